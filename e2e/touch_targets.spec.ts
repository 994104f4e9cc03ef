/*
 * Drives the app through its screens and, at each state it reaches, hands the page to
 * expectTouchTargets with a label for that state. Tests that need rules or history write them
 * before completeOnboarding, so the data is there when the main screens are checked. A dialog is
 * closed and awaited through closeDialog before the test moves on to the page beneath it.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { expectTouchTargets } from './support/touch_targets';
import { withDatabaseHarness } from './support/database_seed';
import { en, matching } from './support/l10n';
import { HelpPage } from './pages/help_page';
import { EditRulePage } from './pages/edit_rule_page';
import { HistoryPage } from './pages/history_page';
import { HomePage, seedRules } from './pages/home_page';
import { MarkDonePage } from './pages/mark_done_page';
import { RulesPage } from './pages/rules_page';
import { MainPage } from './pages/main_page';
import { completeOnboarding, OnboardingPage } from './pages/onboarding_page';
import { SettingsPage } from './pages/settings_page';

// Every control of the main screens and their dialogs, at the phone size the tests run at.

async function closeDialog(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  // The assertion retries until no dialog is left, so the next click or measurement cannot meet
  // one that is still closing.
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

test('every control of onboarding and its dialogs is at least 48 × 48', async ({ page }) => {
  const onboarding = new OnboardingPage(page);
  await onboarding.open();
  await expectTouchTargets(page, 'onboarding');
  await onboarding.languageTile.click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await expectTouchTargets(page, 'the language dialog');
  await closeDialog(page);
  await onboarding.themeTile.click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await expectTouchTargets(page, 'the theme dialog');
});

test('every control of the home tab, its dialogs and the mark-done pages is at least 48 × 48', async ({
  page,
}) => {
  // Against the reading of 12500 entered below, the three rules lie at different distances: the
  // oil change is 500 km past, the air filter 100 km ahead and the wipers 17500 km ahead.
  await seedRules(page, [
    { title: 'Oil change', nextKm: 12000, intervalKm: 10000 },
    { title: 'Air filter', nextKm: 12600, intervalKm: 15000 },
    { title: 'Wipers', nextKm: 30000, intervalKm: 20000 },
  ]);
  await completeOnboarding(page, { mileage: '12500' });
  const home = new HomePage(page);
  // Waits for all three cards; measuring earlier could pass on a list that is only partly drawn.
  await expect(home.cards).toHaveCount(3);
  await expectTouchTargets(page, 'the home tab');

  await home.updateMileageButton.click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await expectTouchTargets(page, 'the mileage dialog');
  await closeDialog(page);

  await home.openPostpone('Air filter');
  // The custom choice is made before measuring, so the dialog is checked in the state from which
  // the date button is used next.
  await page.getByRole('radio', { name: en.postponeCustom }).click();
  await expectTouchTargets(page, 'the postpone dialog');
  await page.getByRole('button', { name: matching(en.postponeDateLabel) }).click();
  await expect(page.getByRole('grid')).toBeVisible();
  await expectTouchTargets(page, 'the day picker');
  // The day picker opens on top of the postpone dialog, so it takes two Escapes to leave both. The
  // grid must be gone before the second one is sent, or both could land on the picker.
  await page.keyboard.press('Escape');
  await expect(page.getByRole('grid')).toHaveCount(0);
  await closeDialog(page);

  await home.openComplete('Wipers');
  const markDone = new MarkDonePage(page);
  await expect(markDone.heading).toHaveText(en.markDoneTitleComplete);
  await expectTouchTargets(page, 'the mark-done page');
  await page.getByRole('button', { name: en.completionMonth }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await expectTouchTargets(page, 'the month picker');
  await page.getByRole('button', { name: /switch to year view/ }).click();
  // The radio named after the current year shows that the year list has replaced the months; the
  // dialog itself was visible before the switch and would prove nothing.
  await expect(page.getByRole('radio', { name: String(new Date().getFullYear()) })).toBeVisible();
  await expectTouchTargets(page, 'the year list');
  await closeDialog(page);
  await page.goBack();
  // Waits until the mark-done page has gone, since the card selected next belongs to the home tab
  // beneath.
  await expect(page.getByRole('heading', { name: en.markDoneTitleComplete })).toHaveCount(0);

  await home.select('Wipers');
  await expectTouchTargets(page, 'the home tab in selection mode');
});

test('every control of the rules and history tabs and their pages is at least 48 × 48', async ({
  page,
}) => {
  await seedRules(page, [{ title: 'Oil change', nextKm: 12000, intervalKm: 10000 }]);
  // The callback runs inside the browser page, so it can use nothing from the test's own scope.
  // "Wipers" has no seeded rule, which is why the rules tab still counts one card while the
  // history shows this entry.
  await withDatabaseHarness(page, (harness) =>
    harness.evaluate(async () => {
      await window.tavrixDatabase.insertHistory('Wipers', 11000, [2025, 4, 2], 900);
    }),
  );
  await completeOnboarding(page, { mileage: '12500' });
  const rules = new RulesPage(page);
  await rules.open();
  await expect(rules.cards).toHaveCount(1);
  await expectTouchTargets(page, 'the rules tab');
  // This only raises the question. Escape then leaves it unanswered, and the rule must survive
  // because it is edited next.
  await rules.delete('Oil change');
  await expectTouchTargets(page, 'the delete question');
  await closeDialog(page);

  await rules.edit('Oil change');
  await expectTouchTargets(page, 'the edit rule page');
  await page.getByRole('button', { name: matching(en.back) }).click();
  await expect(new EditRulePage(page).heading).toHaveCount(0);

  await rules.openPicker();
  await expectTouchTargets(page, 'the template picker');
  await page.getByRole('button', { name: matching(en.back) }).click();

  const history = new HistoryPage(page);
  await history.main.open('history');
  await expect(history.card('Wipers')).toBeVisible();
  await expectTouchTargets(page, 'the history tab');
});

test('every control of the settings page, its dialogs and help is at least 48 × 48', async ({
  page,
}) => {
  await completeOnboarding(page);
  const settings = await SettingsPage.open(page);
  await expectTouchTargets(page, 'the settings page');
  await settings.carNameTile.click();
  await expect(settings.dialog.root).toBeVisible();
  await expectTouchTargets(page, 'the car name dialog');
  await closeDialog(page);
  await settings.yellowKmTile.click();
  await expectTouchTargets(page, 'the threshold dialog');
  await closeDialog(page);
  await settings.languageTile.click();
  await expectTouchTargets(page, 'the language dialog');
  await closeDialog(page);

  await settings.helpTile.click();
  const help = new HelpPage(page);
  await help.waitUntilShown();
  await expectTouchTargets(page, 'the help page');
  await help.back();

  await settings.backButton.click();
  await expect(new MainPage(page).title).toBeVisible();
});
