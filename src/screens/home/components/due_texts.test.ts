/*
 * Checks the wording of due items and of the mileage header, mostly in English and Russian with
 * the same input. The cases are tables: each row gives the values and the exact text expected,
 * with edge values chosen where rounding, plural forms or the overdue rule change the result.
 * `item` fills in the fields a row leaves out, and a fixed `now` makes the ages of readings
 * independent of the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { localDate } from '../../../data/models/date_only';
import { lookupAppLocalizations } from '../../../l10n/app_localizations';
import {
  daysShort,
  freshnessText,
  intervalLine,
  isStale,
  nearestInterval,
  nextText,
  type DueTextInput,
} from './due_texts';

const en = lookupAppLocalizations('en');
const ru = lookupAppLocalizations('ru');
/**
 * Named because it looks just like an ordinary space in an expected string. Russian groups
 * thousands with it, while the space before the unit is a normal one.
 */
const nbsp = '\u00a0';

function item(fields: Partial<DueTextInput>): DueTextInput {
  // Read ahead of the rest because `overdueKm` is derived from it: −1,560 left gives 1,560
  // overdue, and 0 or more gives 0. The spread comes last, so a row can still set any field
  // itself.
  const kmLeft = fields.kmLeft ?? null;
  return {
    nextKm: null,
    nextDate: null,
    kmLeft,
    daysLeft: null,
    overdueKm: kmLeft !== null && kmLeft < 0 ? -kmLeft : 0,
    ...fields,
  };
}

describe('daysShort', () => {
  // The rows sit on both sides of each switch: 29 is still days, 30 is a month, 44 / 30 ≈ 1.47
  // rounds to 1 and 45 / 30 = 1.5 to 2. Negative counts lose their sign, so −400 gives 13.3 and
  // shows 13. The values 1, 2, 5 and 21 cover the Russian plural forms, 21 taking the same form as
  // 1.
  it.each([
    [0, '0 days', '0 дней'],
    [1, '1 day', '1 день'],
    [2, '2 days', '2 дня'],
    [5, '5 days', '5 дней'],
    [21, '21 days', '21 день'],
    [29, '29 days', '29 дней'],
    [30, '1 mo', '1 мес'],
    [44, '1 mo', '1 мес'],
    [45, '2 mo', '2 мес'],
    [74, '2 mo', '2 мес'],
    [75, '3 mo', '3 мес'],
    [-3, '3 days', '3 дня'],
    [-400, '13 mo', '13 мес'],
  ])('%i days: "%s" / "%s"', (days, english, russian) => {
    expect(daysShort(en, days)).toBe(english);
    expect(daysShort(ru, days)).toBe(russian);
  });
});

describe('card and label texts', () => {
  // Zero is not overdue; only negative values are. Once one measure is passed, the other is named
  // only if it is passed too, so 40 days still ahead vanish beside −1,560 km. Distances are
  // rounded down: 1,234 shows as 1,000 and 99 as 90, while 7 stays 7.
  it.each([
    {
      case: 'km and days left',
      info: item({ kmLeft: 1234, daysLeft: 12 }),
      line: 'Left: 1,000 km · 12 days',
      label: '1,000 km / 12 days',
    },
    {
      case: 'due today, not overdue',
      info: item({ kmLeft: 0, daysLeft: 0 }),
      line: 'Left: 0 km · 0 days',
      label: '0 km / 0 days',
    },
    {
      case: 'overdue by distance, date still ahead',
      info: item({ kmLeft: -1560, daysLeft: 40 }),
      line: 'overdue by 1,500 km',
      label: '1,500 km',
    },
    {
      case: 'overdue by date only, distance still ahead',
      info: item({ kmLeft: 9000, daysLeft: -45 }),
      line: 'overdue by 2 mo',
      label: '2 mo',
    },
    {
      case: 'overdue by both',
      info: item({ kmLeft: -7, daysLeft: -3 }),
      line: 'overdue by 7 km · overdue by 3 days',
      label: '7 km / 3 days',
    },
    { case: 'km only', info: item({ kmLeft: 99 }), line: 'Left: 90 km', label: '90 km' },
    { case: 'date only', info: item({ daysLeft: 31 }), line: 'Left: 1 mo', label: '1 mo' },
    { case: 'neither', info: item({}), line: '', label: '' },
  ])('$case', ({ info, line, label }) => {
    expect(intervalLine(en, info)).toBe(line);
    expect(nearestInterval(en, info)).toBe(label);
  });

  it.each([
    {
      info: item({ kmLeft: 12345, daysLeft: 75 }),
      line: `Осталось: 12${nbsp}000 км · 3 мес`,
      label: `12${nbsp}000 км / 3 мес`,
    },
    {
      info: item({ kmLeft: -7, daysLeft: -3 }),
      line: 'просрочено 7 км · просрочено 3 дня',
      label: '7 км / 3 дня',
    },
  ])('in Russian: $line', ({ info, line, label }) => {
    expect(intervalLine(ru, info)).toBe(line);
    expect(nearestInterval(ru, info)).toBe(label);
  });

  // Here the distance is exact, unlike the rounded ones above: 1,234,567 keeps every digit. The
  // date loses its day and shows only month and year.
  it.each([
    {
      info: item({ nextKm: 95000, nextDate: localDate(2025, 3, 15) }),
      en: '95,000 km · March 2025',
      ru: `95${nbsp}000 км · март 2025`,
    },
    { info: item({ nextKm: 1234567 }), en: '1,234,567 km', ru: `1${nbsp}234${nbsp}567 км` },
    { info: item({ nextDate: localDate(2026, 2, 15) }), en: 'February 2026', ru: 'февраль 2026' },
    { info: item({}), en: '', ru: '' },
  ])('next point: $en', ({ info, en: english, ru: russian }) => {
    expect(nextText(en, info)).toBe(english);
    expect(nextText(ru, info)).toBe(russian);
  });
});

describe('mileage header texts', () => {
  // `Date` counts months from 0 and `localDate` from 1, so the 4 here and the 5 below both mean
  // May. The time of 9:30 must not matter, as only calendar days count.
  const now = new Date(2025, 4, 21, 9, 30);
  // Counts back through the day of the month: 21 days ago is day 0 of May, which has to come out
  // as 30 April. A negative argument gives a date in the future, which the header still calls
  // "today".
  const daysAgo = (days: number) => localDate(2025, 5, 21 - days);

  it.each([
    { last: null, en: 'Mileage not set', ru: 'Пробег не задан' },
    { last: daysAgo(0), en: 'Updated today', ru: 'Обновлено сегодня' },
    { last: daysAgo(-2), en: 'Updated today', ru: 'Обновлено сегодня' },
    { last: daysAgo(1), en: 'Updated yesterday', ru: 'Обновлено вчера' },
    { last: daysAgo(2), en: 'Updated 2 days ago', ru: 'Обновлено 2 дня назад' },
    { last: daysAgo(5), en: 'Updated 5 days ago', ru: 'Обновлено 5 дней назад' },
    { last: daysAgo(21), en: 'Updated 21 days ago', ru: 'Обновлено 21 день назад' },
  ])('$en', ({ last, en: english, ru: russian }) => {
    expect(freshnessText(en, last, now)).toBe(english);
    expect(freshnessText(ru, last, now)).toBe(russian);
  });

  // The limit is inclusive: with a period of 2 days, a reading 2 days old is stale and one of
  // yesterday is not. Without a reading, or with reminders off, nothing is stale, however much
  // time has passed.
  it.each([
    { last: daysAgo(2), enabled: true, days: 30, stale: false },
    { last: daysAgo(2), enabled: true, days: 2, stale: true },
    { last: daysAgo(1), enabled: true, days: 2, stale: false },
    { last: daysAgo(900), enabled: false, days: 2, stale: false },
    { last: null, enabled: true, days: 1, stale: false },
  ])(
    'a reading of $last with reminders $enabled every $days days is stale: $stale',
    ({ last, enabled, days, stale }) => {
      expect(isStale(last, enabled, days, now)).toBe(stale);
    },
  );
});
