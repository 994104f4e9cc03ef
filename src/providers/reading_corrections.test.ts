/*
 * Compares a database where a mistyped reading was removed or corrected with one that never held
 * it. Both get the same rules and true readings from openWith, and computed reduces each to plain
 * values that can be compared whole. Those values come from two sides: the holder's own state, and
 * a due list that the service works out from the database. A fault in either side therefore breaks
 * the equality.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from '../data/database';
import { formatDateOnly, localDate } from '../data/models/date_only';
import { MileageEntry } from '../data/models/mileage_entry';
import { Rule } from '../data/models/rule';
import { MaintenanceService } from '../services/maintenance_service';
import { openMemoryDatabase } from '../data/testing/test_database';
import { MileageProvider } from './mileage_provider';

// A typo in the odometer (one digit too many) must be undone completely: once the reading is
// deleted or corrected, everything computed from readings is as if it had never been typed.
const now = new Date(2024, 5, 20, 12, 0);
const kReadings: readonly [number, Date][] = [
  [88000, localDate(2024, 5, 1)],
  [88900, localDate(2024, 6, 1)],
];
/**
 * The typo is both the highest and the newest reading, so undoing it has to bring back the
 * mileage, 88900, and the last day, 1 June. It also moves the car from 1100 km short of the 90000
 * due to far beyond it.
 */
const kTypo = new MileageEntry({ mileage: 889000, recordedAt: localDate(2024, 6, 18) });

async function openWith(readings: readonly [number, Date][]): Promise<AppDatabase> {
  const database = await openMemoryDatabase();
  await database.rules.insert(
    new Rule({ title: 'Oil', note: '', nextKm: 90000, intervalKm: 10000 }),
  );
  // A rule with a date but no mileage, so that the comparison covers both kinds.
  await database.rules.insert(
    new Rule({
      title: 'Inspection',
      note: '',
      intervalMonths: 12,
      nextDate: localDate(2024, 9, 15),
    }),
  );
  for (const [mileage, recordedAt] of readings) {
    await database.mileage.insert(new MileageEntry({ mileage, recordedAt }));
  }
  return database;
}

/** What the home screen shows from the readings: mileage, its day, the due list. */
async function computed(database: AppDatabase, provider: MileageProvider): Promise<unknown> {
  const due = await new MaintenanceService(database, () => now).dueList();
  return {
    current: provider.currentMileage,
    lastUpdated: provider.lastUpdated && formatDateOnly(provider.lastUpdated),
    entries: provider.entries.map((e) => `${e.mileage}@${formatDateOnly(e.recordedAt)}`),
    due: due.map((d) => [d.rule.title, d.kmLeft, d.daysLeft, d.status, d.overdueKm]),
  };
}

let db: AppDatabase;
let never: AppDatabase;
let provider: MileageProvider;
let notified: number;

beforeEach(async () => {
  db = await openWith([...kReadings, [kTypo.mileage, kTypo.recordedAt]]);
  never = await openWith(kReadings);
  provider = new MileageProvider(db, () => now);
  // Loaded before the listener is added, so that notified counts only what the test itself does.
  await provider.load();
  notified = 0;
  provider.addListener(() => (notified += 1));
});

afterEach(async () => {
  await db.db.close();
  await never.db.close();
});

async function asIfNeverTyped(): Promise<unknown> {
  const other = new MileageProvider(never, () => now);
  await other.load();
  return computed(never, other);
}

describe('deleting and correcting readings', () => {
  it('deleting the highest reading brings back the mileage, its day and the due list', async () => {
    expect(provider.currentMileage).toBe(889000);
    // This object is not the one openWith inserted, so the reading has to be found by its mileage
    // and day.
    await provider.remove(kTypo);
    expect(notified).toBe(1);
    expect(await computed(db, provider)).toEqual(await asIfNeverTyped());
    expect(provider.currentMileage).toBe(88900);
  });

  // No row matches, so the reload that follows the delete brings back the same log.
  it('deleting a reading that is not stored changes nothing', async () => {
    const before = await computed(db, provider);
    await provider.remove(new MileageEntry({ mileage: 1, recordedAt: localDate(2024, 6, 18) }));
    expect(await computed(db, provider)).toEqual(before);
  });

  it('correcting the typo keeps its day and counts from the corrected value', async () => {
    // Delete and insert share one transaction and one reload follows, hence a single notification.
    await provider.correct(kTypo, 88950);
    expect(notified).toBe(1);
    const fixed = await openWith([...kReadings, [88950, kTypo.recordedAt]]);
    // The shared cleanup does not know this third database, so it is closed here even when the
    // comparison fails.
    try {
      const other = new MileageProvider(fixed, () => now);
      await other.load();
      expect(await computed(db, provider)).toEqual(await computed(fixed, other));
    } finally {
      await fixed.db.close();
    }
  });

  it('a correction to a reading that day already has leaves one reading', async () => {
    // The equal reading of 1 June is no duplicate, because it belongs to another day; both stay.
    await provider.correct(kTypo, 88900);
    const sameDay = new MileageEntry({ mileage: 88950, recordedAt: kTypo.recordedAt });
    await db.mileage.insert(sameDay);
    // 18 June already has 88900, so the 88950 row goes and nothing is added: three readings remain
    // out of four.
    await provider.correct(sameDay, 88900);
    expect(provider.entries.map((e) => `${e.mileage}@${formatDateOnly(e.recordedAt)}`)).toEqual([
      '88900@2024-06-18',
      '88900@2024-06-01',
      '88000@2024-05-01',
    ]);
  });
});
