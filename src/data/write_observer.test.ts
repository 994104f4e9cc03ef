/*
 * Counts how often a listener registered through `onCommittedWrite` is called while statements run
 * against a real in-memory database. Each test gets its own database and a counter starting at
 * zero, so the expected numbers are absolute. The table covers work that succeeds, and the two
 * tests after it cover work that is rolled back, where both the silence of the listener and the
 * empty table are checked.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openMemoryDatabase } from './testing/test_database';
import type { AppDatabase } from './database';

let database: AppDatabase;
let commits: number;
let stop: () => void;

beforeEach(async () => {
  database = await openMemoryDatabase();
  commits = 0;
  // Registered only after the database is open, so writes made while opening it are not counted.
  stop = database.onCommittedWrite(() => {
    commits += 1;
  });
});

afterEach(async () => {
  stop();
  await database.db.close();
});

/**
 * Each insert spreads this into a new object and gives no id, so the same values can be stored
 * twice in one transaction as two rows.
 */
const kRule = { title: 'Oil', interval_km: 10000, interval_months: null, next_km: 20000 };

describe('committed writes are heard', () => {
  it.each([
    {
      name: 'an insert',
      run: (d: AppDatabase) => d.db.insert('rules', { ...kRule }),
      heard: 1,
    },
    {
      name: 'an update that changes a row',
      run: (d: AppDatabase) => d.db.update('settings', { car_name: 'Volga' }, 'id = 1'),
      heard: 1,
    },
    {
      name: 'an update that matches no row',
      // The statement succeeds but changes 0 rows, and the observer reports an update only when
      // its count is above 0.
      run: (d: AppDatabase) => d.db.update('settings', { car_name: 'Volga' }, 'id = 99'),
      heard: 0,
    },
    { name: 'a query', run: (d: AppDatabase) => d.db.query('settings'), heard: 0 },
    { name: 'a select', run: (d: AppDatabase) => d.db.rawQuery('SELECT 1'), heard: 0 },
    {
      name: 'a batch with a write',
      run: (d: AppDatabase) => {
        const batch = d.db.batch();
        batch.query('settings');
        batch.insert('rules', { ...kRule });
        return batch.commit();
      },
      heard: 1,
    },
    {
      name: 'a batch that only reads',
      run: (d: AppDatabase) => {
        const batch = d.db.batch();
        batch.query('settings');
        return batch.commit();
      },
      heard: 0,
    },
    {
      name: 'a batch inside a transaction, once when the transaction commits',
      run: (d: AppDatabase) =>
        d.db.transaction(async (txn) => {
          const batch = txn.batch();
          batch.insert('rules', { ...kRule });
          await batch.commit();
          await txn.insert('rules', { ...kRule });
          // Checked inside the action, before the commit: both inserts have only set the
          // transaction's flag. If this fails, the error rejects the transaction and so the test.
          expect(commits).toBe(0);
        }),
      heard: 1,
    },
    {
      name: 'a read-only transaction',
      run: (d: AppDatabase) => d.db.transaction((txn) => txn.query('rules')),
      heard: 0,
    },
    {
      name: 'a transaction of two writes, once when it commits',
      run: (d: AppDatabase) =>
        d.db.transaction(async (txn) => {
          await txn.insert('rules', { ...kRule });
          await txn.insert('rules', { ...kRule });
          expect(commits).toBe(0);
        }),
      heard: 1,
    },
    {
      name: 'a prepared write in a transaction',
      run: (d: AppDatabase) =>
        d.db.transaction(async (txn) => {
          const statement = await txn.prepare('UPDATE settings SET car_name = ? WHERE id = 1');
          // The run marks the write, not the preparing; the listener is called after the
          // transaction has committed.
          await statement.run(['Niva']);
          await statement.finalize();
        }),
      heard: 1,
    },
  ])('$name: heard $heard time(s)', async ({ run, heard }) => {
    await run(database);
    expect(commits).toBe(heard);
  });

  it('a transaction rolled back is not heard', async () => {
    await expect(
      database.db.transaction(async (txn) => {
        await txn.insert('rules', { ...kRule });
        throw new Error('changed my mind');
      }),
    ).rejects.toThrow('changed my mind');
    expect(commits).toBe(0);
    expect(await database.db.query('rules')).toEqual([]);
  });

  it('a batch that fails is not heard and leaves nothing behind', async () => {
    const batch = database.db.batch();
    batch.insert('rules', { ...kRule });
    // The first insert is valid and this one breaks NOT NULL on `title`, so an empty table
    // afterwards shows that the first was undone too.
    batch.insert('rules', { title: null });
    await expect(batch.commit()).rejects.toThrow(/NOT NULL/);
    expect(commits).toBe(0);
    expect(await database.db.query('rules')).toEqual([]);
  });
});
