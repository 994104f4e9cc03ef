/*
 * Exercises PageNotifications against a fake service worker registration, clock, timers and tab
 * channel, with a real PlatformStore on an in-memory IndexedDB. A FakeBrowser owns what the tabs
 * share, while each FakeTab has its own PlatformStore instance, PageNotifications and timer.
 * Nothing happens by the passing of time: a test moves browser.now, calls fire on the timer, then
 * awaits idle before it asserts. The second group covers presses that reach a page as worker
 * messages or as the launch marker in the store.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, describe, expect, it } from 'vitest';
import type { NotificationRequest, NotificationResponse } from '../notifications';
import { PlatformStore } from './platform_store';
import {
  kResponseMessageType,
  readNotificationData,
  type NotificationRegistration,
} from './web_notification_parts';
import { PageNotifications, type PageNotificationEnvironment } from './web_notifications';

const kTag = 'mileage_reminder';

/**
 * Builds a new object on each call, so the assertions compare by value and the title tells one
 * request from another. The two actions differ in opensApp because that flag decides which ids end
 * up in backgroundActions.
 */
function request(title: string): NotificationRequest {
  return {
    key: { id: 1001, tag: kTag },
    channel: { id: 'mileage_reminder', name: 'Mileage reminder', description: '' },
    title,
    body: 'Mileage data is out of date',
    payload: 'mileage_reminder',
    actions: [
      { id: 'update', label: 'Update', opensApp: true },
      { id: 'later', label: 'Later', opensApp: false },
    ],
  };
}

interface Posted {
  readonly title: string;
  readonly options: NotificationOptions & Record<string, unknown>;
  /**
   * Closing flips this flag and leaves the record in the list, so a test can tell "posted once"
   * from "on display now".
   */
  closed: boolean;
}

/** A service worker registration that keeps what it shows, one notification per tag. */
class FakeRegistration implements NotificationRegistration {
  readonly scope = 'https://tavrix.test/app/';
  readonly posted: Posted[] = [];

  showNotification(title: string, options: NotificationOptions): Promise<void> {
    // Appends on every call, even under a tag already in the list, so the length of posted counts
    // the posts and a double delivery shows up.
    this.posted.push({ title, options: options as Posted['options'], closed: false });
    return Promise.resolve();
  }

  getNotifications(filter?: GetNotificationOptions): Promise<Notification[]> {
    const open = this.posted.filter(
      (p) => !p.closed && (filter?.tag === undefined || p.options.tag === filter.tag),
    );
    return Promise.resolve(
      open.map(
        (p) =>
          ({
            // Closes over the record itself, so closing the returned object also changes what
            // onDisplay reports.
            close: () => {
              p.closed = true;
            },
          }) as Notification,
      ),
    );
  }

  get onDisplay(): Posted[] {
    return this.posted.filter((p) => !p.closed);
  }
}

/** A browser of several tabs on one IndexedDB and one worker registration, with one clock. */
class FakeBrowser {
  readonly factory = new IDBFactory();
  readonly registration = new FakeRegistration();
  /**
   * Months count from zero: this is 10 March 2025, 09:00 local time. It stands still until a test
   * assigns it.
   */
  now = new Date(2025, 2, 10, 9, 0).getTime();
  private readonly _tabListeners: (() => void)[] = [];
  private readonly _stores: PlatformStore[] = [];

  openTab(): FakeTab {
    const store = new PlatformStore(this.factory);
    this._stores.push(store);
    return new FakeTab(this, store);
  }

  broadcast(from: () => void): void {
    // The sender is left out by function identity, as a BroadcastChannel does not deliver to the
    // object that posted. The listeners run synchronously, inside the sender's post call.
    for (const listener of this._tabListeners) if (listener !== from) listener();
  }

  listen(listener: () => void): void {
    this._tabListeners.push(listener);
  }

  close(): void {
    for (const store of this._stores) store.close();
  }
}

class FakeTab {
  readonly notifications: PageNotifications;
  readonly responses: NotificationResponse[] = [];
  timer: { delayMs: number; fire: () => void } | null = null;
  private _workerListener: ((data: unknown) => void) | null = null;
  private _visibleListener: (() => void) | null = null;

  constructor(
    readonly browser: FakeBrowser,
    readonly store: PlatformStore,
  ) {
    // Stays a placeholder until initialize registers the real listener. The post function below
    // reads the variable when it is called, so it excludes whichever listener is current by then.
    let ownListener: () => void = () => undefined;
    const env: PageNotificationEnvironment = {
      store,
      registration: () => Promise.resolve(browser.registration),
      now: () => browser.now,
      startTimer: (delayMs, action) => {
        const timer = { delayMs, fire: action };
        this.timer = timer;
        return () => {
          // Compares identities so that stopping an old timer cannot clear a newer one. Firing
          // does not clear the field: a spent timer stays here until another is armed, so null
          // means stopped or never started.
          if (this.timer === timer) this.timer = null;
        };
      },
      onWorkerMessage: (listener) => {
        this._workerListener = listener;
      },
      onVisible: (listener) => {
        this._visibleListener = listener;
      },
      openTabChannel: () => ({
        post: () => {
          browser.broadcast(ownListener);
        },
        onMessage: (listener) => {
          ownListener = listener;
          browser.listen(listener);
        },
      }),
      permission: () => 'granted',
      requestPermission: () => Promise.resolve('granted'),
    };
    this.notifications = new PageNotifications(env);
  }

  async init(): Promise<void> {
    // initialize resolves without waiting for its first delivery, but has already queued it, so
    // idle is what makes the store and the timer settled here.
    await this.notifications.initialize((response) => this.responses.push(response));
    await this.notifications.idle();
  }

  /**
   * Works before init, because PageNotifications registers this listener in its constructor. The
   * visibility listener is registered by initialize, so becomeVisible does nothing until then.
   */
  workerPosts(data: unknown): void {
    this._workerListener?.(data);
  }

  becomeVisible(): void {
    this._visibleListener?.();
  }
}

let browser: FakeBrowser;

afterEach(() => {
  browser.close();
});

describe('the pending notification of a page', () => {
  it('waits in the store for its instant and is shown once by the timer', async () => {
    browser = new FakeBrowser();
    const tab = browser.openTab();
    await tab.init();
    const at = new Date(2025, 2, 11, 10, 0);
    await tab.notifications.schedule(request('Time to update mileage'), at);

    expect(await tab.store.allPending()).toEqual([
      { tag: kTag, at: at.getTime(), request: request('Time to update mileage') },
    ]);
    // From 10 March 09:00 to 11 March 10:00 is 25 hours, or 90,000,000 ms, which the cap on timer
    // delays is expected to leave unchanged.
    expect(tab.timer?.delayMs).toBe(at.getTime() - browser.now);
    expect(browser.registration.posted).toEqual([]);

    // The clock has to move before the timer fires, since the delivery reads it to decide what is
    // due. Setting it exactly to the instant checks that a notification is due at that moment, not
    // just after it.
    browser.now = at.getTime();
    tab.timer?.fire();
    await tab.notifications.idle();
    expect(browser.registration.onDisplay.map((p) => p.title)).toEqual(['Time to update mileage']);
    expect(await tab.store.allPending()).toEqual([]);

    // A late second look (the tab turning visible) finds nothing left to show.
    tab.becomeVisible();
    await tab.notifications.idle();
    expect(browser.registration.posted).toHaveLength(1);
  });

  it('is shown once when two tabs look at the same moment', async () => {
    browser = new FakeBrowser();
    const first = browser.openTab();
    const second = browser.openTab();
    await first.init();
    await second.init();
    const at = new Date(2025, 2, 11, 10, 0);
    await first.notifications.schedule(request('Lada: time to update mileage'), at);
    // The broadcast ran inside schedule, after the store was written, so the second tab's
    // re-arming is already queued and idle waits for it.
    await second.notifications.idle();
    // The broadcast made the other tab arm a timer for the same instant.
    expect(second.timer?.delayMs).toBe(at.getTime() - browser.now);

    browser.now = at.getTime() + 1;
    // Both timers fire before either delivery is awaited, so the two overlap. Each
    // PageNotifications queues its own work only, so the single post has to come from what the
    // tabs share, the store.
    first.timer?.fire();
    second.timer?.fire();
    await first.notifications.idle();
    await second.notifications.idle();
    expect(browser.registration.posted.map((p) => p.title)).toEqual([
      'Lada: time to update mileage',
    ]);
  });

  it('is delivered by the next start when its instant passed while no page was open', async () => {
    browser = new FakeBrowser();
    const earlier = browser.openTab();
    await earlier.init();
    await earlier.notifications.schedule(
      request('Time to update mileage'),
      new Date(2025, 2, 11, 10),
    );
    // It is now 22 hours past the instant. The earlier tab posts nothing meanwhile, because its
    // fake timer runs only when a test fires it.
    browser.now = new Date(2025, 2, 12, 8, 0).getTime();

    const next = browser.openTab();
    await next.init();
    await next.notifications.idle();
    expect(browser.registration.onDisplay.map((p) => p.title)).toEqual(['Time to update mileage']);
    expect(next.timer).toBeNull();
  });

  it('keeps the newer of two schedules under one tag', async () => {
    browser = new FakeBrowser();
    const tab = browser.openTab();
    await tab.init();
    await tab.notifications.schedule(request('old'), new Date(2025, 2, 11, 10));
    await tab.notifications.schedule(request('new'), new Date(2025, 2, 12, 10));
    const pending = await tab.store.allPending();
    expect(pending.map((p) => p.request.title)).toEqual(['new']);
    // 49 hours from the starting clock, not the 25 of the first schedule: re-arming stops the old
    // timer before it starts one for the entry now in the store.
    expect(tab.timer?.delayMs).toBe(new Date(2025, 2, 12, 10).getTime() - browser.now);
  });

  it('is removed by cancel, which also closes a reminder on display', async () => {
    browser = new FakeBrowser();
    const tab = browser.openTab();
    await tab.init();
    // show posts without writing to the store, so this one exists only on display and the next
    // only as a pending entry. cancel has to handle both places, and it goes by the tag alone.
    await tab.notifications.show(request('shown'));
    await tab.notifications.schedule(request('pending'), new Date(2025, 2, 11, 10));

    await tab.notifications.cancel({ id: 1001, tag: kTag });
    expect(await tab.store.allPending()).toEqual([]);
    expect(browser.registration.onDisplay).toEqual([]);
    expect(tab.timer).toBeNull();
  });

  it('posts with the tag for the number, renotify, the payload, the icon and both actions', async () => {
    browser = new FakeBrowser();
    const tab = browser.openTab();
    await tab.init();
    await tab.notifications.show(request('Time to update mileage'));
    const [posted] = browser.registration.posted;
    expect(posted?.options).toMatchObject({
      body: 'Mileage data is out of date',
      tag: kTag,
      renotify: true,
      icon: 'https://tavrix.test/app/assets/icon/app_icon_192.png',
      actions: [
        { action: 'update', title: 'Update' },
        { action: 'later', title: 'Later' },
      ],
    });
    // "later" is listed because its opensApp is false; "update" opens the app and is left out.
    expect(readNotificationData(posted?.options.data)).toEqual({
      payload: 'mileage_reminder',
      backgroundActions: ['later'],
    });
  });
});

describe('responses reaching a page', () => {
  it('hands over what the worker posted before initialisation, then each as it comes', async () => {
    browser = new FakeBrowser();
    const tab = browser.openTab();
    const message = { type: kResponseMessageType, actionId: 'update', payload: 'mileage_reminder' };
    // No response handler exists yet, so the press is held and handed over by initialize. The
    // message of another type below must be dropped, not held.
    tab.workerPosts(message);
    tab.workerPosts({ type: 'something-else' });
    await tab.init();
    expect(tab.responses).toEqual([{ actionId: 'update', payload: 'mileage_reminder' }]);

    // Once initialised, the handler is called within the message callback, so there is nothing to
    // await. A null action passes through unchanged.
    tab.workerPosts({ ...message, actionId: null });
    expect(tab.responses).toEqual([
      { actionId: 'update', payload: 'mileage_reminder' },
      { actionId: null, payload: 'mileage_reminder' },
    ]);
  });

  it('takes the launch marker once, and not when it is stale', async () => {
    browser = new FakeBrowser();
    const tab = browser.openTab();
    await tab.store.putLaunch({ actionId: 'update', payload: 'mileage_reminder', at: browser.now });
    expect(await tab.notifications.takeLaunchResponse()).toEqual({
      actionId: 'update',
      payload: 'mileage_reminder',
    });
    expect(await tab.notifications.takeLaunchResponse()).toBeNull();

    await tab.store.putLaunch({
      actionId: 'update',
      payload: 'mileage_reminder',
      at: browser.now - 10 * 60 * 1000,
    });
    expect(await tab.notifications.takeLaunchResponse()).toBeNull();
    // With an infinite age limit any marker left behind would be returned, so null proves that the
    // stale one was removed as well as refused.
    expect(await tab.store.takeLaunch(browser.now, Infinity)).toBeNull();
  });
});
