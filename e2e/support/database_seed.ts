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
  try {
    await harness.goto('/harness.html?harness=database');
    await expect(harness.locator('body[data-ready="true"]')).toBeAttached();
    return await work(harness);
  } finally {
    await harness.close();
  }
}

/** Records to store before the app reads them; each kind optional. */
export interface SeedData {
  /** [km, "2025-03-01"] */
  readonly readings?: readonly (readonly [number, string])[];
  /** [title, next km, interval km]; ids ascending in the order given. */
  readonly kmRules?: readonly (readonly [string, number, number])[];
  /** [title, km, [year, month, day], cost] */
  readonly history?: readonly (readonly [
    string,
    number,
    readonly [number, number, number],
    number | null,
  ])[];
}

/** Stores `data` through the database harness, then reloads the app so that it reads it. */
export async function seedData(page: Page, data: SeedData): Promise<void> {
  await withDatabaseHarness(page, (harness) =>
    harness.evaluate(async ({ readings = [], kmRules = [], history = [] }) => {
      const db = window.tavrixDatabase;
      for (const [km, day] of readings) await db.insertReading(km, day);
      for (const [title, nextKm, intervalKm] of kmRules)
        await db.insertKmRule(title, nextKm, intervalKm);
      for (const [title, km, performed, cost] of history)
        await db.insertHistory(title, km, performed, cost);
    }, data),
  );
  await page.reload();
}
