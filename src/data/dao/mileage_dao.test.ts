/*
 * Pins down the two different orders of the mileage log on a real in-memory database: the list
 * goes by day and then by reading, while the current mileage is the highest reading whatever its
 * day. A new database for each case keeps the log empty at the start.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Database } from '../../platform/sqlite';
import { openMemoryDatabase } from '../testing/test_database';
import { formatDateOnly, localDate } from '../models/date_only';
import { MileageEntry } from '../models/mileage_entry';
import { MileageDao } from './mileage_dao';

let db: Database;
let dao: MileageDao;

beforeEach(async () => {
  db = (await openMemoryDatabase()).db;
  dao = new MileageDao(db);
});

afterEach(async () => {
  await db.close();
});

function reading(mileage: number, year: number, month: number, day: number): MileageEntry {
  return new MileageEntry({ mileage, recordedAt: localDate(year, month, day) });
}

/**
 * Turns entries into short texts such as 1000@2024-06-03, so one array comparison checks both
 * content and order.
 */
function texts(entries: readonly MileageEntry[]): string[] {
  return entries.map((entry) => `${entry.mileage}@${formatDateOnly(entry.recordedAt)}`);
}

describe('MileageDao', () => {
  it('gives no current reading for an empty log', async () => {
    expect(await dao.getCurrent()).toBeNull();
    expect(await dao.getAll()).toEqual([]);
  });

  it('keeps one row for the same reading on one day, two on two days', async () => {
    await dao.insert(reading(1000, 2024, 6, 3));
    // The second insert meets the row already stored for that mileage and day, is ignored and
    // gives 0 instead of failing.
    expect(await dao.insert(reading(1000, 2024, 6, 3))).toBe(0);
    await dao.insert(reading(1000, 2024, 6, 4));
    expect(texts(await dao.getAll())).toEqual(['1000@2024-06-04', '1000@2024-06-03']);
  });

  it('gives the highest reading (1200 yesterday) as current while listing today’s 1000 first', async () => {
    // The higher reading has the older day, so the two orders disagree: 1200 is current, yet 1000
    // heads the list.
    await dao.insert(reading(1200, 2024, 6, 2));
    await dao.insert(reading(1000, 2024, 6, 3));
    expect((await dao.getCurrent())?.equals(reading(1200, 2024, 6, 2))).toBe(true);
    expect(texts(await dao.getAll())).toEqual(['1000@2024-06-03', '1200@2024-06-02']);
  });

  it('gives the newest day of equal highest readings as current, whatever the insert order', async () => {
    // The expected row goes in first and older days follow, so taking the last stored 1200 would
    // fail. The 900 has the newest day of all and must still lose, because mileage is compared
    // before the day.
    await dao.insert(reading(1200, 2024, 6, 9));
    await dao.insert(reading(1200, 2024, 5, 1));
    await dao.insert(reading(1200, 2024, 6, 2));
    await dao.insert(reading(900, 2024, 6, 10));
    expect((await dao.getCurrent())?.equals(reading(1200, 2024, 6, 9))).toBe(true);
  });

  it('lists the highest reading first within a day', async () => {
    await dao.insert(reading(500, 2024, 6, 3));
    await dao.insert(reading(700, 2024, 6, 3));
    await dao.insert(reading(600, 2024, 6, 3));
    // The highest reading of the four, but from the year before: the day is compared first, so it
    // comes last.
    await dao.insert(reading(900, 2023, 12, 31));
    expect(texts(await dao.getAll())).toEqual([
      '700@2024-06-03',
      '600@2024-06-03',
      '500@2024-06-03',
      '900@2023-12-31',
    ]);
  });

  it('orders days by date across years and months', async () => {
    // October against September catches a day stored as unpadded text, where 9 would sort above
    // 10; January 2025 checks that the year outweighs the month.
    await dao.insert(reading(1, 2024, 10, 1));
    await dao.insert(reading(2, 2024, 9, 30));
    await dao.insert(reading(3, 2025, 1, 1));
    expect(texts(await dao.getAll())).toEqual(['3@2025-01-01', '1@2024-10-01', '2@2024-09-30']);
  });
});
