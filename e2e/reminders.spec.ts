/*
 * Follows the mileage reminder from a background check in the service worker to the notification
 * and the press on it. The tests share one order: onboarding, then offline readiness, then any
 * seeding, and after that the worker is made to act. Old readings are written through the database
 * harness, because the tests need readings dated in the past. The page lists the shown
 * notifications, and their texts are compared with the localized strings.
 */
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
  showReminder,
  shownNotifications,
} from './support/reminder_worker';
import { en, ru } from './support/l10n';
import { dayFromToday, withDatabaseHarness } from './support/database_seed';
import { mileageDialog } from './pages/home_page';
import { waitForOfflineReady } from './support/service_worker';

// A service worker may show a notification only with this permission granted, and a test has
// nobody to answer the prompt.
test.use({ permissions: ['notifications'] });

/** Stores `rules` rules and the readings, as [km, "2025-03-01"]. */
async function seed(page: Page, readings: readonly [number, string][], rules = 1): Promise<void> {
  // The inner callback runs in the browser and can't see this function's variables, so the
  // readings and the rule count travel as its argument.
  await withDatabaseHarness(page, (harness) =>
    harness.evaluate(
      async (data) => {
        // With `rules` 0 the loop adds nothing, so a later call can add readings alone.
        for (let i = 0; i < data.rules; i++) await window.tavrixDatabase.insertRule(`Rule ${i}`);
        for (const [km, day] of data.readings) await window.tavrixDatabase.insertReading(km, day);
      },
      { readings, rules },
    ),
  );
}

test.describe('the daily background check', () => {
  test('fired through the DevTools protocol shows the reminder for an old reading', async ({
    page,
    context,
  }) => {
    await completeOnboarding(page, { name: 'Volga', mileage: '1000' });
    await waitForOfflineReady(page);
    // The highest reading counts, and it is 40 days old; the onboarding one is lower.
    await seed(page, [[90_000, dayFromToday(-40)]]);
    // The worker isn't kept, because the DevTools dispatch below goes through the page.
    await serviceWorkerOf(context);

    await dispatchPeriodicSyncByDevTools(page, 'mileage_reminder');
    await expect
      .poll(() => shownNotifications(page), { timeout: 15_000 })
      .toEqual([
        {
          title: en.notificationMileageTitleWithCar('Volga'),
          body: en.notificationMileageBodyDays(40),
          tag: 'mileage_reminder',
          data: { payload: 'mileage_reminder', backgroundActions: ['later'] },
          actions: [
            { action: 'update', title: en.notificationUpdateAction },
            { action: 'later', title: en.notificationLaterAction },
          ],
        },
      ]);
  });

  // Tests both sides of the limit: 1500 km read 29 days ago gives nothing, then 2000 km read 30
  // days ago gives the reminder. The second reading is older but higher, and the highest one
  // counts.
  test('shows nothing for a reading 29 days old and the reminder at 30 days', async ({
    page,
    context,
  }) => {
    await completeOnboarding(page, { mileage: '1000' });
    await waitForOfflineReady(page);
    await seed(page, [[1500, dayFromToday(-29)]]);
    const worker = await serviceWorkerOf(context);

    // An empty list means something only after the check has run, so the run is awaited before the
    // list is read.
    await runPeriodicSync(worker, 'mileage_reminder');
    expect(await shownNotifications(page)).toEqual([]);

    // Passes 0 rules because the one from the first seeding is still stored.
    await seed(page, [[2000, dayFromToday(-30)]], 0);
    await runPeriodicSync(worker, 'mileage_reminder');
    expect((await shownNotifications(page)).map((n) => [n.title, n.body])).toEqual([
      [en.notificationMileageTitle, en.notificationMileageBodyDays(30)],
    ]);
    await dismissNotifications(page);
  });
});

test.describe('in Russian', () => {
  test.use({ locale: 'ru-RU' });

  test('the background check speaks the device language', async ({ page, context }) => {
    await completeOnboarding(page, { mileage: '1000' });
    await waitForOfflineReady(page);
    // 31 takes the Russian singular form, unlike 30.
    await seed(page, [[5000, dayFromToday(-31)]]);
    const worker = await serviceWorkerOf(context);
    await runPeriodicSync(worker, 'mileage_reminder');
    // A partial match: `tag` and `data` are left to the English test, which compares the whole
    // notification.
    expect(await shownNotifications(page)).toMatchObject([
      {
        title: ru.notificationMileageTitle,
        body: ru.notificationMileageBodyDays(31),
        actions: [
          { action: 'update', title: ru.notificationUpdateAction },
          { action: 'later', title: ru.notificationLaterAction },
        ],
      },
    ]);
  });
});

test.describe('a press on the reminder', () => {
  test('"later" closes the notification, logs and opens nothing', async ({ page, context }) => {
    await completeOnboarding(page, { mileage: '1000' });
    await waitForOfflineReady(page);
    await showReminder(page);
    const worker = await serviceWorkerOf(context);
    // Listening starts before the press; otherwise the message could be logged before anyone waits
    // for it.
    const logged = worker.waitForEvent('console', {
      predicate: (message) => message.text() === 'Background notification action: later',
    });
    await clickNotification(worker, 'later');
    await logged;
    expect(await shownNotifications(page)).toEqual([]);
    await expect(mileageDialog(page)).toBeHidden();
    // The next start has no press to act on either.
    await page.reload();
    // A dialog that isn't there yet also counts as hidden, so the app must have started before the
    // next check says anything.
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
