/*
 * Checks the mileage holder against an in-memory database, with a fixed clock that dates each new
 * reading 10 June 2024. Some tests insert rows straight into the table; the holder learns of those
 * only through load. The counter notified shows whether an operation told its listeners, apart
 * from what it stored.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from '../data/database';
import { formatDateOnly, localDate } from '../data/models/date_only';
import { MileageEntry } from '../data/models/mileage_entry';
import { closedDatabase, openMemoryDatabase } from '../data/testing/test_database';
import { MileageProvider } from './mileage_provider';

let db: AppDatabase;
let provider: MileageProvider;
let notified: number;
// Late in the evening: the reading is still dated today.
const now = new Date(2024, 5, 10, 23, 45);

beforeEach(async () => {
  db = await openMemoryDatabase();
  provider = new MileageProvider(db, () => now);
  notified = 0;
  provider.addListener(() => (notified += 1));
});

afterEach(async () => {
  await db.db.close();
});

/**
 * Turns each reading into mileage@day, so one comparison covers values, days and order.
 */
function texts(entries: readonly MileageEntry[]): string[] {
  return entries.map((entry) => `${entry.mileage}@${formatDateOnly(entry.recordedAt)}`);
}

describe('MileageProvider', () => {
  it('starts with no readings, mileage 0 and no last update', () => {
    expect(provider.entries).toEqual([]);
    expect(provider.currentMileage).toBe(0);
    expect(provider.lastUpdated).toBeNull();
  });

  it('records a reading as of today, reloads and notifies', async () => {
    await provider.add(91000);
    expect(texts(provider.entries)).toEqual(['91000@2024-06-10']);
    expect(provider.currentMileage).toBe(91000);
    expect(provider.lastUpdated).toEqual(localDate(2024, 6, 10));
    expect(notified).toBe(1);
  });

  // Place and current mileage follow different rules. The reading of 91000 is from 10 June and
  // goes before the one from 1 June, while the current mileage is the larger of 91000 and 92000.
  it('lists a lower new reading first without lowering the current mileage', async () => {
    await db.mileage.insert(
      new MileageEntry({ mileage: 92000, recordedAt: localDate(2024, 6, 1) }),
    );
    await provider.load();
    await provider.add(91000);
    expect(texts(provider.entries)).toEqual(['91000@2024-06-10', '92000@2024-06-01']);
    expect(provider.currentMileage).toBe(92000);
    expect(provider.lastUpdated).toEqual(localDate(2024, 6, 10));
  });

  // With -20 and -5 the highest is -5; a maximum that started from 0 would give 0 and disagree
  // with the table's own current reading.
  it('takes the highest entry as current mileage even below zero, as an import may bring', async () => {
    for (const [mileage, day] of [
      [-20, 1],
      [-5, 2],
    ] as const) {
      await db.mileage.insert(new MileageEntry({ mileage, recordedAt: localDate(2024, 6, day) }));
    }
    await provider.load();
    // The due list measures from the same reading.
    expect(provider.currentMileage).toBe((await db.mileage.getCurrent())?.mileage);
    expect(provider.currentMileage).toBe(-5);
  });

  // The second insert stores nothing, so the list is left as it is, but the step that follows
  // still notifies: one row, two notifications.
  it('stores the reading already recorded today once, yet still reloads and notifies', async () => {
    await provider.add(91000);
    await provider.add(91000);
    expect(await db.mileage.getAll()).toHaveLength(1);
    expect(provider.entries).toHaveLength(1);
    expect(notified).toBe(2);
  });

  it('keeps its state and notifies nobody when the database is closed', async () => {
    // The transaction cannot start here, so add rejects before it touches the list or the mileage.
    const failing = new MileageProvider(closedDatabase());
    failing.addListener(() => (notified += 1));
    await expect(failing.add(1000)).rejects.toThrow('AppDatabase is not opened');
    expect(failing.currentMileage).toBe(0);
    expect(notified).toBe(0);
  });

  it('finishes an operation quietly once disposed', async () => {
    // The holder is disposed before the write ends: the reading is stored and the promise
    // resolves, but no listener is called.
    const pending = provider.add(5000);
    provider.dispose();
    await expect(pending).resolves.toBeUndefined();
    expect(notified).toBe(0);
    expect(await db.mileage.getAll()).toHaveLength(1);
  });
});
