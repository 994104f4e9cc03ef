import type { AppUpdates, ForgetfulWindow, OtherTabs, StorageDurability } from './app_shell';
import type { BackgroundTaskHost, BackgroundTasks } from './background_tasks';
import type { BackupFolders } from './backup_folder';
import type { DeviceInfo } from './device';
import type { FileSystem } from './files';
import type { FilePicker, PackageInfo, ShareSheet, UrlOpener } from './outside';
import type { Notifications } from './notifications';
import type { ReminderSnapshots } from './reminder_snapshot';
import type { SqliteFactory } from './sqlite';
// The toolkit's navigator consumes the back action; the platform only says where it comes from.
import type { SystemBackSource } from './system_back_source';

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
  readonly forgetfulWindow: ForgetfulWindow;
  readonly otherTabs: OtherTabs;
  readonly notifications: Notifications;
  readonly backgroundTasks: BackgroundTasks;
  /** Where the daily check's view of the data goes, for a check that cannot read the database. */
  readonly reminderSnapshots: ReminderSnapshots;
  /** A folder of the owner's choice for copies of the backups; null where none can be chosen. */
  readonly backupFolders: BackupFolders | null;
  /**
   * The system back action of this target (the browser's history, later the Android back
   * button), made for the one app root that listens to it.
   */
  createSystemBack(): SystemBackSource;
}

/**
 * What a background context started by the task scheduler has: the device's storage, languages
 * and notifications, plus the tasks it is started for; nothing that needs the owner at hand.
 */
export interface BackgroundPlatform extends Omit<
  Platform,
  | 'updates'
  | 'storage'
  | 'forgetfulWindow'
  | 'otherTabs'
  | 'shareSheet'
  | 'filePicker'
  | 'urlOpener'
  | 'packageInfo'
  | 'reminderSnapshots'
  | 'backupFolders'
  | 'createSystemBack'
> {
  readonly backgroundTaskHost: BackgroundTaskHost;
}
