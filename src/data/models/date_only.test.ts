/*
 * Checks that stored dates survive the way from Date to text and back, and which texts
 * parseDateOnly takes or refuses. Two small helpers turn a parse result into text: parsed keeps
 * the time of day, dateText only the calendar date, and both pass null through. The last block
 * repeats a few checks under other time zones by setting TZ for the process, so the dates in it
 * must be made while its tests run.
 */
import * as fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { formatDateOnly, formatDateTime, localDate, parseDateOnly } from './date_only';

/** The local date-time of a parse result, so that a stray time of day shows up too. */
function parsed(text: string): string | null {
  const date = parseDateOnly(text);
  return date === null ? null : formatDateTime(date);
}

/**
 * Leaves the time of day out, so a day without a midnight still matches its date: 2018-11-04 in
 * America/Sao_Paulo starts at 01:00, which parsed would show.
 */
function dateText(text: string): string | null {
  const date = parseDateOnly(text);
  return date === null ? null : formatDateOnly(date);
}

describe('formatDateOnly', () => {
  // The Date constructor counts months from 0 and localDate from 1, so new Date(2024, 2, 5) is 5
  // March. The last millisecond of a year must stay on 31 December.
  it.each([
    [new Date(2024, 2, 5), '2024-03-05'],
    [new Date(2024, 11, 31, 23, 59, 59, 999), '2024-12-31'],
    [localDate(5, 1, 9), '0005-01-09'],
  ])('writes %s as %s', (date, text) => {
    expect(formatDateOnly(date)).toBe(text);
  });

  it('refuses an invalid date instead of writing an unreadable text', () => {
    expect(() => formatDateOnly(new Date(Number.NaN))).toThrow(RangeError);
  });

  it.each([
    [localDate(0, 1, 1), '0000-01-01'],
    [localDate(9999, 12, 31), '9999-12-31'],
  ])('writes the edge year of %s as %s, which reads back', (date, text) => {
    expect(formatDateOnly(date)).toBe(text);
    expect(parseDateOnly(text)).toEqual(date);
  });

  // Padding alone would not catch these: year -1 would come out as "00-1" and 10000 as five
  // digits, and parseDateOnly reads neither.
  it.each([localDate(10000, 1, 1), localDate(10358, 3, 15), localDate(-1, 12, 31)])(
    'refuses %s, whose year does not fit four digits',
    (date) => {
      expect(() => formatDateOnly(date)).toThrow(
        new RangeError(`Year ${date.getFullYear()} is outside 0-9999`),
      );
    },
  );

  // formatDateTime shares the date layout but not the year check, since a log call must not fail
  // on an odd date.
  it('still writes such a date into a log line', () => {
    expect(formatDateTime(localDate(10358, 3, 15))).toBe('10358-03-15 00:00:00.000');
  });
});

describe('parseDateOnly', () => {
  it('reads the stored form exactly as the same date in the basic form', () => {
    // The stored form has a path of its own; the basic form goes through the general one.
    const pad = (value: number, width: number): string => String(value).padStart(width, '0');
    // Months 0 and 13 and days 0 and 32 lie just outside the valid ranges, so refusals are
    // compared too: a null result gives undefined on both sides.
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 9999 }),
        fc.integer({ min: 0, max: 13 }),
        fc.integer({ min: 0, max: 32 }),
        (year, month, day) => {
          const extended = parseDateOnly(`${pad(year, 4)}-${pad(month, 2)}-${pad(day, 2)}`);
          const basic = parseDateOnly(`${pad(year, 4)}${pad(month, 2)}${pad(day, 2)}`);
          expect(extended?.getTime()).toBe(basic?.getTime());
        },
      ),
      { numRuns: 2000 },
    );
  });

  // Each text has ten characters and so enters the quick path, fails one of its checks there
  // (month length, digit or dash), and must then be refused by the pattern path as well.
  it.each(['2024-02-30', '2023-02-29', '2024-1a-05', '2024+01-05', '-024-01-05', '2024-01-5 '])(
    'reads %j as no date',
    (text) => {
      expect(parseDateOnly(text)).toBeNull();
    },
  );

  // Without a zone designator the time is checked for range and then dropped, so 23:30 does not
  // move the day.
  it.each([
    ['2024-03-05', '2024-03-05 00:00:00.000'],
    ['20240305', '2024-03-05 00:00:00.000'],
    ['2024-03-05T23:30:00', '2024-03-05 00:00:00.000'],
    ['2024-03-05 23:30', '2024-03-05 00:00:00.000'],
    ['2024-03-05T23:30:59.999999', '2024-03-05 00:00:00.000'],
    ['2024-03-05T23:30:59,5', '2024-03-05 00:00:00.000'],
    ['20240305T2330', '2024-03-05 00:00:00.000'],
    ['20240305T233015.25', '2024-03-05 00:00:00.000'],
    ['2024-02-29', '2024-02-29 00:00:00.000'],
    ['2000-02-29', '2000-02-29 00:00:00.000'],
    ['0099-05-01', '0099-05-01 00:00:00.000'],
  ])('reads %s as the local date %s', (text, expected) => {
    expect(parsed(text)).toBe(expected);
  });

  // The offset is subtracted from the time before the date is taken: 23:00-0130 becomes 00:30 UTC
  // on the next day, here in the next year, and 00:30+01 becomes 23:30 UTC on 29 February.
  it.each([
    ['2024-03-05T23:30:00Z', '2024-03-05'],
    ['2024-03-05T01:00:00+03:00', '2024-03-04'],
    ['2024-03-05T23:30:00-02:00', '2024-03-06'],
    ['2024-12-31T23:00-0130', '2025-01-01'],
    ['2024-03-01T00:30+01', '2024-02-29'],
    ['20240305T233000Z', '2024-03-05'],
    ['2024-03-05T00:00:00+00:00', '2024-03-05'],
  ])('takes %s to UTC and uses the UTC date %s', (text, expected) => {
    expect(dateText(text)).toBe(expected);
  });

  // Covers impossible days, mixed or unpadded forms, stray blanks, a zone without a time, and
  // times or offsets out of range. 1900 is no leap year because it divides by 100 but not by 400.
  it.each([
    [''],
    ['hello'],
    ['2024-02-30'],
    ['2023-02-29'],
    ['1900-02-29'],
    ['2024-04-31'],
    ['2024-13-01'],
    ['2024-00-10'],
    ['2024-03-00'],
    ['2024-3-5'],
    ['2024-0305'],
    ['24-03-05'],
    [' 2024-03-05'],
    ['2024-03-05 '],
    ['2024-03-05T'],
    ['2024-03-05T10'],
    ['2024-03-05Z'],
    ['2024-03-05T24:00'],
    ['2024-03-05T10:60'],
    ['2024-03-05T10:00:60'],
    ['2024-03-05T10:00+24:00'],
    ['2024-03-05T10:00+03:60'],
    ['2024-03-05T10:00+3'],
    ['March 5, 2024'],
    ['2024/03/05'],
    ['5.3.2024'],
  ])('gives null for %j', (text) => {
    expect(parseDateOnly(text)).toBeNull();
  });

  it('gives null for null', () => {
    expect(parseDateOnly(null)).toBeNull();
  });

  it('reads back what formatDateOnly writes', () => {
    for (let month = 1; month <= 12; month++) {
      // Day 28 exists in all twelve months, so no date rolls over into the next.
      const date = localDate(2024, month, 28);
      expect(parseDateOnly(formatDateOnly(date))).toEqual(date);
    }
  });
});

// Australia/Lord_Howe moves its clocks by half an hour, so whole-hour assumptions would show here.
describe.each(['America/Sao_Paulo', 'Europe/Berlin', 'Australia/Lord_Howe'])(
  'calendar dates in %s',
  (zone) => {
    const saved = process.env.TZ;
    // The body of describe runs while tests are collected, before this hook. A Date built there
    // would use the earlier zone, which is why the days below are kept as text.
    beforeAll(() => {
      process.env.TZ = zone;
    });
    afterAll(() => {
      process.env.TZ = saved;
    });

    // Days on which these zones change their clocks, some of them at midnight.
    const changeDays = ['2018-11-04', '2019-02-16', '2024-03-31', '2024-10-27', '2024-04-07'];

    // If the zone did not take effect, the checks below could pass without meeting a clock change.
    it('runs in that zone', () => {
      expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone);
    });

    it.each(changeDays)('keeps %s through parse and format', (text) => {
      expect(dateText(text)).toBe(text);
    });

    // 01:30 at +02:00 is 23:30 UTC on 30 March, and that date is kept whatever the local zone is.
    it('reads a zoned time on a clock-change day by the UTC date', () => {
      expect(dateText('2024-03-31T01:30:00+02:00')).toBe('2024-03-30');
    });
  },
);
