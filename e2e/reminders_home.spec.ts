import { expect, test } from './support/test';
import { completeOnboarding } from './pages/onboarding_page';
import {
  clickNotification,
  dismissNotifications,
  pendingReminderAt,
  serviceWorkerOf,
  showReminder,
  shownNotifications,
} from './support/reminder_worker';
import { HomePage, mileageDialog } from './pages/home_page';
import { en } from './support/l10n';
import { waitForOfflineReady } from './support/service_worker';

test.use({ permissions: ['notifications'] });

/** 10:00 of the day after `now`, from the calendar fields as the app builds it. */
function tomorrowAtTen(now: Date): number {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, 10).getTime();
}

test('a new reading leaves one reminder for 10:00 tomorrow; the clock past it shows it once', async ({
  page,
}) => {
  const start = new Date();
  start.setHours(15, 0, 0, 0);
  await page.clock.install({ time: start });
  await completeOnboarding(page, { name: 'Volga', mileage: '1000' });
  await waitForOfflineReady(page);
  expect(await pendingReminderAt(page)).toBeNull();

  const home = new HomePage(page);
  await home.updateMileage('1200');
  await expect.poll(() => pendingReminderAt(page)).toBe(tomorrowAtTen(start));
  expect(await shownNotifications(page)).toEqual([]);

  // A second reading replaces the pending reminder; there is still one.
  await home.updateMileage('1300');
  await expect.poll(() => pendingReminderAt(page)).toBe(tomorrowAtTen(start));

  await page.clock.fastForward('20:00:00');
  await expect
    .poll(async () => (await shownNotifications(page)).map((n) => [n.title, n.body]))
    .toEqual([[en.notificationMileageTitleWithCar('Volga'), en.notificationMileageBodyOutdated]]);
  expect(await pendingReminderAt(page)).toBeNull();

  // Delivered once: neither a page turning visible nor the next start shows it again.
  await dismissNotifications(page);
  await page.reload();
  await expect(page.getByRole('navigation')).toBeVisible({ timeout: 20_000 });
  await page.clock.fastForward('01:00:00');
  expect(await shownNotifications(page)).toEqual([]);
});

test.describe('a press on the reminder', () => {
  test('"update" opens the mileage dialog in the open page and closes the notification', async ({
    page,
  }) => {
    await completeOnboarding(page, { mileage: '1000' });
    await waitForOfflineReady(page);
    await showReminder(page);
    await clickNotification(await serviceWorkerOf(page.context()), 'update');
    await expect(mileageDialog(page)).toBeVisible();
    expect(await shownNotifications(page)).toEqual([]);
  });

  test('"update" with no page open opens the dialog in the page that starts next', async ({
    page,
    context,
  }) => {
    await completeOnboarding(page, { mileage: '1000' });
    await waitForOfflineReady(page);
    await showReminder(page);
    const worker = await serviceWorkerOf(context);
    await page.close();
    // A script's press may not open a window; the press is kept for the next start all the same.
    await clickNotification(worker, 'update');
    const fresh = await context.newPage();
    await fresh.goto('/');
    await expect(mileageDialog(fresh)).toBeVisible({ timeout: 20_000 });
  });
});
