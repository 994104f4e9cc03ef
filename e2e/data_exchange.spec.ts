/*
 * Drives the settings page's data exchange in a real browser: export to a download, import from a
 * file, and restore from a backup taken at start-up. The tests go through onboarding first, then
 * load rules by importing a generated document, and judge the outcome by the notice on the
 * settings page and by the rule titles on the home screen. A backup exists only after a reload
 * that follows an import, so the tests that need a row in the picker reload first. The exchange
 * tests run once per language, the accessibility test once per colour scheme, and the long import
 * once.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { expectNoAxeViolations } from './support/axe';
import { anyLanguage, anyNumber, en, kLanguages } from './support/l10n';
import { MainPage } from './pages/main_page';
import { completeOnboarding } from './pages/onboarding_page';
import { SettingsPage } from './pages/settings_page';
import { documentText } from './support/documents';

/** A backup's row ends with its size: a number and the unit, bytes or KB, in either language. */
const kBackupSize = anyLanguage(
  (l) =>
    [l.settingsBackupSizeBytes(0), l.settingsBackupSizeKb(0)].map((size) =>
      size.replace(/^[\d.,]+/, String(anyNumber)),
    ),
  { at: 'end' },
);

/** The rule titles the home screen lists now. */
function homeCard(page: Page, title: string) {
  // The exact match matters for the long import: a substring search for "Work 1" would also find
  // "Work 10" and "Work 1000", and an expectation on a single element fails when several match.
  return new MainPage(page).visiblePanel.getByText(title, { exact: true });
}

for (const language of ['en', 'ru'] as const) {
  const { locale, l10n: l } = kLanguages[language];

  test.describe(`in ${language === 'en' ? 'English' : 'Russian'}`, () => {
    // The browser's locale and the expected strings in `l` come from the same entry, so they must
    // change together or the notices would be compared with the wrong language.
    test.use({ locale });

    test('an export downloads a .json file that imports back to the same data', async ({
      page,
    }) => {
      await completeOnboarding(page);
      let settings = await SettingsPage.open(page);
      await settings.importFile('start.json', documentText(['Engine oil', 'Air filter']));
      await expect(settings.notice).toHaveText(l.settingsImportDone);

      const exported = await settings.exportToDownload();
      expect(exported.name).toMatch(/^tavrix_\d{4}-\d\d-\d\dT\d\d-\d\d-\d\d\.json$/);
      await expect(settings.notice).toHaveText(l.settingsExportSaved(exported.name));
      const document = JSON.parse(exported.text) as { rules: { title: string }[] };
      expect(document.rules.map((r) => r.title)).toEqual(['Engine oil', 'Air filter']);

      // Replaces the exported rules first; otherwise their cards would be on the home screen
      // whether or not the re-import worked.
      await settings.importFile('other.json', documentText(['Coolant']));
      await expect(settings.notice).toHaveText(l.settingsImportDone);
      await settings.importFile(exported.name, exported.text);
      await expect(settings.notice).toHaveText(l.settingsImportDone);
      await settings.back();
      await expect(homeCard(page, 'Engine oil')).toBeVisible();
      await expect(homeCard(page, 'Air filter')).toBeVisible();
      // An import replaces the data instead of adding to it, so the rule from the import in
      // between must be gone.
      await expect(homeCard(page, 'Coolant')).toBeHidden();

      // The same data once more, after a reload, from the database itself.
      await page.reload();
      await new MainPage(page).waitUntilShown();
      settings = await SettingsPage.open(page);
      const again = await settings.exportToDownload();
      // The time of export differs between the two files, so it is cut out; all the remaining
      // text, including the order of rules and fields, has to be identical.
      const strip = (text: string) => text.replace(/"exported_at": "[^"]*"/, '');
      expect(strip(again.text)).toBe(strip(exported.text));
    });

    test('DATA.JSON is accepted, data.txt is refused before reading', async ({ page }) => {
      await completeOnboarding(page);
      const settings = await SettingsPage.open(page);
      await settings.importFile('DATA.JSON', documentText(['Brake fluid']));
      await expect(settings.notice).toHaveText(l.settingsImportDone);
      // The content is a valid document, which leaves the file name as the only reason for a
      // refusal.
      await settings.importFile('data.txt', documentText(['Spark plugs']));
      await expect(settings.notice).toHaveText(l.settingsImportWrongExtension);
      await settings.back();
      await expect(homeCard(page, 'Brake fluid')).toBeVisible();
      await expect(homeCard(page, 'Spark plugs')).toBeHidden();
    });

    test('another program’s JSON fails and changes nothing', async ({ page }) => {
      await completeOnboarding(page);
      const settings = await SettingsPage.open(page);
      await settings.importFile('mine.json', documentText(['Timing belt']));
      await expect(settings.notice).toHaveText(l.settingsImportDone);
      // This parses as JSON, so the failure has to come from what it says. Its rule list is empty:
      // had it been taken, the "Timing belt" card would have disappeared.
      await settings.importFile(
        'theirs.json',
        JSON.stringify({ app: 'other-diary', schema_version: 2, rules: [] }),
      );
      await expect(settings.notice).toHaveText(l.settingsImportFailed);
      await settings.back();
      await expect(homeCard(page, 'Timing belt')).toBeVisible();
    });

    test('a backup written at start-up restores the data it holds', async ({ page }) => {
      await completeOnboarding(page);
      let settings = await SettingsPage.open(page);
      await settings.importFile('start.json', documentText(['Gearbox oil']));
      await expect(settings.notice).toHaveText(l.settingsImportDone);
      // The next start backs the imported data up.
      await page.reload();
      await new MainPage(page).waitUntilShown();
      settings = await SettingsPage.open(page);
      // Imported after the reload, so the backup holds "Gearbox oil" and not "Wipers". Without
      // this step a restore would change nothing that the test could see.
      await settings.importFile('later.json', documentText(['Wipers']));
      await expect(settings.notice).toHaveText(l.settingsImportDone);

      const picker = await settings.openBackupPicker();
      await expect(picker.entries).toHaveCount(1);
      await expect(picker.entries.first()).toContainText(kBackupSize);
      // Told by its moment and what it holds, not by its file name.
      const holds = l.backupEntryTitle('', l.backupRuleCount(1, '1'), l.backupRecordCount(0, '0'));
      // Only the counts are compared, one rule and zero records, because the test does not know
      // the moment of the backup.
      await expect(picker.entries.first()).toContainText(holds.trim());
      await expect(picker.entries.first()).not.toContainText('tavrix_');
      await picker.restoreNewest();
      await expect(settings.notice).toHaveText(l.settingsRestoreDone);
      await settings.back();
      await expect(homeCard(page, 'Gearbox oil')).toBeVisible();
      await expect(homeCard(page, 'Wipers')).toBeHidden();
    });

    test('the picker says when there is no backup yet', async ({ page }) => {
      await completeOnboarding(page);
      const settings = await SettingsPage.open(page);
      // No reload comes before this, so the picker opens during the app's first start, with
      // nothing backed up.
      const picker = await settings.openBackupPicker();
      await expect(picker.empty).toBeVisible();
      await picker.cancelButton.click();
      await expect(picker.root).toBeHidden();
    });
  });
}

test('the owner leaving settings during a long import still sees the imported data', async ({
  page,
}) => {
  await completeOnboarding(page);
  const settings = await SettingsPage.open(page);
  const titles = Array.from({ length: 4000 }, (_, i) => `Work ${String(i + 1)}`);
  await settings.importFile('big.json', documentText(titles));
  // Leave at once, while the import runs.
  await page.goBack();
  const main = new MainPage(page);
  await expect(main.navigation).toBeVisible();
  // The longer timeout covers an import of 4000 rules that may still be running when the home
  // screen appears.
  await expect(homeCard(page, 'Work 1')).toBeVisible({ timeout: 20_000 });
  await expect(settings.heading).toBeHidden();
});

for (const scheme of ['light', 'dark'] as const) {
  test(`axe finds nothing on the settings page and the backup picker (${scheme})`, async ({
    page,
  }) => {
    // Set before the app is loaded, so its first render already uses the scheme. The colours
    // differ between the two, and with them the contrast axe measures.
    await page.emulateMedia({ colorScheme: scheme });
    await completeOnboarding(page);
    const settings = await SettingsPage.open(page);
    await expect(settings.versionTile).toHaveAccessibleDescription(/^\d+\.\d+\.\d+/);
    await expectNoAxeViolations(page, { settingsRows: true });
    await settings.importFile('start.json', documentText(['Engine oil']));
    await expect(settings.notice).toHaveText(en.settingsImportDone);
    // The reload makes the backup, so axe checks the picker with a row in it and not its empty
    // state.
    await page.reload();
    await new MainPage(page).waitUntilShown();
    const again = await SettingsPage.open(page);
    const picker = await again.openBackupPicker();
    await expect(picker.entries).toHaveCount(1);
    await expectNoAxeViolations(page, { settingsRows: true });
  });
}
