// The filled database the due-list benchmarks measure on, in Node and in the browser alike: a
// long odometer log, a history, rules spread over overdue, soon and ok (some by km only, some by
// date only), and some of them postponed.
import type { AppDatabase } from '../data/database';
import { dateOnly, formatDateOnly, localDate } from '../data/models/date_only';

export interface BenchDataShape {
  readonly rules: number;
  readonly readings: number;
  readonly historyRecords: number;
  /** Every `postponeEvery`-th rule is postponed, half of those until a day already past. */
  readonly postponeEvery: number;
}

const kFirstMileage = 10000;
const kKmPerReading = 20;

/** Fills `db` in one transaction and returns the current (highest) mileage. */
export async function fillBenchDatabase(db: AppDatabase, shape: BenchDataShape): Promise<number> {
  const today = dateOnly(new Date());
  const day = (offset: number): string =>
    formatDateOnly(localDate(today.getFullYear(), today.getMonth() + 1, today.getDate() + offset));
  const current = kFirstMileage + (shape.readings - 1) * kKmPerReading;

  await db.db.transaction(async (txn) => {
    const reading = await txn.prepare(
      'INSERT INTO mileage_log (mileage, recorded_at) VALUES (?, ?)',
    );
    // The newest reading is yesterday's, so a reading saved today adds to the log.
    for (let i = 0; i < shape.readings; i += 1) {
      await reading.run([kFirstMileage + i * kKmPerReading, day(i - shape.readings)]);
    }
    await reading.finalize();

    const record = await txn.prepare(
      'INSERT INTO history (title, note, mileage, performed_at, cost) VALUES (?, ?, ?, ?, ?)',
    );
    for (let i = 0; i < shape.historyRecords; i += 1) {
      await record.run([`Work ${i % 40}`, i % 3 === 0 ? 'note' : '', 10000 + i * 9, day(-i), 1500]);
    }
    await record.finalize();

    const rule = await txn.prepare(
      'INSERT INTO rules (title, note, next_km, next_date, interval_km, interval_months, cost) ' +
        'VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    for (let i = 0; i < shape.rules; i += 1) {
      const nextKm = i % 5 === 4 ? null : current - 2000 + ((i * 337) % 22000);
      const nextDate = i % 7 === 6 ? null : day(-40 + ((i * 13) % 400));
      await rule.run([`Rule ${i}`, '', nextKm, nextDate, 10000, 12, null]);
    }
    await rule.finalize();

    const postponement = await txn.prepare(
      'INSERT INTO postponements (rule_id, until_date, created_at) VALUES (?, ?, ?)',
    );
    const step = shape.postponeEvery;
    for (let id = step; id <= shape.rules; id += step) {
      await postponement.run([id, day(id % (2 * step) === 0 ? 10 : -3), day(-20)]);
    }
    await postponement.finalize();
  });
  return current;
}
