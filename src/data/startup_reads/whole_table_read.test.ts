/*
 * Holds a whole-table read against a plain read of the same in-memory SQLite table, where the
 * plain read is the expected answer. Tests first take the table's shape from its schema and then
 * hand it to the whole-table read, so both functions are exercised together. Generated values
 * probe the exactness of the encoding, the app's own tables probe realistic rows and orders, and
 * the last tests check what the shape says about keys and collations. A fresh database is opened
 * before each test and closed after it.
 */
import * as fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fillBenchDatabase } from '../../harness/bench_data';
import type { SqlValue } from '../../platform/sqlite';
import { openMemoryDatabase } from '../testing/test_database';
import type { AppDatabase } from '../database';
import { readWholeTable, tableShape } from './whole_table_read';

let database: AppDatabase;

beforeEach(async () => {
  database = await openMemoryDatabase();
});
afterEach(async () => {
  await database.db.close();
});

/** Any value a column can hold, the awkward ones more often than chance would give them. */
const anyValue: fc.Arbitrary<SqlValue> = fc.oneof(
  fc.constant(null),
  fc.integer(),
  fc.bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n }),
  fc.constantFrom(2 ** 53 - 1, -(2 ** 53 - 1), 2 ** 53, 1e15, 1e15 - 1, 0.1 + 0.2, 1500, -0),
  fc.double(),
  fc.string(),
  fc.string({ unit: 'grapheme', maxLength: 8 }),
  fc.constantFrom('', 'a\u0000b', '"quoted" \\ \n\t', '1500', '2024-05-01', 'Inf'),
  fc.uint8Array({ maxLength: 6 }),
);

/** A column of each kind of declared type, since each converts stored values its own way. */
const kColumns = [
  'id INTEGER PRIMARY KEY',
  'i INTEGER',
  'r REAL',
  't VARCHAR(9)',
  'n NUMERIC',
  'b BLOB',
  'x',
];

describe('readWholeTable', () => {
  it('gives exactly the rows and types a plain read gives, in its order', async () => {
    await database.db.execute(`CREATE TABLE mixed (${kColumns.join(', ')})`);
    // One shape serves all the runs below, because it depends on the schema alone and not on the
    // rows.
    const shape = await tableShape(database.db, 'mixed');
    expect(shape.columns).toEqual(['id', 'i', 'r', 't', 'n', 'b', 'x']);
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.array(anyValue, { minLength: 6, maxLength: 6 }), { maxLength: 12 }),
        async (values) => {
          // The runs share one table, so each empties it first; otherwise a failure would depend
          // on the rows of earlier runs and could not be shrunk to a small case.
          await database.db.delete('mixed');
          for (const line of values) {
            // NULL for `id` lets the engine assign the rowid, which leaves six generated values
            // for the six other columns.
            await database.db.execute('INSERT INTO mixed VALUES (NULL, ?, ?, ?, ?, ?, ?)', line);
          }
          // Both explicit orders end in rowid, so rows with equal values still have one definite
          // order to compare.
          for (const orderBy of [undefined, 'r DESC, rowid', 't, i DESC, rowid DESC']) {
            const plain = await database.db.query(
              'mixed',
              orderBy === undefined ? {} : { orderBy },
            );
            const whole = (await readWholeTable(database.db, shape, orderBy)).rows;
            // toStrictEqual tells a number from a bigint and 0 from -0.
            expect(whole).toStrictEqual(plain);
          }
        },
      ),
      { numRuns: 150 },
    );
  });

  it.each([
    ['rules', 'id ASC'],
    ['history', 'performed_at DESC, id DESC'],
    ['mileage_log', 'recorded_at DESC, mileage DESC'],
    ['postponements', undefined],
    ['settings', undefined],
  ])('reads the %s table as a plain read does, plain and ordered', async (table, orderBy) => {
    await fillBenchDatabase(database, {
      rules: 40,
      readings: 300,
      historyRecords: 300,
      postponeEvery: 3,
    });
    // Equal days and titles, so that an order with ties would show.
    await database.db.execute(
      "INSERT INTO history (title, mileage, performed_at, cost) VALUES ('Work 1', 5, '2024-01-01', 0.1), ('Work 1', 5, '2024-01-01', NULL)",
    );
    // Both reads run in one transaction, so they see the same state of the table.
    await database.readTransaction(async (txn) => {
      const shape = await tableShape(txn, table);
      for (const order of [undefined, orderBy]) {
        const plain = await txn.query(table, order === undefined ? {} : { orderBy: order });
        // Two empty results would be equal and prove nothing.
        expect(plain.length).toBeGreaterThan(0);
        expect((await readWholeTable(txn, shape, order)).rows).toStrictEqual(plain);
      }
    });
  });

  it('gives no rows for an empty table', async () => {
    const shape = await tableShape(database.db, 'history');
    // The engine aggregates no rows into the text `[]`, so an empty table still takes the normal
    // parsing path.
    expect(await readWholeTable(database.db, shape)).toEqual({ rows: [], cutTexts: false });
  });

  it('tells a text cut at a NUL character', async () => {
    // Bound texts end at a NUL already; only the engine's own functions can store one.
    await database.db.execute("INSERT INTO rules (title) VALUES ('Oil' || char(0) || 'filter')");
    const whole = await readWholeTable(database.db, await tableShape(database.db, 'rules'));
    expect(whole.cutTexts).toBe(true);
    expect(whole.rows[0]?.['title']).toBe('Oil');
  });

  it.each([
    ['rules', ['id'], true],
    ['history', ['id'], true],
    ['mileage_log', ['mileage', 'recorded_at'], true],
    ['postponements', ['rule_id'], true],
  ])('knows the key of %s', async (table, key, binary) => {
    const shape = await tableShape(database.db, table);
    // Order counts here: the key lists columns by their position in the primary key.
    expect(shape.key).toEqual(key);
    expect(shape.binaryCollation).toBe(binary);
  });

  it('trusts no key that can be null, and sees another collation', async () => {
    // SQLite admits NULL in such a primary key, and NULLs count as distinct, so two rows (NULL,
    // NULL) could both be stored. Neither column is declared NOT NULL, hence the empty key.
    await database.db.execute('CREATE TABLE loose (a TEXT COLLATE NOCASE, b, PRIMARY KEY (a, b))');
    const shape = await tableShape(database.db, 'loose');
    expect(shape.key).toEqual([]);
    expect(shape.binaryCollation).toBe(false);
  });
});
