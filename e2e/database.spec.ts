/*
 * Takes the database harness page through one insert between snapshots: an empty start, the state
 * after a reload, and the state as read through a worker. The order matters, because the rule
 * inserted before the reload is what both later reads look for.
 */
import { expect, test } from './support/test';
import { kSchemaVersion } from '../src/data/database';
import type {} from '../src/harness/database_harness';

test('the database file survives a reload and is readable from a worker context', async ({
  page,
}) => {
  await page.goto('/harness.html?harness=database');
  await expect(page.locator('body[data-ready="true"]')).toBeAttached();

  const first = await page.evaluate(() => window.tavrixDatabase.readSnapshot());
  expect(first).toEqual({ version: kSchemaVersion, ruleTitles: [], carName: '', mileages: [] });
  await page.evaluate(() => window.tavrixDatabase.insertRule('Engine oil'));

  await page.reload();
  await expect(page.locator('body[data-ready="true"]')).toBeAttached();
  const afterReload = await page.evaluate(() => window.tavrixDatabase.readSnapshot());
  // Only the version and the titles are compared from here on; toMatchObject ignores the
  // snapshot's other fields.
  expect(afterReload).toMatchObject({ version: kSchemaVersion, ruleTitles: ['Engine oil'] });

  const fromWorker = await page.evaluate(() => window.tavrixDatabase.readInWorker());
  expect(fromWorker).toMatchObject({ version: kSchemaVersion, ruleTitles: ['Engine oil'] });
});
