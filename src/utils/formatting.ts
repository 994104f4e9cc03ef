import {
  digitsBefore,
  emptyTextEditingValue,
  noComposing,
  offsetAfterDigits,
  textEditingValueOf,
  type TextEditingValue,
  type TextInputFormatter,
} from '../toolkit/text_editing_value';

export type { TextEditingValue, TextInputFormatter } from '../toolkit/text_editing_value';

const fallbackLocale = 'en';

const numberFormats = new Map<string, Intl.NumberFormat>();
const monthFormats = new Map<string, Intl.DateTimeFormat>();

function numberFormat(locale: string): Intl.NumberFormat {
  let format = numberFormats.get(locale);
  if (format === undefined) {
    format = new Intl.NumberFormat(withFallback(locale), {
      maximumFractionDigits: 0,
      // Some locales leave four-digit numbers ungrouped by default; every amount here is grouped.
      useGrouping: 'always',
      // Prefilled fields are read back by parseThousands, which knows only ASCII digits: a
      // Persian or Bengali device language must not turn an untouched value into unreadable text.
      numberingSystem: 'latn',
    });
    numberFormats.set(locale, format);
  }
  return format;
}

function monthFormat(locale: string, month: 'long' | 'short'): Intl.DateTimeFormat {
  const key = `${locale}|${month}`;
  let format = monthFormats.get(key);
  if (format === undefined) {
    // A month on its own is formatted with the standalone (nominative) names: "март", not "марта".
    format = new Intl.DateTimeFormat(withFallback(locale), { month });
    monthFormats.set(key, format);
  }
  return format;
}

/** The device may report a tag Intl cannot read; such a tag is formatted as English. */
function withFallback(locale: string): string {
  try {
    return Intl.getCanonicalLocales(locale)[0] ?? fallbackLocale;
  } catch {
    return fallbackLocale;
  }
}

/** A whole number grouped by threes in the style of the language: 1,234,567 / 1 234 567. */
export function formatThousands(value: number, locale: string): string {
  return numberFormat(locale).format(value === 0 ? 0 : value);
}

/**
 * Reads back a grouped number, ignoring everything but digits and "-"; null when no integer is
 * left. Values a JavaScript number cannot hold exactly are refused as well, so that a long digit
 * string never turns into a silently rounded value.
 */
export function parseThousands(text: string): number | null {
  const kept = text.replace(/[^0-9-]/g, '');
  if (!/^-?[0-9]+$/.test(kept)) return null;
  const value = Number(kept);
  if (!Number.isSafeInteger(value)) return null;
  return value === 0 ? 0 : value;
}

/**
 * The month names a format gave so far, by month of the year, for formats in the Gregorian
 * calendar only: in another (a Persian device language's) the month does not follow the date's.
 * A list of records asks for a name per row, and taking one apart again costs a fraction of a
 * millisecond each time.
 */
const monthNames = new Map<Intl.DateTimeFormat, string[]>();

function monthName(date: Date, locale: string, month: 'long' | 'short'): string {
  const format = monthFormat(locale, month);
  let names = monthNames.get(format);
  if (names === undefined && format.resolvedOptions().calendar === 'gregory') {
    names = [];
    monthNames.set(format, names);
  }
  const known = names?.[date.getMonth()];
  if (known !== undefined) return known;
  const name = format.formatToParts(date).find((p) => p.type === 'month')?.value ?? '';
  if (names !== undefined) names[date.getMonth()] = name;
  return name;
}

/** The standalone month name and the full year: "March 2025", "март 2025". */
export function formatMonthYear(date: Date, locale: string): string {
  return `${monthName(date, locale, 'long')} ${date.getFullYear()}`;
}

/** The abbreviated standalone month name and the full year: "Sep 2025", "сент. 2025". */
export function formatMonthYearShort(date: Date, locale: string): string {
  return `${monthName(date, locale, 'short')} ${date.getFullYear()}`;
}

const dayFormats = new Map<string, Intl.DateTimeFormat>();

/** A calendar day in the words of the language: "1 June 2024", "1 июня 2024 г.". */
export function formatDay(date: Date, locale: string): string {
  const tag = withFallback(locale);
  let format = dayFormats.get(tag);
  if (format === undefined) {
    // A format takes a fraction of a millisecond to build: a list of days would pay it per row.
    format = new Intl.DateTimeFormat(tag, { day: 'numeric', month: 'long', year: 'numeric' });
    dayFormats.set(tag, format);
  }
  return format.format(date);
}

/** "05.03.2025": day and month with two digits, the year as it is. */
export function formatDayMonthYear(date: Date): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${pad(date.getDate())}.${pad(date.getMonth() + 1)}.${date.getFullYear()}`;
}

const momentFormats = new Map<string, Intl.DateTimeFormat>();

/**
 * A day and a time of day: "31 Dec 2026, 20:17", "31 дек. 2026 г., 20:17". English writes the day
 * before the month, as British English does; both languages count hours to 23.
 */
export function formatDayMonthYearTime(date: Date, locale: string): string {
  const tag = withFallback(locale);
  let format = momentFormats.get(tag);
  if (format === undefined) {
    format = new Intl.DateTimeFormat(tag.startsWith('en') ? 'en-GB' : tag, {
      day: 'numeric',
      month: 'short',
      year: 'numeric',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
      numberingSystem: 'latn',
    });
    momentFormats.set(tag, format);
  }
  return format.format(date);
}

/**
 * Number fields keep at most this many digits: room for the highest mileage (`kMaxMileage`) and the
 * same for a cost or a count of days.
 */
export const kNumberFieldDigits = 8;

/**
 * Regroups a numeric field while the user types: only digits survive, at most `maxDigits` of them,
 * shown with the language's thousands separators; the caret stays after the same digit.
 */
export class ThousandsSeparatorFormatter implements TextInputFormatter {
  constructor(
    readonly locale: string,
    readonly maxDigits: number = kNumberFieldDigits,
  ) {}

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (newValue.text === '') return emptyTextEditingValue;
    const allDigits = newValue.text.replace(/[^0-9]/g, '');
    if (allDigits === '') return emptyTextEditingValue;
    const digits = allDigits.slice(0, this.maxDigits);
    const text = formatThousands(Number(digits), this.locale);

    const before = digitsBefore(newValue.text, newValue.selection.base);
    const caret = before >= digits.length ? text.length : offsetAfterDigits(text, before);
    return textEditingValueOf(text, caret);
  }
}

export interface DigitsOnlyFormatterOptions {
  /** At most this many digits are kept, the first ones; no limit when absent. */
  readonly maxLength?: number;
}

/** Keeps only the ASCII digits of a field (no grouping), optionally at most `maxLength` of them. */
export class DigitsOnlyFormatter implements TextInputFormatter {
  readonly maxLength: number | undefined;

  constructor(options: DigitsOnlyFormatterOptions = {}) {
    this.maxLength = options.maxLength;
  }

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const allDigits = newValue.text.replace(/[^0-9]/g, '');
    const text = this.maxLength === undefined ? allDigits : allDigits.slice(0, this.maxLength);
    // An accepted edit is passed on untouched, so an input method keeps its composing range.
    if (text === newValue.text) return newValue;
    if (text === '') return emptyTextEditingValue;
    const place = (offset: number) =>
      offset < 0 ? 0 : Math.min(digitsBefore(newValue.text, offset), text.length);
    return {
      text,
      selection: { base: place(newValue.selection.base), extent: place(newValue.selection.extent) },
      composing: noComposing,
    };
  }
}
