import type {
  NotificationKey,
  NotificationPermissionState,
  NotificationRequest,
  NotificationResponse,
  Notifications,
} from '../notifications';
import type { PlatformStore } from './platform_store';
import {
  closeShown,
  deliverDue,
  kLaunchMarkerMaxAgeMs,
  kMaxTimerDelayMs,
  kPendingChannelName,
  readResponseMessage,
  showNow,
  type NotificationRegistration,
} from './web_notification_parts';

/** What the page implementation needs of the browser; tests give their own. */
export interface PageNotificationEnvironment {
  readonly store: PlatformStore;
  /** The service worker registration; null while the page has none. */
  registration(): Promise<NotificationRegistration | null>;
  now(): number;
  /** Calls `action` after `delayMs`; the returned function stops it. */
  startTimer(delayMs: number, action: () => void): () => void;
  /** Calls `listener` with every message the service worker posts to this page. */
  onWorkerMessage(listener: (data: unknown) => void): void;
  /** Calls `listener` whenever the page becomes visible again. */
  onVisible(listener: () => void): void;
  /** A channel to the other tabs of the app; null where the browser has none. */
  openTabChannel(): { post(): void; onMessage(listener: () => void): void } | null;
  permission(): NotificationPermissionState;
  requestPermission(): Promise<NotificationPermissionState>;
}

/**
 * Notifications as a page sees them. Browsers cannot post a notification at a later instant
 * (Notification Triggers were abandoned), so a scheduled one is kept in the platform store and
 * posted by a timer while a page is open, or by the next start or the service worker's check
 * once its instant has passed. The timer is re-armed whenever the page becomes visible: a
 * sleeping device or a hidden tab makes long timers late.
 */
export class PageNotifications implements Notifications {
  private _onResponse: ((response: NotificationResponse) => void) | null = null;
  /** Responses that arrived before `initialize`: a window the worker opened gets one early. */
  private readonly _early: NotificationResponse[] = [];
  private _stopTimer: (() => void) | null = null;
  private readonly _tabs: ReturnType<PageNotificationEnvironment['openTabChannel']>;
  private _work: Promise<void> = Promise.resolve();

  constructor(private readonly _env: PageNotificationEnvironment) {
    _env.onWorkerMessage((data) => {
      const response = readResponseMessage(data);
      if (response === null) return;
      if (this._onResponse === null) this._early.push(response);
      else this._onResponse(response);
    });
    this._tabs = _env.openTabChannel();
  }

  initialize(onResponse: (response: NotificationResponse) => void): Promise<void> {
    if (this._onResponse === null) {
      this._env.onVisible(() => {
        void this._deliverAndArm();
      });
      this._tabs?.onMessage(() => {
        void this._arm();
      });
    }
    this._onResponse = onResponse;
    for (const response of this._early.splice(0)) onResponse(response);
    // Not awaited: posting waits for the service worker, which must not hold up the start.
    this._deliverAndArm().catch((error: unknown) => {
      console.error(error);
    });
    return Promise.resolve();
  }

  async takeLaunchResponse(): Promise<NotificationResponse | null> {
    const marker = await this._env.store.takeLaunch(this._env.now(), kLaunchMarkerMaxAgeMs);
    return marker === null ? null : { actionId: marker.actionId, payload: marker.payload };
  }

  /** The browser has no notification channels: the owner manages the site's notifications. */
  async createChannel(): Promise<void> {
    // Nothing to create; the browser keeps one switch per site.
  }

  async show(request: NotificationRequest): Promise<void> {
    const registration = await this._env.registration();
    // Android's Chrome has no notifications made by a page: only a service worker posts them.
    if (registration === null) throw new Error('Notifications need the service worker');
    await showNow(registration, request, this._env.now());
  }

  async schedule(request: NotificationRequest, at: Date): Promise<void> {
    await this._env.store.putPending({ tag: request.key.tag, at: at.getTime(), request });
    this._tabs?.post();
    await this._arm();
  }

  async cancel(key: NotificationKey): Promise<void> {
    await this._env.store.deletePending(key.tag);
    this._tabs?.post();
    await this._arm();
    // Without a registration nothing of the app can be on display.
    const registration = await this._env.registration();
    if (registration !== null) await closeShown(registration, key.tag);
  }

  permissionState(): Promise<NotificationPermissionState> {
    return Promise.resolve(this._env.permission());
  }

  async requestPermission(): Promise<boolean> {
    const current = this._env.permission();
    if (current !== 'prompt') return current === 'granted';
    return (await this._env.requestPermission()) === 'granted';
  }

  /** Resolves once the deliveries and timer changes started so far have finished. */
  idle(): Promise<void> {
    return this._work.then(() => undefined);
  }

  /** Posts what is due, then waits for the next one. */
  private _deliverAndArm(): Promise<void> {
    return this._serially(async () => {
      await deliverDue(this._env.store, () => this._env.registration(), this._env.now());
      await this._armNow();
    });
  }

  private _arm(): Promise<void> {
    return this._serially(() => this._armNow());
  }

  /**
   * Runs `work` after what runs already: a timer, a tab turning visible and a broadcast may
   * all ask at once, and the timer must follow the last look at the store.
   */
  private _serially(work: () => Promise<void>): Promise<void> {
    const run = this._work.then(work);
    // A failed step must not block the ones after it; its caller still sees the error.
    this._work = run.catch(() => undefined);
    return run;
  }

  private async _armNow(): Promise<void> {
    const next = (await this._env.store.allPending())[0];
    this._stopTimer?.();
    this._stopTimer = null;
    if (next === undefined) return;
    const delay = Math.min(Math.max(next.at - this._env.now(), 0), kMaxTimerDelayMs);
    this._stopTimer = this._env.startTimer(delay, () => {
      this._stopTimer = null;
      this._deliverAndArm().catch((error: unknown) => {
        console.error(error);
      });
    });
  }
}

function browserPermission(): NotificationPermissionState {
  if (typeof Notification === 'undefined') return 'denied';
  const permission = Notification.permission;
  return permission === 'default' ? 'prompt' : permission;
}

/** The page's notifications in this browser; listens to the service worker from the start. */
export function createPageNotifications(store: PlatformStore): PageNotifications {
  const container = 'serviceWorker' in navigator ? navigator.serviceWorker : null;
  return new PageNotifications({
    store,
    async registration() {
      if (container === null) return null;
      const registration = await container.getRegistration();
      if (registration === undefined) return null;
      // Installed but not yet active: it becomes the ready one shortly.
      return registration.active === null ? container.ready : registration;
    },
    now: () => Date.now(),
    startTimer(delayMs, action) {
      const timer = setTimeout(action, delayMs);
      return () => {
        clearTimeout(timer);
      };
    },
    onWorkerMessage(listener) {
      if (container === null) return;
      container.addEventListener('message', (event) => {
        listener(event.data);
      });
      // Messages posted before the listener existed are held until this call.
      container.startMessages();
    },
    onVisible(listener) {
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') listener();
      });
    },
    openTabChannel() {
      if (typeof BroadcastChannel === 'undefined') return null;
      const channel = new BroadcastChannel(kPendingChannelName);
      return {
        post: () => {
          channel.postMessage('changed');
        },
        onMessage: (listener) => {
          channel.addEventListener('message', listener);
        },
      };
    },
    permission: browserPermission,
    async requestPermission() {
      if (typeof Notification === 'undefined') return 'denied';
      const answer = await Notification.requestPermission();
      return answer === 'default' ? 'prompt' : answer;
    },
  });
}
