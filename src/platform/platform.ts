import type { AppUpdates, StorageDurability } from './app_shell';
import type { BackgroundTaskHost, BackgroundTasks } from './background_tasks';
import type { DeviceInfo } from './device';
import type { FileSystem } from './files';
import type { FilePicker, PackageInfo, ShareSheet, UrlOpener } from './outside';
import type { Notifications } from './notifications';
import type { SqliteFactory } from './sqlite';

/** Everything the system reaches on the device, one implementation per target. */
export interface Platform {
  readonly sqlite: SqliteFactory;
  readonly files: FileSystem;
  readonly device: DeviceInfo;
  readonly shareSheet: ShareSheet;
  readonly filePicker: FilePicker;
  readonly urlOpener: UrlOpener;
  readonly packageInfo: PackageInfo;
  readonly updates: AppUpdates;
  readonly storage: StorageDurability;
  readonly notifications: Notifications;
  readonly backgroundTasks: BackgroundTasks;
}

/**
 * What a background context started by the task scheduler has: the device's storage, languages
 * and notifications, plus the tasks it is started for; nothing that needs the owner at hand.
 */
export interface BackgroundPlatform extends Omit<
  Platform,
  'updates' | 'storage' | 'shareSheet' | 'filePicker' | 'urlOpener' | 'packageInfo'
> {
  readonly backgroundTaskHost: BackgroundTaskHost;
}
