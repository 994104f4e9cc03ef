// @vitest-environment happy-dom
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { localDate } from '../../data/models/date_only';
import { HistoryRecord } from '../../data/models/history_record';
import { renderApp } from '../testing/render_app';
import { useScrollerHeight } from '../testing/virtual_layout';
import { HistoryScreen } from './history_screen';

/**
 * The mileage is the same everywhere because these tests look only at dates and costs; a null cost
 * means that none was entered.
 */
function record(title: string, performedAt: Date, cost: number | null): HistoryRecord {
  return new HistoryRecord({ title, note: '', mileage: 50000, performedAt, cost });
}

async function renderHistory(records: readonly HistoryRecord[], languages = ['en-US']) {
  const rendered = await renderApp({
    home: <HistoryScreen />,
    languages,
    load: true,
    seed: async (database) => {
      for (const item of records) await database.history.insert(item);
    },
  });
  // The page's title appearing is the sign that the screen is rendered, so the tests can read the
  // headers without waiting further.
  await screen.findByRole('heading', { level: 1 });
  return rendered;
}

/** Each year header as its year and, after " | ", its cost when it shows one. */
function yearHeaders(): string[] {
  // The cost is a sibling of the heading and not part of it, so the search starts from their
  // common parent. A year without a cost gives the bare year, such as "2024".
  return screen.getAllByRole('heading', { level: 2 }).map((heading) => {
    const cost = heading.parentElement?.querySelector('[data-testid="year-cost"]');
    return cost ? `${heading.textContent} | ${cost.textContent}` : heading.textContent;
  });
}

describe('the yearly cost in the history', () => {
  useScrollerHeight();

  it('sums each year with costs, fractions before rounding, and shows nothing for a year without', async () => {
    // The records of 2024 have a null and a 0, the two ways of having no cost, and neither may
    // bring up a label.
    await renderHistory([
      record('Tyres', localDate(2025, 4, 2), 12000.4),
      record('Wipers', localDate(2025, 2, 1), null),
      record('Oil', localDate(2025, 1, 20), 3500.3),
      record('Filter', localDate(2025, 1, 10), 0.3),
      record('Inspection', localDate(2024, 11, 5), null),
      record('Washer', localDate(2024, 6, 5), 0),
    ]);
    // 12,000.4 + 3,500.3 + 0.3 = 15,501; rounded one by one it would be 15,500.
    expect(yearHeaders()).toEqual(['2025 | 15,501 ₽', '2024']);
  });

  it('reads in Russian with a non-breaking group separator', async () => {
    await renderHistory([record('Шины', localDate(2025, 4, 2), 12500)], ['ru-RU']);
    expect(yearHeaders()).toEqual(['2025 | 12\u00a0500 ₽']);
  });

  it('follows a record deleted from the year', async () => {
    const { app } = await renderHistory([
      record('Tyres', localDate(2025, 4, 2), 12000),
      record('Oil', localDate(2025, 1, 20), 3500),
    ]);
    expect(yearHeaders()).toEqual(['2025 | 15,500 ₽']);
    // The database assigns the id on insertion, so the record is looked up by its title. The -1
    // below only satisfies the type: were the record not found, the last check would fail.
    const tyres = app.history.records.find((r) => r.title === 'Tyres');
    // The removal is called directly and not through a click, so act is needed to have the new
    // total rendered before the headers are read.
    await act(async () => {
      await app.history.remove(tyres?.id ?? -1);
    });
    // 15,500 less the deleted 12,000 leaves 3,500, so the total is worked out anew from the
    // remaining records.
    expect(yearHeaders()).toEqual(['2025 | 3,500 ₽']);
  });
});
