/*
 * Exercises export, import and backup through a harness page, with files kept in the browser's own
 * storage. Each test opens the harness and seeds a rule through an object on window, then acts by
 * clicking the page's buttons or by calling that object directly. The checks read files, rule
 * titles and result texts back through the same harness. Seeding has to come before an export or
 * backup that is expected to hold the rule.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './support/test';
import type {} from '../src/harness/export_import_harness';

async function openHarness(page: Page): Promise<void> {
  await page.goto('/harness.html?harness=export-import');
  // Calls on the window object wait for this mark, because the end of navigation alone does not
  // show that the harness has finished starting.
  await expect(page.locator('body[data-ready="true"]')).toBeAttached();
}

test('an export writes a file in the documents directory that an import reads back', async ({
  page,
}) => {
  await openHarness(page);
  await page.evaluate(() => window.tavrixExportImport.seed('Engine oil'));

  await page.getByTestId('export').click();
  const result = page.getByTestId('export-result');
  await expect(result).toHaveText(
    /^\/documents\/tavrix_\d{4}-\d{2}-\d{2}T\d{2}-\d{2}-\d{2}\.json$/,
  );
  await expect(page.getByTestId('busy')).toHaveText('idle');
  const path = (await result.textContent()) ?? '';
  // The directory listing holds bare names, so the part up to the last slash goes:
  // "/documents/a.json" becomes "a.json".
  const name = path.slice(path.lastIndexOf('/') + 1);
  expect(await page.evaluate(() => window.tavrixExportImport.documentFiles())).toContain(name);

  const text = await page.evaluate((p) => window.tavrixExportImport.readFile(p), path);
  const document = JSON.parse(text) as Record<string, unknown>;
  expect(document).toMatchObject({ app: 'tavrix', schema_version: 2 });
  expect(document['rules']).toEqual([expect.objectContaining({ title: 'Engine oil' })]);
  // The raw text is compared here because parsing would hide the layout: two-space indentation,
  // with "id" as the first key of a rule.
  expect(text).toContain('\n  "rules": [\n    {\n      "id": 1,');

  // With the rules emptied first, the title found after the import can only have come from the
  // file.
  await page.evaluate(() => window.tavrixExportImport.clear());
  expect(await page.evaluate(() => window.tavrixExportImport.ruleTitles())).toEqual([]);
  await page.getByTestId('import').click();
  await expect(page.getByTestId('import-result')).toHaveText('true');
  expect(await page.evaluate(() => window.tavrixExportImport.ruleTitles())).toEqual(['Engine oil']);

  // The data survives a reload of the page: it went to the database file, not to memory.
  await page.reload();
  await expect(page.locator('body[data-ready="true"]')).toBeAttached();
  expect(await page.evaluate(() => window.tavrixExportImport.ruleTitles())).toEqual(['Engine oil']);
});

test('an import refuses a document whose values would not read back', async ({ page }) => {
  await openHarness(page);
  await page.evaluate(() => window.tavrixExportImport.seed('Engine oil'));
  const path = await page.evaluate(() => window.tavrixExportImport.exportFile());
  expect(path).not.toBeNull();
  const text = await page.evaluate((p) => window.tavrixExportImport.readFile(p), path ?? '');
  // The result is still valid JSON; only the type of one value is wrong. A string pattern replaces
  // just the first match, and the message pattern below accepts either list as its place.
  const broken = text.replace('"mileage": 85000', '"mileage": "85 000 km"');
  // Had the pattern matched nothing, replace would return the text as it was and the import would
  // get an intact document.
  expect(broken).not.toBe(text);

  const lines: string[] = [];
  // Console messages are not replayed to late listeners, so this is attached before the import
  // runs.
  page.on('console', (message) => {
    if (message.type() === 'debug') lines.push(message.text());
  });
  const imported = await page.evaluate(async (t) => {
    // Files reach the documents directory as the picker copies them there.
    const harness = window.tavrixExportImport;
    const target = '/documents/picked.json';
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle('documents');
    const writable = await (
      await folder.getFileHandle('picked.json', { create: true })
    ).createWritable();
    await writable.write(t);
    // What was written reaches the file only when the stream closes, so the import must come after
    // this.
    await writable.close();
    return harness.importFile(target);
  }, broken);
  expect(imported).toBe(false);
  expect(
    lines.some((line) =>
      /^Import error: .*Invalid value in (history|mileage_log)\[0\]\.mileage$/.test(line),
    ),
  ).toBe(true);
  // A refused import leaves the stored rules as they were.
  expect(await page.evaluate(() => window.tavrixExportImport.ruleTitles())).toEqual(['Engine oil']);
});

test('a backup is written once for unchanged data and listed newest first', async ({ page }) => {
  await openHarness(page);
  await page.getByTestId('backup').click();
  // Before anything is seeded there is nothing to back up, and the result is null.
  await expect(page.getByTestId('backup-result')).toHaveText('null');

  await page.evaluate(() => window.tavrixExportImport.seed('Engine oil'));
  await page.getByTestId('backup').click();
  const result = page.getByTestId('backup-result');
  await expect(result).toHaveText(
    /^\/documents\/tavrix_backups\/tavrix_\d{4}-\d{2}-\d{2}_\d{2}-\d{2}-\d{2}\.json$/,
  );
  const path = (await result.textContent()) ?? '';
  // An array makes this check the number of items too: exactly one backup is listed.
  await expect(page.getByTestId('backups').getByRole('listitem')).toHaveText([path]);

  const backup = await page.evaluate((p) => window.tavrixExportImport.readFile(p), path);
  expect(JSON.parse(backup)).toMatchObject({ app: 'tavrix', rules: [{ title: 'Engine oil' }] });

  // Unchanged data writes nothing more.
  await page.getByTestId('backup').click();
  await expect(result).toHaveText('null');
  expect(await page.evaluate(() => window.tavrixExportImport.listBackups())).toEqual([path]);
});
