/*
 * Checks two figures worked out from stored records: the month in which a rule's mark is expected
 * at the owner's pace, and the total cost of a year in the history. Both tests finish onboarding
 * first, then seed records and wait for the main screen before reading the result. The pace test
 * builds its dates relative to today, so its outcome does not depend on when it runs.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { localDate } from '../src/data/models/date_only';
import { formatMonthYear } from '../src/utils/formatting';
import { HistoryPage } from './pages/history_page';
import { HomePage } from './pages/home_page';
import { expectNoAxeViolations } from './support/axe';
import { seedData } from './support/database_seed';
import { en, kLanguages } from './support/l10n';
import { MainPage } from './pages/main_page';
import { completeOnboarding } from './pages/onboarding_page';

/** A date `days` from today in the browser's calendar, as stored ("2025-03-01"). */
function dayText(page: Page, days: number): Promise<string> {
  // Runs in the page because the browser's time zone may differ from that of the test process.
  // setDate carries over month ends: 31 January plus 60 becomes day 91, which is 1 April in a
  // common year.
  return page.evaluate((offset) => {
    const date = new Date();
    date.setDate(date.getDate() + offset);
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  }, days);
}

for (const [language, { locale, l10n }] of Object.entries(kLanguages)) {
  test(`two months at 50 km a day put a mark 3,000 km ahead 60 days out (${language})`, async ({
    browser,
  }) => {
    const context = await browser.newContext({ locale });
    const page = await context.newPage();
    await completeOnboarding(page, { name: 'Volga', mileage: '103000' });
    // Promise.all keeps the order of the offsets, so each day matches the reading at the same
    // index below.
    const days = await Promise.all([-60, -45, -30, -15].map((offset) => dayText(page, offset)));
    // With the onboarding reading of today: 100,000 km 60 days ago, then 750 km every 15 days.
    const readings = [100000, 100750, 101500, 102250].map((km, i) => [km, days[i] ?? ''] as const);
    // The pace is (103,000 - 100,000) / 60 = 50 km a day, and the mark is 106,000 - 103,000 =
    // 3,000 km away, hence 60 days.
    await seedData(page, { readings, kmRules: [['Oil change', 106000, 10000]] });

    const home = new HomePage(page);
    await new MainPage(page).waitUntilShown();
    const [year, month, day] = (await dayText(page, 60)).split('-').map(Number);
    const expected = formatMonthYear(localDate(year ?? 0, month ?? 1, day ?? 1), language);
    await expect(home.paceProjection('Oil change')).toHaveText(
      l10n.dueCardPaceProjection(expected),
    );
    await expect(home.freshness).toHaveAccessibleDescription(l10n.mileageHeaderPace('50'));
    await expectNoAxeViolations(page);
    // A context opened by hand is closed by hand.
    await context.close();
  });
}

test('a year section of the history ends with what the year cost', async ({ page }) => {
  await completeOnboarding(page);
  await seedData(page, {
    history: [
      ['Tyres', 60000, [2025, 4, 2], 12000.4],
      ['Oil', 55000, [2025, 1, 20], 3500.3],
      ['Filter', 54000, [2025, 1, 10], 0.3],
      ['Inspection', 40000, [2024, 11, 5], null],
    ],
  });
  const history = new HistoryPage(page);
  await history.main.waitUntilShown();
  await history.main.open('history');
  // The costs add up to 12000.4 + 3500.3 + 0.3 = 15501. Rounding each one before adding would give
  // 15,500, so the total shows that fractions are kept until the end.
  await expect(history.yearCost(2025)).toHaveText(en.historyYearCost('15,501'));
  // The header must be there first, otherwise the absence of a cost below would also hold before
  // the section is drawn. The only 2024 work has a null cost, so no total is shown.
  await expect(history.yearHeader(2024)).toBeVisible();
  await expect(history.yearCost(2024)).toHaveCount(0);
  await expectNoAxeViolations(page);
});
