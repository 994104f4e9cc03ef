import type { BackgroundTaskHandler, BackgroundTaskHost } from '../background_tasks';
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
  kResponseMessageType,
  readNotificationData,
  showNow,
  type NotificationRegistration,
  type ResponseMessage,
} from './web_notification_parts';

// The service worker's own types live in the WebWorker library, which cannot be loaded beside
// the DOM one; these are the few members used here.
interface ExtendableEventLike extends Event {
  waitUntil(promise: Promise<unknown>): void;
}

interface NotificationEventLike extends ExtendableEventLike {
  readonly action: string;
  readonly notification: Notification;
}

interface PeriodicSyncEventLike extends ExtendableEventLike {
  readonly tag: string;
}

interface WindowClientLike {
  readonly url: string;
  readonly focused: boolean;
  focus(): Promise<unknown>;
  postMessage(message: unknown): void;
}

/** The part of `ServiceWorkerGlobalScope` this module uses. */
export interface WorkerScope {
  readonly registration: NotificationRegistration;
  readonly clients: {
    matchAll(options: {
      type: 'window';
      includeUncontrolled: boolean;
    }): Promise<readonly WindowClientLike[]>;
    openWindow(url: string): Promise<WindowClientLike | null>;
  };
  addEventListener(type: string, listener: (event: Event) => void): void;
}

function workerPermission(): NotificationPermissionState {
  if (typeof Notification === 'undefined') return 'denied';
  const permission = Notification.permission;
  return permission === 'default' ? 'prompt' : permission;
}

/**
 * Notifications as the service worker sees them. It is started for a task and stopped soon
 * after, so it keeps no timer: what it schedules waits in the platform store for a page or the
 * worker's next check, and it never receives responses of its own (clicks arrive as events).
 */
export class WorkerNotifications implements Notifications {
  constructor(
    private readonly _scope: WorkerScope,
    private readonly _store: PlatformStore,
  ) {}

  /** Posts what came due while no page was open. */
  async initialize(): Promise<void> {
    await this.deliverDue();
  }

  deliverDue(): Promise<void> {
    return deliverDue(this._store, () => Promise.resolve(this._scope.registration), Date.now());
  }

  takeLaunchResponse(): Promise<NotificationResponse | null> {
    return Promise.resolve(null);
  }

  async createChannel(): Promise<void> {
    // The browser has no notification channels.
  }

  show(request: NotificationRequest): Promise<void> {
    return showNow(this._scope.registration, request, Date.now());
  }

  async schedule(request: NotificationRequest, at: Date): Promise<void> {
    await this._store.putPending({ tag: request.key.tag, at: at.getTime(), request });
  }

  async cancel(key: NotificationKey): Promise<void> {
    await this._store.deletePending(key.tag);
    await closeShown(this._scope.registration, key.tag);
  }

  permissionState(): Promise<NotificationPermissionState> {
    return Promise.resolve(workerPermission());
  }

  /** A worker cannot ask: the question needs a page and a tap. */
  requestPermission(): Promise<boolean> {
    return Promise.resolve(workerPermission() === 'granted');
  }
}

export interface NotificationClickOptions {
  /** Receives the presses of actions that do not bring the app forward. */
  readonly onBackgroundResponse: (response: NotificationResponse) => void;
}

/**
 * Handles presses on the app's notifications: every press closes the notification; a press on
 * the body or on an action that opens the app focuses a window of the app and hands it the
 * response, or opens one, which takes the response over at its start.
 */
export function installNotificationClickHandler(
  scope: WorkerScope,
  store: PlatformStore,
  options: NotificationClickOptions,
): void {
  scope.addEventListener('notificationclick', (event) => {
    const click = event as NotificationEventLike;
    const notification = click.notification;
    notification.close();
    const data = readNotificationData(notification.data);
    const actionId = click.action === '' ? null : click.action;
    const response: NotificationResponse = { actionId, payload: data?.payload ?? null };
    if (actionId !== null && data?.backgroundActions.includes(actionId) === true) {
      options.onBackgroundResponse(response);
      return;
    }
    click.waitUntil(bringForward(scope, store, response));
  });
}

async function bringForward(
  scope: WorkerScope,
  store: PlatformStore,
  response: NotificationResponse,
): Promise<void> {
  const windows = await scope.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const target = windows.find((client) => client.focused) ?? windows[0];
  if (target !== undefined) {
    const message: ResponseMessage = { type: kResponseMessageType, ...response };
    target.postMessage(message);
    try {
      await target.focus();
    } catch (error) {
      // Refused without a real press on the notification; the window has the press all the same.
      console.error(error);
    }
    return;
  }
  await store.putLaunch({ ...response, at: Date.now() });
  try {
    await scope.clients.openWindow(scope.registration.scope);
  } catch (error) {
    // Refused without a real press on the notification; the next start still takes the marker.
    console.error(error);
  }
}

/**
 * Periodic Background Sync as the task scheduler's background side: each `periodicsync` event
 * first posts the scheduled notifications whose instant passed, then runs the task registered
 * under the event's tag.
 */
export class WorkerBackgroundTaskHost implements BackgroundTaskHost {
  constructor(
    private readonly _scope: WorkerScope,
    private readonly _store: PlatformStore,
    private readonly _notifications: WorkerNotifications,
  ) {}

  executeTask(handler: BackgroundTaskHandler): void {
    this._scope.addEventListener('periodicsync', (event) => {
      const sync = event as PeriodicSyncEventLike;
      sync.waitUntil(this._run(sync.tag, handler));
    });
  }

  private async _run(tag: string, handler: BackgroundTaskHandler): Promise<void> {
    try {
      await this._notifications.deliverDue();
    } catch (error) {
      // The check below may still post the reminder; a failed delivery must not stop it.
      console.error(error);
    }
    const task = await this._store.getTask(tag);
    await handler(task?.taskName ?? tag);
  }
}
