import { formatDayMonthYearTime } from '../src/utils/formatting';
import { MainPage } from './pages/main_page';
import { SettingsPage } from './pages/settings_page';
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
  const [releaseBackup] = Object.keys(kRelease.files)
    .filter((path) => path.startsWith('/documents/tavrix_backups/'))
    .map((path) => path.slice(path.lastIndexOf('/') + 1, -'.json'.length));
  // The picker names a backup by the moment its file name gives, in the app's language.
  const [year = 0, month = 1, day = 1, hour = 0, minute = 0] = (
    /_(\d{4})-(\d\d)-(\d\d)_(\d\d)-(\d\d)-/.exec(releaseBackup ?? '') ?? []
  )
    .slice(1)
    .map(Number);
  const moment = formatDayMonthYearTime(new Date(year, month - 1, day, hour, minute), 'en');
  await expect(picker.entries.filter({ hasText: moment })).toHaveCount(1);
});
