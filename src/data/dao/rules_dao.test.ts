/*
 * Exercises the rules table through a real in-memory SQLite database, opened anew for every test
 * and closed after it. The helper `stored` inserts a rule and reads it back, so a test starts from
 * a row with a real id, changes it through the data access object and then compares either the
 * model read back or the raw columns. The month arithmetic behind `advance` is checked on its own
 * as well, first in the current time zone and then in two zones with different clock changes.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Database } from '../../platform/sqlite';
import { openMemoryDatabase } from '../testing/test_database';
import { ArgumentError } from '../errors';
import { formatDateTime, localDate } from '../models/date_only';
import { Postponement } from '../models/postponement';
import { Rule, type RuleFields } from '../models/rule';
import { PostponementsDao } from './postponements_dao';
import { RulesDao, _addMonths } from './rules_dao';
import { storedId } from '../testing/stored_id';

let db: Database;
let dao: RulesDao;

// Counts such as `toHaveLength(2)` and queries without a WHERE clause rely on starting from no
// rules at all, so the database cannot be shared between tests.
beforeEach(async () => {
  db = (await openMemoryDatabase()).db;
  dao = new RulesDao(db);
});

afterEach(async () => {
  await db.close();
});

/**
 * The due point of 90000 km is deliberately distinct from what a completion gives: done at 85000
 * km with an interval of 10000, the next point is 95000, whereas counting from the old due point
 * would give 100000.
 */
const oilFields: RuleFields = {
  title: 'Oil change',
  note: '5W-30',
  nextKm: 90000,
  nextDate: localDate(2024, 12, 15),
  intervalKm: 10000,
  intervalMonths: 12,
  cost: 4200.5,
};

/**
 * Fields given here win over `oilFields`, and an explicit null counts as given, so `{ nextKm: null
 * }` stores a rule without a due distance.
 */
async function stored(fields: Partial<RuleFields> = {}): Promise<Rule> {
  const id = await dao.insert(new Rule({ ...oilFields, ...fields }));
  const rule = await dao.getById(id);
  if (rule === null) throw new Error('rule was not stored');
  return rule;
}

describe('RulesDao', () => {
  it('stores a rule under a new id and reads it back', async () => {
    const rule = await stored();
    expect(rule.equals(new Rule({ ...oilFields, id: rule.id }))).toBe(true);
  });

  it('ignores the id of the rule it inserts', async () => {
    const first = await stored();
    // The id passed in is already taken. `insert` drops it before writing, so the database assigns
    // another one instead of failing on the primary key.
    const id = await dao.insert(new Rule({ ...oilFields, id: first.id }));
    expect(id).not.toBe(first.id);
    expect(await dao.getAll()).toHaveLength(2);
  });

  it('lists rules oldest first', async () => {
    // The titles are in neither alphabetical nor reverse order, so only ordering by id gives them
    // back this way. Each insert is awaited in turn to make the ids follow the list.
    const titles = ['C', 'A', 'B'];
    for (const title of titles) await stored({ title });
    expect((await dao.getAll()).map((rule) => rule.title)).toEqual(titles);
  });

  it('gives null for an unknown id', async () => {
    expect(await dao.getById(42)).toBeNull();
  });

  it('updates every column, clearing the null ones', async () => {
    const rule = await stored();
    // Only the title and an empty note are set, so the due point, both intervals and the cost
    // stored before have to be overwritten, not left standing.
    const changed = new Rule({ id: rule.id, title: 'Oil and filter', note: '' });
    await dao.update(changed);
    expect((await dao.getById(storedId(rule)))?.equals(changed)).toBe(true);
  });

  it('refuses to update a rule without id and changes nothing', async () => {
    const rule = await stored();
    await expect(dao.update(new Rule({ ...oilFields, title: 'Other' }))).rejects.toThrow(
      new ArgumentError('Cannot update rule without id'),
    );
    // Pins the class of the error, where the check above is about its message.
    await expect(dao.update(new Rule(oilFields))).rejects.toBeInstanceOf(ArgumentError);
    // The refused rule carried the title 'Other', which would show up here if the write had gone
    // through.
    expect((await dao.getAll()).map((r) => r.title)).toEqual([rule.title]);
  });

  it('deletes a rule together with its postponement', async () => {
    const keep = await stored({ title: 'Keep' });
    const drop = await stored({ title: 'Drop' });
    const postponements = new PostponementsDao(db);
    // Both rules get a postponement, so the end of the test can tell a cascade limited to one rule
    // from a table that was emptied.
    for (const rule of [keep, drop]) {
      await postponements.save(
        new Postponement({
          ruleId: storedId(rule),
          untilDate: localDate(2024, 7, 1),
          createdAt: localDate(2024, 6, 1),
        }),
      );
    }
    // `delete` names the rules table alone; the postponement row goes because its foreign key
    // refers to the rule.
    await dao.delete(storedId(drop));
    expect((await dao.getAll()).map((r) => r.title)).toEqual(['Keep']);
    expect((await postponements.getAll()).map((p) => p.ruleId)).toEqual([keep.id]);
  });

  it('works inside a transaction and rolls back with it', async () => {
    await expect(
      db.transaction(async (txn) => {
        // The data access object needs no more than an executor, so one built on `txn` writes as
        // part of that transaction.
        await new RulesDao(txn).insert(new Rule(oilFields));
        // Throwing out of the callback is what makes the transaction roll back, and the same error
        // reaches the caller.
        throw new Error('abandon');
      }),
    ).rejects.toThrow('abandon');
    expect(await dao.getAll()).toEqual([]);
  });
});

describe('RulesDao.advance', () => {
  it('moves both due points on from the completion', async () => {
    const rule = await stored({ intervalKm: 10000, intervalMonths: 12 });
    // Worked through: 85000 + 10000 = 95000 km, and June 2024 plus 12 months is June 2025, set to
    // the 15th whatever the day of the completion.
    await dao.advance(storedId(rule), localDate(2024, 6, 3), 85000);
    const row = await db.rawQuery('SELECT next_km, next_date FROM rules');
    expect(row).toEqual([{ next_km: 95000, next_date: '2025-06-15' }]);
  });

  it.each([
    ['months only', { intervalKm: null, intervalMonths: 6 }, 90000, '2024-12-15'],
    ['km only', { intervalKm: 15000, intervalMonths: null }, 100000, '2024-12-15'],
    ['zero km interval', { intervalKm: 0, intervalMonths: 6 }, 90000, '2024-12-15'],
    ['negative month interval', { intervalKm: 15000, intervalMonths: -1 }, 100000, '2024-12-15'],
  ])(
    'with %s keeps the due point without a positive interval',
    async (_case, intervals, nextKm, nextDate) => {
      const rule = await stored({ ...intervals, nextDate: localDate(2024, 12, 15) });
      // An interval that is null, zero or negative leaves its column out of the update. With 15000
      // km the distance becomes 85000 + 15000 = 100000, otherwise it stays 90000; six months from
      // June 2024 give 2024-12-15.
      await dao.advance(storedId(rule), localDate(2024, 6, 3), 85000);
      expect(await db.rawQuery('SELECT next_km, next_date FROM rules')).toEqual([
        { next_km: nextKm, next_date: nextDate },
      ]);
    },
  );

  it('moves a due point that was never set', async () => {
    const rule = await stored({ nextKm: null, nextDate: null });
    // The old due point plays no part in the sum, so null is no obstacle: 1000 + 10000 = 11000 km,
    // and 31 January 2024 plus 12 months gives 15 January 2025.
    await dao.advance(storedId(rule), localDate(2024, 1, 31), 1000);
    const advanced = await dao.getById(storedId(rule));
    expect(advanced?.nextKm).toBe(11000);
    expect(advanced?.nextDate).toEqual(localDate(2025, 1, 15));
  });

  it.each([
    ['null', null, null],
    ['zero', 0, 0],
  ])('writes nothing when both intervals are %s', async (_case, intervalKm, intervalMonths) => {
    const rule = await stored({ intervalKm, intervalMonths });
    // Neither interval passes the `> 0` test, so `advance` has no column to write and returns
    // before its update.
    await dao.advance(storedId(rule), localDate(2024, 6, 3), 85000);
    expect((await dao.getById(storedId(rule)))?.equals(rule)).toBe(true);
  });

  it('does nothing for a deleted rule', async () => {
    const rule = await stored();
    // `advance` looks the rule up first and returns when it finds none, so a completion of a rule
    // deleted meanwhile is no error.
    await dao.delete(storedId(rule));
    await expect(
      dao.advance(storedId(rule), localDate(2024, 6, 3), 85000),
    ).resolves.toBeUndefined();
    expect(await dao.getAll()).toEqual([]);
  });

  it('refuses a month interval that would carry the due date past the year 9999', async () => {
    // An imported rule may hold such an interval; its old due point must survive the attempt.
    const rule = await stored({ intervalMonths: 100000 });
    // 100000 months are 8333 years and 4 months, which leads from June 2024 to October 10357. The
    // error comes while the values are still being gathered, before the single update, so the
    // distance is not moved on by itself either.
    await expect(dao.advance(storedId(rule), localDate(2024, 6, 3), 85000)).rejects.toThrow(
      RangeError,
    );
    expect((await dao.getById(storedId(rule)))?.equals(rule)).toBe(true);
  });

  it('leaves the other columns alone', async () => {
    const rule = await stored();
    await dao.advance(storedId(rule), localDate(2024, 6, 3), 85000);
    const advanced = await dao.getById(storedId(rule));
    // Compares the whole rule, so a change to the title, note, cost or intervals would fail here
    // too.
    expect(advanced).toEqual(
      new Rule({ ...oilFields, id: rule.id, nextKm: 95000, nextDate: localDate(2025, 6, 15) }),
    );
  });
});

// The day of the month is dropped before adding, so 31 January plus one month is 15 February and
// never spills into March. Months carry into the year: December 2024 plus 13 is January 2026. The
// last case starts at 23:59 to show that the time of day is dropped as well.
describe('_addMonths', () => {
  it.each([
    [localDate(2024, 1, 31), 1, '2024-02-15'],
    [localDate(2024, 11, 10), 3, '2025-02-15'],
    [localDate(2024, 3, 1), 12, '2025-03-15'],
    [localDate(2024, 3, 31), 12, '2025-03-15'],
    [localDate(2024, 12, 15), 1, '2025-01-15'],
    [localDate(2024, 12, 1), 12, '2025-12-15'],
    [localDate(2024, 12, 1), 13, '2026-01-15'],
    [localDate(2024, 6, 3), 120, '2034-06-15'],
    [new Date(2024, 1, 29, 23, 59), 1, '2024-03-15'],
  ])('%s plus %i months is %s', (date, months, expected) => {
    expect(formatDateTime(_addMonths(date, months))).toBe(`${expected} 00:00:00.000`);
  });
});

describe.each(['Europe/Berlin', 'America/Sao_Paulo'])('_addMonths in %s', (zone) => {
  const saved = process.env.TZ;
  beforeAll(() => {
    // Node applies a new `TZ` to the `Date` calls that follow, so the dates have to be made inside
    // the tests, after this hook has run.
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = saved;
  });

  // Where a clock change skips midnight itself (Brazil, 15 October 2017), the day starts at 01:00.
  it('lands on the start of the 15th across every clock change', () => {
    let date = localDate(2017, 1, 1);
    // Each result is the start of the next step, so 120 steps walk month by month from January
    // 2017 to January 2027.
    for (let step = 0; step < 120; step++) {
      const next = _addMonths(date, 1);
      expect(next.getDate()).toBe(15);
      // Months count from 0 here, and the remainder takes December (11) to January (0).
      expect(next.getMonth()).toBe((date.getMonth() + 1) % 12);
      // One millisecond earlier must still be the 14th. That proves the first moment of the day
      // without assuming that it is midnight.
      expect(new Date(next.getTime() - 1).getDate()).toBe(14);
      date = next;
    }
  });

  it('starts a day whose midnight is skipped at its first moment', () => {
    // `localDate` counts months from 1, so this is 3 September 2017 and the result falls on 15
    // October.
    expect(formatDateTime(_addMonths(localDate(2017, 9, 3), 1))).toBe(
      zone === 'America/Sao_Paulo' ? '2017-10-15 01:00:00.000' : '2017-10-15 00:00:00.000',
    );
  });
});
