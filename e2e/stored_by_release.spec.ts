import { MainPage } from './pages/main_page';
import { SettingsPage } from './pages/settings_page';
import { en } from './support/l10n';
import { readStoredOrigin, restoreStoredOrigin } from './support/stored_origin';
import { expect, test } from './support/test';

// Written by release 0.1.0 in Chromium: onboarding for "Fixture car" at 54,321 km, a rule
// "Timing belt", and the start-up backup with its record in the documents directory.
const kRelease = readStoredOrigin(
  new URL('./fixtures/chromium_storage_0.1.0.json.gz', import.meta.url).pathname,
);

test('what an owner stored with the released build opens as it was: records, documents and backups', async ({
  page,
}) => {
  // A page of the origin that opens none of the app's storage itself.
  await page.goto('/harness.html?harness=none');
  await restoreStoredOrigin(page, kRelease);
  await page.goto('/');
  const main = new MainPage(page);
  await main.waitUntilShown();
  await expect(page.getByText('Timing belt')).toBeVisible();
  await expect(page.getByText('Fixture car')).toBeVisible();

  const settings = await SettingsPage.open(page);
  const picker = await settings.openBackupPicker();
  // The release's start-up backup, told by what it holds: the one rule, no records.
  await expect(picker.entries).toHaveCount(1);
  const holds = en.backupEntryTitle('', en.backupRuleCount(1, '1'), en.backupRecordCount(0, '0'));
  await expect(picker.entries.first()).toContainText(holds.trim());
});
