import type { DeviceInfo } from '../device';
import type { BackgroundPlatform, Platform } from '../platform';
import { PlatformStore } from './platform_store';
import { createWebBackgroundTasks } from './web_background_tasks';
import { webFiles } from './web_files';
import { createPageNotifications } from './web_notifications';
import { webSqlite } from './web_sqlite';
import {
  installNotificationClickHandler,
  WorkerBackgroundTaskHost,
  WorkerNotifications,
  type NotificationClickOptions,
  type WorkerScope,
} from './web_worker_notifications';

const webDevice = {
  preferredLanguages: () =>
    navigator.languages.length > 0 ? [...navigator.languages] : [navigator.language],
} satisfies DeviceInfo;

/** The platform of a page of the app. */
export function createWebPlatform(): Platform {
  const store = new PlatformStore(indexedDB);
  return {
    sqlite: webSqlite,
    files: webFiles,
    device: webDevice,
    notifications: createPageNotifications(store),
    backgroundTasks: createWebBackgroundTasks(store),
  } satisfies Platform;
}

/**
 * The platform of the service worker, which is also where the browser starts periodic tasks
 * and delivers notification clicks. Its listeners must be added while the worker's script
 * first runs, so this is called at the top of the worker.
 */
export function createWorkerPlatform(
  scope: WorkerScope,
  clicks: NotificationClickOptions,
): BackgroundPlatform {
  const store = new PlatformStore(indexedDB);
  const notifications = new WorkerNotifications(scope, store);
  installNotificationClickHandler(scope, store, clicks);
  return {
    sqlite: webSqlite,
    files: webFiles,
    device: webDevice,
    notifications,
    backgroundTasks: createWebBackgroundTasks(store),
    backgroundTaskHost: new WorkerBackgroundTaskHost(scope, store, notifications),
  } satisfies BackgroundPlatform;
}
