/*
 * Drives one temporary database and its backup folder through random sequences of steps and checks
 * the service's answer at each simulated start. modelWrites works out the expected answer from the
 * rows and the parsed documents; startUpBackup then takes the real path with its stamps and record
 * file. The model has to run first, because a start may write the very backup the model compares
 * with. Steps, model and service all share `temp` and `now`. A separate table at the end checks
 * sameButExportedAt on fixed texts.
 */
import fs from 'node:fs';
import nodePath from 'node:path';
import * as fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tablesOver } from '../data/tables';
import { HistoryRecord } from '../data/models/history_record';
import { localDate } from '../data/models/date_only';
import { MileageEntry } from '../data/models/mileage_entry';
import { Postponement } from '../data/models/postponement';
import { Rule } from '../data/models/rule';
import { RememberedReads } from '../data/startup_reads/remembered_reads';
import {
  BackupService,
  kBackupFolderName,
  kNewestRecordName,
  sameButExportedAt,
} from './backup_service';
import { ExportImportService } from './export_import_service';
import { openTempDatabase, type TempDatabase } from './testing/export_import_fixtures';

// Random lives of one installation, each start's backup decision against the plain rule it
// must keep exactly: write when there are rules or history and the newest backup, parsed and
// without its moment, differs from the data's document (or cannot be read).

let temp: TempDatabase;
let now: Date;

beforeEach(async () => {
  temp = await openTempDatabase();
  now = new Date(2025, 2, 8, 14, 5, 9);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
// Disposes whatever `temp` holds by then: the property replaces it on each run, so this closes the
// last run's database.
afterEach(async () => {
  vi.restoreAllMocks();
  await temp.dispose();
});

/**
 * Reads `now` at each call, so moving the variable also moves the time seen by services already
 * built with this clock.
 */
const clock = (): Date => now;

function folder(): string {
  return nodePath.posix.join(temp.documents, kBackupFolderName);
}

/**
 * Newest means last by name, not by file time, as in the service's listBackups. So zz_copy.json
 * outranks every tavrix_ file. Unlike the service, this leaves a missing folder missing.
 */
function newestBackup(): string | undefined {
  if (!fs.existsSync(folder())) return undefined;
  const names = fs
    .readdirSync(folder())
    .filter((name) => name.endsWith('.json'))
    .sort();
  const name = names[names.length - 1];
  return name === undefined ? undefined : nodePath.posix.join(folder(), name);
}

/** The document without its moment, compact: what two documents are compared by. */
function normalized(text: string): string {
  try {
    const parsed: unknown = JSON.parse(text);
    // Arrays and bare values come back as they stand, like text that does not parse, so they equal
    // only the identical text.
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return text;
    const { exported_at: _moment, ...rest } = parsed as Record<string, unknown>;
    // Key and array order survive the round trip, so the same rows in another order count as
    // different data.
    return JSON.stringify(rest);
  } catch {
    return text;
  }
}

/** The rule itself: every row read, both documents parsed. */
async function modelWrites(): Promise<boolean> {
  const db = temp.database.db;
  const hasData =
    (await db.query('rules')).length > 0 || (await db.query('history', { limit: 1 })).length > 0;
  if (!hasData) return false;
  const newest = newestBackup();
  if (newest === undefined) return true;
  const document = await new ExportImportService(temp.database, clock).exportToJson();
  let stored: string;
  try {
    stored = fs.readFileSync(newest, 'utf8');
  } catch {
    // A backup that cannot be read cannot prove that it holds the data, so a new one is due.
    return true;
  }
  return normalized(stored) !== normalized(document);
}

/**
 * A start as the splash makes it: the newest backup's recorded stamp read beside the holders'
 * reads, then the backup, in one transaction.
 */
async function startUpBackup(): Promise<string | null> {
  // A new service for each start keeps nothing in memory from the last one; only the files and the
  // database carry over.
  const service = new BackupService(
    temp.database,
    new ExportImportService(temp.database, clock),
    temp.platform.files,
    clock,
  );
  // Not awaited here, so the file reads run beside the transaction. The method catches its own
  // errors, so the promise does not reject even when documentToBackUp returns before awaiting it.
  const newestStamp = service.newestBackupStamp();
  const document = await temp.database.readTransaction(async (txn) => {
    const reads = new RememberedReads(txn);
    const tables = tablesOver(reads);
    await tables.settings.get();
    await tables.mileage.getAll();
    await tables.rules.getAll();
    await tables.history.getAll();
    return service.documentToBackUp(reads, newestStamp);
  });
  // A null document means that nothing is to be written. Undefined would instead make the service
  // read the data itself, bypassing the path under test.
  return service.createBackupIfNeeded(document);
}

function recordPath(): string {
  return nodePath.posix.join(temp.documents, kNewestRecordName);
}

/**
 * The record beside the folder, changed by `change`; nothing when there is none, or when an
 * earlier step has already left it unreadable.
 */
function changeRecord(change: (record: Record<string, string>) => void): void {
  if (!fs.existsSync(recordPath())) return;
  let record: Record<string, string>;
  try {
    record = JSON.parse(fs.readFileSync(recordPath(), 'utf8')) as Record<string, string>;
  } catch {
    return;
  }
  change(record);
  fs.writeFileSync(recordPath(), JSON.stringify(record), 'utf8');
}

function put(name: string, text: string): void {
  fs.mkdirSync(folder(), { recursive: true });
  fs.writeFileSync(nodePath.posix.join(folder(), name), text, 'utf8');
}

/**
 * `n` runs from 0 to 1000, and the steps that need a value derive it from `n`, so a failing life
 * can be replayed from its numbers.
 */
type Step = (n: number) => Promise<void> | void;

/** What can happen between two starts: the owner's writes, imports, and hands in the folder. */
const steps: Record<string, Step> = {
  // Starts with nothing changed in between are the usual ones.
  nothing: () => undefined,
  addRule: async (n) => {
    await temp.database.rules.insert(new Rule({ title: `Rule ${n}`, note: '', intervalKm: n }));
  },
  // Only three titles are possible, so a repeat can write the title already there: n = 4 and n = 7
  // both give "Renamed 1". With no rules the subquery is NULL and no row changes.
  renameFirstRule: async (n) => {
    await temp.database.db.execute(
      'UPDATE rules SET title = ? WHERE id = (SELECT min(id) FROM rules)',
      [`Renamed ${n % 3}`],
    );
  },
  removeNewestRule: async () => {
    await temp.database.db.execute('DELETE FROM rules WHERE id = (SELECT max(id) FROM rules)');
  },
  addHistory: async (n) => {
    // Two records whose dates put them in the other order than their ids.
    for (const [day, mileage] of [
      [1 + (n % 28), 1000 + n],
      [1 + ((n + 13) % 28), 900 + n],
    ] as const) {
      // For n = 5 the records fall on days 6 and 19 of month 6, with mileages 1005 and 905 and a
      // cost of 1.25; an even n leaves the cost null. Days stay within 1 to 28, so they exist in
      // every month.
      await temp.database.history.insert(
        new HistoryRecord({
          title: 'Oil',
          note: '',
          mileage,
          performedAt: localDate(2024, 1 + (n % 12), day),
          cost: n % 2 === 0 ? null : n / 4,
        }),
      );
    }
  },
  addReading: async (n) => {
    await temp.database.mileage.insert(
      new MileageEntry({ mileage: 5000 + n, recordedAt: localDate(2024, 1 + (n % 12), 1) }),
    );
  },
  postponeFirstRule: async (n) => {
    const [rule] = await temp.database.rules.getAll();
    // Covers both an empty table and a rule without an id, since a postponement needs a rule to
    // point to.
    if (rule?.id == null) return;
    await temp.database.postponements.save(
      new Postponement({
        ruleId: rule.id,
        untilDate: localDate(2026, 1 + (n % 12), 1),
        createdAt: localDate(2025, 1, 1),
      }),
    );
  },
  carName: async (n) => {
    await temp.database.settings.setCarName(`Car ${n % 2}`);
  },
  // The stored settings change but the exported document does not, so this step alone must not
  // make a backup due.
  settingOutsideTheDocument: async (n) => {
    await temp.database.settings.setRemindDays(n % 5);
  },
  reimportTheExport: async () => {
    const service = new ExportImportService(temp.database, clock);
    await service.importFromJson(await service.exportToJson());
  },
  importWithReadingsReversed: async () => {
    const service = new ExportImportService(temp.database, clock);
    const document = JSON.parse(await service.exportToJson()) as { mileage_log: unknown[] };
    document.mileage_log.reverse();
    await service.importFromJson(JSON.stringify(document));
  },
  newestRewrittenInAnotherLayout: () => {
    const newest = newestBackup();
    if (newest === undefined) return;
    const text = fs.readFileSync(newest, 'utf8');
    // Equality here mainly means text that is no JSON object, left by an earlier step; returning
    // keeps the JSON.parse below from throwing. The four-space layout then defeats the plain text
    // comparison, so the parsed documents must decide.
    if (normalized(text) === text) return;
    fs.writeFileSync(newest, JSON.stringify(JSON.parse(text), null, 4), 'utf8');
  },
  newestWithAnotherMoment: (n) => {
    const newest = newestBackup();
    if (newest === undefined) return;
    const text = fs.readFileSync(newest, 'utf8');
    // The new moment is still a valid string, so the data stays equal, but the file's digest no
    // longer matches the record.
    fs.writeFileSync(newest, text.replace(/"exported_at": "[^"]*"/, `"exported_at": "x${n}"`));
  },
  newestCorrupted: () => {
    const newest = newestBackup();
    if (newest === undefined) return;
    // Losing the last two characters takes the closing brace of a whole document, so it no longer
    // parses.
    fs.writeFileSync(newest, fs.readFileSync(newest, 'utf8').slice(0, -2), 'utf8');
  },
  newestBrokenMoment: () => {
    const newest = newestBackup();
    if (newest === undefined) return;
    const text = fs.readFileSync(newest, 'utf8');
    // Puts \q at the start of the moment. JSON has no such escape, so the whole file stops parsing
    // although the data after it is intact.
    fs.writeFileSync(newest, text.replace(/"exported_at": "/, '"exported_at": "\\q'), 'utf8');
  },
  newestSameLengthOtherData: () => {
    // A change the file's size does not show.
    const newest = newestBackup();
    if (newest === undefined) return;
    const text = fs.readFileSync(newest, 'utf8');
    // Swaps one character for another: "Rule 5" becomes "Qule 5", and a second pass makes it "Zule
    // 5". Comparing lengths would miss it; the digest does not.
    const changed = text.replace(/"title": "(.)/, (_all, first: string) =>
      first === 'Q' ? '"title": "Z' : '"title": "Q',
    );
    fs.writeFileSync(newest, changed, 'utf8');
  },
  writeBehindTheApp: async (n) => {
    // Statements the program's own code never makes: the file's triggers still see them.
    await temp.database.db.execute(
      'UPDATE history SET cost = ? WHERE id = (SELECT max(id) FROM history)',
      [n],
    );
    await temp.database.db.execute(
      "INSERT OR REPLACE INTO postponements (rule_id, until_date, created_at) SELECT id, '2030-01-01', '2025-01-01' FROM rules ORDER BY id LIMIT 1",
    );
  },
  recordDeleted: () => {
    if (fs.existsSync(recordPath())) fs.unlinkSync(recordPath());
  },
  recordCorrupted: () => {
    // Cut off after the key, so parsing throws; the service must then fall back to comparing
    // documents.
    if (fs.existsSync(recordPath())) fs.writeFileSync(recordPath(), '{"stamp": ', 'utf8');
  },
  recordOfAnotherForm: () => {
    changeRecord((record) => {
      record['form'] = `old/${record['form'] ?? ''}`;
    });
  },
  recordNamingAnOlderBackup: () => {
    changeRecord((record) => {
      // The path is not that of the newest backup, so the recorded stamp must not be used even
      // though its other fields still fit.
      record['backup'] = nodePath.posix.join(folder(), 'tavrix_1999-01-01_00-00-00.json');
    });
  },
  newestDeleted: () => {
    const newest = newestBackup();
    // The record still names the deleted file, while an older backup, if there is one, becomes the
    // newest to compare with.
    if (newest !== undefined) fs.unlinkSync(newest);
  },
  foreignNewerCopyOfTheData: async () => {
    const service = new ExportImportService(temp.database, clock);
    // Sorts after every tavrix_ name and stays the newest even once the service writes again. It
    // suppresses backups until the data changes; from then on each start compares with this
    // outdated copy.
    put('zz_copy.json', await service.exportToJson());
  },
  foreignNewerOtherFile: (n) => {
    // A valid JSON object but no export, so it differs from any document, and it sorts even after
    // zz_copy.json.
    put('zz_other.json', `{"app": "tavrix", "n": ${n}}`);
  },
};

/**
 * Taken from the keys, so a step added to `steps` is drawn without further changes.
 */
const stepNames = Object.keys(steps);
/** Any step, with starts over unchanged data and data to save made common. */
const step = fc.oneof(
  { arbitrary: fc.constantFrom(...stepNames), weight: 3 },
  { arbitrary: fc.constantFrom('nothing', 'addRule'), weight: 2 },
);

describe('the start-up backup decision', () => {
  it('writes exactly when the plain rule says so, over random lives', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.tuple(step, fc.nat({ max: 1000 }), fc.boolean()), {
          minLength: 1,
          maxLength: 14,
        }),
        async (life) => {
          // Each run, including the reruns fast-check makes to shrink a failure, needs an empty
          // installation; leftovers would make the outcome depend on earlier runs.
          await temp.dispose();
          temp = await openTempDatabase();
          for (const [name, n, startAfter] of life) {
            await steps[name]?.(n);
            if (!startAfter) continue;
            // Backup names go down to the second, so a minute's step gives each start its own file
            // name.
            now = new Date(now.getTime() + 60_000);
            const expected = await modelWrites();
            const written = await startUpBackup();
            expect(written !== null, `${name} then a start`).toBe(expected);
            if (written === null) continue;
            const document = await new ExportImportService(temp.database, clock).exportToJson();
            // `now` has not moved since the start, so the file must match the export to the byte,
            // its moment included.
            expect(fs.readFileSync(written, 'utf8')).toBe(document);
          }
        },
      ),
      { numRuns: 40 },
    );
  }, 120_000);
});

describe('sameButExportedAt', () => {
  const ours = JSON.stringify(
    { app: 'tavrix', schema_version: 2, exported_at: '2025-03-08T11:05:09.000Z', rules: [1] },
    null,
    2,
  );
  // The escaped quote must not end the moment early, and \q ends properly but is no JSON string.
  // Without its closing quote the scan meets the line end and gives up. The trailing space makes
  // the tails differ in length. A compact layout is false only here: sameData goes on to compare
  // the parsed documents and would find it equal.
  it.each([
    { name: 'another moment', stored: ours.replace('2025-03-08T11', '2024-01-01T00'), same: true },
    { name: 'an escaped quote in the moment', stored: ours.replace('2025', '20\\"25'), same: true },
    { name: 'the same text', stored: ours, same: true },
    { name: 'other data', stored: ours.replace('[\n    1\n  ]', '[\n    2\n  ]'), same: false },
    { name: 'a compact layout', stored: JSON.stringify(JSON.parse(ours)), same: false },
    { name: 'a moment that is no JSON string', stored: ours.replace('2025', '\\q'), same: false },
    { name: 'a moment cut at the line end', stored: ours.replace('.000Z"', '.000Z'), same: false },
    { name: 'no moment', stored: ours.replace('exported_at', 'exported'), same: false },
    { name: 'more data after it', stored: `${ours} `, same: false },
  ])('tells $name', ({ stored, same }) => {
    expect(sameButExportedAt(stored, ours)).toBe(same);
  });
});
