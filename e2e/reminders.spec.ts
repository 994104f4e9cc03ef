import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import type {} from '../src/harness/database_harness';
import { completeOnboarding } from './pages/onboarding_page';
import {
  clickNotification,
  dismissNotifications,
  dispatchPeriodicSyncByDevTools,
  runPeriodicSync,
  serviceWorkerOf,
  shownNotifications,
} from './support/reminder_worker';
import { waitForOfflineReady } from './support/service_worker';

test.use({ permissions: ['notifications'] });

/** A date `days` before today as stored ("2025-03-01"). */
function daysAgo(days: number): string {
  const date = new Date();
  date.setDate(date.getDate() - days);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Seeds the database through the harness page of the same origin. */
async function seed(page: Page, readings: readonly [number, string][], rules = 1): Promise<void> {
  const harness = await page.context().newPage();
  await harness.goto('/harness.html?harness=database');
  await expect(harness.locator('body[data-ready="true"]')).toBeAttached();
  await harness.evaluate(
    async ({ readings, rules }) => {
      for (let i = 0; i < rules; i++) await window.tavrixDatabase.insertRule(`Rule ${i}`);
      for (const [km, day] of readings) await window.tavrixDatabase.insertReading(km, day);
    },
    { readings, rules },
  );
  await harness.close();
}

test.describe('the daily background check', () => {
  test('fired through the DevTools protocol shows the reminder for an old reading', async ({
    page,
    context,
  }) => {
    await completeOnboarding(page, { name: 'Volga', mileage: '1000' });
    await waitForOfflineReady(page);
    // The highest reading counts, and it is 40 days old; the onboarding one is lower.
    await seed(page, [[90_000, daysAgo(40)]]);
    await serviceWorkerOf(context);

    await dispatchPeriodicSyncByDevTools(page, 'mileage_reminder');
    await expect
      .poll(() => shownNotifications(page), { timeout: 15_000 })
      .toEqual([
        {
          title: 'Volga: time to update mileage',
          body: 'Data is 40 days out of date',
          tag: 'mileage_reminder',
          data: { payload: 'mileage_reminder', backgroundActions: ['later'] },
          actions: [
            { action: 'update', title: 'Update' },
            { action: 'later', title: 'Later' },
          ],
        },
      ]);
  });

  test('shows nothing for a reading 29 days old and the reminder at 30 days', async ({
    page,
    context,
  }) => {
    await completeOnboarding(page, { mileage: '1000' });
    await waitForOfflineReady(page);
    await seed(page, [[1500, daysAgo(29)]]);
    const worker = await serviceWorkerOf(context);

    await runPeriodicSync(worker, 'mileage_reminder');
    expect(await shownNotifications(page)).toEqual([]);

    await seed(page, [[2000, daysAgo(30)]], 0);
    await runPeriodicSync(worker, 'mileage_reminder');
    expect((await shownNotifications(page)).map((n) => [n.title, n.body])).toEqual([
      ['Time to update mileage', 'Data is 30 days out of date'],
    ]);
    await dismissNotifications(page);
  });
});

test.describe('in Russian', () => {
  test.use({ locale: 'ru-RU' });

  test('the background check speaks the device language', async ({ page, context }) => {
    await completeOnboarding(page, { mileage: '1000' });
    await waitForOfflineReady(page);
    await seed(page, [[5000, daysAgo(31)]]);
    const worker = await serviceWorkerOf(context);
    await runPeriodicSync(worker, 'mileage_reminder');
    expect(await shownNotifications(page)).toMatchObject([
      {
        title: 'Пора обновить пробег',
        body: 'Данные устарели 31 день назад',
        actions: [
          { action: 'update', title: 'Обновить' },
          { action: 'later', title: 'Позже' },
        ],
      },
    ]);
  });
});

/** Shows the reminder the way the background check does, for a reading 30 days old. */
async function showReminder(page: Page): Promise<void> {
  const worker = await serviceWorkerOf(page.context());
  const harness = await page.context().newPage();
  await harness.goto('/harness.html?harness=database');
  await expect(harness.locator('body[data-ready="true"]')).toBeAttached();
  await harness.evaluate(async () => {
    const day = new Date();
    day.setDate(day.getDate() - 30);
    const pad = (n: number) => String(n).padStart(2, '0');
    await window.tavrixDatabase.insertRule('Oil change');
    await window.tavrixDatabase.insertReading(
      90_000,
      `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`,
    );
  });
  await harness.close();
  await runPeriodicSync(worker, 'mileage_reminder');
  expect(await shownNotifications(page)).toHaveLength(1);
}

function mileageDialog(page: Page) {
  return page.getByRole('dialog', { name: /^(Update mileage|Обновить пробег)$/ });
}

test.describe('a press on the reminder', () => {
  test('"later" closes the notification, logs and opens nothing', async ({ page, context }) => {
    await completeOnboarding(page, { mileage: '1000' });
    await waitForOfflineReady(page);
    await showReminder(page);
    const worker = await serviceWorkerOf(context);
    const logged = worker.waitForEvent('console', {
      predicate: (message) => message.text() === 'Background notification action: later',
    });
    await clickNotification(worker, 'later');
    await logged;
    expect(await shownNotifications(page)).toEqual([]);
    await expect(mileageDialog(page)).toBeHidden();
    // The next start has no press to act on either.
    await page.reload();
    await expect(page.getByRole('navigation')).toBeVisible({ timeout: 20_000 });
    await expect(mileageDialog(page)).toBeHidden();
  });

  test('a tap on the body brings the app forward and opens no dialog', async ({ page }) => {
    await completeOnboarding(page, { mileage: '1000' });
    await waitForOfflineReady(page);
    await showReminder(page);
    await clickNotification(await serviceWorkerOf(page.context()), '');
    expect(await shownNotifications(page)).toEqual([]);
    await expect(mileageDialog(page)).toBeHidden();
  });
});
