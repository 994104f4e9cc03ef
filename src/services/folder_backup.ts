import type { BackupFolder, FolderFailure, FolderFile } from '../platform/backup_folder';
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

/** A copy's outcome, with the file that holds the copy's data afterwards as the folder lists it. */
export interface FolderCopyResult {
  readonly outcome: FolderBackupOutcome;
  /** Listed before it was read (found the same) or after it was written; null when neither. */
  readonly holder: FolderFile | null;
}

/**
 * What a start found or wrote in the owner's folder: its backup `name`, as it was listed then,
 * holds the data of `stamp` (see `readDataStamp`).
 */
export interface FolderStamp {
  /** The folder's own name: a folder chosen in its place is another. */
  readonly folder: string;
  readonly name: string;
  readonly size: number;
  readonly modified: number;
  readonly stamp: string;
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
): Promise<FolderCopyResult> {
  try {
    // Asking is for a tap; at start-up a folder the browser no longer allows is left alone.
    if ((await folder.access()) !== 'granted') return told({ kind: 'needsAccess' });
    const newest = (await folderBackupFiles(folder))[0];
    if (newest !== undefined) {
      let stored: string | null;
      try {
        stored = await folder.readText(newest.name);
      } catch {
        // A file that cannot be read differs, as in the app's storage.
        stored = null;
      }
      if (stored !== null && same(stored, copy.text)) {
        return { outcome: { kind: 'unchanged', name: newest.name }, holder: newest };
      }
    }
    await folder.writeText(copy.name, copy.text);
    const kept = await rotateFolder(folder, limit);
    return {
      outcome: { kind: 'written', name: copy.name },
      holder: kept.find((file) => file.name === copy.name) ?? null,
    };
  } catch (error) {
    debugLog('Backup error: ', error);
    return told({
      kind: 'failed',
      failure: error instanceof FolderError ? error.failure : 'other',
    });
  }
}

function told(outcome: FolderBackupOutcome): FolderCopyResult {
  return { outcome, holder: null };
}

/**
 * The name of the folder's newest backup when `recorded` shows that it holds the data of
 * `stamp`: the same folder, and its newest backup the recorded file, of the recorded size and
 * not written since. Reads no file's text. Null whenever any of that is in doubt, and when the
 * folder cannot be used now: the copy then compares in full. Never fails.
 */
export async function newestHoldingStamp(
  folder: BackupFolder,
  stamp: string,
  recorded: FolderStamp | null,
): Promise<string | null> {
  if (recorded === null || recorded.stamp !== stamp || recorded.folder !== folder.name) return null;
  try {
    if ((await folder.access()) !== 'granted') return null;
    const newest = (await folderBackupFiles(folder))[0];
    const unchanged =
      newest !== undefined &&
      newest.name === recorded.name &&
      newest.size === recorded.size &&
      newest.modified === recorded.modified;
    return unchanged ? newest.name : null;
  } catch {
    // Whatever failed here fails again in the full copy, which tells it.
    return null;
  }
}

/** The folder's backups, newest first: every "*.json" file, as in the app's folder. */
async function folderBackupFiles(folder: BackupFolder): Promise<FolderFile[]> {
  const files = await folder.listFiles();
  return files
    .filter((file) => file.name.endsWith('.json'))
    .sort((a, b) => (a.name === b.name ? 0 : a.name < b.name ? 1 : -1));
}

/** The names of the folder's backups, newest first. */
export async function listFolderBackups(folder: BackupFolder): Promise<string[]> {
  return (await folderBackupFiles(folder)).map((file) => file.name);
}

/**
 * Deletes every backup after the newest `limit`; one that cannot be deleted stays. Gives the
 * backups it keeps.
 */
async function rotateFolder(folder: BackupFolder, limit: number): Promise<FolderFile[]> {
  const backups = await folderBackupFiles(folder);
  for (const file of backups.slice(limit)) {
    try {
      await folder.deleteFile(file.name);
    } catch {
      // Left for the next rotation; the others are still tried.
    }
  }
  return backups.slice(0, limit);
}
