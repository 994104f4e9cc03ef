/*
 * Tests the worker's side of notifications: where a press goes, and what a periodic sync posts and
 * runs. FakeScope stands in for the worker's global scope, keeping the listeners the code
 * registers and dispatching hand-made events to them. Each event collects the promises given to
 * waitUntil, and the helper awaits them, so the effects can be asserted as soon as click or sync
 * resolves. The store is real, on a fresh in-memory IndexedDB per test, and is how a press
 * outlives the lack of a window.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, describe, expect, it } from 'vitest';
import type { NotificationResponse } from '../notifications';
import { PlatformStore } from './platform_store';
import { kResponseMessageType } from './web_notification_parts';
import {
  installNotificationClickHandler,
  WorkerBackgroundTaskHost,
  WorkerNotifications,
  type WorkerScope,
} from './web_worker_notifications';

interface FakeWindow {
  readonly url: string;
  /**
   * Fixed when the window is added; a call to focus raises focusCount and leaves this as it was.
   */
  focused: boolean;
  readonly messages: unknown[];
  focusCount: number;
}

/** A worker scope with windows, one shown notification and a click to dispatch. */
class FakeScope {
  readonly windows: FakeWindow[] = [];
  readonly opened: string[] = [];
  readonly posted: string[] = [];
  /**
   * Holds one listener per event type, so a second registration for the same type replaces the
   * first.
   */
  private readonly _listeners = new Map<string, (event: Event) => void>();

  readonly scope: WorkerScope = {
    registration: {
      scope: 'https://tavrix.test/',
      showNotification: (title: string) => {
        this.posted.push(title);
        return Promise.resolve();
      },
      getNotifications: () => Promise.resolve([]),
    },
    clients: {
      // Builds new client objects on each call, yet their methods write to the underlying
      // FakeWindow, which is where the tests look.
      matchAll: () =>
        Promise.resolve(
          this.windows.map((w) => ({
            url: w.url,
            focused: w.focused,
            focus: () => {
              w.focusCount += 1;
              return Promise.resolve(w);
            },
            postMessage: (message: unknown) => {
              w.messages.push(message);
            },
          })),
        ),
      openWindow: (url) => {
        this.opened.push(url);
        // Resolves to null, so the handler gets no client it could post the press to.
        return Promise.resolve(null);
      },
    },
    addEventListener: (type, listener) => {
      this._listeners.set(type, listener);
    },
  };

  addWindow(focused = false): FakeWindow {
    const window = { url: 'https://tavrix.test/', focused, messages: [], focusCount: 0 };
    this.windows.push(window);
    return window;
  }

  /** Fires a periodic sync; resolves once the work handed to waitUntil is done. */
  async sync(tag: string): Promise<void> {
    const work: Promise<unknown>[] = [];
    // A plain Event is given the two members the handler needs, since waitUntil belongs to the
    // worker's extendable events.
    const event = Object.assign(new Event('periodicsync'), {
      tag,
      waitUntil: (promise: Promise<unknown>) => {
        work.push(promise);
      },
    });
    // With no listener registered this does nothing and the helper still resolves, so a test has
    // to assert on effects.
    this._listeners.get('periodicsync')?.(event);
    await Promise.all(work);
  }

  /** Clicks a notification carrying `data`; resolves once the work handed to waitUntil is done. */
  async click(action: string, data: unknown): Promise<{ closed: boolean }> {
    const state = { closed: false };
    const work: Promise<unknown>[] = [];
    const event = Object.assign(new Event('notificationclick'), {
      action,
      notification: {
        data,
        close: () => {
          state.closed = true;
        },
      },
      waitUntil: (promise: Promise<unknown>) => {
        work.push(promise);
      },
    });
    this._listeners.get('notificationclick')?.(event);
    // Waits for the promises collected during the dispatch. Work passed to waitUntil after that
    // would not be awaited.
    await Promise.all(work);
    return state;
  }
}

/**
 * The ids in backgroundActions decide the route: "later" goes to the background handler, while
 * "update" is for a window.
 */
const kData = { payload: 'mileage_reminder', backgroundActions: ['later'] };

let store: PlatformStore;

afterEach(() => {
  store.close();
});

function setUp(): { fake: FakeScope; background: NotificationResponse[] } {
  const fake = new FakeScope();
  const background: NotificationResponse[] = [];
  // Assigned to the shared variable so that afterEach can close it; a test that skips setUp has to
  // assign its own.
  store = new PlatformStore(new IDBFactory());
  installNotificationClickHandler(fake.scope, store, {
    onBackgroundResponse: (response) => background.push(response),
  });
  return { fake, background };
}

describe('a press on the notification in the worker', () => {
  it('"update" with a window open: closes, hands the window the press and focuses it', async () => {
    const { fake, background } = setUp();
    // The unfocused window is added first, so a handler that simply took the first client would
    // fail the checks below.
    const other = fake.addWindow();
    const focused = fake.addWindow(true);
    expect(await fake.click('update', kData)).toEqual({ closed: true });
    expect(focused.messages).toEqual([
      { type: kResponseMessageType, actionId: 'update', payload: 'mileage_reminder' },
    ]);
    expect([focused.focusCount, other.messages.length, fake.opened.length]).toEqual([1, 0, 0]);
    expect(background).toEqual([]);
  });

  it('"update" with no window: keeps the press for the window it opens', async () => {
    const { fake } = setUp();
    expect(await fake.click('update', kData)).toEqual({ closed: true });
    expect(fake.opened).toEqual(['https://tavrix.test/']);
    // Taken with a one-minute age limit, which a marker written a moment ago easily meets.
    expect(await store.takeLaunch(Date.now(), 60_000)).toMatchObject({
      actionId: 'update',
      payload: 'mileage_reminder',
    });
  });

  it('a tap on the body brings the app forward with no action', async () => {
    const { fake } = setUp();
    // Not focused, so this also checks that a window in the background is used when no other
    // exists.
    const window = fake.addWindow();
    await fake.click('', kData);
    expect(window.messages).toEqual([
      { type: kResponseMessageType, actionId: null, payload: 'mileage_reminder' },
    ]);
    expect(window.focusCount).toBe(1);
  });

  it('"later" closes and only reaches the background handler; no window is touched', async () => {
    const { fake, background } = setUp();
    const window = fake.addWindow(true);
    expect(await fake.click('later', kData)).toEqual({ closed: true });
    expect(background).toEqual([{ actionId: 'later', payload: 'mileage_reminder' }]);
    expect([window.messages.length, window.focusCount, fake.opened.length]).toEqual([0, 0, 0]);
    // A marker left here would make the next start of the app treat this press as its launch.
    expect(await store.takeLaunch(Date.now(), 60_000)).toBeNull();
  });
});

describe('a periodic sync in the worker', () => {
  it('first posts a reminder whose instant passed, then runs the task registered for the tag', async () => {
    const fake = new FakeScope();
    store = new PlatformStore(new IDBFactory());
    const notifications = new WorkerNotifications(fake.scope, store);
    const host = new WorkerBackgroundTaskHost(fake.scope, store, notifications);
    const ran: string[] = [];
    host.executeTask((taskName) => {
      // Records what had been posted by the time the task ran, so the one string proves both the
      // task name and the order.
      ran.push(`${taskName} after ${fake.posted.join(', ')}`);
      return Promise.resolve(true);
    });
    // The sync's tag is matched with uniqueName, and the host passes on taskName:
    // "mileage_reminder" leads to "mileageReminderTask".
    await store.putTask({ uniqueName: 'mileage_reminder', taskName: 'mileageReminderTask' });
    const request = {
      key: { id: 1001, tag: 'mileage_reminder' },
      channel: { id: 'mileage_reminder', name: '', description: '' },
      title: 'Time to update mileage',
      body: 'Mileage data is out of date',
      payload: 'mileage_reminder',
      actions: [],
    };
    // This scope has no clock to set, so the instants are relative to the real one: a second ago
    // is due, an hour ahead is not and must stay pending.
    await store.putPending({ tag: 'mileage_reminder', at: Date.now() - 1000, request });
    await store.putPending({ tag: 'later_one', at: Date.now() + 3_600_000, request });

    await fake.sync('mileage_reminder');
    expect(ran).toEqual(['mileageReminderTask after Time to update mileage']);
    expect((await store.allPending()).map((p) => p.tag)).toEqual(['later_one']);

    // Delivered once: the next sync has nothing due to post.
    await fake.sync('mileage_reminder');
    expect(fake.posted).toEqual(['Time to update mileage']);
  });
});
