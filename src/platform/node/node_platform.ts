import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import nodePath from 'node:path';
import {
  broadcastOtherTabs,
  type AppUpdates,
  type ForgetfulWindow,
  type StorageDurability,
} from '../app_shell';
import type { BackgroundTaskSupport } from '../background_tasks';
import type { DeviceInfo } from '../device';
import type { SystemBackSource } from '../system_back_source';
import type { BackgroundPlatform, Platform } from '../platform';
import { NodeBackgroundTasks } from './node_background_tasks';
import { NodeBackupFolders } from './node_backup_folders';
import { createNodeFiles } from './node_files';
import { NodeFilePicker, NodePackageInfo, NodeShareSheet, NodeUrlOpener } from './node_outside';
import { NodeNotifications, type NodeNotificationsOptions } from './node_notifications';
import { NodeReminderSnapshots } from './node_reminder_snapshots';
import { createNodeSqlite } from './node_sqlite';

export interface NodePlatformOptions {
  /** Defaults to a new temp folder. */
  readonly documentsDirectory?: string;
  /** The device's preferred languages; defaults to ["en-US"]. */
  readonly languages?: readonly string[];
  /** The version name the package states; defaults to package.json's. */
  readonly version?: string;
  /** Keeps the version unanswered until `packageInfo.release()`. */
  readonly holdVersion?: boolean;
  readonly notifications?: NodeNotificationsOptions;
  readonly backgroundSupport?: BackgroundTaskSupport;
  /** New versions of the app, for tests of the update notice; none ever arrives by default. */
  readonly updates?: AppUpdates;
  /** Files on a disk stay; tests of the persistence request give their own. */
  readonly storage?: StorageDurability;
  /** Plays a private window, whose storage is erased on close; told once per platform. */
  readonly forgetsOnClose?: boolean;
  /**
   * The broadcast channel shared with the app's "other tabs": platforms given the same name talk
   * to each other. A name of its own by default, so tests running side by side never meet.
   */
  readonly tabsChannel?: string;
  /** Plays a browser that can keep backups in a folder of the owner's choice; off by default. */
  readonly backupFolders?: boolean;
}

/** Tests and tools run the sources they were started with: no other version ever arrives. */
const kNoUpdates = {
  start: () => undefined,
  onUpdateReady: () => () => undefined,
  applyUpdate: () => undefined,
} satisfies AppUpdates;

/** Files in a folder are never evicted. */
const kDiskStorage = {
  isPersisted: () => Promise.resolve(true),
  requestPersistence: () => Promise.resolve(true),
} satisfies StorageDurability;

/** A window that forgets (or keeps) its storage, whose notice is claimed once. */
function onceTold(forgets: boolean): ForgetfulWindow {
  let told = false;
  return {
    forgetsOnClose: () => Promise.resolve(forgets),
    claimNotice: () => {
      const first = !told;
      told = true;
      return first;
    },
  };
}

/** Tests and tools have no back button: nothing is ever pressed and nothing is left. */
const kNoSystemBack = {
  listen: () => () => undefined,
  setDepth: () => undefined,
  exit: () => undefined,
} satisfies SystemBackSource;

/**
 * The Node platform, both the app's and a background context's, with its notifications and
 * scheduler, and the owner's side of the share sheet, file picker and URL opener, open to the
 * tests that play them.
 */
export interface NodePlatform extends Platform, BackgroundPlatform {
  readonly notifications: NodeNotifications;
  readonly backgroundTasks: NodeBackgroundTasks;
  readonly backgroundTaskHost: NodeBackgroundTasks;
  readonly filePicker: NodeFilePicker;
  readonly shareSheet: NodeShareSheet;
  readonly urlOpener: NodeUrlOpener;
  readonly packageInfo: NodePackageInfo;
  readonly reminderSnapshots: NodeReminderSnapshots;
  readonly backupFolders: NodeBackupFolders | null;
}

/** The documents folders made below, removed together once their tests are done. */
const madeFolders = new Set<string>();

function makeDocumentsFolder(): string {
  const folder = fs.mkdtempSync(nodePath.join(os.tmpdir(), 'tavrix-docs-'));
  madeFolders.add(folder);
  return folder;
}

/** Removes every documents folder a platform made for itself (a given folder stays). */
export function removeNodeDocumentsFolders(): void {
  for (const folder of madeFolders) fs.rmSync(folder, { recursive: true, force: true });
  madeFolders.clear();
}

export function createNodePlatform(options: NodePlatformOptions = {}): NodePlatform {
  const documents = options.documentsDirectory ?? makeDocumentsFolder();
  const languages = [...(options.languages ?? ['en-US'])];
  const device = { preferredLanguages: () => languages } satisfies DeviceInfo;
  const tasks = new NodeBackgroundTasks(options.backgroundSupport);
  return {
    // The database sits beside the documents, as on a device whose app has one data folder.
    sqlite: createNodeSqlite(documents),
    files: createNodeFiles(documents),
    device,
    updates: options.updates ?? kNoUpdates,
    storage: options.storage ?? kDiskStorage,
    forgetfulWindow: onceTold(options.forgetsOnClose ?? false),
    otherTabs: broadcastOtherTabs(options.tabsChannel ?? `tavrix-data-${randomUUID()}`, (name) => {
      const channel = new BroadcastChannel(name);
      // A listening channel must not keep a test run or a tool alive.
      (channel as BroadcastChannel & { unref?: () => void }).unref?.();
      return channel;
    }),
    notifications: new NodeNotifications(options.notifications),
    backgroundTasks: tasks,
    backgroundTaskHost: tasks,
    reminderSnapshots: new NodeReminderSnapshots(),
    shareSheet: new NodeShareSheet(),
    filePicker: new NodeFilePicker(documents),
    urlOpener: new NodeUrlOpener(),
    packageInfo: new NodePackageInfo(options.version, options.holdVersion),
    createSystemBack: () => kNoSystemBack,
    backupFolders: options.backupFolders === true ? new NodeBackupFolders() : null,
  } satisfies NodePlatform;
}
