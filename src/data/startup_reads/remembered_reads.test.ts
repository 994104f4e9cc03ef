/*
 * Checks that a `RememberedReads` answers queries as the read transaction under it would. The
 * tests fill an in-memory database, open a read transaction and lay a `RememberedReads` over it.
 * An early whole-table read makes it keep rows, and later queries show whether answers drawn from
 * them, or passed on, still match what the bare transaction gives or rows written out by hand.
 */
import * as fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fillBenchDatabase } from '../../harness/bench_data';
import { openMemoryDatabase } from '../testing/test_database';
import type { AppDatabase } from '../database';
import { tablesOver } from '../tables';
import { RememberedReads } from './remembered_reads';

let database: AppDatabase;

beforeEach(async () => {
  database = await openMemoryDatabase();
});
afterEach(async () => {
  await database.db.close();
});

/**
 * Ids are unique because they become primary keys. Days may repeat, so history rows can tie on
 * their date, and the empty array is drawn too, which covers empty tables.
 */
const rows = fc.uniqueArray(
  fc.record({
    id: fc.integer({ min: 1, max: 10_000 }),
    day: fc.integer({ min: 1, max: 28 }),
    title: fc.string({ maxLength: 6 }),
  }),
  { selector: (row) => row.id, maxLength: 25 },
);

describe('RememberedReads', () => {
  it('answers a plain table read from the rows already read, exactly as the table gives it', async () => {
    await fc.assert(
      fc.asyncProperty(rows, rows, async (rules, history) => {
        const db = database.db;
        // `beforeEach` runs once for the whole property, not for each of its runs, so the previous
        // run's rows are cleared here; a repeated id would otherwise clash.
        await db.delete('rules');
        await db.delete('history');
        // Inserted in random id order, so that neither insertion nor date order is the key's.
        for (const rule of rules) await db.insert('rules', { id: rule.id, title: rule.title });
        for (const record of history) {
          const performed = `2024-05-${String(record.day).padStart(2, '0')}`;
          await db.insert('history', {
            id: record.id,
            title: record.title,
            mileage: record.id,
            performed_at: performed,
          });
        }
        await database.readTransaction(async (txn) => {
          const reads = new RememberedReads(txn);
          const tables = tablesOver(reads);
          await tables.rules.getAll();
          await tables.history.getAll();
          for (const table of ['rules', 'history']) {
            expect(await reads.query(table)).toEqual(await txn.query(table));
          }
          expect(await tables.history.getAll()).toEqual(await tablesOver(txn).history.getAll());
        });
      }),
      { numRuns: 30 },
    );
  });

  it('passes every other read to the transaction', async () => {
    await database.db.insert('rules', { id: 4, title: 'Oil' });
    await database.db.insert('rules', { id: 9, title: 'Wipers' });
    await database.readTransaction(async (txn) => {
      const reads = new RememberedReads(txn);
      // Makes `reads` keep the rows of `rules` first, so the reads below with `where` or `limit`
      // have kept rows they must bypass.
      await reads.query('rules', { orderBy: 'id DESC' });
      expect(await reads.query('rules', { where: 'id = ?', whereArgs: [9] })).toEqual([
        expect.objectContaining({ title: 'Wipers' }),
      ]);
      expect(await reads.query('rules', { limit: 1 })).toEqual([
        expect.objectContaining({ id: 4 }),
      ]);
      expect(await reads.query('rules', { orderBy: 'title DESC' })).toEqual([
        expect.objectContaining({ id: 9 }),
        expect.objectContaining({ id: 4 }),
      ]);
      expect(await reads.query('mileage_log')).toEqual([]);
    });
  });

  // The orders take both ways through `query`: `next_km, id` parses and includes the key, so kept
  // rows can be sorted in memory, while `title DESC` lacks the key and `lower(title)` is no plain
  // column name, which leaves both to the engine.
  it.each([
    ['rules', ['id ASC', 'title DESC', 'next_km, id', 'lower(title), id']],
    ['history', ['performed_at DESC, id DESC', 'title', 'cost DESC, mileage, id']],
    ['mileage_log', ['recorded_at DESC, mileage DESC', 'mileage DESC, recorded_at DESC']],
    ['postponements', ['rule_id', 'until_date DESC']],
  ])(
    'gives every whole-table read of %s exactly as the transaction does',
    async (table, orders) => {
      await fillBenchDatabase(database, {
        rules: 30,
        readings: 120,
        historyRecords: 120,
        postponeEvery: 4,
      });
      await database.readTransaction(async (txn) => {
        const reads = new RememberedReads(txn);
        // The plain read is repeated at the end to show that the sorted answers in between did not
        // reorder the kept rows.
        for (const orderBy of [undefined, ...orders, undefined]) {
          const options = orderBy === undefined ? undefined : { orderBy };
          expect(await reads.query(table, options)).toStrictEqual(await txn.query(table, options));
        }
      });
    },
  );

  it('leaves the order of texts cut at a NUL to the engine', async () => {
    // The engine orders by the whole stored text, which a read gives only up to the NUL.
    await database.db.execute(
      "INSERT INTO rules (id, title) VALUES (1, 'A' || char(0) || 'z'), (2, 'A' || char(0) || 'b')",
    );
    await database.readTransaction(async (txn) => {
      const reads = new RememberedReads(txn);
      const ordered = await reads.query('rules', { orderBy: 'title, id' });
      // Both titles read back as 'A', so sorting the rows in memory would fall through to `id` and
      // give 1, 2. The engine still compares the 'b' and 'z' after the NUL, which puts row 2
      // first.
      expect(ordered.map((row) => row['id'])).toEqual([2, 1]);
      expect(ordered).toStrictEqual(await txn.query('rules', { orderBy: 'title, id' }));
    });
  });
});
