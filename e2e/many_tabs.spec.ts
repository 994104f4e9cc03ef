/*
 * Checks that tabs open on the same data stay in step: while settings are edited, when both tabs
 * write in turn, and after an import. Pages made from one browser context share its storage, so
 * they behave as tabs of one user. Onboarding is done in the first page before the others open,
 * which lets those start directly on the main screen.
 */
import { MainPage } from './pages/main_page';
import { completeOnboarding } from './pages/onboarding_page';
import { expectTileValue, SettingsPage } from './pages/settings_page';
import { withDatabaseHarness } from './support/database_seed';
import { documentText } from './support/documents';
import { expect, test } from './support/test';
import { en } from './support/l10n';

test('a change in one tab shows in the other within a second; an open edit keeps its text', async ({
  page,
  context,
}) => {
  await completeOnboarding(page, { name: 'Volga' });
  const other = await context.newPage();
  await other.goto('/');
  const otherMain = new MainPage(other);
  await otherMain.waitUntilShown();
  await expect(otherMain.title).toHaveText('Volga');

  const otherSettings = await SettingsPage.open(other);
  const settings = await SettingsPage.open(page);
  await settings.editText(settings.carNameTile, 'Niva');
  // The one-second limit replaces Playwright's longer default, under which a slow update would
  // still pass.
  await expectTileValue(otherSettings.carNameTile, 'Niva', { timeout: 1000 });

  // The other tab's owner is halfway through typing a name when this tab changes a threshold.
  await otherSettings.carNameTile.click();
  await otherSettings.dialog.field.fill('Half-typed');
  await settings.editText(settings.yellowKmTile, '1200');
  // Under the open dialog the tiles are hidden from the accessibility tree, not from the page.
  await expect(other.getByText(en.kmWithValue('1,200'))).toBeAttached({ timeout: 1000 });
  // Checked only after the new threshold has arrived, because before that the field could not yet
  // have been overwritten.
  await expect(otherSettings.dialog.field).toHaveValue('Half-typed');
  await otherSettings.dialog.close('save');
  await otherSettings.back();
  // Saving the dialog stores the half-typed name over "Niva", and the first tab must then take it
  // over as well.
  await expect(otherMain.title).toHaveText('Half-typed');
  await settings.back();
  await expect(new MainPage(page).title).toHaveText('Half-typed', { timeout: 1000 });
});

test('settings changed alternately in both tabs all end up stored', async ({ page, context }) => {
  // Many edits across two pages, then a third page, need more than the default 30 seconds.
  test.setTimeout(60_000);
  await completeOnboarding(page, { name: 'Volga' });
  const other = await context.newPage();
  await other.goto('/');
  await new MainPage(other).waitUntilShown();
  const here = await SettingsPage.open(page);
  const there = await SettingsPage.open(other);

  await here.editText(here.yellowKmTile, '800');
  // Each wait lets the change reach the other tab before that tab edits the same setting, so the
  // order of writes is fixed: 800, 1200, 800.
  await expectTileValue(there.yellowKmTile, en.kmWithValue('800'));
  await there.editText(there.yellowKmTile, '1200');
  await expectTileValue(here.yellowKmTile, en.kmWithValue('1,200'));
  // Saving again what the first tab now shows writes it: its copy is the stored one.
  await here.editText(here.yellowKmTile, '800');
  await expectTileValue(there.yellowKmTile, en.kmWithValue('800'));
  // From here the tabs change different settings without waiting for each other. A tab that wrote
  // back an outdated copy of all settings would undo the change made just before, such as the 3
  // months when the 14 days are saved.
  await there.editText(there.yellowMonthsTile, '3');
  await here.editText(here.remindDaysTile, '14');
  await there.editText(there.carNameTile, 'Lada');
  await here.chooseTheme('dark');

  // Every change is in the database, from whichever tab it came...
  const stored = await withDatabaseHarness(page, (harness) =>
    harness.evaluate(() => window.tavrixDatabase.readSettings()),
  );
  // Only the listed settings are compared; other stored fields may hold anything.
  expect(stored).toMatchObject({
    yellowKm: 800,
    yellowMonths: 3,
    remindDays: 14,
    carName: 'Lada',
    themeMode: 'dark',
  });
  // ...and a fresh start shows it, as do both tabs.
  const fresh = await context.newPage();
  await fresh.goto('/');
  await new MainPage(fresh).waitUntilShown();
  const freshSettings = await SettingsPage.open(fresh);
  // The fresh page shows what was stored, while the two older ones show what they picked up from
  // each other without a reload.
  for (const tabs of [freshSettings, here, there]) {
    await expectTileValue(tabs.yellowKmTile, en.kmWithValue('800'));
    await expectTileValue(tabs.yellowMonthsTile, en.monthsWithValue(3));
    await expectTileValue(tabs.remindDaysTile, en.settingsRemindDaysValue(14));
    await expectTileValue(tabs.carNameTile, 'Lada');
    await expectTileValue(tabs.themeTile, en.themeDark);
  }
});

test('a page open during an import shows the imported data within a second', async ({
  page,
  context,
}) => {
  await completeOnboarding(page, { name: 'Volga' });
  const main = new MainPage(page);
  const other = await context.newPage();
  await other.goto('/');
  await new MainPage(other).waitUntilShown();
  const settings = await SettingsPage.open(other);
  await settings.importFile('other.json', documentText(['Coolant'], 'Lada'));
  await expect(settings.notice).toHaveText(en.settingsImportDone);
  // This page is neither reloaded nor touched after onboarding, so the new name and rule can only
  // come from the other page's import.
  await expect(main.title).toHaveText('Lada', { timeout: 1000 });
  await expect(main.visiblePanel.getByText('Coolant', { exact: true })).toBeVisible({
    timeout: 1000,
  });
});
