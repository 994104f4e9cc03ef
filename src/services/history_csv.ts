import { lightFormat } from 'date-fns';
import { formatDateOnly } from '../data/models/date_only';
import type { HistoryRecord } from '../data/models/history_record';
import { joinPath, type FileSystem } from '../platform/files';
import type { AppLanguage, AppLocalizations } from '../l10n/app_localizations';

/**
 * A spreadsheet opens a CSV file with the list separator and decimal mark of its own locale, so
 * the file follows the app's language: a Russian spreadsheet expects ";" and ",", since "," is
 * already its decimal mark.
 */
const kSeparators: Readonly<Record<AppLanguage, { list: string; decimal: string }>> = {
  en: { list: ',', decimal: '.' },
  ru: { list: ';', decimal: ',' },
};

/** Excel and LibreOffice read UTF-8 (and so Cyrillic) only when the file starts with this mark. */
const kByteOrderMark = '\uFEFF';

/** RFC 4180 ends every record with CR LF. */
const kLineEnd = '\r\n';

/**
 * The shortest text that reads back as the same double, without grouping or an exponent: a
 * spreadsheet takes "1e-7" for a text, and the owner's stored cost should arrive exactly. Twenty
 * fraction digits (what every engine's `Intl` takes) reach far below a kopeck.
 */
const kNumber = new Intl.NumberFormat('en-US', {
  useGrouping: false,
  maximumFractionDigits: 20,
});

/**
 * A cell a spreadsheet would take for a formula (or, for a tab or CR, a cell it strips down to
 * one): an apostrophe before it makes the spreadsheet show the text as it is instead of running it.
 */
function neutralised(text: string): string {
  return /^[=+\-@\t\r]/.test(text) ? `'${text}` : text;
}

/** A field quoted where RFC 4180 asks: when it holds the separator, a quote or a line break. */
function field(text: string, separator: string): string {
  const needsQuotes = text.includes(separator) || /["\r\n]/.test(text);
  return needsQuotes ? `"${text.replaceAll('"', '""')}"` : text;
}

function numberText(value: number | null, decimal: string): string {
  // No cost, or one no spreadsheet could read back ("∞"), leaves the cell empty.
  if (value === null || !Number.isFinite(value)) return '';
  return kNumber.format(value).replace('.', decimal);
}

/**
 * The history as a CSV document: a header row, then one row per record in the order given
 * (date as YYYY-MM-DD, title, mileage, cost, note), with a byte-order mark in front. A record
 * without a cost leaves its cell empty.
 */
export function historyToCsv(records: readonly HistoryRecord[], l10n: AppLocalizations): string {
  const { list, decimal } = kSeparators[l10n.localeName];
  const row = (cells: readonly string[]): string =>
    cells.map((cell) => field(cell, list)).join(list) + kLineEnd;
  let text =
    kByteOrderMark +
    row([
      l10n.csvHeaderDate,
      l10n.csvHeaderTitle,
      l10n.csvHeaderMileage,
      l10n.csvHeaderCost,
      l10n.csvHeaderNote,
    ]);
  for (const record of records) {
    text += row([
      formatDateOnly(record.performedAt),
      neutralised(record.title),
      numberText(record.mileage, decimal),
      numberText(record.cost, decimal),
      neutralised(record.note),
    ]);
  }
  return text;
}

/** "tavrix_history_" and the local date-time without its fraction, ":" as "-". */
export function historyCsvFileName(moment: Date): string {
  return `tavrix_history_${lightFormat(moment, "yyyy-MM-dd'T'HH-mm-ss")}.csv`;
}

/**
 * Writes the history's CSV directly into the documents directory, as the JSON export is, and
 * gives the file's full path. A file of the same name (an export in the same second) is replaced.
 */
export async function writeHistoryCsv(
  files: FileSystem,
  records: readonly HistoryRecord[],
  l10n: AppLocalizations,
  moment: Date,
): Promise<string> {
  const path = joinPath(await files.documentsDirectory(), historyCsvFileName(moment));
  await files.writeText(path, historyToCsv(records, l10n));
  return path;
}
