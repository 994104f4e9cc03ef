import type { BackupFolder, FolderFailure } from '../platform/backup_folder';
import { FolderError } from '../platform/backup_folder';
import { debugLog } from '../utils/debug_log';

/** How the copy of a backup into the owner's folder went. */
export type FolderBackupOutcome =
  /** The backup was written under `name`. */
  | { readonly kind: 'written'; readonly name: string }
  /** The folder's newest backup, `name`, already holds the same data: nothing was written. */
  | { readonly kind: 'unchanged'; readonly name: string }
  /** The browser no longer allows the folder; the owner must allow it again from a tap. */
  | { readonly kind: 'needsAccess' }
  | { readonly kind: 'failed'; readonly failure: FolderFailure };

/** What the folder is to hold: a backup's name and text. */
export interface FolderCopy {
  readonly name: string;
  readonly text: string;
}

/**
 * Copies a backup into the folder under the same name, unless the folder's newest backup holds
 * the same data, then keeps the newest `limit` there, as the backup folder in the app's storage
 * is kept. `same` is the test of the app's storage. Never fails: the outcome tells.
 */
export async function copyToFolder(
  folder: BackupFolder,
  copy: FolderCopy,
  same: (stored: string, text: string) => boolean,
  limit: number,
): Promise<FolderBackupOutcome> {
  try {
    // Asking is for a tap; at start-up a folder the browser no longer allows is left alone.
    if ((await folder.access()) !== 'granted') return { kind: 'needsAccess' };
    const backups = await listFolderBackups(folder);
    const newest = backups[0];
    if (newest !== undefined) {
      let stored: string | null;
      try {
        stored = await folder.readText(newest);
      } catch {
        // A file that cannot be read differs, as in the app's storage.
        stored = null;
      }
      if (stored !== null && same(stored, copy.text)) return { kind: 'unchanged', name: newest };
    }
    await folder.writeText(copy.name, copy.text);
    await rotateFolder(folder, limit);
    return { kind: 'written', name: copy.name };
  } catch (error) {
    debugLog('Backup error: ', error);
    return {
      kind: 'failed',
      failure: error instanceof FolderError ? error.failure : 'other',
    };
  }
}

/** The names of the folder's backups, newest first: every "*.json" file, as in the app's folder. */
export async function listFolderBackups(folder: BackupFolder): Promise<string[]> {
  const files = await folder.listFiles();
  return files
    .map((file) => file.name)
    .filter((name) => name.endsWith('.json'))
    .sort((a, b) => (a === b ? 0 : a < b ? 1 : -1));
}

/** Deletes every backup after the newest `limit`; one that cannot be deleted stays. */
async function rotateFolder(folder: BackupFolder, limit: number): Promise<void> {
  for (const name of (await listFolderBackups(folder)).slice(limit)) {
    try {
      await folder.deleteFile(name);
    } catch {
      // Left for the next rotation; the others are still tried.
    }
  }
}
