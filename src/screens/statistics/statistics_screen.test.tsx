// @vitest-environment happy-dom
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { AppDatabase } from '../../data/database';
import { localDate } from '../../data/models/date_only';
import { HistoryRecord } from '../../data/models/history_record';
import { MileageEntry } from '../../data/models/mileage_entry';
import { renderApp } from '../testing/render_app';
import { StatisticsScreen } from './statistics_screen';

/**
 * The day is pinned to 31 December 2026, so the pace and the day used for the statistics do not
 * depend on when the test runs. The wait for the level 1 heading lets the loaded page appear
 * before a test queries it.
 */
async function renderStatistics(
  seed: (database: AppDatabase) => Promise<void>,
  languages = ['en-US'],
) {
  const user = userEvent.setup();
  await renderApp({
    home: <StatisticsScreen today={() => localDate(2026, 12, 31)} />,
    languages,
    load: true,
    seed,
  });
  await screen.findByRole('heading', { level: 1 });
  return user;
}

/**
 * A section is exposed as a region because it is labelled by its own heading, so the visible
 * heading text is the name to look up here.
 */
function section(name: string): HTMLElement {
  return screen.getByRole('region', { name });
}

/** The rows of the section's table, opened from its button, as "label | value". */
async function tableOf(user: ReturnType<typeof userEvent.setup>, name: string, show: string) {
  const region = section(name);
  await user.click(within(region).getByRole('button', { name: show }));
  // The table is mounted by the click, hence the awaited query; its accessible name is the same
  // text as the section's heading.
  const table = await within(region).findByRole('table', { name });
  // The first row holds the column headings and is dropped. Row labels are th cells and values td
  // cells, so both are collected, in document order.
  return within(table)
    .getAllByRole('row')
    .slice(1)
    .map((row) =>
      Array.from(row.querySelectorAll('th, td'), (cell) => cell.textContent).join(' | '),
    );
}

/**
 * The costs are picked to expose rounding. In 2026 they add up to 158.38 + 205.67 + 0.45 = 364.50,
 * shown as 365, while Oil alone is 364.05, shown as 364, and Filter's 0.45 shows as 0.
 */
const seedData = async (database: AppDatabase): Promise<void> => {
  const add = (title: string, performedAt: Date, cost: number | null) =>
    database.history.insert(new HistoryRecord({ title, note: '', mileage: 1, performedAt, cost }));
  await add('Oil', localDate(2026, 3, 1), 158.38);
  await add('Oil', localDate(2026, 6, 1), 205.67);
  await add('Filter', localDate(2026, 9, 1), 0.45);
  await add('Tyres', localDate(2025, 4, 2), 12000.4);
  await database.mileage.insert(
    new MileageEntry({ mileage: 10000, recordedAt: localDate(2026, 1, 1) }),
  );
  await database.mileage.insert(
    new MileageEntry({ mileage: 13650, recordedAt: localDate(2026, 12, 31) }),
  );
};

describe('StatisticsScreen', () => {
  it('shows each chart with its numbers as a table, in English', async () => {
    const user = await renderStatistics(seedData);
    expect(screen.getByRole('heading', { level: 1, name: 'Statistics' })).toBeTruthy();
    expect(await tableOf(user, 'Spending per year', 'Show the numbers')).toEqual([
      '2025 | 12,000 ₽',
      '2026 | 365 ₽',
    ]);
    // Filter stays listed although its total rounds to 0, because a work is kept when its
    // unrounded cost is above zero.
    expect(await tableOf(user, 'Spending per work', 'Show the numbers')).toEqual([
      'Tyres | 12,000 ₽',
      'Oil | 364 ₽',
      'Filter | 0 ₽',
    ]);
    // Two days with readings are far below the limit for monthly points, so the rows carry full
    // dates.
    expect(await tableOf(user, 'Odometer', 'Show the numbers')).toEqual([
      '2026-01-01 | 10,000',
      '2026-12-31 | 13,650',
    ]);
    // From 1 January to 31 December are 364 days: 3,650 km / 364 is about 10.03 km a day, and 365
    // times that is 3,660. Multiplying the already rounded 10 would give 3,650.
    expect(
      within(section('Odometer')).getByText('Last 365 days: about 10 km a day, 3,660 km a year'),
    ).toBeTruthy();
  });

  it('chooses the year of the spending per work', async () => {
    const user = await renderStatistics(seedData);
    const region = section('Spending per work');
    await user.click(within(region).getByRole('combobox', { name: 'Year' }));
    // The menu's options are rendered outside the section, so they are looked up on the whole
    // screen.
    await user.click(screen.getByRole('option', { name: '2026' }));
    // Tyres was paid for in 2025 and drops out once 2026 is chosen.
    expect(await tableOf(user, 'Spending per work', 'Show the numbers')).toEqual([
      'Oil | 364 ₽',
      'Filter | 0 ₽',
    ]);
  });

  it('says what is missing with too little data, in Russian', async () => {
    await renderStatistics(
      async (database) => {
        // A record without a cost adds no year and no title, so both spending sections fall back
        // to their message.
        await database.history.insert(
          new HistoryRecord({
            title: 'Мойка',
            note: '',
            mileage: 1,
            performedAt: localDate(2026, 1, 1),
          }),
        );
        // A single reading makes one point, one short of the two that the line needs.
        await database.mileage.insert(
          new MileageEntry({ mileage: 10000, recordedAt: localDate(2026, 12, 1) }),
        );
      },
      ['ru-RU'],
    );
    const noCosts =
      'Расходов пока нет. Укажите стоимость выполненной работы, чтобы увидеть, куда уходят деньги.';
    expect(within(section('Расходы по годам')).getByText(noCosts)).toBeTruthy();
    expect(within(section('Расходы по работам')).getByText(noCosts)).toBeTruthy();
    const odometer = section('Одометр');
    expect(
      within(odometer).getByText('Для графика нужны показания одометра хотя бы за два дня.'),
    ).toBeTruthy();
    expect(
      within(odometer).getByText('За последние 365 дней мало показаний, чтобы определить темп.'),
    ).toBeTruthy();
    // The button for the numbers comes with the chart, so a section that shows a message has
    // neither.
    expect(screen.queryByRole('button', { name: 'Показать числа' })).toBeNull();
  });
});
