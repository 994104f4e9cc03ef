import type { Page } from '@playwright/test';
import { expectNoAxeViolations } from './support/axe';
import { documentText } from './support/documents';
import { tabTo } from './support/keyboard';
import { en } from './support/l10n';
import { expect, test } from './support/test';
import { MainPage } from './pages/main_page';
import { completeOnboarding } from './pages/onboarding_page';
import { expectTileValue, SettingsPage } from './pages/settings_page';

// The folder picker is the system's own window, which a test cannot answer; it is given a folder
// of the origin's private file system instead: a real directory handle, whose access Chromium
// grants, stored and restored across starts like any picked folder. A flag in the page's storage
// makes the browser say that the access has lapsed, until the owner allows it again.
const kFolder = 'owner-folder';

async function pickOwnFolder(page: Page): Promise<void> {
  await page.addInitScript((name) => {
    const picker = async () =>
      (await navigator.storage.getDirectory()).getDirectoryHandle(name, { create: true });
    Object.defineProperty(window, 'showDirectoryPicker', { value: picker, configurable: true });
    const handle = FileSystemHandle.prototype as unknown as {
      queryPermission: () => Promise<PermissionState>;
      requestPermission: () => Promise<PermissionState>;
    };
    const query = handle.queryPermission;
    handle.queryPermission = function (this: unknown, ...args: []) {
      if (localStorage.getItem('folder-lapsed') === '1') return Promise.resolve('prompt');
      return query.apply(this, args);
    };
    const request = handle.requestPermission;
    handle.requestPermission = function (this: unknown, ...args: []) {
      localStorage.removeItem('folder-lapsed');
      return request.apply(this, args);
    };
  }, kFolder);
}

/** The names of the files in the owner's folder, sorted. */
async function folderFiles(page: Page): Promise<string[]> {
  return page.evaluate(async (name) => {
    const folder = await (
      await navigator.storage.getDirectory()
    ).getDirectoryHandle(name, {
      create: true,
    });
    const names: string[] = [];
    for await (const entry of folder.values()) names.push(entry.name);
    return names.sort();
  }, kFolder);
}

async function restart(page: Page): Promise<SettingsPage> {
  await page.reload();
  await new MainPage(page).waitUntilShown();
  return SettingsPage.open(page);
}

test('backups go to a folder the owner chose, are listed from it and restore from it', async ({
  page,
}) => {
  await pickOwnFolder(page);
  await completeOnboarding(page);
  let settings = await SettingsPage.open(page);
  await expect(settings.lastExportTile).toHaveCount(0);
  await expectTileValue(settings.folderTile, en.folderBackupChooseSubtitle);
  await expectNoAxeViolations(page);

  // Chosen from the keyboard alone.
  await tabTo(page, settings.folderTile);
  await page.keyboard.press('Enter');
  await expect(settings.folderTile).toHaveAccessibleName(
    new RegExp(`^${en.folderBackupChosen(kFolder)}`),
  );
  await expectTileValue(settings.folderTile, en.folderBackupWaiting);

  await settings.importFile('start.json', documentText(['Engine oil']));
  await expect(settings.notice).toHaveText(en.settingsImportDone);

  // The next start writes the backup into the app's storage and into the folder.
  settings = await restart(page);
  await expectTileValue(settings.folderTile, en.folderBackupUpToDate);
  const written = await folderFiles(page);
  expect(written).toHaveLength(1);
  expect(written[0]).toMatch(/^tavrix_\d{4}-\d\d-\d\d_\d\d-\d\d-\d\d\.json$/);
  await expectNoAxeViolations(page);

  // Nothing changed: no new file there.
  settings = await restart(page);
  expect(await folderFiles(page)).toEqual(written);

  // The picker lists the folder's copy, marked as such, and restores from it.
  await settings.importFile('other.json', documentText(['Coolant']));
  await expect(settings.notice).toHaveText(en.settingsImportDone);
  const picker = await settings.openBackupPicker();
  await expect(picker.entries).toHaveCount(2);
  const fromFolder = picker.entries.filter({ hasText: en.backupFromFolder(kFolder) });
  await expect(fromFolder).toHaveCount(1);
  await expect(fromFolder).toContainText('1 rule, 0 records');
  await expectNoAxeViolations(page);
  await fromFolder.click();
  await page
    .getByRole('dialog')
    .getByRole('button', { name: en.settingsRestoreConfirmButton })
    .click();
  await expect(settings.notice).toHaveText(en.settingsRestoreDone);
  await settings.back();
  await expect(
    new MainPage(page).visiblePanel.getByText('Engine oil', { exact: true }),
  ).toBeVisible();
});

test('a lapsed access skips the folder at start-up and is given again from a tap', async ({
  page,
}) => {
  await pickOwnFolder(page);
  await completeOnboarding(page);
  let settings = await SettingsPage.open(page);
  await settings.folderTile.click();
  await expectTileValue(settings.folderTile, en.folderBackupWaiting);
  await settings.importFile('start.json', documentText(['Engine oil']));
  await expect(settings.notice).toHaveText(en.settingsImportDone);

  await page.evaluate(() => {
    localStorage.setItem('folder-lapsed', '1');
  });
  settings = await restart(page);
  // No error at start-up; the tile tells what to do.
  expect(await folderFiles(page)).toEqual([]);
  await expectTileValue(settings.folderTile, en.folderBackupNeedsAccess);
  await expectNoAxeViolations(page);

  await settings.folderTile.click();
  await expectTileValue(settings.folderTile, en.folderBackupUpToDate);
  expect(await folderFiles(page)).toHaveLength(1);

  // Stopping leaves the files and offers the choice again.
  await settings.stopFolderButton.click();
  await expect(settings.notice).toHaveText(en.folderBackupStopped);
  await expectTileValue(settings.folderTile, en.folderBackupChooseSubtitle);
  expect(await folderFiles(page)).toHaveLength(1);
});

test('where no folder can be picked, the settings tell when the data was last exported', async ({
  page,
}) => {
  await page.addInitScript(() => {
    // A global's operations live on the window itself, not on its prototype.
    delete (window as { showDirectoryPicker?: unknown }).showDirectoryPicker;
  });
  await completeOnboarding(page);
  const settings = await SettingsPage.open(page);
  await expect(settings.folderTile).toHaveCount(0);
  await expect(settings.lastExportTile).toHaveAccessibleName(new RegExp(`^${en.lastExportNever}`));
  await expectNoAxeViolations(page);

  await settings.importFile('start.json', documentText(['Engine oil']));
  await expect(settings.notice).toHaveText(en.settingsImportDone);
  // The export again from that tile, from the keyboard alone.
  await tabTo(page, settings.lastExportTile);
  const download = page.waitForEvent('download');
  await page.keyboard.press('Enter');
  expect((await download).suggestedFilename()).toMatch(/^tavrix_.*\.json$/);
  await expect(settings.lastExportTile).toHaveAccessibleName(
    /^Last export: \d{1,2} \w{3} \d{4}, \d\d:\d\d/,
  );

  // Kept in the settings: a reload tells the same moment.
  const told = await settings.lastExportTile.locator('.MuiListItemText-primary').innerText();
  await page.reload();
  await new MainPage(page).waitUntilShown();
  const again = await SettingsPage.open(page);
  await expect(again.lastExportTile.locator('.MuiListItemText-primary')).toHaveText(told);
});
