import type { BackgroundTaskSupport, BackgroundTasks, PeriodicTask } from '../background_tasks';
import type { PlatformStore } from './platform_store';

// Periodic Background Sync is Chromium's own and missing from the DOM library's types.
interface PeriodicSyncManagerLike {
  register(tag: string, options: { minInterval: number }): Promise<void>;
  getTags(): Promise<string[]>;
}

type SyncRegistration = ServiceWorkerRegistration & {
  readonly periodicSync?: PeriodicSyncManagerLike;
};

const kPermissionName = 'periodic-background-sync' as PermissionName;

async function periodicSyncGranted(): Promise<boolean> {
  try {
    const status = await navigator.permissions.query({ name: kPermissionName });
    return status.state === 'granted';
  } catch {
    // A browser that does not know the permission has no periodic sync either.
    return false;
  }
}

function hasPeriodicSync(): boolean {
  return (
    'serviceWorker' in navigator && typeof self !== 'undefined' && 'PeriodicSyncManager' in self
  );
}

/**
 * The periodic task scheduler of the browser: the service worker's Periodic Background Sync,
 * one tag per unique name. Chromium grants it to installed apps only, so elsewhere the
 * registration is kept in the platform store (the worker reads the task name from there) and
 * waits for a start of the installed app.
 */
export function createWebBackgroundTasks(store: PlatformStore): BackgroundTasks {
  return {
    async registerPeriodicTask(task: PeriodicTask): Promise<void> {
      await store.putTask({ uniqueName: task.uniqueName, taskName: task.taskName });
      if (!hasPeriodicSync() || !(await periodicSyncGranted())) return;
      const registration = (await navigator.serviceWorker.ready) as SyncRegistration;
      const periodicSync = registration.periodicSync;
      if (periodicSync === undefined) return;
      // An existing registration keeps its timing.
      if ((await periodicSync.getTags()).includes(task.uniqueName)) return;
      await periodicSync.register(task.uniqueName, { minInterval: task.frequencyMs });
    },
    async support(): Promise<BackgroundTaskSupport> {
      if (!hasPeriodicSync()) return 'unavailable';
      return (await periodicSyncGranted()) ? 'available' : 'needsInstalledApp';
    },
  } satisfies BackgroundTasks;
}
