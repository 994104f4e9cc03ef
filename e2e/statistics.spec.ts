/*
 * Compares the statistics screen with the history screen over the same seeded works, in English
 * and Russian. The history year headers are read first, then the charts are switched to tables and
 * their rows compared with sums worked out by hand. A second test opens the statistics straight
 * after onboarding, when there is too little data to show.
 */
import { expect, test } from './support/test';
import { expectNoAxeViolations } from './support/axe';
import { seedData } from './support/database_seed';
import { tabTo } from './support/keyboard';
import { grouped, kLanguages } from './support/l10n';
import { HistoryPage } from './pages/history_page';
import { completeOnboarding } from './pages/onboarding_page';
import { StatisticsPage } from './pages/statistics_page';

/** [title, km, [year, month, day], cost] */
type Work = readonly [string, number, readonly [number, number, number], number | null];

/**
 * The costs are picked to catch early rounding. For 2025 they add up to 364.50, shown as 365,
 * while rounding each one first would give 158 + 206 + 0 = 364.
 */
const kWorks: readonly Work[] = [
  ['Oil', 11000, [2025, 3, 1], 158.38],
  ['Oil', 12000, [2025, 6, 1], 205.67],
  ['Filter', 13000, [2025, 9, 1], 0.45],
  ['Tyres', 9000, [2024, 4, 2], 12000.4],
];

for (const language of ['en', 'ru'] as const) {
  const { locale, l10n: l } = kLanguages[language];

  test.describe(`in ${language === 'en' ? 'English' : 'Russian'}`, () => {
    test.use({ locale });

    test('the statistics sum each year as the history headers do, and read as tables', async ({
      page,
    }) => {
      await completeOnboarding(page, { mileage: '10000' });
      await seedData(page, {
        history: kWorks,
        readings: [
          [10500, '2024-01-10'],
          [14000, '2025-10-01'],
        ],
      });
      const history = new HistoryPage(page);
      await history.main.waitUntilShown();
      await history.main.open('history');
      // The headers are read before the test leaves the history screen, and `Promise.all` keeps
      // them in the order 2024, 2025 that the comparison needs.
      const headers = await Promise.all(
        [2024, 2025].map(async (year) => history.yearCost(year).textContent()),
      );

      const statistics = await StatisticsPage.open(page);
      await expect(
        statistics.years.getByTestId('years-chart').locator('svg').first(),
      ).toBeVisible();
      // This table is opened with the keyboard alone, the other two by a click.
      await tabTo(page, statistics.showNumbers(statistics.years));
      await page.keyboard.press('Enter');
      const yearRows = await statistics.tableRows(statistics.years);
      const cost = (value: number) => l.historyCardCost(grouped(l, value));
      expect(yearRows).toEqual([`2024 | ${cost(12000)}`, `2025 | ${cost(365)}`]);
      // The same sums as the year headers, whose text is "~{cost} ₽".
      expect(headers).toEqual([
        l.historyYearCost(grouped(l, 12000)),
        l.historyYearCost(grouped(l, 365)),
      ]);

      await statistics.showNumbers(statistics.titles).click();
      // Rows run from the highest cost down. Oil is 158.38 + 205.67 = 364.05, shown as 364, and
      // Filter keeps its row though 0.45 rounds to 0.
      expect(await statistics.tableRows(statistics.titles)).toEqual([
        `Tyres | ${cost(12000)}`,
        `Oil | ${cost(364)}`,
        `Filter | ${cost(0)}`,
      ]);
      await statistics.showNumbers(statistics.odometer).click();
      const odometer = await statistics.tableRows(statistics.odometer);
      // Only the first row is pinned, the earlier of the two seeded readings.
      expect(odometer[0]).toBe(`2024-01-10 | ${grouped(l, 10500)}`);
      await expectNoAxeViolations(page);
      await statistics.back();
    });

    test('the statistics say what is missing with too little data', async ({ page }) => {
      // Onboarding gives a mileage but no work with a cost, so both cost sections and the odometer
      // section have to explain themselves.
      await completeOnboarding(page, { mileage: '10000' });
      const statistics = await StatisticsPage.open(page);
      await expect(statistics.years).toContainText(l.statisticsNoCosts);
      await expect(statistics.titles).toContainText(l.statisticsNoCosts);
      await expect(statistics.odometer).toContainText(l.statisticsTooFewReadings);
      await expect(statistics.odometer).toContainText(l.statisticsNoPace);
      await expectNoAxeViolations(page);
    });
  });
}
