import type { HistoryRecord } from '../../data/models/history_record';

/** One row of the history list: a year's header or one of its records. */
export type HistoryRow =
  | { readonly kind: 'year'; readonly year: number; readonly records: readonly HistoryRecord[] }
  | { readonly kind: 'record'; readonly record: HistoryRecord; readonly firstInYear: boolean };

/**
 * The records grouped by the local calendar year they were done in, years newest first; within a
 * year the records keep the order they come in (newest first, then the later-added first).
 */
export function groupByYear(records: readonly HistoryRecord[]): Map<number, HistoryRecord[]> {
  const groups = new Map<number, HistoryRecord[]>();
  for (const record of records) {
    const year = record.performedAt.getFullYear();
    const group = groups.get(year);
    if (group === undefined) groups.set(year, [record]);
    else group.push(record);
  }
  const years = [...groups.keys()].sort((a, b) => b - a);
  return new Map(years.map((year) => [year, groups.get(year) ?? []]));
}

/** The grouped records as one flat list of rows, each year's header before its records. */
export function historyRows(records: readonly HistoryRecord[]): HistoryRow[] {
  const rows: HistoryRow[] = [];
  for (const [year, group] of groupByYear(records)) {
    rows.push({ kind: 'year', year, records: group });
    group.forEach((record, index) => {
      rows.push({ kind: 'record', record, firstInYear: index === 0 });
    });
  }
  return rows;
}
