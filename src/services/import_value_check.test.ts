/*
 * Checks the import check from two sides: its predictions of what SQLite stores are compared with
 * a real engine on generated values, and fixed documents pin which values are refused, at which
 * location, and what is bound for the rest. The engine suite shares one in-memory database,
 * emptied before each insert. The later suites need no database, since the check works on the
 * parsed document alone; the last two hold the stepwise check to the result of the one-step check
 * and look at the rows it claims to know in advance.
 */
import os from 'node:os';
import * as fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createNodePlatform, kMemoryDatabasePath } from '../platform/node_factory';

/** The engine alone; an in-memory database needs no documents folder. */
const nodeSqlite = (): SqliteFactory =>
  createNodePlatform({ documentsDirectory: os.tmpdir() }).sqlite;
import type { Database, SqliteFactory, SqlValue } from '../platform/sqlite';
import {
  checkImportInSteps,
  boundValue,
  checkImportValues,
  ImportValueError,
  kImportKeyLimit,
  storedValue,
  storesExactly,
  type Affinity,
} from './import_value_check';
import type { JsonObject, JsonValue } from './json_text';

/**
 * Passed in place of the default, which is today, so that filled-in dates can be compared with a
 * constant.
 */
const kImportDay = '2025-03-08';

/**
 * Documents are given as text so that their literals go through `JSON.parse` first:
 * 9007199254740993 arrives already rounded to 9007199254740992, still outside the safe range and
 * so still refused. No keys are in use.
 */
function check(text: string): ReturnType<typeof checkImportValues> {
  return checkImportValues(JSON.parse(text) as JsonObject, {}, kImportDay);
}

describe('storedValue against the engine', () => {
  let db: Database;

  beforeAll(async () => {
    db = await nodeSqlite().openDatabase(kMemoryDatabasePath, {
      version: 1,
      onCreate: async (txn) => {
        await txn.execute('CREATE TABLE t (i INTEGER, r REAL, s TEXT)');
        // An INTEGER PRIMARY KEY needs a table of its own because it behaves unlike a plain
        // INTEGER column: it refuses what is not an integer and replaces null with a new key.
        await txn.execute('CREATE TABLE k (id INTEGER PRIMARY KEY)');
      },
    });
  });
  afterAll(() => db.close());

  // Gives back what the engine holds after inserting `value`. A refused insert is returned as the
  // error instead of thrown, so a property can count it as a value that does not read back.
  async function engineStores(value: SqlValue, affinity: Affinity): Promise<SqlValue | Error> {
    const columns: Record<Affinity, [string, string]> = {
      integer: ['t', 'i'],
      real: ['t', 'r'],
      text: ['t', 's'],
      rowid: ['k', 'id'],
    };
    const [table, name] = columns[affinity];
    // Emptying the table first leaves at most one row, so the row selected below is the one just
    // inserted.
    await db.execute(`DELETE FROM ${table}`);
    try {
      await db.execute(`INSERT INTO ${table} (${name}) VALUES (?)`, [value]);
    } catch (error) {
      return error as Error;
    }
    const [row] = await db.rawQuery(`SELECT ${name} AS v FROM ${table}`);
    return row?.['v'] ?? null;
  }

  // The no-break space is a blank to JavaScript's `\s` but not to SQLite's number reading, so text
  // containing it must stay text.
  const blank = fc.constantFrom('', ' ', '\t', '\n', '\u00a0', '  ');
  // Joins one choice from each part, so ' ', '-', '12', '.5', 'e3' and '' give ' -12.5e3', which
  // reads as -12500, while an 'x' or a bare 'e' spoils the number. 9007199254740993 lies past the
  // safe integers, and 9223372036854775808 is 2^63, the first whole number too large for 64 bits,
  // which is stored as a real.
  const numericLooking = fc
    .tuple(
      blank,
      fc.constantFrom('', '+', '-'),
      fc.constantFrom('', '0', '7', '12', '00012', '9007199254740993', '9223372036854775808'),
      fc.constantFrom('', '.', '.0', '.5', '.0000000000000001'),
      fc.constantFrom('', 'e3', 'E-2', 'e+400', 'e', 'x'),
      blank,
    )
    .map((parts) => parts.join(''));
  // The listed constants sit on the edges where the prediction changes branch: 2^62 still fits a
  // 64-bit integer, 2^63 does not, and -(2^63) differs between a key and a plain integer column.
  // Objects and arrays are left out because `boundValue` has no parameter for them.
  const value: fc.Arbitrary<JsonValue> = fc.oneof(
    fc.constant(null),
    fc.boolean(),
    fc.integer(),
    fc.maxSafeInteger(),
    fc.double({ noNaN: true, noDefaultInfinity: true }),
    fc.constantFrom(-0, 2 ** 53, 2 ** 62, 2 ** 63, -(2 ** 63), 1e21, 0.1, 1 / 3),
    numericLooking,
    fc.string(),
  );

  /** What the records ask of an integer column: null or an integer they can hold exactly. */
  const readsAsInteger = (v: SqlValue | Error): boolean => v === null || Number.isSafeInteger(v);

  // Only what decides whether a row reads back has to match exactly: beyond the safe range the
  // engine's text-to-number conversion may round differently, and it spells reals its own way.
  it.each<Affinity>(['integer', 'rowid'])(
    'predicts whether a %s column reads back',
    async (affinity) => {
      await fc.assert(
        fc.asyncProperty(value, async (raw) => {
          const bound = boundValue(raw) ?? null;
          const predicted = storedValue(bound, affinity);
          const actual = await engineStores(bound, affinity);
          // Text such as '12x' stays text in the integer column and makes the key insert fail;
          // both outcomes count as not readable and must be predicted so.
          expect(readsAsInteger(actual)).toBe(readsAsInteger(predicted));
          // Null is left out because the engine picks the key itself in that case.
          if (readsAsInteger(predicted) && bound !== null) expect(actual).toBe(predicted);
          if (affinity === 'integer' && typeof predicted === 'string')
            expect(actual).toBe(predicted);
        }),
        { numRuns: 400 },
      );
    },
  );

  it('predicts what a real column holds', async () => {
    await fc.assert(
      fc.asyncProperty(value, async (raw) => {
        const bound = boundValue(raw) ?? null;
        const predicted = storedValue(bound, 'real');
        const actual = await engineStores(bound, 'real');
        expect(typeof actual).toBe(typeof predicted);
        if (typeof predicted === 'number' && typeof actual === 'number') {
          if (Number.isFinite(predicted)) {
            // The margin is relative to the predicted value, so a predicted zero allows no
            // difference at all.
            expect(Math.abs(actual - predicted)).toBeLessThanOrEqual(Math.abs(predicted) * 1e-15);
          } else {
            // Text such as '1e+400' becomes infinity, and the difference of two infinities is NaN,
            // so these are compared directly.
            expect(actual).toBe(predicted);
          }
        } else {
          expect(actual).toBe(predicted);
        }
      }),
      { numRuns: 400 },
    );
  });

  it('predicts that a text column holds text', async () => {
    await fc.assert(
      fc.asyncProperty(value, async (raw) => {
        const bound = boundValue(raw) ?? null;
        const actual = await engineStores(bound, 'text');
        // `typeof null` is 'object', so this expects null to stay null and everything else to
        // become text.
        expect(typeof actual).toBe(bound === null ? 'object' : 'string');
        if (typeof bound === 'string' || Number.isSafeInteger(bound)) {
          expect(actual).toBe(storedValue(bound, 'text'));
        }
      }),
      { numRuns: 200 },
    );
  });
});

describe('checkImportValues', () => {
  // `members` begins with its own comma, as it is appended after the title.
  const rule = (members: string): string => `{"rules": [{"title": "Oil"${members}}]}`;

  // Each case pairs a document with the first value that must be named. An index counts skipped
  // elements too, hence `rules[3]` after a number and a string. Text counts as a number only in
  // decimal form, so "0x10" and "12 km" fail, and "1e400" fails because it would be stored as
  // infinity. The key 4503599627370497 is a safe integer but one above 2^52, the import limit.
  it.each([
    [rule(', "next_km": "soon"'), 'rules[0].next_km'],
    [rule(', "next_km": 1.5'), 'rules[0].next_km'],
    [rule(', "next_km": ""'), 'rules[0].next_km'],
    [rule(', "next_km": "0x10"'), 'rules[0].next_km'],
    [rule(', "interval_km": 9007199254740993'), 'rules[0].interval_km'],
    [rule(', "interval_months": "9007199254740993"'), 'rules[0].interval_months'],
    [rule(', "interval_months": 1e21'), 'rules[0].interval_months'],
    [rule(', "cost": "free"'), 'rules[0].cost'],
    [rule(', "cost": "1e400"'), 'rules[0].cost'],
    [rule(', "id": 2.5'), 'rules[0].id'],
    [rule(', "id": "seven"'), 'rules[0].id'],
    [rule(', "next_date": {"y": 2025}'), 'rules[0].next_date'],
    [rule(', "note": [1, 2]'), 'rules[0].note'],
    ['{"rules": [{}, 5, "x", {"next_km": "12 km"}]}', 'rules[3].next_km'],
    ['{"rules": [{"next_km": "x", "cost": "y"}]}', 'rules[0].next_km'],
    ['{"history": [{"mileage": 85000.5}]}', 'history[0].mileage'],
    ['{"history": [{"mileage": "85 000"}]}', 'history[0].mileage'],
    ['{"history": [{}, {"cost": "≈1500"}]}', 'history[1].cost'],
    [
      '{"mileage_log": [{"mileage": "12,5", "recorded_at": "2024-01-01"}]}',
      'mileage_log[0].mileage',
    ],
    ['{"mileage_log": [{"mileage": -9007199254740993}]}', 'mileage_log[0].mileage'],
    ['{"postponements": [{"rule_id": "one"}]}', 'postponements[0].rule_id'],
    ['{"postponements": [{"rule_id": 1.5}]}', 'postponements[0].rule_id'],
    ['{"settings": {"onboarding_done": "yes"}}', 'settings.onboarding_done'],
    ['{"settings": {"onboarding_done": 0.5}}', 'settings.onboarding_done'],
    ['{"settings": {"car_name": {"make": "Lada"}}}', 'settings.car_name'],
    ['{"settings": {"car_name": "Lada\\u0000 Niva"}}', 'settings.car_name'],
    [rule(', "note": "\\ud83d"'), 'rules[0].note'],
    [rule(', "note": "a\\ude00b"'), 'rules[0].note'],
    ['{"history": [{"title": "\\u0000"}]}', 'history[0].title'],
    [
      '{"mileage_log": [{"mileage": 1, "recorded_at": "2024-01-01\\u0000"}]}',
      'mileage_log[0].recorded_at',
    ],
    [rule(', "id": 4503599627370497'), 'rules[0].id'],
    [rule(', "id": 9007199254740991'), 'rules[0].id'],
    ['{"history": [{"id": "4503599627370497"}]}', 'history[0].id'],
    ['{"postponements": [{"rule_id": 4503599627370497}]}', 'postponements[0].rule_id'],
  ])('refuses %s at %s', (text, location) => {
    expect(() => check(text)).toThrow(new ImportValueError(location));
    // The expectation above builds its message with the class itself, so only this one pins the
    // wording.
    expect(() => check(text)).toThrow(`Invalid value in ${location}`);
  });

  const limit = kImportKeyLimit;

  // An element without a key gets one above the highest so far. In the second case the first rule
  // takes limit - 1, the next is assigned the limit, and the third would need limit + 1. In the
  // third case the key given as text counts as a number, and the lower key 1 after it does not
  // bring the highest back down.
  it.each([
    ['{"rules": [{}]}', { rules: limit }, 'rules[0].id'],
    [`{"rules": [{"id": ${limit - 1}}, {}, {}]}`, {}, 'rules[2].id'],
    [`{"history": [{"id": "${limit}"}, {"id": 1}, {}]}`, {}, 'history[2].id'],
    [`{"postponements": [{"rule_id": ${limit}}, {}]}`, {}, 'postponements[1].rule_id'],
  ])('refuses %s with keys in use %j at the key it would assign', (text, keys, location) => {
    expect(() => checkImportValues(JSON.parse(text) as JsonObject, keys, kImportDay)).toThrow(
      new ImportValueError(location),
    );
  });

  it('lets keys, given or assigned, reach the limit but not pass it', () => {
    const rows = checkImportValues(
      JSON.parse(
        `{"rules": [{}, {"id": -5}], "history": [{"id": ${limit - 1}}, {}]}`,
      ) as JsonObject,
      { rules: limit - 1, history: 3 },
      kImportDay,
    );
    // The first value of each row is the key. An assigned one stays null here because the database
    // fills it in; -5 is accepted, as only the upper end is limited.
    expect(rows.sections.rules.map((r) => r[0])).toEqual([null, -5]);
    expect(rows.sections.history.map((r) => r[0])).toEqual([limit - 1, null]);
  });

  it('stores the import day for a missing date, and a given date as it is', () => {
    const rows = check(
      JSON.stringify({
        rules: [{ id: 1 }],
        history: [{}, { performed_at: null }, { performed_at: '2024-06-03' }],
        mileage_log: [{ mileage: 1 }, { mileage: 2, recorded_at: '' }],
        postponements: [{ rule_id: 1 }, { rule_id: 2, until_date: '2025-04-01', created_at: null }],
      }),
    );
    expect(rows.sections.history.map((r) => r[4])).toEqual([kImportDay, kImportDay, '2024-06-03']);
    // These rows have no key among their written columns, so the key limit does not apply to them.
    expect(rows.sections.mileage_log).toEqual([
      [1, kImportDay],
      [2, ''],
    ]);
    expect(rows.sections.postponements).toEqual([
      [1, kImportDay, kImportDay],
      [2, '2025-04-01', kImportDay],
    ]);
  });

  // A high surrogate must be followed directly by a low one. In the last case the second and third
  // units form a pair, but the first is left alone.
  it.each([
    ['plain text', 'Lada Niva', true],
    ['a pair of surrogates', 'Oil 🛢️', true],
    ['a NUL', 'Lada\u0000 Niva', false],
    ['a high surrogate alone', 'a\ud83d', false],
    ['a low surrogate alone', '\ude00b', false],
    ['two high surrogates', '\ud83d\ud83d\ude00', false],
  ])('tells whether text with %s is stored exactly', (_case, text, exact) => {
    expect(storesExactly(text)).toBe(exact);
  });

  it('reports the first bad value in insertion order', () => {
    // The document puts postponements first, but sections are checked in the order they are
    // inserted, where history comes earlier.
    const text = '{"postponements": [{"rule_id": "x"}], "history": [{"mileage": "y"}]}';
    expect(() => check(text)).toThrow('Invalid value in history[0].mileage');
  });

  it('accepts what reads back, and binds it exactly as the document gives it', () => {
    const rows = check(
      JSON.stringify({
        settings: { car_name: 2107, extra: true },
        rules: [
          {
            title: 5,
            note: true,
            next_km: '12',
            next_date: 'next spring',
            interval_km: 2.0,
            interval_months: ' 6 ',
            cost: '1500',
            colour: 'red',
          },
          { title: null, next_km: null },
          { id: 9, next_km: '3.0e+5', cost: 0.1 },
        ],
        history: [{ mileage: 9007199254740991, performed_at: 'never', cost: -2.5 }],
        mileage_log: [{ mileage: '85000' }, 'not an element', null],
        postponements: [{ rule_id: '9' }, { until_date: 'x' }],
      }),
    );
    expect(rows.settings).toEqual({ car_name: 2107, onboarding_done: 1 });
    // Values follow column order, not document order. Number-like text such as ' 6 ' stays text,
    // since the engine converts it on insert; only the boolean changes, to 1, and the unknown
    // `colour` is dropped.
    expect(rows.sections.rules).toEqual([
      [null, 5, 1, '12', 'next spring', 2, ' 6 ', '1500'],
      [null, '', '', null, null, null, null, null],
      [9, '', '', '3.0e+5', null, null, null, 0.1],
    ]);
    expect(rows.sections.history).toEqual([[null, '', '', 9007199254740991, 'never', -2.5]]);
    expect(rows.sections.mileage_log).toEqual([['85000', kImportDay]]);
    expect(rows.sections.postponements).toEqual([
      ['9', kImportDay, kImportDay],
      [null, 'x', kImportDay],
    ]);
  });

  it.each([
    ['{}'],
    ['{"settings": null, "rules": null, "history": "none", "mileage_log": {}}'],
    ['{"settings": [1], "postponements": [[1, 2]]}'],
  ])('inserts nothing for %s', (text) => {
    expect(check(text)).toEqual({
      settings: null,
      sections: { rules: [], history: [], mileage_log: [], postponements: [] },
    });
  });

  it('defaults the settings members like the import does', () => {
    expect(check('{"settings": {}}').settings).toEqual({ car_name: '', onboarding_done: 1 });
    // Zero is a given value and is kept, while null counts as absent and takes the fallback.
    expect(check('{"settings": {"car_name": null, "onboarding_done": 0}}').settings).toEqual({
      car_name: '',
      onboarding_done: 0,
    });
  });

  it('reads inherited names as absent members', () => {
    const rows = check('{"rules": [{"title": "Oil"}]}');
    expect(rows.sections.rules[0]?.[0]).toBeNull();
    // `constructor` is no section, so the rules inside it are not read, and the document's own
    // `rules` is absent.
    expect(check('{"constructor": {"rules": 1}}').sections.rules).toEqual([]);
  });
});

describe('checkImportInSteps in steps', () => {
  // Makes `count` history elements plus one reading, so the total is `count` + 1. The element at
  // `bad`, when given, gets a mileage that is not a number.
  const history = (count: number, bad?: number): JsonObject => ({
    history: Array.from({ length: count }, (_, i) => ({
      title: `Work ${i}`,
      mileage: i === bad ? 'x' : i,
      performed_at: '2024-01-01',
    })),
    mileage_log: [{ mileage: 5, recorded_at: '2024-01-02' }],
  });

  it('gives what the one-step check gives, telling the share checked every thousand elements', async () => {
    const document = history(2500);
    const told: number[] = [];
    const { rows } = await checkImportInSteps(document, {}, '2024-06-01', (checked) => {
      told.push(checked);
      return Promise.resolve();
    });
    expect(rows).toEqual(checkImportValues(document, {}, '2024-06-01'));
    // With 2500 + 1 elements the callback runs after 1000 and 2000. The end is not reported,
    // because the check then returns its result instead of another share.
    expect(told).toEqual([1000 / 2501, 2000 / 2501]);
  });

  it('refuses the same first bad element', async () => {
    // The bad element lies past the first thousand, so the stepwise check has already paused once
    // when it fails, and the failure must arrive as a rejection.
    const document = history(1500, 1200);
    expect(() => checkImportValues(document, {}, '2024-06-01')).toThrow(
      'Invalid value in history[1200].mileage',
    );
    await expect(
      checkImportInSteps(document, {}, '2024-06-01', () => Promise.resolve()),
    ).rejects.toThrow('Invalid value in history[1200].mileage');
  });
});

describe('checkImportInSteps', () => {
  // Besides returning the predicted rule rows, this compares the bound rows with those of the
  // one-step check for every case.
  const storedOf = async (members: string): Promise<unknown> => {
    const document = JSON.parse(`{${members}}`) as JsonObject;
    const { rows, stored } = await checkImportInSteps(document, {}, kImportDay, () =>
      Promise.resolve(),
    );
    expect(rows).toEqual(checkImportValues(document, {}, kImportDay));
    return stored.rules;
  };

  // Null means that one uncertain element drops the whole section: in those cases `{"id": 2}`
  // would be certain by itself, but its neighbour needs a key from the engine or a conversion. A
  // 5.0 in the text is already the number 5 after parsing, so it stays certain.
  it.each<[string, string, unknown]>([
    [
      'values already of their columns kinds, with fallbacks filled in',
      '"rules": [{"id": 2, "title": "Oil", "next_km": 5, "cost": 1.5}]',
      [
        {
          id: 2,
          title: 'Oil',
          note: '',
          next_km: 5,
          next_date: null,
          interval_km: null,
          interval_months: null,
          cost: 1.5,
        },
      ],
    ],
    ['no elements', '"rules": []', []],
    ['a key the engine assigns', '"rules": [{"id": 2}, {"title": "New"}]', null],
    ['a number stored as text', '"rules": [{"id": 2}, {"id": 3, "title": 2107}]', null],
    ['a text stored as a number', '"rules": [{"id": 2, "next_km": "12"}]', null],
    ['a boolean stored as text', '"rules": [{"id": 2, "note": true}]', null],
    [
      'a whole number written with a fraction',
      '"rules": [{"id": 2, "next_km": 5.0}]',
      [expect.objectContaining({ next_km: 5 })],
    ],
  ])('%s', async (_case, members, expected) => {
    expect(await storedOf(members)).toEqual(expected);
  });
});
