import { expect, type Page } from '@playwright/test';
import type {} from '../../src/harness/database_harness';

/** The date `days` from today (negative: before) as the database stores it ("2025-03-01"). */
export function dayFromToday(days: number): string {
  const date = new Date();
  date.setDate(date.getDate() + days);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * Gives `work` the database harness page of the app's origin (its `window.tavrixDatabase`),
 * opened beside `page` and closed after: data is stored and read as the app itself does it.
 */
export async function withDatabaseHarness<T>(
  page: Page,
  work: (harness: Page) => Promise<T>,
): Promise<T> {
  const harness = await page.context().newPage();
  await harness.goto('/harness.html?harness=database');
  await expect(harness.locator('body[data-ready="true"]')).toBeAttached();
  const result = await work(harness);
  await harness.close();
  return result;
}
