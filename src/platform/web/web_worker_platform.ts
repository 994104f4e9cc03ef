import type { BackgroundTasks } from '../background_tasks';
import type { BackgroundPlatform } from '../platform';
import { PlatformStore } from './platform_store';
import { webDevice } from './web_device';
import { webFiles } from './web_files';
import { webSqlite } from './web_sqlite';
import {
  installNotificationClickHandler,
  WorkerBackgroundTaskHost,
  WorkerNotifications,
  type NotificationClickOptions,
  type WorkerScope,
} from './web_worker_notifications';

/**
 * The worker's own registrations: it runs the tasks but never registers them (the pages do at
 * each start), so only the record of the task name is kept, and support is what the pages saw.
 */
function workerBackgroundTasks(store: PlatformStore): BackgroundTasks {
  return {
    async registerPeriodicTask(task) {
      await store.putTask({ uniqueName: task.uniqueName, taskName: task.taskName });
    },
    // Running here means the browser starts periodic tasks for this app.
    support: () => Promise.resolve('available'),
  } satisfies BackgroundTasks;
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
    backgroundTasks: workerBackgroundTasks(store),
    backgroundTaskHost: new WorkerBackgroundTaskHost(scope, store, notifications),
  } satisfies BackgroundPlatform;
}
