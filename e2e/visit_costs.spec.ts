/*
 * Checks numbers as the user meets them: costs entered per work and summed for the year, and a
 * mileage grouped by the app's language. The first test runs once per language with a matching
 * browser locale; the second sets no locale and picks Russian during onboarding instead. Both seed
 * their rules before opening onboarding and wait for the main screen before using the home page.
 */
import { expect, test } from './support/test';
import { HistoryPage } from './pages/history_page';
import { HomePage, seedRules } from './pages/home_page';
import { MarkDonePage } from './pages/mark_done_page';
import { OnboardingPage, mainScreenTab } from './pages/onboarding_page';
import { expectNoAxeViolations } from './support/axe';
import { grouped, kLanguages, ru } from './support/l10n';

for (const [language, { locale, l10n: l }] of Object.entries(kLanguages)) {
  test.describe(`in ${language}`, () => {
    test.use({ locale });

    test('a visit of two works stores each cost, and the year shows the exact total', async ({
      page,
    }) => {
      await seedRules(page, [
        { title: 'Oil change', nextKm: 12000, intervalKm: 10000 },
        { title: 'Air filter', nextKm: 12600, intervalKm: 15000 },
      ]);
      const onboarding = new OnboardingPage(page);
      await onboarding.open();
      await onboarding.fillMileage('12345');
      await onboarding.continue();
      await expect(mainScreenTab(page)).toBeVisible({ timeout: 20_000 });
      const home = new HomePage(page);
      await home.select('Oil change');
      await home.toggle('Air filter');
      await home.completeSelectedButton.click();
      const markDone = new MarkDonePage(page);
      await expect(markDone.heading).toHaveText(l.markDoneMultiTitle(2));
      // Each work has its own cost field, found by the rule's title. The amounts 2500 and 1251 add
      // up to the 3751 expected in the history, so a lost or rounded cost would change the total.
      await page.getByRole('textbox', { name: l.markDoneMultiCostFor('Oil change') }).fill('2500');
      await page.getByRole('textbox', { name: l.markDoneMultiCostFor('Air filter') }).fill('1251');
      await expectNoAxeViolations(page);
      await markDone.saveButton.click();
      // The selection's button disappears once the visit is saved; waiting for that keeps the
      // history from being opened too early.
      await expect(home.completeSelectedButton).toHaveCount(0);

      const history = new HistoryPage(page);
      await history.main.open('history');
      await expect(history.yearCost(new Date().getFullYear())).toHaveText(
        l.historyYearCost(grouped(l, 3751)),
      );
    });
  });
}

test('numbers in forms group in the app language, not the device one', async ({ page }) => {
  // An English device with the app in Russian.
  await seedRules(page, [{ title: 'Oil change', nextKm: 92000, intervalKm: 10000 }]);
  const onboarding = new OnboardingPage(page);
  await onboarding.open();
  await onboarding.chooseLanguage('ru');
  await onboarding.fillMileage('88900');
  await onboarding.continue();
  await expect(mainScreenTab(page)).toBeVisible({ timeout: 20_000 });
  const home = new HomePage(page);
  await home.openComplete('Oil change');
  const markDone = new MarkDonePage(page);
  // The test never fills this field, so its value is the onboarding reading as the form itself
  // formats it. English grouping would give 88,900 and fail.
  await expect(markDone.mileage).toHaveValue(grouped(ru, 88900));
});
