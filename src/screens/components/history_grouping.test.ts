/*
 * Checks how history records are grouped into years and then flattened into list rows. The tests
 * compare ids, or short strings built from the rows, so a failure shows the order directly.
 */
import { describe, expect, it } from 'vitest';
import { localDate } from '../../data/models/date_only';
import { HistoryRecord } from '../../data/models/history_record';
import { groupByYear, historyRows } from './history_grouping';

/**
 * Months count from 1, and the id also gives the title and the mileage: record(3, 2025, 5) is #3
 * at 3000 km in May 2025.
 */
function record(id: number, year: number, month: number, day = 1): HistoryRecord {
  return new HistoryRecord({
    id,
    title: `#${id}`,
    note: '',
    mileage: 1000 * id,
    performedAt: localDate(year, month, day),
  });
}

describe('groupByYear', () => {
  it('puts December and January of the next year in two sections, the later year first', () => {
    const groups = groupByYear([record(2, 2025, 1, 10), record(1, 2024, 12, 20)]);
    expect([...groups.keys()]).toEqual([2025, 2024]);
    expect(groups.get(2025)?.map((r) => r.id)).toEqual([2]);
    expect(groups.get(2024)?.map((r) => r.id)).toEqual([1]);
  });

  // A 2023 record comes first in the input, so that group is created first and only the sort puts
  // 2025 ahead. Records 9 and 8 share a day and stay as given.
  it('keeps the order the records come in within a year, and orders years even when they do not', () => {
    // The holder gives newest first, then the later-added first on the same day.
    const groups = groupByYear([
      record(5, 2023, 6, 1),
      record(9, 2025, 3, 3),
      record(8, 2025, 3, 3),
      record(3, 2025, 1, 1),
      record(4, 2023, 2, 1),
    ]);
    expect([...groups.entries()].map(([year, list]) => [year, list.map((r) => r.id)])).toEqual([
      [2025, [9, 8, 3]],
      [2023, [5, 4]],
    ]);
  });
});

describe('historyRows', () => {
  it('gives each year its header before its records and marks each first record', () => {
    const rows = historyRows([record(3, 2025, 5), record(2, 2025, 2), record(1, 2024, 7)]);
    // A star stands for firstInYear: #2 follows #3 within 2025 and has none, while #1 opens 2024.
    expect(
      rows.map((row) =>
        row.kind === 'year' ? `# ${row.year}` : `${row.record.title}${row.firstInYear ? '*' : ''}`,
      ),
    ).toEqual(['# 2025', '#3*', '#2', '# 2024', '#1*']);
  });

  it('gives no rows for no records', () => {
    expect(historyRows([])).toEqual([]);
  });
});
