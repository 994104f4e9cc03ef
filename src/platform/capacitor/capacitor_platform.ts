import { App, type AppPlugin } from '@capacitor/app';
import { Filesystem } from '@capacitor/filesystem';
import { Share, type SharePlugin } from '@capacitor/share';
import { broadcastOtherTabs, type AppUpdates, type ForgetfulWindow } from '../app_shell';
import type { Platform } from '../platform';
import { inputFilePicker } from '../web/input_file_picker';
import { webDevice } from '../web/web_device';
import { webUrlOpener } from '../web/web_outside';
import { webStorageDurability } from '../web/web_storage_durability';
import {
  createCapacitorBackgroundTasks,
  createCapacitorReminderSnapshots,
} from './capacitor_background_tasks';
import { createCapacitorFiles, type FilesystemCalls } from './capacitor_files';
import { createCapacitorNotifications } from './capacitor_notifications';
import { createCapacitorPackageInfo, createCapacitorShareSheet } from './capacitor_outside';
import { capacitorSqlite } from './capacitor_sqlite';
import { CapacitorSystemBack } from './capacitor_system_back';
import { TavrixNative, type TavrixNativePlugin } from './tavrix_native';

/** The native plugins the Android platform works through; tests pass fakes. */
export interface CapacitorPlugins {
  readonly app: Pick<AppPlugin, 'addListener' | 'exitApp' | 'getInfo'>;
  readonly filesystem: FilesystemCalls;
  readonly share: Pick<SharePlugin, 'share'>;
  readonly native: TavrixNativePlugin;
}

const kPlugins: CapacitorPlugins = {
  app: App,
  filesystem: Filesystem,
  share: Share,
  native: TavrixNative,
};

/**
 * The installed package is replaced by the store, which restarts the app: no other version ever
 * becomes ready beside the running one.
 */
const kStoreUpdates = {
  start: () => undefined,
  onUpdateReady: () => () => undefined,
  applyUpdate: () => undefined,
} satisfies AppUpdates;

/** The app's web view keeps its storage when it closes: it is never a private window. */
const kKeptWindow = {
  forgetsOnClose: () => Promise.resolve(false),
  claimNotice: () => false,
} satisfies ForgetfulWindow;

/**
 * The platform of the Android app: the web view's engine, storage, languages and links, and
 * the native plugins for files, sharing, the back button, notifications and the daily check.
 */
export function createCapacitorPlatform(plugins: CapacitorPlugins = kPlugins): Platform {
  const files = createCapacitorFiles(plugins.filesystem);
  return {
    sqlite: capacitorSqlite,
    files,
    device: webDevice,
    updates: kStoreUpdates,
    // The web view's storage is the database's: it is asked to stay as in a browser.
    storage: webStorageDurability,
    forgetfulWindow: kKeptWindow,
    otherTabs: broadcastOtherTabs('tavrix-data'),
    notifications: createCapacitorNotifications(plugins.native),
    backgroundTasks: createCapacitorBackgroundTasks(plugins.native),
    reminderSnapshots: createCapacitorReminderSnapshots(plugins.native),
    shareSheet: createCapacitorShareSheet(plugins.share, plugins.filesystem),
    filePicker: inputFilePicker(files),
    // The web view hands every address outside the app to the system, which opens it.
    urlOpener: webUrlOpener,
    packageInfo: createCapacitorPackageInfo(plugins.app),
    createSystemBack: () => new CapacitorSystemBack(plugins.app),
    // Android's own storage is the app's; a folder outside it is not offered there.
    backupFolders: null,
  } satisfies Platform;
}
