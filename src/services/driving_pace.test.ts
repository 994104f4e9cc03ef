/*
 * Checks the driving pace taken from a mileage log, the date a distance is reached at that pace,
 * and the conditions under which a due item shows such a date. Everything is measured from one
 * fixed day, 10 June 2024, through helpers that place readings and dates relative to it, so
 * results do not depend on when the tests run. Tables pin the boundaries with hand-worked numbers,
 * and a property test compares the pace with a plainer second implementation over random logs.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { calendarDaysBetween, formatDateOnly, localDate } from '../data/models/date_only';
import { MileageEntry } from '../data/models/mileage_entry';
import { Postponement } from '../data/models/postponement';
import { Rule } from '../data/models/rule';
import {
  drivingPace,
  kmMarkProjection,
  kPaceMinSpanDays,
  kPaceWindowDays,
  projectedDate,
} from './driving_pace';
import { DueInfo, type DueStatus } from './maintenance_service';

// Late in the day: a count taken from the raw moment instead of the calendar date would be off.
const now = new Date(2024, 5, 10, 21, 45);
/**
 * `localDate` counts months from 1 while the `Date` constructor counts from 0, so the 6 here and
 * the 5 in `now` both mean June.
 */
const today = localDate(2024, 6, 10);

/**
 * Offsets may run past the month's ends, because the calendar carries them over: `day(30)` asks
 * for 40 June and gives 10 July, `day(-10)` gives 31 May.
 */
function day(offset: number): Date {
  return localDate(2024, 6, 10 + offset);
}

/** A reading of `km` taken `daysAgo` days before today (negative: after today). */
function reading(km: number, daysAgo: number): MileageEntry {
  return new MileageEntry({ mileage: km, recordedAt: day(-daysAgo) });
}

/** `count` readings, one a day, `kmPerDay` apart, the last one `lastDaysAgo` days ago. */
function daily(count: number, kmPerDay: number, lastDaysAgo: number, lastKm: number) {
  // Index 0 is the newest reading, and both age and distance grow from there. `daily(31, 100, 170,
  // 13000)` runs from 13000 km 170 days ago back to 10000 km 200 days ago; with 14700 km today
  // that makes 4700 / 200 = 23.5.
  return Array.from({ length: count }, (_, i) => reading(lastKm - i * kmPerDay, lastDaysAgo + i));
}

describe('drivingPace', () => {
  // The distances are chosen so that a wrongly kept or dropped reading changes the answer. In the
  // reset case 150000 km becomes the running highest, 500 and 2000 are skipped, and the one
  // reading left spans 0 days, hence null. With the lower reading recorded later, 11000 is skipped
  // and the pace is 3000 km over the 40 days up to 13000, not 1000 over 60.
  it.each<{ case: string; readings: MileageEntry[]; pace: number | null }>([
    { case: 'no readings', readings: [], pace: null },
    { case: 'one reading', readings: [reading(10000, 30)], pace: null },
    {
      case: `two readings ${kPaceMinSpanDays - 1} days apart`,
      readings: [reading(10000, 13), reading(10650, 0)],
      pace: null,
    },
    {
      case: `two readings ${kPaceMinSpanDays} days apart`,
      readings: [reading(10000, 14), reading(10700, 0)],
      pace: 50,
    },
    {
      case: 'two readings that end before today',
      readings: [reading(10000, 100), reading(12000, 60)],
      pace: 50,
    },
    {
      case: 'readings older than the window ignored',
      readings: [reading(1000, 500), reading(5000, 400), reading(10000, 100), reading(15000, 0)],
      pace: 50,
    },
    {
      case: `a reading exactly ${kPaceWindowDays} days old still counts`,
      readings: [reading(3250, 365), reading(21500, 0)],
      pace: 50,
    },
    {
      case: `a reading ${kPaceWindowDays + 1} days old does not`,
      readings: [reading(3200, 366), reading(21500, 0)],
      pace: null,
    },
    {
      case: 'only one reading inside the window',
      readings: [reading(10000, 400), reading(30000, 0)],
      pace: null,
    },
    {
      // The highest reading stays the mileage: the lower one moves nothing.
      case: 'a lower reading recorded later',
      readings: [reading(10000, 60), reading(13000, 20), reading(11000, 0)],
      pace: 75,
    },
    {
      case: 'an odometer reset (every later reading below the old highest)',
      readings: [reading(150000, 60), reading(500, 30), reading(2000, 0)],
      pace: null,
    },
    {
      case: 'a higher reading from before the window still holds the mileage',
      readings: [reading(200000, 400), reading(10000, 60), reading(13000, 0)],
      pace: null,
    },
    {
      case: 'equal readings',
      readings: [reading(10000, 30), reading(10000, 0)],
      pace: null,
    },
    {
      // The car stood still after the second reading: the span runs to the last one.
      case: 'an equal reading at the end',
      readings: [reading(10000, 40), reading(12000, 20), reading(12000, 0)],
      pace: 50,
    },
    {
      case: 'an equal reading at the start',
      readings: [reading(10000, 40), reading(10000, 20), reading(12000, 0)],
      pace: 50,
    },
    {
      case: 'two readings on the first day: the distance counts from the lower one',
      readings: [reading(10500, 20), reading(10000, 20), reading(11000, 0)],
      pace: 50,
    },
    {
      // Per-pair rates would average about 100 km a day; the 200-day span says 23.5.
      case: 'a fresh reading after a long gap weighs by its span',
      readings: [...daily(31, 100, 170, 13000), reading(14700, 0)],
      pace: 23.5,
    },
    {
      case: 'a reading dated after today',
      readings: [reading(10000, 20), reading(11000, 0), reading(20000, -5)],
      pace: 50,
    },
    {
      case: 'a year of daily readings, newest first as the log keeps them',
      readings: daily(366, 50, 0, 50000),
      pace: 50,
    },
    {
      case: 'a year of daily readings after a faster year',
      readings: [...daily(366, 50, 0, 50000), ...daily(100, 300, 366, 31700)],
      pace: 50,
    },
  ])('$case: $pace', ({ readings, pace }) => {
    // Exact equality also tells null from a pace of 0, which `drivingPace` must never return.
    expect(drivingPace(readings, now)).toBe(pace);
  });

  it('gives a fractional pace as it is', () => {
    // One kilometre in 30 days would turn into 0 if the pace were rounded to whole kilometres.
    expect(drivingPace([reading(10000, 30), reading(10001, 0)], now)).toBeCloseTo(1 / 30, 12);
  });

  it('gives, for a log in any order, the pace of every reading ordered by day and mileage', () => {
    // The rule read literally: every reading aged and ordered, oldest day and lowest first,
    // the running highest reading kept, the window's first and last that hold it measured.
    const model = (log: readonly MileageEntry[]): number | null => {
      // `map` builds a new array, so sorting leaves the generated log in its random order for
      // `drivingPace`. Readings dated after today have negative ages and sort last, so they cannot
      // raise the highest before a reading inside the window is looked at.
      const aged = log
        .map((entry) => ({
          age: calendarDaysBetween(entry.recordedAt, today),
          km: entry.mileage,
        }))
        .sort((a, b) => b.age - a.age || a.km - b.km);
      let highest = -Infinity;
      const inside: typeof aged = [];
      for (const reading of aged) {
        // Strictly lower, so an equal reading stays and can extend the span: a car standing still
        // lowers the pace.
        if (reading.km < highest) continue;
        highest = reading.km;
        // The highest is raised before this check, so a reading older than the window still shuts
        // out lower ones inside it without being measured itself.
        if (reading.age >= 0 && reading.age <= kPaceWindowDays) inside.push(reading);
      }
      const first = inside[0];
      const last = inside.at(-1);
      if (first === undefined || last === undefined) return null;
      const days = first.age - last.age;
      const distance = last.km - first.km;
      // A single reading is both first and last, giving 0 days and therefore null.
      return days < kPaceMinSpanDays || distance <= 0 ? null : distance / days;
    };
    // Ages from -3 to 420 cross both edges of the window, today and 365 days back. Logs may be
    // empty, and may repeat a day or a mileage.
    const log = fc.array(
      fc
        .record({
          km: fc.integer({ min: 0, max: 30000 }),
          daysAgo: fc.integer({ min: -3, max: 420 }),
        })
        .map(({ km, daysAgo }) => reading(km, daysAgo)),
      { maxLength: 40 },
    );
    fc.assert(
      fc.property(log, (entries) => {
        // Exact comparison holds even for fractional paces, since both sides divide the same whole
        // distance by the same whole number of days.
        expect(drivingPace(entries, now)).toBe(model(entries));
      }),
    );
  });
});

describe('projectedDate', () => {
  // Around the rounding point, 124 / 50 = 2.48 gives 2 days, while 125 / 50 = 2.5 already gives 3.
  // The last case needs 3.65 billion days, far over the horizon of 36525.
  it.each<{ case: string; kmLeft: number; pace: number | null; days: number | null }>([
    { case: '3,000 km at 50 km a day', kmLeft: 3000, pace: 50, days: 60 },
    { case: 'the mark reached today', kmLeft: 0, pace: 50, days: 0 },
    { case: '2.48 days rounds down', kmLeft: 124, pace: 50, days: 2 },
    { case: 'a half day rounds up', kmLeft: 125, pace: 50, days: 3 },
    { case: '2.52 days rounds up', kmLeft: 126, pace: 50, days: 3 },
    { case: 'under half a day is today', kmLeft: 20, pace: 50, days: 0 },
    { case: 'a slow pace', kmLeft: 100, pace: 1 / 30, days: 3000 },
    { case: 'no pace', kmLeft: 3000, pace: null, days: null },
    { case: 'a passed mark', kmLeft: -1, pace: 50, days: null },
    { case: 'beyond a century', kmLeft: 10_000_000, pace: 1 / 365, days: null },
  ])('$case: $days days', ({ kmLeft, pace, days }) => {
    const projected = projectedDate(kmLeft, pace, now);
    // Only null means that no date is expected; 0 days is a real answer, namely today.
    expect(projected === null ? null : formatDateOnly(projected)).toBe(
      days === null ? null : formatDateOnly(day(days)),
    );
  });

  it('moves across a month and a year end on the calendar', () => {
    // 750 / 50 is 15 days, so 20 December becomes 35 December, which the calendar carries to 4
    // January. The late hour must not add a day.
    const projected = projectedDate(750, 50, new Date(2024, 11, 20, 23, 59));
    expect(projected).toEqual(localDate(2025, 1, 4));
  });
});

describe('kmMarkProjection', () => {
  const rule = new Rule({ id: 1, title: 'Oil change', note: '' });

  // The status is taken as given and not worked out from the distances, so an overdue case has to
  // set it itself; left out, it is 'ok'. A missing `daysLeft` means the item has no next date.
  function info(fields: {
    kmLeft: number | null;
    daysLeft?: number;
    status?: DueStatus;
    postponedUntil?: Date;
  }): DueInfo {
    const postponement =
      fields.postponedUntil === undefined
        ? null
        : new Postponement({ ruleId: 1, untilDate: fields.postponedUntil, createdAt: day(-10) });
    // The fixed clock keeps the running and the ended postponement apart whatever day the tests
    // run on.
    return new DueInfo(
      {
        rule,
        nextKm: fields.kmLeft === null ? null : 100000 + fields.kmLeft,
        nextDate: fields.daysLeft === undefined ? null : day(fields.daysLeft),
        kmLeft: fields.kmLeft,
        daysLeft: fields.daysLeft ?? null,
        status: fields.status ?? 'ok',
        overdueKm: fields.kmLeft !== null && fields.kmLeft < 0 ? -fields.kmLeft : 0,
        postponement,
      },
      () => now,
    );
  }

  // At 50 km a day, 3000 km takes 60 days. A next date on day 61 leaves the projection standing,
  // while day 60 already hides it, because the mark must come strictly earlier. The item overdue
  // by date still has 3000 km left, so its status alone has to rule the projection out.
  it.each<{ case: string; item: DueInfo; pace: number | null; days: number | null }>([
    { case: 'a km mark ahead', item: info({ kmLeft: 3000 }), pace: 50, days: 60 },
    { case: 'a soon item', item: info({ kmLeft: 300, status: 'soon' }), pace: 50, days: 6 },
    { case: 'due exactly now', item: info({ kmLeft: 0, status: 'soon' }), pace: 50, days: 0 },
    { case: 'no pace', item: info({ kmLeft: 3000 }), pace: null, days: null },
    { case: 'no km mark', item: info({ kmLeft: null, daysLeft: 90 }), pace: 50, days: null },
    {
      case: 'overdue by km',
      item: info({ kmLeft: -10, status: 'overdue' }),
      pace: 50,
      days: null,
    },
    {
      case: 'overdue by date with km left',
      item: info({ kmLeft: 3000, daysLeft: -1, status: 'overdue' }),
      pace: 50,
      days: null,
    },
    {
      case: 'postponed',
      item: info({ kmLeft: 300, status: 'soon', postponedUntil: day(3) }),
      pace: 50,
      days: null,
    },
    {
      case: 'a postponement that has ended',
      item: info({ kmLeft: 300, status: 'soon', postponedUntil: day(-1) }),
      pace: 50,
      days: 6,
    },
    {
      case: 'before the next date',
      item: info({ kmLeft: 3000, daysLeft: 61 }),
      pace: 50,
      days: 60,
    },
    {
      case: 'on the next date',
      item: info({ kmLeft: 3000, daysLeft: 60 }),
      pace: 50,
      days: null,
    },
    {
      case: 'after the next date',
      item: info({ kmLeft: 3000, daysLeft: 45 }),
      pace: 50,
      days: null,
    },
  ])('$case: $days days', ({ item, pace, days }) => {
    // `today` is passed at the start of the day here, whereas the other two groups pass a late
    // moment.
    const projected = kmMarkProjection(item, pace, today);
    expect(projected === null ? null : formatDateOnly(projected)).toBe(
      days === null ? null : formatDateOnly(day(days)),
    );
  });
});
