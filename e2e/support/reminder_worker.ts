import { expect, type BrowserContext, type Page, type Worker } from '@playwright/test';
import { dayFromToday, withDatabaseHarness } from './database_seed';

/** What the page's service worker registration shows, as the owner would see it. */
export interface ShownNotification {
  readonly title: string;
  readonly body: string;
  readonly tag: string;
  readonly data: unknown;
  readonly actions: { action: string; title: string }[];
}

export async function shownNotifications(page: Page): Promise<ShownNotification[]> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    const shown = await registration.getNotifications();
    return shown.map((n) => ({
      title: n.title,
      body: n.body,
      tag: n.tag,
      data: n.data as unknown,
      actions: (
        (n as Notification & { actions?: { action: string; title: string }[] }).actions ?? []
      ).map((a) => ({ action: a.action, title: a.title })),
    }));
  });
}

/** Closes whatever the app shows, as a swipe would. */
export async function dismissNotifications(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    for (const shown of await registration.getNotifications()) shown.close();
  });
}

/** The app's service worker, once it runs. */
export async function serviceWorkerOf(context: BrowserContext): Promise<Worker> {
  return context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));
}

/** Fires the periodic background sync through the DevTools protocol, as the browser would. */
export async function dispatchPeriodicSyncByDevTools(page: Page, tag: string): Promise<void> {
  const session = await page.context().newCDPSession(page);
  try {
    const registrationId = new Promise<string>((resolve) => {
      session.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
        const live = registrations.find((r) => !r.isDeleted);
        if (live !== undefined) resolve(live.registrationId);
      });
    });
    await session.send('ServiceWorker.enable');
    await session.send('ServiceWorker.dispatchPeriodicSyncEvent', {
      origin: new URL(page.url()).origin,
      registrationId: await registrationId,
      tag,
    });
  } finally {
    await session.detach();
  }
}

/**
 * Dispatches an event inside the worker and waits for the work its listener hands to
 * `waitUntil`. A script's event is untrusted, and the browser refuses `waitUntil` on those, so
 * the instance gets a `waitUntil` of its own that collects the promises.
 */
async function dispatchInWorker(
  worker: Worker,
  event: { type: 'periodicsync'; tag: string } | { type: 'notificationclick'; action: string },
): Promise<void> {
  await worker.evaluate(async (spec) => {
    const scope = self as unknown as ServiceWorkerGlobalScopeLike;
    let dispatched: Event;
    if (spec.type === 'periodicsync') {
      dispatched = new Event('periodicsync');
      Object.defineProperty(dispatched, 'tag', { value: spec.tag });
    } else {
      const [notification] = await scope.registration.getNotifications();
      if (notification === undefined) throw new Error('No notification to click');
      dispatched = new Event('notificationclick');
      Object.defineProperty(dispatched, 'notification', { value: notification });
      Object.defineProperty(dispatched, 'action', { value: spec.action });
    }
    const work: Promise<unknown>[] = [];
    Object.defineProperty(dispatched, 'waitUntil', {
      value: (promise: Promise<unknown>) => {
        work.push(promise);
      },
    });
    scope.dispatchEvent(dispatched);
    await Promise.all(work);

    interface ServiceWorkerGlobalScopeLike extends EventTarget {
      readonly registration: ServiceWorkerRegistration;
    }
  }, event);
}

/** Runs the periodic task in the worker and waits until it has finished. */
export function runPeriodicSync(worker: Worker, tag: string): Promise<void> {
  return dispatchInWorker(worker, { type: 'periodicsync', tag });
}

/** Presses the shown notification's body (`action` "") or a button, and waits for the worker. */
export function clickNotification(worker: Worker, action: string): Promise<void> {
  return dispatchInWorker(worker, { type: 'notificationclick', action });
}

/** The reminder waiting in the platform's store for its instant, as milliseconds; null if none. */
export async function pendingReminderAt(page: Page): Promise<number | null> {
  return page.evaluate(
    () =>
      new Promise<number | null>((resolve, reject) => {
        const open = indexedDB.open('tavrix-platform');
        open.onerror = () => {
          reject(new Error('The platform store did not open'));
        };
        open.onsuccess = () => {
          const db = open.result;
          const request = db
            .transaction('pending_notifications', 'readonly')
            .objectStore('pending_notifications')
            .get('mileage_reminder');
          request.onsuccess = () => {
            const pending = request.result as { at: number } | undefined;
            db.close();
            resolve(pending?.at ?? null);
          };
          request.onerror = () => {
            db.close();
            reject(new Error('The pending reminder could not be read'));
          };
        };
      }),
  );
}

/** Shows the reminder the way the background check does, for a reading 30 days old. */
export async function showReminder(page: Page): Promise<void> {
  const worker = await serviceWorkerOf(page.context());
  await withDatabaseHarness(page, (harness) =>
    harness.evaluate(async (day) => {
      await window.tavrixDatabase.insertRule('Oil change');
      await window.tavrixDatabase.insertReading(90_000, day);
    }, dayFromToday(-30)),
  );
  await runPeriodicSync(worker, 'mileage_reminder');
  expect(await shownNotifications(page)).toHaveLength(1);
}
