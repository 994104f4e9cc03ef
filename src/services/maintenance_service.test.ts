/*
 * Checks the maintenance service in two layers. The due calculation, its value object and the
 * ordering run on hand-built values against a closed database, while `dueList` runs on a memory
 * database that each test first fills with rules, readings, settings or postponements. Time is
 * fixed at 10 June 2024 through a shared `now`, which services read through `clock`, and `today`
 * is the same calendar date. The last group moves `now` to let a postponement run out, so it sets
 * it back before each of its tests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from '../data/database';
import { calendarDaysBetween, localDate } from '../data/models/date_only';
import { MileageEntry } from '../data/models/mileage_entry';
import { Postponement } from '../data/models/postponement';
import { Rule, type RuleFields } from '../data/models/rule';
import { Settings } from '../data/models/settings';
import {
  DueInfo,
  DueStatus,
  MaintenanceService,
  kNoKmPoint,
  type DueInfoFields,
} from './maintenance_service';
import { closedDatabase, openMemoryDatabase } from '../data/testing/test_database';

// Mid-afternoon, so that a day count taken from the raw moment would come out fractional.
let now = new Date(2024, 5, 10, 15, 30);
/**
 * Reads `now` at each call, so assigning a new moment to `now` also moves time for a service that
 * was built earlier.
 */
const clock = (): Date => now;
const today = localDate(2024, 6, 10);

/**
 * Relies on day numbers outside the month rolling over: 30 asks for 40 June, which is 10 July, and
 * -10 asks for 0 June, which is 31 May.
 */
function daysFromToday(days: number): Date {
  return localDate(2024, 6, 10 + days);
}

/**
 * The given fields are spread last, so they win over the defaults; a stored rule passes `id: null`
 * this way. Without fields the rule has no due point.
 */
function rule(fields: Partial<RuleFields> = {}): Rule {
  return new Rule({ id: 1, title: 'Oil change', note: '', ...fields });
}

/**
 * The default `ruleId` matches the default id of `rule()`, so the two belong together unless a
 * test says otherwise.
 */
function postponedUntil(untilDate: Date, ruleId = 1): Postponement {
  return new Postponement({ ruleId, untilDate, createdAt: today });
}

describe('calcDue', () => {
  // A closed database is enough here, because `calcDue` gets the reading, postponement, rule,
  // settings and date as arguments.
  const service = new MaintenanceService(closedDatabase(), clock);
  const defaults = Settings.defaults;

  // With the reading at 95000, a point at 95500 leaves 500 km, which still counts as soon, and
  // 95501 leaves 501, which is ok. Zero km left is soon, not overdue; only a negative distance is,
  // and `overdueKm` is that distance without its sign.
  it.each([
    { case: 'due exactly now', nextKm: 95000, kmLeft: 0, overdueKm: 0, status: 'soon' },
    { case: 'one km past', nextKm: 94999, kmLeft: -1, overdueKm: 1, status: 'overdue' },
    { case: 'far past', nextKm: 90000, kmLeft: -5000, overdueKm: 5000, status: 'overdue' },
    { case: 'at the km threshold', nextKm: 95500, kmLeft: 500, overdueKm: 0, status: 'soon' },
    { case: 'one km beyond it', nextKm: 95501, kmLeft: 501, overdueKm: 0, status: 'ok' },
  ] as const)('km only, $case: $status', ({ nextKm, kmLeft, overdueKm, status }) => {
    const info = service.calcDue(95000, null, rule({ nextKm }), defaults, today);
    expect(info).toMatchObject({ nextKm, kmLeft, overdueKm, status, daysLeft: null });
  });

  // A yellow month counts as 30 days whatever the calendar says: two months make day 60 soon and
  // day 61 ok. With zero months only the due day itself is soon, and the day before it is still
  // ok.
  it.each([
    { days: -1, yellowMonths: 1, status: 'overdue' },
    { days: 0, yellowMonths: 1, status: 'soon' },
    { days: 30, yellowMonths: 1, status: 'soon' },
    { days: 31, yellowMonths: 1, status: 'ok' },
    { days: 60, yellowMonths: 2, status: 'soon' },
    { days: 61, yellowMonths: 2, status: 'ok' },
    { days: 0, yellowMonths: 0, status: 'soon' },
    { days: 1, yellowMonths: 0, status: 'ok' },
  ] as const)(
    'date only, $days days ahead with yellowMonths $yellowMonths: $status',
    ({ days, yellowMonths, status }) => {
      const nextDate = daysFromToday(days);
      const settings = defaults.copyWith({ yellowMonths });
      const info = service.calcDue(95000, null, rule({ nextDate }), settings, today);
      expect(info).toMatchObject({ nextDate, daysLeft: days, status, kmLeft: null, overdueKm: 0 });
    },
  );

  // When a rule has both points, the more urgent one decides the status, whichever kind it is.
  it.each([
    { case: 'a passed date beats a far km point', nextKm: 200000, days: -1, status: 'overdue' },
    { case: 'a passed km point beats a far date', nextKm: 94000, days: 400, status: 'overdue' },
    { case: 'a near date with a far km point', nextKm: 200000, days: 10, status: 'soon' },
    { case: 'a near km point with a far date', nextKm: 95100, days: 400, status: 'soon' },
    { case: 'both far', nextKm: 200000, days: 400, status: 'ok' },
  ] as const)('km and date, $case', ({ nextKm, days, status }) => {
    const info = service.calcDue(
      95000,
      null,
      rule({ nextKm, nextDate: daysFromToday(days) }),
      defaults,
      today,
    );
    expect(info.status).toBe(status);
  });

  it('follows the km threshold of the settings', () => {
    const settings = defaults.copyWith({ yellowKm: 0 });
    expect(service.calcDue(1000, null, rule({ nextKm: 1000 }), settings, today).status).toBe(
      'soon',
    );
    expect(service.calcDue(1000, null, rule({ nextKm: 1001 }), settings, today).status).toBe('ok');
  });

  it('gives ok and no distances to a rule without any due point', () => {
    // An interval alone gives no due point; only `nextKm` or `nextDate` does. The postponement is
    // handed through to the result and leaves the status as it is.
    const plain = rule({ intervalKm: 10000 });
    const postponement = postponedUntil(daysFromToday(3));
    const info = service.calcDue(95000, postponement, plain, defaults, today);
    expect(info).toMatchObject({
      rule: plain,
      nextKm: null,
      nextDate: null,
      kmLeft: null,
      daysLeft: null,
      overdueKm: 0,
      status: 'ok',
      postponement,
    });
  });

  it('counts days between calendar dates, whatever the time of day', () => {
    // Two minutes across midnight make one day, while almost 24 hours within one date make none.
    // The later pairs cover the leap day of 2024 and a negative count.
    expect(calendarDaysBetween(new Date(2024, 5, 10, 23, 59), new Date(2024, 5, 11, 0, 1))).toBe(1);
    expect(calendarDaysBetween(new Date(2024, 5, 10, 0, 1), new Date(2024, 5, 10, 23, 59))).toBe(0);
    expect(calendarDaysBetween(localDate(2024, 2, 28), localDate(2024, 3, 1))).toBe(2);
    expect(calendarDaysBetween(localDate(2025, 1, 1), localDate(2024, 1, 1))).toBe(-366);
  });
});

describe('DueStatus', () => {
  it('lists its values in declaration order and prints with its type name', () => {
    expect(DueStatus.values).toEqual(['ok', 'soon', 'overdue']);
    expect(DueStatus.print(DueStatus.overdue)).toBe('DueStatus.overdue');
  });
});

describe('isPostponed', () => {
  // Takes a function rather than a date, so a test can move time after the entry has been built.
  function info(postponement: Postponement | null, moment: () => Date): DueInfo {
    return new DueInfo(
      {
        rule: rule(),
        nextKm: null,
        nextDate: null,
        kmLeft: null,
        daysLeft: null,
        status: 'ok',
        overdueKm: 0,
        postponement,
      },
      moment,
    );
  }

  // The same entry is read at 23:59 on the until date and again one minute later, so a value
  // worked out once in the constructor would fail here.
  it('holds up to and including the until date and asks the clock on every read', () => {
    let moment = new Date(2024, 5, 12, 23, 59);
    const entry = info(postponedUntil(localDate(2024, 6, 12)), () => moment);
    expect(entry.isPostponed).toBe(true);
    moment = new Date(2024, 5, 13, 0, 0);
    expect(entry.isPostponed).toBe(false);
  });

  it('is false without a postponement', () => {
    expect(info(null, clock).isPostponed).toBe(false);
  });
});

describe('DueInfo.equals', () => {
  // No field is null, so each row below can change a single one, or drop the postponement, and
  // know that this alone made the difference.
  const fields: DueInfoFields = {
    rule: rule(),
    nextKm: 60_000,
    nextDate: daysFromToday(30),
    kmLeft: 5000,
    daysLeft: 30,
    status: 'ok',
    overdueKm: 0,
    postponement: postponedUntil(daysFromToday(3)),
  };

  it('holds for the same state built anew, dates compared by their day', () => {
    // The rule and the date are new objects with the same content, so comparing them by reference
    // would fail.
    const again = new DueInfo({ ...fields, nextDate: daysFromToday(30), rule: rule() }, clock);
    expect(new DueInfo(fields, clock).equals(again)).toBe(true);
  });

  it.each<[string, Partial<DueInfoFields>]>([
    ['rule', { rule: rule({ title: 'Filters' }) }],
    ['nextKm', { nextKm: 61_000 }],
    ['nextDate', { nextDate: daysFromToday(31) }],
    ['kmLeft', { kmLeft: 4999 }],
    ['daysLeft', { daysLeft: 29 }],
    ['status', { status: 'soon' }],
    ['overdueKm', { overdueKm: 1 }],
    ['postponement', { postponement: postponedUntil(daysFromToday(4)) }],
    ['postponement gone', { postponement: null }],
  ])('fails when %s differs', (_name, change) => {
    // Both directions are checked because a null may stand on either side, as in the row where the
    // postponement is gone.
    const base = new DueInfo(fields, clock);
    const changed = new DueInfo({ ...fields, ...change }, clock);
    expect(base.equals(changed)).toBe(false);
    expect(changed.equals(base)).toBe(false);
  });
});

describe('compare', () => {
  const service = new MaintenanceService(closedDatabase(), clock);

  // The status is passed in and not derived from the distance, so the ordering is tested apart
  // from `calcDue`. The km fields agree with each other as if the reading were 1000.
  function entry(
    id: number,
    status: DueStatus,
    kmLeft: number | null,
    postponement: Postponement | null = null,
  ): DueInfo {
    return new DueInfo(
      {
        rule: rule({ id }),
        nextKm: kmLeft === null ? null : 1000 + kmLeft,
        nextDate: null,
        kmLeft,
        daysLeft: null,
        status,
        overdueKm: kmLeft !== null && kmLeft < 0 ? -kmLeft : 0,
        postponement,
      },
      clock,
    );
  }

  // Sorts a copy, because `sort` works in place and would reorder the caller's array.
  function sortedIds(entries: DueInfo[]): (number | null)[] {
    return [...entries].sort((a, b) => service.compare(a, b)).map((e) => e.rule.id);
  }

  it('puts the postponed last, then ranks overdue, soon, ok, then by km left', () => {
    const entries = [
      entry(1, 'ok', 9000),
      entry(2, 'overdue', -50, postponedUntil(daysFromToday(1), 2)),
      entry(3, 'soon', 400),
      entry(4, 'overdue', -50),
      entry(5, 'overdue', -300),
      entry(6, 'soon', null),
      entry(7, 'soon', 100),
      entry(8, 'ok', null),
    ];
    // Overdue comes first with -300 before -50, then soon with 100, 400 and no km point, then ok
    // with 9000 and no km point. Entry 2 is overdue too, but its postponement puts it behind even
    // the ok ones.
    expect(sortedIds(entries)).toEqual([5, 4, 7, 3, 6, 1, 8, 2]);
  });

  it('orders the postponed among themselves by the same rules', () => {
    const later = postponedUntil(daysFromToday(5));
    // Entry 3 leads because it is not postponed; behind it, overdue entry 2 goes before ok entry 1
    // although both are put off to the same date.
    expect(
      sortedIds([entry(1, 'ok', 10, later), entry(2, 'overdue', -1, later), entry(3, 'ok', 5)]),
    ).toEqual([3, 2, 1]);
  });

  it('treats a missing km point as 2^30 km away and ignores the date', () => {
    expect(kNoKmPoint).toBe(1073741824);
    // A missing km point ties with a distance of exactly `kNoKmPoint`, and one km less already
    // sorts ahead of it. A tie gives 0, which leaves the order to the stable sort.
    expect(service.compare(entry(1, 'ok', null), entry(2, 'ok', kNoKmPoint))).toBe(0);
    expect(service.compare(entry(1, 'ok', kNoKmPoint - 1), entry(2, 'ok', null))).toBeLessThan(0);
    expect(service.compare(entry(1, 'soon', null), entry(2, 'soon', null))).toBe(0);
  });

  it('counts an expired postponement as none', () => {
    // The until date is 9 June and the clock stands at 10 June, so the overdue entry takes its
    // normal place at the front.
    const expired = postponedUntil(daysFromToday(-1));
    expect(sortedIds([entry(1, 'ok', 10), entry(2, 'overdue', -1, expired)])).toEqual([2, 1]);
  });
});

describe('dueList on the database', () => {
  let db: AppDatabase;
  let service: MaintenanceService;

  beforeEach(async () => {
    // The last test of this group moves `now`, so it is set back before the service is built.
    now = new Date(2024, 5, 10, 15, 30);
    db = await openMemoryDatabase();
    service = new MaintenanceService(db, clock);
  });

  afterEach(async () => {
    await db.db.close();
  });

  // The returned id is what ties a postponement to the stored rule.
  async function addRule(fields: Partial<RuleFields>): Promise<number> {
    return db.rules.insert(rule({ id: null, ...fields }));
  }

  async function addReading(mileage: number, recordedAt = today): Promise<void> {
    await db.mileage.insert(new MileageEntry({ mileage, recordedAt }));
  }

  // `String` turns a missing distance into "null", so a rule due by date alone reads like
  // "Date:soon:null".
  function summary(items: readonly DueInfo[]): string[] {
    return items.map((item) => `${item.rule.title}:${item.status}:${String(item.kmLeft)}`);
  }

  it('fails when the database is not open', async () => {
    // The error arrives as a rejected promise, not as a throw from the call itself.
    await expect(new MaintenanceService(closedDatabase()).dueList()).rejects.toThrow(
      'AppDatabase is not opened',
    );
  });

  it('is empty without rules, and without any reading even for date-only rules', async () => {
    await addReading(95000);
    expect(await service.dueList()).toEqual([]);

    // A second database is needed because the shared one already holds a reading. Without a
    // reading even a rule ten days past its date is left out. `afterEach` closes only the shared
    // database, so this one is closed by hand.
    const empty = await openMemoryDatabase();
    await empty.rules.insert(rule({ id: null, nextDate: daysFromToday(-10) }));
    await empty.rules.insert(rule({ id: null, nextKm: 1000 }));
    expect(await new MaintenanceService(empty, clock).dueList()).toEqual([]);
    await empty.db.close();
  });

  it('measures from the highest reading, not the newest one', async () => {
    await addRule({ title: 'Oil', nextKm: 96000 });
    await addReading(95000, localDate(2024, 6, 1));
    await addReading(94000, today);
    const [item] = await service.dueList();
    // 96000 minus the highest reading, 95000, gives 1000; the newest reading, 94000, would give
    // 2000.
    expect(item?.kmLeft).toBe(1000);
  });

  it('uses the stored thresholds and counts days from the local date of the clock', async () => {
    await db.settings.setYellowKm(1000);
    await db.settings.setYellowMonths(2);
    await addReading(95000);
    await addRule({ title: 'Km', nextKm: 96000 });
    await addRule({ title: 'Date', nextDate: daysFromToday(60) });
    // Lies one step beyond both stored limits, 1001 km against 1000 and 61 days against 60, so it
    // stays ok.
    await addRule({ title: 'Far', nextKm: 96001, nextDate: daysFromToday(61) });
    const items = await service.dueList();
    expect(summary(items)).toEqual(['Km:soon:1000', 'Date:soon:null', 'Far:ok:1001']);
    expect(items.map((item) => item.daysLeft)).toEqual([null, 60, 61]);
  });

  it('sorts by urgency and keeps ascending id among equals', async () => {
    await addReading(95000);
    await addRule({ title: 'A ok', nextKm: 99000 });
    await addRule({ title: 'B soon by date', nextDate: daysFromToday(5) });
    await addRule({ title: 'C overdue -50', nextKm: 94950 });
    await addRule({ title: 'D soon 200', nextKm: 95200 });
    await addRule({ title: 'E overdue -300', nextKm: 94700 });
    await addRule({ title: 'F soon by date', nextDate: daysFromToday(1) });
    await addRule({ title: 'G no point' });
    // B stands before F although F is due four days sooner: neither has a km point, so they
    // compare as equal and keep the order of their ids.
    expect(summary(await service.dueList())).toEqual([
      'E overdue -300:overdue:-300',
      'C overdue -50:overdue:-50',
      'D soon 200:soon:200',
      'B soon by date:soon:null',
      'F soon by date:soon:null',
      'A ok:ok:4000',
      'G no point:ok:null',
    ]);
  });

  it('sorts a postponed overdue rule last until its until date has passed', async () => {
    await addReading(95000);
    const overdue = await addRule({ title: 'Overdue', nextKm: 94000 });
    await addRule({ title: 'Ok', nextKm: 99000 });
    // Put off until 11 June, one day after the clock's date, so the rule is still overdue in
    // status but sorts last.
    await db.postponements.save(postponedUntil(localDate(2024, 6, 11), overdue));

    const items = await service.dueList();
    expect(summary(items)).toEqual(['Ok:ok:4000', 'Overdue:overdue:-1000']);
    expect(items[1]?.isPostponed).toBe(true);

    // The next day is still in force; the day after it the list computed then puts it first.
    now = new Date(2024, 5, 11, 23, 0);
    expect(summary(await service.dueList())[0]).toBe('Ok:ok:4000');
    now = new Date(2024, 5, 12, 0, 0);
    // The order is settled when the list is built, so a new call is needed to see the rule move to
    // the front.
    const after = await service.dueList();
    expect(summary(after)).toEqual(['Overdue:overdue:-1000', 'Ok:ok:4000']);
    expect(after[0]?.isPostponed).toBe(false);
    // The expired postponement is still handed out with the item; only `isPostponed` tells whether
    // it is in force.
    expect(after[0]?.postponement?.untilDate).toEqual(localDate(2024, 6, 11));
  });
});
