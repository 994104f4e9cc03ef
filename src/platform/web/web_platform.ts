/*
 * Assembles the browser implementations a page of the app runs on into one object. Most entries
 * are ready-made module constants; the rest are created here at the call, two of them over one
 * shared PlatformStore. `satisfies Platform` has the type checker confirm that no required member
 * is left out.
 */
import { BrowserSystemBack } from '../browser_system_back';
import { broadcastOtherTabs } from '../app_shell';
import type { Platform } from '../platform';
import { kNoReminderSnapshots } from '../reminder_snapshot';
import { PlatformStore } from './platform_store';
import { createWebBackupFolders } from './web_backup_folders';
import { createWebAppUpdates } from './web_app_updates';
import { createWebBackgroundTasks } from './web_background_tasks';
import { webDevice } from './web_device';
import { webFiles } from './web_files';
import { createPageNotifications } from './web_notifications';
import { webFilePicker, webPackageInfo, webShareSheet, webUrlOpener } from './web_outside';
import { webSqlite } from './web_sqlite';
import { webForgetfulWindow, webStorageDurability } from './web_storage_durability';

/** The platform of a page of the app. */
export function createWebPlatform(): Platform {
  // Notifications and background tasks get this same instance. The service worker opens its own
  // PlatformStore over `indexedDB`, where it looks up due notifications and task names.
  const store = new PlatformStore(indexedDB);
  return {
    sqlite: webSqlite,
    files: webFiles,
    device: webDevice,
    updates: createWebAppUpdates(),
    storage: webStorageDurability,
    forgetfulWindow: webForgetfulWindow,
    otherTabs: broadcastOtherTabs('tavrix-data'),
    notifications: createPageNotifications(store),
    backgroundTasks: createWebBackgroundTasks(store),
    // The service worker's check opens the database itself.
    reminderSnapshots: kNoReminderSnapshots,
    shareSheet: webShareSheet,
    filePicker: webFilePicker,
    urlOpener: webUrlOpener,
    packageInfo: webPackageInfo,
    backupFolders: createWebBackupFolders(indexedDB),
    // A factory, not an instance: each call gives its caller a new BrowserSystemBack.
    createSystemBack: () => new BrowserSystemBack(window),
  } satisfies Platform;
}
