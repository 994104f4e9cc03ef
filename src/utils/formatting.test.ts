/*
 * Pins the texts and carets that number and date formatting produce, for display and for fields
 * being typed in. Numbers are followed in both directions, since a prefilled field is written by
 * `formatThousands` and read back by `parseThousands`. The field formatters are called directly
 * with an editing state, and their tests compare the caret as well as the text. Month and day
 * names are compared with literal words, except in the Persian calendar, where a freshly built
 * format supplies the expected name.
 */
import { describe, expect, it } from 'vitest';
import {
  DigitsOnlyFormatter,
  formatDay,
  formatMonthYear,
  formatMonthYearShort,
  formatThousands,
  parseThousands,
  ThousandsSeparatorFormatter,
} from './formatting';
import {
  emptyTextEditingValue,
  textEditingValueOf,
  type TextEditingValue,
} from '../toolkit/text_editing_value';

const nbsp = '\u00a0';

describe('formatThousands', () => {
  // The -0 row needs the zero check in `formatThousands`: Intl would write a negative zero as
  // "-0".
  it.each([
    [1234567, 'en', '1,234,567'],
    [1234567, 'ru', `1${nbsp}234${nbsp}567`],
    [1234, 'ru', `1${nbsp}234`],
    [999, 'en', '999'],
    [1000, 'en', '1,000'],
    [-1500, 'en', '-1,500'],
    [-1234, 'ru', `-1${nbsp}234`],
    [0, 'en', '0'],
    [-0, 'ru', '0'],
    [99999999, 'en', '99,999,999'],
  ])('%d in %s is %o', (value, locale, expected) => {
    expect(formatThousands(value, locale)).toBe(expected);
  });

  it('separates Russian groups with a no-break space, not an ordinary one', () => {
    expect(formatThousands(1234567, 'ru')).not.toBe('1 234 567');
  });

  // `Intl.getCanonicalLocales` throws on such a tag, and the fallback catches that and formats as
  // English.
  it('groups in a device language Intl cannot read as in English', () => {
    expect(formatThousands(1234, 'not a tag!')).toBe('1,234');
  });

  // These tags ask for digits of another script, by the language's default or by the `nu`
  // extension in the last one. The `numberingSystem` option of the format outranks both.
  it.each(['fa', 'bn', 'ar-EG', 'mr', 'en-u-nu-arab'])(
    'writes Latin digits for the device language %s, so the text reads back',
    (locale) => {
      const text = formatThousands(1234567, locale);
      expect(text.replace(/[^0-9]/g, '')).toBe('1234567');
      expect(parseThousands(text)).toBe(1234567);
    },
  );
});

describe('parseThousands', () => {
  // Everything but digits and "-" is dropped before parsing, so a decimal point vanishes and
  // "12.5" reads as 125. The "-0" row relies on `toBe` telling -0 from 0.
  it.each([
    ['1,234', 1234],
    ['1 234', 1234],
    [`1${nbsp}234`, 1234],
    ['1\u202f234', 1234],
    [`1${nbsp}000 км`, 1000],
    ['-1,500', -1500],
    ['12.5', 125],
    ['007', 7],
    ['-0', 0],
    ['99,999,999', 99999999],
    [String(Number.MAX_SAFE_INTEGER), Number.MAX_SAFE_INTEGER],
  ])('%o gives %d', (text, expected) => {
    expect(parseThousands(text)).toBe(expected);
  });

  // A "-" anywhere but in front fails the pattern. The last two are all digits yet still refused:
  // 9007199254740993 is 2^53 + 1, which a number cannot hold exactly, and 400 ones overflow to
  // Infinity.
  it.each(['', '-', 'abc', 'км', '12-3', '--5', '1-', '9007199254740993', '1'.repeat(400)])(
    '%o gives nothing',
    (text) => {
      expect(parseThousands(text)).toBeNull();
    },
  );

  it('reads back what formatThousands wrote', () => {
    for (const value of [0, 7, 1234, -98765, 10_000_000]) {
      expect(parseThousands(formatThousands(value, 'ru'))).toBe(value);
      expect(parseThousands(formatThousands(value, 'en'))).toBe(value);
    }
  });
});

describe('month-year labels', () => {
  const ruLong = [
    'январь',
    'февраль',
    'март',
    'апрель',
    'май',
    'июнь',
    'июль',
    'август',
    'сентябрь',
    'октябрь',
    'ноябрь',
    'декабрь',
  ];
  // Not each Russian month has a shortened form: March, May, June and July keep the full word and
  // take no dot.
  const ruShort = [
    'янв.',
    'февр.',
    'март',
    'апр.',
    'май',
    'июнь',
    'июль',
    'авг.',
    'сент.',
    'окт.',
    'нояб.',
    'дек.',
  ];
  const enLong = [
    'January',
    'February',
    'March',
    'April',
    'May',
    'June',
    'July',
    'August',
    'September',
    'October',
    'November',
    'December',
  ];
  const enShort = [
    'Jan',
    'Feb',
    'Mar',
    'Apr',
    'May',
    'Jun',
    'Jul',
    'Aug',
    'Sep',
    'Oct',
    'Nov',
    'Dec',
  ];
  const months = enLong.map((_, month) => ({
    month,
    enLong: enLong[month],
    ruLong: ruLong[month],
    enShort: enShort[month],
    ruShort: ruShort[month],
  }));

  it.each(months)('$enLong uses the standalone names', (row) => {
    // Day 28 exists in each month, so no row rolls over into the next one.
    const date = new Date(2025, row.month, 28);
    expect(formatMonthYear(date, 'en')).toBe(`${row.enLong} 2025`);
    expect(formatMonthYear(date, 'ru')).toBe(`${row.ruLong} 2025`);
    expect(formatMonthYearShort(date, 'en')).toBe(`${row.enShort} 2025`);
    expect(formatMonthYearShort(date, 'ru')).toBe(`${row.ruShort} 2025`);
  });

  it.each([
    [new Date(2025, 2, 1), 'en', 'March 2025', formatMonthYear],
    [new Date(2025, 2, 31, 23, 59), 'ru', 'март 2025', formatMonthYear],
    [new Date(2025, 4, 15), 'en', 'May 2025', formatMonthYear],
    [new Date(2025, 4, 15), 'ru', 'май 2025', formatMonthYear],
    [new Date(2025, 8, 15), 'ru', 'сент. 2025', formatMonthYearShort],
    [new Date(2026, 1, 1), 'en', 'Feb 2026', formatMonthYearShort],
    [new Date(2026, 1, 28), 'ru', 'февр. 2026', formatMonthYearShort],
  ])('%o in %s is %o', (date, locale, expected, format) => {
    expect(format(date, locale)).toBe(expected);
  });

  it('names the month of each date in a calendar whose months do not follow the Gregorian ones', () => {
    // Builds its own format on each call, so the expected names cannot come from the cache under
    // test.
    const fresh = (date: Date) =>
      new Intl.DateTimeFormat('fa', { month: 'long' })
        .formatToParts(date)
        .find((p) => p.type === 'month')?.value;
    // The Persian year turns around 20 March, so these two days share a Gregorian month but not a
    // Persian one. A name remembered by `getMonth()` for the first day would come back wrong for
    // the second, which is why both are formatted, one after the other.
    const early = new Date(2025, 2, 1);
    const late = new Date(2025, 2, 31);
    expect(fresh(early)).not.toBe(fresh(late));
    expect(formatMonthYear(early, 'fa')).toBe(`${fresh(early)} 2025`);
    expect(formatMonthYear(late, 'fa')).toBe(`${fresh(late)} 2025`);
  });
});

/** The editing state after typing or pasting `inserted` at the caret of `before`. */
function typed(before: TextEditingValue, inserted: string): TextEditingValue {
  // An offset of -1 stands for no selection; it is brought to 0 so that `slice` does not count
  // from the end.
  const clamp = (offset: number) => Math.min(Math.max(offset, 0), before.text.length);
  // The base may lie after the extent when a selection was made backwards, so the two are put in
  // order first.
  const start = clamp(Math.min(before.selection.base, before.selection.extent));
  const end = clamp(Math.max(before.selection.base, before.selection.extent));
  const text = before.text.slice(0, start) + inserted + before.text.slice(end);
  return textEditingValueOf(text, start + inserted.length);
}

describe('ThousandsSeparatorFormatter', () => {
  const english = new ThousandsSeparatorFormatter('en', 8);
  // The old value is ignored by the formatter, so an empty one serves for each case.
  const format = (value: TextEditingValue, formatter = english) =>
    formatter.formatEditUpdate(emptyTextEditingValue, value);

  it('regroups each keystroke with the caret at the end', () => {
    let value = emptyTextEditingValue;
    const shown: string[] = [];
    for (const key of '1234') {
      // Each result is the start of the next keystroke, as in a real field: typing 4 after "123"
      // gives "1234", which becomes "1,234".
      value = format(typed(value, key));
      shown.push(value.text);
      expect(value.selection).toEqual({ base: value.text.length, extent: value.text.length });
    }
    expect(shown).toEqual(['1', '12', '123', '1,234']);
  });

  // The caret is carried over as a count of digits, not as an offset. In "129,345,678" with the
  // caret at 3 there are three digits before it; the ninth digit is cut, and in "12,934,567" the
  // third digit ends at offset 4 because a separator now precedes it. When the count reaches the
  // number of digits kept, the caret goes to the end of the text.
  it.each<[string, TextEditingValue, string, number]>([
    ['a digit typed after the 3 of 12,345', textEditingValueOf('12,3945', 5), '123,945', 5],
    ['a paste of digits and letters', textEditingValueOf('1a2b3c4d', 8), '1,234', 5],
    ['a deleted separator', textEditingValueOf('1234', 1), '1,234', 1],
    ['a minus sign and a decimal point', textEditingValueOf('-12.5', 5), '125', 3],
    ['leading zeros', textEditingValueOf('007', 3), '7', 1],
    ['a caret at the start', textEditingValueOf('51,234', 0), '51,234', 0],
    ['a digit typed at the start', textEditingValueOf('51,234', 1), '51,234', 1],
    [
      'no selection at all',
      { ...textEditingValueOf('1234'), selection: { base: -1, extent: -1 } },
      '1,234',
      0,
    ],
    ['a ninth digit at the end', textEditingValueOf('12,345,6789', 11), '12,345,678', 10],
    [
      'a ninth digit in the middle drops the last one',
      textEditingValueOf('129,345,678', 3),
      '12,934,567',
      4,
    ],
  ])('%s', (_case, newValue, text, caret) => {
    const result = format(newValue);
    expect(result.text).toBe(text);
    expect(result.selection).toEqual({ base: caret, extent: caret });
    expect(result.composing).toEqual({ start: -1, end: -1 });
  });

  it.each([
    ['an emptied field', textEditingValueOf('')],
    ['a letter typed over everything', textEditingValueOf('x')],
    ['only separators', textEditingValueOf(',,')],
  ])('%s gives the empty state', (_case, newValue) => {
    expect(format(newValue)).toEqual(emptyTextEditingValue);
  });

  it('groups Russian with no-break spaces and keeps the caret after the same digit', () => {
    const russian = new ThousandsSeparatorFormatter('ru', 8);
    expect(format(textEditingValueOf('1234567'), russian)).toEqual(
      textEditingValueOf(`1${nbsp}234${nbsp}567`),
    );
    // Three digits lie before offset 4, and after regrouping the third one still ends at 4, as the
    // space has only moved one digit to the right.
    expect(format(textEditingValueOf(`1${nbsp}2394`, 4), russian)).toEqual(
      textEditingValueOf(`12${nbsp}394`, 4),
    );
  });

  it('drops the composing range of an input method', () => {
    // The range covers the 5 of "12345". In "12,345" the same offsets would cover the 4, so a
    // range kept as it was would point at another character.
    const composing = { ...textEditingValueOf('12345'), composing: { start: 4, end: 5 } };
    expect(format(composing).composing).toEqual({ start: -1, end: -1 });
  });
});

describe('DigitsOnlyFormatter', () => {
  const digits = new DigitsOnlyFormatter();
  const format = (value: TextEditingValue, formatter = digits) =>
    formatter.formatEditUpdate(emptyTextEditingValue, value);

  it('passes an all-digit edit on untouched, composing range included', () => {
    const value = { ...textEditingValueOf('123', 2), composing: { start: 1, end: 3 } };
    // `toBe` asks for the very same object: a rebuilt value would lose the composing range that an
    // input method is still working on.
    expect(format(value)).toBe(value);
  });

  it.each<[string, TextEditingValue, string, number]>([
    ['a letter', textEditingValueOf('12a3', 3), '123', 2],
    ['a paste of mixed text', textEditingValueOf('1 2-3,4', 7), '1234', 4],
    ['no grouping, no length limit', textEditingValueOf('12345678901', 11), '12345678901', 11],
  ])('removes %s', (_case, value, text, caret) => {
    expect(format(value)).toMatchObject({ text, selection: { base: caret, extent: caret } });
  });

  it('keeps at most maxLength digits, the first ones', () => {
    // Five digits come before the caret but three are kept, so the caret is capped at the length
    // of the new text.
    const limited = new DigitsOnlyFormatter({ maxLength: 3 });
    expect(format(textEditingValueOf('12345'), limited)).toMatchObject({
      text: '123',
      selection: { base: 3, extent: 3 },
    });
  });

  it('empties a field left without digits', () => {
    expect(format(textEditingValueOf('abc'))).toEqual(emptyTextEditingValue);
  });
});

describe('formatDay', () => {
  // With a day beside it the Russian month takes the genitive, "июня", unlike the standalone
  // "июнь" of the month-year labels.
  it.each([
    ['en', 'June 1, 2024'],
    ['ru', '1 июня 2024 г.'],
  ])('writes a day in %s', (locale, text) => {
    expect(formatDay(new Date(2024, 5, 1), locale)).toBe(text);
  });
});
