import { HomePage, MarkDonePage, mileageDialog, seedRules } from './pages/home_page';
import { MainPage } from './pages/main_page';
import { completeOnboarding, OnboardingPage } from './pages/onboarding_page';
import { SettingsPage } from './pages/settings_page';
import { en, matching as exactly } from './support/l10n';
import { expectFocusShown, tabTo } from './support/keyboard';
import { expect, test } from './support/test';

// The main roads with the keyboard alone: Tab and Shift+Tab reach every control, each shows its
// focus, Enter and Space act, the arrows move through a list of choices, Escape closes a dialog.

test('onboarding and a setting, with the keyboard alone', async ({ page }) => {
  const onboarding = new OnboardingPage(page);
  await onboarding.open();
  await tabTo(page, onboarding.carName);
  await page.keyboard.type('Volga');
  await page.keyboard.press('Enter');
  await expect(onboarding.mileage).toBeFocused();
  await page.keyboard.type('12345');

  // The theme list opens on the marked choice; the arrows move, Enter picks.
  await tabTo(page, onboarding.themeTile);
  await expectFocusShown(page, onboarding.themeTile);
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('radio', { name: exactly(en.followSystem) })).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  const dark = dialog.getByRole('radio', { name: exactly(en.themeDark) });
  await expectFocusShown(page, dark);
  await page.keyboard.press('Enter');
  await expect(dialog).toHaveCount(0);
  await expect(onboarding.themeTile).toBeFocused();
  await expect(onboarding.themeTile).toContainText(en.themeDark);

  // Escape leaves the language list as it was.
  await tabTo(page, onboarding.languageTile, 'Shift+Tab');
  await page.keyboard.press('Space');
  await expect(dialog.getByRole('radio', { name: exactly(en.followSystem) })).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(onboarding.languageTile).toBeFocused();
  await expect(onboarding.languageTile).toContainText(en.followSystem);

  await tabTo(page, onboarding.continueButton);
  await expectFocusShown(page, onboarding.continueButton);
  await page.keyboard.press('Enter');
  const main = new MainPage(page);
  await main.waitUntilShown();
  await expect(main.title).toHaveText('Volga');

  // A setting: the gear, a tile, a typed value saved with Enter; Escape drops another edit.
  await tabTo(page, main.settingsAction);
  await expectFocusShown(page, main.settingsAction);
  await page.keyboard.press('Enter');
  const settings = new SettingsPage(page);
  await expect(settings.heading).toBeFocused();
  await tabTo(page, settings.yellowKmTile);
  await expectFocusShown(page, settings.yellowKmTile);
  await page.keyboard.press('Enter');
  await expect(settings.dialog.field).toBeFocused();
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type('1200');
  await page.keyboard.press('Enter');
  await expect(settings.dialog.root).toHaveCount(0);
  await expect(settings.yellowKmTile).toBeFocused();
  await expect(settings.yellowKmTile).toHaveAccessibleDescription(en.kmWithValue('1,200'));
  await page.keyboard.press('Enter');
  await page.keyboard.type('9');
  await page.keyboard.press('Escape');
  await expect(settings.dialog.root).toHaveCount(0);
  await expect(settings.yellowKmTile).toHaveAccessibleDescription(en.kmWithValue('1,200'));

  await tabTo(page, settings.backButton, 'Shift+Tab');
  await expectFocusShown(page, settings.backButton);
  await page.keyboard.press('Enter');
  await expect(main.settingsAction).toBeFocused();
});

test('a reading, a completion and a postponement, with the keyboard alone', async ({ page }) => {
  await seedRules(page, [
    { title: 'Oil change', nextKm: 12000, intervalKm: 10000 },
    { title: 'Air filter', nextKm: 12600, intervalKm: 15000 },
  ]);
  await completeOnboarding(page, { mileage: '11000' });
  const home = new HomePage(page);

  await tabTo(page, home.updateMileageButton);
  await expectFocusShown(page, home.updateMileageButton);
  await page.keyboard.press('Enter');
  const reading = mileageDialog(page);
  await expect(reading.getByRole('textbox')).toBeFocused();
  await page.keyboard.type('12500');
  await page.keyboard.press('Enter');
  await expect(reading).toHaveCount(0);
  await expect(home.mileage('12,500')).toBeVisible();

  // Complete the overdue rule from its card.
  const complete = home
    .card('Oil change')
    .getByRole('button', { name: exactly(en.dueCardComplete) });
  await tabTo(page, complete);
  await expectFocusShown(page, complete);
  await page.keyboard.press('Enter');
  const markDone = new MarkDonePage(page);
  await expect(markDone.heading).toHaveText(en.markDoneTitleComplete);
  await expect(markDone.heading).toBeFocused();
  await tabTo(page, markDone.saveButton);
  await expectFocusShown(page, markDone.saveButton);
  await page.keyboard.press('Enter');
  await expect(markDone.mileage).toHaveCount(0);
  await expect(home.notice).toBeVisible();
  await expect(home.card('Oil change')).toHaveAccessibleName(/^Oil change, /);

  // Postpone the other: the arrows reach "For a month", Space marks it, Enter on the button.
  const postpone = home
    .card('Air filter')
    .getByRole('button', { name: exactly(en.dueCardPostpone) });
  await tabTo(page, postpone);
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('radio', { name: exactly(en.postponeOneWeek) })).toBeFocused();
  await page.keyboard.press('ArrowDown');
  const month = dialog.getByRole('radio', { name: exactly(en.postponeOneMonth) });
  await expectFocusShown(page, month);
  await page.keyboard.press('Space');
  await expect(month).toHaveAttribute('aria-checked', 'true');
  const confirm = dialog.getByRole('button', { name: exactly(en.postponeButton) });
  await tabTo(page, confirm);
  await expectFocusShown(page, confirm);
  await page.keyboard.press('Enter');
  await expect(dialog).toHaveCount(0);
  expect(await home.postponedTitles()).toEqual(['Air filter']);
});
