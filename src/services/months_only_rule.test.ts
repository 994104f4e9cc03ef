/*
 * Follows one rule with a twelve-month interval and no km point through the due list, a completion
 * and an export with re-import, checking that the missing km stays null throughout. Each test gets
 * a new in-memory database holding that rule and one reading, and a clock fixed at 20 June 2024,
 * so the day counts do not depend on the real date.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from '../data/database';
import { formatDateOnly, localDate } from '../data/models/date_only';
import { MileageEntry } from '../data/models/mileage_entry';
import { Rule } from '../data/models/rule';
import { HistoryProvider } from '../providers/history_provider';
import { MileageProvider } from '../providers/mileage_provider';
import { PostponementsProvider } from '../providers/postponements_provider';
import { RulesProvider } from '../providers/rules_provider';
import { CompletionService } from './completion_service';
import { ExportImportService } from './export_import_service';
import { MaintenanceService } from './maintenance_service';
import { openMemoryDatabase } from '../data/testing/test_database';

// A rule with a month interval and no km interval (an inspection, an insurance) has no next km:
// it is due by its month alone, wherever the odometer stands, through completion and exchange.
const now = new Date(2024, 5, 20, 9, 0);

let db: AppDatabase;
let inspection: number;

beforeEach(async () => {
  db = await openMemoryDatabase();
  inspection = await db.rules.insert(
    new Rule({
      title: 'Inspection',
      note: '',
      nextKm: null,
      intervalMonths: 12,
      nextDate: localDate(2024, 7, 15),
    }),
  );
  // The due list is empty without a reading, even for a rule due by date only, so the first test
  // needs this entry.
  await db.mileage.insert(new MileageEntry({ mileage: 88900, recordedAt: localDate(2024, 6, 1) }));
});

afterEach(async () => {
  await db.db.close();
});

describe('a months-only rule', () => {
  it('is due by its month alone, with no km left to count', async () => {
    const [due] = await new MaintenanceService(db, () => now).dueList();
    // From 20 June to 15 July is 10 + 15 = 25 days, and one yellow month already covers 30, hence
    // "soon".
    expect([due?.nextKm, due?.kmLeft, due?.daysLeft, due?.status]).toEqual([
      null,
      null,
      25,
      'soon',
    ]);
  });

  it('moves only its month on when completed, and keeps no next km', async () => {
    const rules = new RulesProvider(db);
    const history = new HistoryProvider(db);
    const postponements = new PostponementsProvider(db);
    const mileage = new MileageProvider(db);
    const holders = { rules, postponements, history, mileage };
    const completion = new CompletionService(db, holders, () => now);
    // The completion below takes its rules from this holder, so they are loaded first.
    await rules.load();
    await completion.completeRules(rules.rules, {
      mileage: 89000,
      date: localDate(2024, 6, 15),
      note: '',
      mileageUpdate: null,
    });
    const stored = await db.rules.getById(inspection);
    // Twelve months count from the completion on 15 June 2024, not from the old due date of 15
    // July.
    expect([stored?.nextKm, stored?.nextDate && formatDateOnly(stored.nextDate)]).toEqual([
      null,
      '2025-06-15',
    ]);
  });

  it('goes out and comes back through a document without a next km', async () => {
    const exported = await new ExportImportService(db, () => now).exportToJson();
    const document = JSON.parse(exported) as { rules: Record<string, unknown>[] };
    // An absent key would fail here: both km fields must be written out as null.
    expect(document.rules[0]).toMatchObject({ next_km: null, interval_km: null });

    const other = await openMemoryDatabase();
    try {
      await new ExportImportService(other, () => now).importFromJson(exported);
      const [back] = await other.rules.getAll();
      expect(back).toEqual(await db.rules.getById(inspection));
      expect(back?.nextKm).toBeNull();
    } finally {
      // The shared teardown closes only `db`, so this second database is closed here even when an
      // expectation fails.
      await other.db.close();
    }
  });
});
