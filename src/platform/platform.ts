import type { BackgroundTaskHost, BackgroundTasks } from './background_tasks';
import type { DeviceInfo } from './device';
import type { FileSystem } from './files';
import type { Notifications } from './notifications';
import type { SqliteFactory } from './sqlite';

/** Everything the system reaches on the device, one implementation per target. */
export interface Platform {
  readonly sqlite: SqliteFactory;
  readonly files: FileSystem;
  readonly device: DeviceInfo;
  readonly notifications: Notifications;
  readonly backgroundTasks: BackgroundTasks;
}

/** What a background context started by the task scheduler has: the same, plus its tasks. */
export interface BackgroundPlatform extends Platform {
  readonly backgroundTaskHost: BackgroundTaskHost;
}
