// Median time of exporting and importing a large data set (20,000 history records and 20,000
// readings) on a database file, in one transaction with reused statements.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { AppDatabase } from '../../src/data/database';
import { formatDateOnly, localDate } from '../../src/data/models/date_only';
import { createNodePlatform } from '../../src/platform/node_factory';
import { ExportImportService } from '../../src/services/export_import_service';
import { formatMs, medianMs } from './measure';

/**
 * Builds one synthetic document in memory, imports it into a database in a temporary folder,
 * exports it again and compares the two. The import has to come first, because the export reads
 * the rows it leaves behind. The targets are only printed beside the medians: a slow run still
 * succeeds, while a mismatch throws.
 */
const kHistoryRecords = 20_000;
const kReadings = 20_000;
const kRules = 40;
const kExportTargetMs = 500;
const kImportTargetMs = 1000;

/**
 * The offset goes straight into the day of the month, so localDate must carry the overflow:
 * day(31) asks for 32 January and means 1 February 2020.
 */
function day(offset: number): string {
  return formatDateOnly(localDate(2020, 1, 1 + offset));
}

/** A document as an export writes it, with every section filled. */
function largeDocument(): string {
  const rules = Array.from({ length: kRules }, (_, i) => ({
    id: i + 1,
    title: `Rule ${i}`,
    note: i % 3 === 0 ? 'note' : '',
    next_km: 100_000 + i * 1000,
    next_date: day(2000 + i),
    interval_km: 10_000,
    interval_months: 12,
    cost: i % 2 === 0 ? 1500.5 : null,
  }));
  // Dates wrap every 2,000 records while mileage keeps rising: record 2,000 has mileage 28,000 but
  // the date of record 0.
  const history = Array.from({ length: kHistoryRecords }, (_, i) => ({
    id: i + 1,
    title: `Work ${i % 40}`,
    note: i % 5 === 0 ? 'dealer, original parts' : '',
    mileage: 10_000 + i * 9,
    performed_at: day(i % 2000),
    cost: i % 4 === 0 ? null : 1000 + (i % 17) * 250.25,
  }));
  const readings = Array.from({ length: kReadings }, (_, i) => ({
    mileage: 10_000 + i * 7,
    recorded_at: day(Math.floor(i / 10)),
  }));
  // Odd ids from 1 to 39, so each postponement points at an existing rule.
  const postponements = Array.from({ length: kRules / 2 }, (_, i) => ({
    rule_id: i * 2 + 1,
    until_date: day(2100),
    created_at: day(1990),
  }));
  return JSON.stringify(
    {
      app: 'tavrix',
      schema_version: 2,
      exported_at: new Date().toISOString(),
      settings: { car_name: 'Bench car', onboarding_done: 1 },
      rules,
      history,
      mileage_log: readings,
      postponements,
    },
    null,
    2,
  );
}

/**
 * Drops the export time, which differs on each export. Parsing evens out whitespace, but key and
 * row order still count, so reordering fields in largeDocument can break the comparison.
 */
function rowsOf(text: string): string {
  const { exported_at: _exportedAt, ...rest } = JSON.parse(text) as Record<string, unknown>;
  return JSON.stringify(rest);
}

export async function run(): Promise<void> {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrix-bench-'));
  const db = new AppDatabase(createNodePlatform({ documentsDirectory: folder }));
  try {
    await db.open();
    const service = new ExportImportService(db);
    const document = largeDocument();

    // Repeated imports share one database, so the check below also fails if an import adds to
    // earlier rows instead of replacing them.
    const importMs = await medianMs(() => service.importFromJson(document), 7, 1);
    const exported = await service.exportToJson();
    if (rowsOf(exported) !== rowsOf(document)) {
      throw new Error('The export does not give back the imported document');
    }
    const exportMs = await medianMs(() => service.exportToJson(), 11);

    const size = `${kHistoryRecords} history + ${kReadings} readings`;
    console.log(
      `export_import ${size}: export ${formatMs(exportMs)} (target ≤ ${kExportTargetMs} ms), ` +
        `import ${formatMs(importMs)} (target ≤ ${kImportTargetMs} ms), ` +
        `document ${(exported.length / 1e6).toFixed(1)} MB`,
    );
  } finally {
    // A rejected close is swallowed so that it neither hides an error from the try block nor skips
    // deleting the folder.
    await db.db.close().catch(() => undefined);
    fs.rmSync(folder, { recursive: true, force: true });
  }
}
