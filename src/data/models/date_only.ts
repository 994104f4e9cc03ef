/**
 * The one text form of stored dates (year-month-day, "2024-03-05"), so that text order is date
 * order, plus the local-calendar helpers the records need. All arithmetic here works on calendar
 * fields, never on milliseconds, so it stays right across daylight-saving changes.
 */

/** The local date `year`-`month`-`day` at midnight; `month` counts from 1. Years below 100 are kept. */
export function localDate(year: number, month: number, day: number): Date {
  // The constructor gives the same instant in one step (midnight, or the first moment of a day
  // whose midnight a clock change skips), but maps years 0..99 to 19xx.
  if (year >= 100) return new Date(year, month - 1, day);
  const date = new Date(2000, 0, 1);
  // setFullYear keeps years 0..99 literal, where the Date constructor would map them to 19xx.
  date.setFullYear(year, month - 1, day);
  date.setHours(0, 0, 0, 0);
  return date;
}

/**
 * The 15th of the month `months` after the month of `date`, at local midnight. Due dates always
 * fall mid-month, so the day of `date` plays no part and no month end can overflow.
 */
export function midMonthAfter(date: Date, months: number): Date {
  const total = date.getMonth() + months;
  const year = date.getFullYear() + Math.floor(total / 12);
  const month = (((total % 12) + 12) % 12) + 1;
  return localDate(year, month, 15);
}

/** The local calendar date of `moment`, at midnight. */
export function dateOnly(moment: Date): Date {
  return localDate(moment.getFullYear(), moment.getMonth() + 1, moment.getDate());
}

/** The current moment; tests pass a fixed one. */
export type Clock = () => Date;

export const systemClock: Clock = () => new Date();

/** Today's local date at midnight. */
export function today(): Date {
  return dateOnly(systemClock());
}

const kMsPerDay = 24 * 60 * 60 * 1000;

/** The local calendar date of `date` as a count of days, free of time of day and daylight saving. */
function dayIndex(date: Date): number {
  const utc = new Date(0);
  utc.setUTCFullYear(date.getFullYear(), date.getMonth(), date.getDate());
  return Math.round(utc.getTime() / kMsPerDay);
}

/**
 * Whole calendar days from the local date of `from` to the local date of `to`; negative when `to`
 * lies before. A day that a clock change shortens or lengthens still counts as one.
 */
export function calendarDaysBetween(from: Date, to: Date): number {
  return dayIndex(to) - dayIndex(from);
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

function datePart(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/**
 * The date's own local calendar date as YYYY-MM-DD; the time of day is ignored. Only years 0 to
 * 9999 fit the four digits that `parseDateOnly` reads: anything else would be stored as a text that
 * reads back as no date at all, so it is refused instead.
 */
export function formatDateOnly(date: Date): string {
  if (Number.isNaN(date.getTime())) {
    // Writing "NaN-NaN-NaN" would store a date nothing can read back.
    throw new RangeError('Invalid date');
  }
  const year = date.getFullYear();
  if (year < 0 || year > 9999) throw new RangeError(`Year ${year} is outside 0-9999`);
  return datePart(date);
}

/** The local date and time as "2024-03-05 00:00:00.000", for log lines; it never throws. */
export function formatDateTime(date: Date): string {
  if (Number.isNaN(date.getTime())) return 'Invalid Date';
  return (
    `${datePart(date)} ${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:` +
    `${pad(date.getSeconds(), 2)}.${pad(date.getMilliseconds(), 3)}`
  );
}

function isLeapYear(year: number): boolean {
  return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

// Calendar date, extended (2024-03-05) or basic (20240305); an optional time of day, extended
// (10:30, 10:30:15, 10:30:15.250) or basic (1030, 103015, 103015.250), after "T" or a blank; an
// optional zone designator (Z, +03:00, +0300, +03), only after a time.
const isoPattern = new RegExp(
  '^(?:(\\d{4})-(\\d{2})-(\\d{2})|(\\d{4})(\\d{2})(\\d{2}))' +
    '(?:[T ](?:(\\d{2}):(\\d{2})(?::(\\d{2})(?:[.,]\\d+)?)?|(\\d{2})(\\d{2})(?:(\\d{2})(?:[.,]\\d+)?)?)' +
    '(Z|[+-]\\d{2}(?::?\\d{2})?)?)?$',
);

const kDash = 0x2d;

/** The number written by `count` ASCII digits of `text` from `start`; -1 if any is no digit. */
function digits(text: string, start: number, count: number): number {
  let value = 0;
  for (let i = start; i < start + count; i++) {
    const digit = text.charCodeAt(i) - 0x30;
    if (digit < 0 || digit > 9) return -1;
    value = value * 10 + digit;
  }
  return value;
}

function zoneOffsetMinutes(zone: string): number | null {
  if (zone === 'Z') return 0;
  const hours = Number(zone.slice(1, 3));
  const minutes = zone.length > 3 ? Number(zone.slice(-2)) : 0;
  if (hours > 23 || minutes > 59) return null;
  return (zone.startsWith('-') ? -1 : 1) * (hours * 60 + minutes);
}

/**
 * Reads an ISO 8601 date or date-time and gives its calendar date at local midnight, or null when
 * the text is empty or not a valid reading. A text with a zone designator is taken to UTC first
 * and the UTC calendar date is used. Hours run 0-23 and seconds 0-59: "24:00" and leap seconds are
 * refused rather than rolled over into another day.
 */
export function parseDateOnly(text: string | null | undefined): Date | null {
  if (text == null || text === '') return null;
  // The form every stored date has, read without the pattern: tens of thousands of them at a
  // start. Anything else, or a day the month does not have, goes the general way.
  if (text.length === 10) {
    const year = digits(text, 0, 4);
    const month = digits(text, 5, 2);
    const day = digits(text, 8, 2);
    if (
      year >= 0 &&
      month >= 1 &&
      month <= 12 &&
      day >= 1 &&
      text.charCodeAt(4) === kDash &&
      text.charCodeAt(7) === kDash &&
      day <= daysInMonth(year, month)
    ) {
      return localDate(year, month, day);
    }
  }
  const match = isoPattern.exec(text);
  if (match === null) return null;
  const group = (index: number): number | null => {
    const value = match[index];
    return value === undefined ? null : Number(value);
  };

  const year = group(1) ?? group(4) ?? 0;
  const month = group(2) ?? group(5) ?? 0;
  const day = group(3) ?? group(6) ?? 0;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;

  const hour = group(7) ?? group(10) ?? 0;
  const minute = group(8) ?? group(11) ?? 0;
  const second = group(9) ?? group(12) ?? 0;
  if (hour > 23 || minute > 59 || second > 59) return null;

  const zone = match[13];
  if (zone === undefined) return localDate(year, month, day);

  const offset = zoneOffsetMinutes(zone);
  if (offset === null) return null;
  // Seconds never cross a day boundary here: offsets are whole minutes.
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute - offset, 0, 0);
  return localDate(utc.getUTCFullYear(), utc.getUTCMonth() + 1, utc.getUTCDate());
}
