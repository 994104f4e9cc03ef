/*
 * Checks the CSV text of a history, the name of its file and the bytes that reach the disk. Most
 * cases send one record through `historyToCsv` in English or Russian and compare the whole row
 * after the header, so separators, quoting, number format and line end are tested together. The
 * header and the byte-order mark have a test of their own, with an empty history. The last test
 * writes through a Node platform and reads the file back raw.
 */
import fs from 'node:fs/promises';
import { afterEach, describe, expect, it } from 'vitest';
import { localDate } from '../data/models/date_only';
import { HistoryRecord } from '../data/models/history_record';
import type { AppLocalizations } from '../l10n/app_localizations';
import { AppLocalizationsEn } from '../l10n/app_localizations_en';
import { AppLocalizationsRu } from '../l10n/app_localizations_ru';
import { createNodePlatform, removeNodeDocumentsFolders } from '../platform/node_factory';
import { historyCsvFileName, historyToCsv, writeHistoryCsv } from './history_csv';

/**
 * The language picks the separators: English rows use "," between cells and "." in numbers,
 * Russian rows ";" and ",".
 */
const en = new AppLocalizationsEn();
const ru = new AppLocalizationsRu();

/**
 * Fields left out get defaults, so a case names only what it tests. The cost is compared with
 * undefined because null is a value of its own here, "no cost"; with `??` it would turn into
 * 2500.5.
 */
function record(fields: {
  title?: string;
  note?: string;
  mileage?: number;
  performedAt?: Date;
  cost?: number | null;
}): HistoryRecord {
  return new HistoryRecord({
    id: 1,
    title: fields.title ?? 'Oil change',
    note: fields.note ?? '',
    mileage: fields.mileage ?? 123456,
    performedAt: fields.performedAt ?? localDate(2025, 5, 3),
    cost: fields.cost === undefined ? 2500.5 : fields.cost,
  });
}

/** The rows after the byte-order mark and the header, as the file holds them. */
function bodyOf(text: string): string {
  // The first CR LF ends the header, whose cells hold no line break, so breaks inside a note come
  // later and stay in the body. The 2 skips the CR and the LF themselves.
  const afterHeader = text.indexOf('\r\n') + 2;
  return text.slice(afterHeader);
}

describe('historyToCsv', () => {
  // Five cells make four separators, so a row with an empty note ends in a separator before its CR
  // LF. Text cells get their apostrophe before they are quoted, which puts it inside the quotes:
  // `=A,1` in English becomes `"'=A,1"`. Numbers take neither step's apostrophe, but a Russian
  // decimal comma needs no quotes since the separator is ";". A cost of 0 is kept because
  // `numberText` tests for null and non-finite values, not for falsy ones.
  it.each<{ case: string; l10n: AppLocalizations; record: HistoryRecord; row: string }>([
    {
      case: 'English separators and decimal point',
      l10n: en,
      record: record({}),
      row: '2025-05-03,Oil change,123456,2500.5,\r\n',
    },
    {
      case: 'Russian separators and decimal comma',
      l10n: ru,
      record: record({}),
      row: '2025-05-03;Oil change;123456;2500,5;\r\n',
    },
    {
      case: 'no cost leaves the cell empty',
      l10n: en,
      record: record({ cost: null }),
      row: '2025-05-03,Oil change,123456,,\r\n',
    },
    {
      case: 'a cost of 0 stays, as it was stored',
      l10n: ru,
      record: record({ cost: 0 }),
      row: '2025-05-03;Oil change;123456;0;\r\n',
    },
    {
      case: 'a cost no spreadsheet reads back leaves the cell empty',
      l10n: en,
      record: record({ cost: Number.POSITIVE_INFINITY }),
      row: '2025-05-03,Oil change,123456,,\r\n',
    },
    {
      case: 'a tiny cost is written without an exponent',
      l10n: en,
      record: record({ cost: 1e-7 }),
      row: '2025-05-03,Oil change,123456,0.0000001,\r\n',
    },
    {
      case: 'a binary sum is written exactly as stored',
      l10n: ru,
      record: record({ cost: 158.38 + 205.67 }),
      row: '2025-05-03;Oil change;123456;364,04999999999995;\r\n',
    },
    {
      case: 'a large mileage has no grouping',
      l10n: ru,
      record: record({ mileage: 9999999, cost: 1234567.25 }),
      row: '2025-05-03;Oil change;9999999;1234567,25;\r\n',
    },
    {
      case: 'a comma in English is quoted',
      l10n: en,
      record: record({ note: 'filter, oil' }),
      row: '2025-05-03,Oil change,123456,2500.5,"filter, oil"\r\n',
    },
    {
      case: 'a comma in Russian needs no quotes',
      l10n: ru,
      record: record({ note: 'фильтр, масло' }),
      row: '2025-05-03;Oil change;123456;2500,5;фильтр, масло\r\n',
    },
    {
      case: 'a semicolon in Russian is quoted',
      l10n: ru,
      record: record({ note: 'фильтр; масло' }),
      row: '2025-05-03;Oil change;123456;2500,5;"фильтр; масло"\r\n',
    },
    {
      case: 'a semicolon in English needs no quotes',
      l10n: en,
      record: record({ note: 'filter; oil' }),
      row: '2025-05-03,Oil change,123456,2500.5,filter; oil\r\n',
    },
    {
      case: 'quotes are doubled inside quotes',
      l10n: en,
      record: record({ title: 'Oil "5W-30"' }),
      row: '2025-05-03,"Oil ""5W-30""",123456,2500.5,\r\n',
    },
    {
      case: 'line breaks in a note stay inside one quoted field',
      l10n: ru,
      record: record({ note: 'line 1\nline 2\r\nline 3' }),
      row: '2025-05-03;Oil change;123456;2500,5;"line 1\nline 2\r\nline 3"\r\n',
    },
    {
      case: 'Cyrillic is written as it is',
      l10n: ru,
      record: record({ title: 'Замена масла', note: 'Ёлочный ароматизатор' }),
      row: '2025-05-03;Замена масла;123456;2500,5;Ёлочный ароматизатор\r\n',
    },
    {
      case: 'a formula in a title is shown as text',
      l10n: en,
      record: record({ title: '=HYPERLINK("http://x","y")' }),
      row: '2025-05-03,"\'=HYPERLINK(""http://x"",""y"")",123456,2500.5,\r\n',
    },
    {
      case: 'a leading plus, minus and at sign are shown as text',
      l10n: ru,
      record: record({ title: '+1', note: '-2+3' }),
      row: "2025-05-03;'+1;123456;2500,5;'-2+3\r\n",
    },
    {
      case: 'a leading at sign in a note is shown as text',
      l10n: en,
      record: record({ note: '@SUM(A1:A2)' }),
      row: "2025-05-03,Oil change,123456,2500.5,'@SUM(A1:A2)\r\n",
    },
    {
      case: 'a leading tab, which a spreadsheet would strip, is kept as text',
      l10n: en,
      record: record({ note: '\t=1' }),
      row: "2025-05-03,Oil change,123456,2500.5,'\t=1\r\n",
    },
    {
      case: 'a sign inside a text is left alone',
      l10n: en,
      record: record({ title: 'A/C recharge -R134a', note: 'a=b' }),
      row: '2025-05-03,A/C recharge -R134a,123456,2500.5,a=b\r\n',
    },
    {
      case: 'a date in January of year 1 keeps four digits',
      l10n: en,
      record: record({ performedAt: localDate(1, 1, 9) }),
      row: '0001-01-09,Oil change,123456,2500.5,\r\n',
    },
  ])('$case', ({ l10n, record: item, row }) => {
    // Compares the whole body, so a missing CR LF or a second row fails as well as a wrong cell.
    expect(bodyOf(historyToCsv([item], l10n))).toBe(row);
  });

  // The title shows the case's index (%#) in place of its long text. The mark is written as an
  // escape because it cannot be seen in an editor.
  it.each([
    [en, '\uFEFFDate,Work,Mileage (km),Cost (₽),Note\r\n'],
    [ru, '\uFEFFДата;Работа;Пробег (км);Стоимость (₽);Заметка\r\n'],
  ])('an empty history is the mark and the header row in the language (%#)', (l10n, text) => {
    expect(historyToCsv([], l10n)).toBe(text);
  });

  it('keeps the order of the records given, one row each', () => {
    // `historyToCsv` does not sort: it writes the records as the array has them, here the later
    // date first. `localDate` counts months from 1, so 6 is June.
    const rows = [
      record({ title: 'Newer', performedAt: localDate(2025, 6, 1) }),
      record({ title: 'Older', performedAt: localDate(2024, 12, 31), cost: null }),
    ];
    expect(bodyOf(historyToCsv(rows, en))).toBe(
      '2025-06-01,Newer,123456,2500.5,\r\n2024-12-31,Older,123456,,\r\n',
    );
  });

  it('names the file by the local date-time without a fraction', () => {
    // `Date` counts months from 0, so 2 gives "03". The 987 milliseconds are cut off, not rounded
    // up to second 10. The moment is built and formatted in local time, so the name is the same in
    // any time zone.
    expect(historyCsvFileName(new Date(2025, 2, 8, 14, 5, 9, 987))).toBe(
      'tavrix_history_2025-03-08T14-05-09.csv',
    );
  });
});

describe('writeHistoryCsv', () => {
  afterEach(removeNodeDocumentsFolders);

  it('writes UTF-8 with the byte-order mark into the documents directory', async () => {
    const platform = createNodePlatform();
    const folder = await platform.files.documentsDirectory();
    // Late on the last evening of the year, a name made from UTC would show in zones well behind
    // it: at UTC-5, 20:17 is already 01:17 on 1 January 2027.
    const path = await writeHistoryCsv(
      platform.files,
      [record({ title: 'Замена масла' })],
      ru,
      new Date(2026, 11, 31, 20, 17, 0),
    );
    expect(path).toBe(`${folder}/tavrix_history_2026-12-31T20-17-00.csv`);
    // Read without an encoding, so the check below sees the stored bytes and not a decoded text.
    const bytes = await fs.readFile(path);
    // U+FEFF takes these three bytes in UTF-8, so they prove both the mark and the encoding.
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    // Decoding a buffer this way keeps the mark, and the header comes before the row, so the row
    // is looked for inside the text.
    expect(bytes.toString('utf8')).toContain('2025-05-03;Замена масла;');
  });
});
