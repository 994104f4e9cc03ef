/*
 * Walks through the app at doubled text size and, stop by stop, measures whether anything is cut
 * off or scrolls sideways. The first test is one continuous journey over seeded data, so a dialog
 * or page left open would spoil the stops after it. The overflow check measures once without
 * retrying, which is why several stops first wait for an element that proves the content is there.
 * The second test compares the boxes of a notice and the bottom bar instead.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { withDatabaseHarness } from './support/database_seed';
import { expectNoHorizontalOverflow, setTextSize } from './support/text_size';
import { HelpPage } from './pages/help_page';
import { HistoryPage } from './pages/history_page';
import { HomePage, seedRules } from './pages/home_page';
import { RulesPage } from './pages/rules_page';
import { MainPage } from './pages/main_page';
import { OnboardingPage } from './pages/onboarding_page';
import { SettingsPage } from './pages/settings_page';

// The layout at twice the usual text size on a phone, in Russian, whose words run longest.

const kLongTitle = 'Замена масла в двигателе и масляного фильтра';

async function closeDialog(page: Page): Promise<void> {
  // One Escape must leave no dialog at all, so this fails when called with one dialog open over
  // another.
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

test.use({ locale: 'ru-RU' });

test('at 200 % text every main screen, page and dialog fits the phone across', async ({ page }) => {
  // Makes the standard font size 16 * 200 / 100 = 32 px before the app is first opened.
  await setTextSize(page, 200);
  // Against the reading 12500 entered in onboarding, the first rule is 500 km past its point and
  // the second has 100 km to go.
  await seedRules(page, [
    { title: kLongTitle, nextKm: 12000, intervalKm: 10000 },
    { title: 'Воздушный фильтр', nextKm: 12600, intervalKm: 15000 },
  ]);
  await withDatabaseHarness(page, (harness) =>
    harness.evaluate(async (title) => {
      // This callback runs in the browser, out of reach of the constants here, so the title is
      // handed over as an argument. The history tab is later checked for this record's card.
      await window.tavrixDatabase.insertHistory(title, 11000, [2025, 4, 2], 12900);
    }, kLongTitle),
  );
  const onboarding = new OnboardingPage(page);
  await onboarding.open();
  await expectNoHorizontalOverflow(page, 'onboarding');
  await onboarding.languageTile.click();
  await expectNoHorizontalOverflow(page, 'the language dialog');
  await closeDialog(page);
  await onboarding.fillName('Волга Сайбер 2.4 автомат');
  await onboarding.fillMileage('12500');
  await onboarding.continue();

  const home = new HomePage(page);
  await expect(home.cards).toHaveCount(2);
  await expectNoHorizontalOverflow(page, 'the home tab');
  await home.updateMileageButton.click();
  await expectNoHorizontalOverflow(page, 'the mileage dialog');
  await closeDialog(page);
  await home.openPostpone('Воздушный фильтр');
  await page.getByRole('radio', { name: 'Свой срок' }).click();
  await expectNoHorizontalOverflow(page, 'the postpone dialog');
  await page.getByRole('button', { name: 'Дата' }).click();
  await expect(page.getByRole('grid')).toBeVisible();
  await expectNoHorizontalOverflow(page, 'the day picker');
  // Closes the day picker alone. The postpone dialog is still open beneath it, so the grid is
  // awaited here and `closeDialog` can only follow afterwards.
  await page.keyboard.press('Escape');
  await expect(page.getByRole('grid')).toHaveCount(0);
  await closeDialog(page);

  await home.openComplete('Воздушный фильтр');
  await expect(page.getByRole('heading', { name: 'Выполнить работу' })).toBeVisible();
  await expectNoHorizontalOverflow(page, 'the mark-done page');
  await page.getByRole('button', { name: 'Месяц выполнения' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await expectNoHorizontalOverflow(page, 'the month picker');
  await closeDialog(page);
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Выполнить работу' })).toHaveCount(0);

  const rules = new RulesPage(page);
  await rules.open();
  await expectNoHorizontalOverflow(page, 'the rules tab');
  await rules.edit(kLongTitle);
  // Text inputs are exempt from the check, so a long title that scrolls within its own field does
  // not fail it.
  await expectNoHorizontalOverflow(page, 'the edit rule page');
  await page.goBack();
  await rules.openPicker();
  await expectNoHorizontalOverflow(page, 'the template picker');
  await page.goBack();

  const history = new HistoryPage(page);
  await history.main.open('history');
  await expect(history.card(kLongTitle)).toBeVisible();
  await expectNoHorizontalOverflow(page, 'the history tab');

  const settings = await SettingsPage.open(page);
  await expectNoHorizontalOverflow(page, 'the settings page');
  await settings.themeTile.click();
  await expectNoHorizontalOverflow(page, 'the theme dialog');
  await closeDialog(page);
  await settings.helpTile.click();
  const help = new HelpPage(page);
  await help.waitUntilShown();
  await expectNoHorizontalOverflow(page, 'the help page');
});

test('at 200 % text a notice stays above the taller bottom bar', async ({ page }) => {
  await setTextSize(page, 200);
  await page.goto('about:blank');
  const onboarding = new OnboardingPage(page);
  await onboarding.open();
  await onboarding.fillMileage('12500');
  await onboarding.continue();
  const main = new MainPage(page);
  await main.waitUntilShown();
  await page.goBack();
  await expect(main.exitNotice).toBeVisible();
  const bar = await main.navigation.boundingBox();
  const notice = await page.getByRole('alert').boundingBox();
  if (bar === null || notice === null) throw new Error('The bar or the notice is not shown');
  expect(bar.height).toBeGreaterThan(80);
  // Page coordinates grow downwards: a notice at y 600 and 50 high ends at 650, which passes for a
  // bar starting at 650 or lower. Touching is allowed, overlapping is not.
  expect(notice.y + notice.height).toBeLessThanOrEqual(bar.y);
});
