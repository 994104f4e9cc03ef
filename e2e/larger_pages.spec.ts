/*
 * Checks that opening the app moves a database with 4 KiB pages to 32 KiB ones and keeps its
 * records, in one window and in two at once. The harness page makes the file and reads its page
 * size, while the app's own page does the move, so each test switches between them.
 */
import type { Page } from '@playwright/test';
import { MainPage } from './pages/main_page';
import { expect, test } from './support/test';
import type {} from '../src/harness/database_harness';

/** A database file as releases before the larger pages made it: 4 KiB pages, one rule. */
async function createSmallPagesFile(page: Page): Promise<void> {
  await page.goto('/harness.html?harness=database');
  // The harness marks the body when ready; its window object is used only after that.
  await expect(page.locator('body[data-ready="true"]')).toBeAttached();
  await page.evaluate(() => window.tavrixDatabase.createSmallPagesFile());
}

async function pageSize(page: Page): Promise<number> {
  await page.goto('/harness.html?harness=database');
  await expect(page.locator('body[data-ready="true"]')).toBeAttached();
  return page.evaluate(() => window.tavrixDatabase.readPageSize());
}

async function showsTheRecords(page: Page): Promise<void> {
  await page.goto('/');
  await new MainPage(page).waitUntilShown();
  await expect(page.getByText('Timing belt')).toBeVisible();
  await expect(page.getByText('Fixture car')).toBeVisible();
}

test('a file made before the larger pages is moved to them once, its records kept', async ({
  page,
}) => {
  await createSmallPagesFile(page);
  // Proves the starting state, so the 32768 below can only come from opening the app.
  expect(await pageSize(page)).toBe(4096);

  await showsTheRecords(page);
  expect(await pageSize(page)).toBe(32768);
  // Opened again, the moved file shows the same.
  await showsTheRecords(page);
});

test('two windows that start on such a file at once both open it, the second after the move', async ({
  page,
  context,
}) => {
  await createSmallPagesFile(page);
  const second = await context.newPage();
  // Both loads start together, so the two windows compete for the same file.
  await Promise.all([showsTheRecords(page), showsTheRecords(second)]);
  expect(await pageSize(second)).toBe(32768);
});
