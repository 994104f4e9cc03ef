/*
 * Holds the in-memory ORDER BY against the real engine. Random values are written to one scratch
 * table, read back unordered, sorted by `sortRows` and compared with the engine's own ordered read
 * of the same rows. The remaining tests need no database: they tie `sortedPositions` to
 * `sortRows`, and pin down which order texts parse and how large integers compare with reals.
 */
import * as fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SqlValue } from '../../platform/sqlite';
import { openMemoryDatabase } from '../testing/test_database';
import type { AppDatabase } from '../database';
import { compareSqlValues, parseOrderBy, sortedPositions, sortRows } from './sql_order';

let database: AppDatabase;

beforeAll(async () => {
  database = await openMemoryDatabase();
  // `a` and `b` have no declared type, so the engine converts nothing on insert and a column can
  // mix storage classes. `id` breaks ties, which makes every tested order total.
  await database.db.execute('CREATE TABLE sorted (id INTEGER PRIMARY KEY, a, b)');
});
afterAll(async () => {
  await database.db.close();
});

/** Values of every storage class, texts across the code point ranges UTF-16 orders otherwise. */
const anyValue: fc.Arbitrary<SqlValue> = fc.oneof(
  fc.constant(null),
  fc.integer({ min: -3, max: 3 }),
  fc.bigInt({ min: 2n ** 60n, max: 2n ** 60n + 2n }),
  fc.constantFrom(1.5, -0.5, 2 ** 60, Infinity, -Infinity),
  fc.constantFrom('', 'a', 'B', 'ab', '\uE000', '\uFFFF', '\u{10000}', '\u{1F600}x', 'é'),
  fc.uint8Array({ maxLength: 3 }),
);

describe('sortRows', () => {
  it('gives the rows at the positions sortedPositions gives, in their order', () => {
    fc.assert(
      fc.property(
        fc.array(fc.record({ a: anyValue, b: anyValue, id: fc.integer() }), { maxLength: 15 }),
        fc.constantFrom('a, id', 'a DESC, b, id DESC', 'b desc, a ASC, id', 'id DESC'),
        (rows, orderBy) => {
          const terms = parseOrderBy(orderBy) ?? [];
          const positions = sortedPositions(rows, terms);
          // The positions must be a permutation of the row indexes, none lost or doubled. The
          // numeric comparison matters, as the default sort compares as text and puts 10 before 2.
          expect([...positions].sort((x, y) => x - y)).toEqual([...rows.keys()]);
          expect(positions.map((i) => rows[i])).toStrictEqual(sortRows(rows, terms));
        },
      ),
    );
  });

  it('orders rows exactly as the engine does', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.tuple(anyValue, anyValue), { maxLength: 15 }),
        fc.constantFrom('a, id', 'a DESC, b, id DESC', 'b desc, a ASC, id', 'id DESC'),
        async (values, orderBy) => {
          // The table outlives a run, so it is emptied before the next values go in.
          await database.db.delete('sorted');
          for (const [a, b] of values) {
            await database.db.execute('INSERT INTO sorted (a, b) VALUES (?, ?)', [a, b]);
          }
          const terms = parseOrderBy(orderBy);
          // Without this check, an order that failed to parse would become the empty list below
          // and leave the rows unsorted.
          expect(terms).not.toBeNull();
          const read = await database.db.query('sorted');
          expect(sortRows(read, terms ?? [])).toStrictEqual(
            await database.db.query('sorted', { orderBy }),
          );
        },
      ),
      { numRuns: 200 },
    );
  });

  // With mixed values `comparerOf` mostly falls back to `compareSqlValues`. Columns of one kind
  // also reach `compareNative`, while a single text with a surrogate, such as U+10000, sends its
  // whole column back to the fallback.
  it('orders columns of texts alone or of numbers alone exactly as the engine does', async () => {
    const text = fc.oneof(
      fc.constantFrom('', 'a', 'B', 'ab', '\uE000', '\uFFFF', '\u{10000}', '\u{1F600}x', 'é'),
      fc.string({ maxLength: 3 }),
      fc.string({ unit: 'grapheme', maxLength: 2 }),
    );
    const number = fc.oneof(
      fc.integer({ min: -3, max: 3 }),
      fc.constantFrom(1.5, -0.5, 2 ** 60, Infinity, -Infinity),
    );
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.tuple(text, number), { maxLength: 15 }),
        fc.constantFrom('a, id', 'a DESC, b, id DESC', 'b desc, a ASC, id', 'b, id DESC'),
        async (values, orderBy) => {
          await database.db.delete('sorted');
          for (const [a, b] of values) {
            await database.db.execute('INSERT INTO sorted (a, b) VALUES (?, ?)', [a, b]);
          }
          const read = await database.db.query('sorted');
          expect(sortRows(read, parseOrderBy(orderBy) ?? [])).toStrictEqual(
            await database.db.query('sorted', { orderBy }),
          );
        },
      ),
      { numRuns: 200 },
    );
  });
});

describe('parseOrderBy', () => {
  it.each([
    [
      'performed_at DESC, id DESC',
      [
        ['performed_at', true],
        ['id', true],
      ],
    ],
    ['id', [['id', false]]],
    [
      ' mileage asc ,recorded_at  desc ',
      [
        ['mileage', false],
        ['recorded_at', true],
      ],
    ],
  ])('reads %j', (text, terms) => {
    expect(parseOrderBy(text)).toEqual(
      terms.map(([column, descending]) => ({ column, descending })),
    );
  });

  // After its name a term may hold just ASC or DESC, so COLLATE and NULLS LAST fail. The empty
  // text and the gap in 'a,,b' each split into a part without a name, and one bad part rejects the
  // whole order.
  it.each(['title COLLATE NOCASE', 'lower(title)', '"id"', 'id DESC NULLS LAST', '', 'a,,b'])(
    'leaves %j to the engine',
    (text) => {
      expect(parseOrderBy(text)).toBeNull();
    },
  );
});

describe('compareSqlValues', () => {
  it('compares integers beyond the safe range with reals exactly', () => {
    // Turning the bigint into a number first would round it to 2 ** 60 and give 0; the mixed
    // comparison keeps the difference of one.
    expect(compareSqlValues(2n ** 60n + 1n, 2 ** 60)).toBe(1);
    expect(compareSqlValues(2n ** 60n, 2 ** 60)).toBe(0);
  });
});
