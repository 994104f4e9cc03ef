import type { BackupFolder, BackupFolders } from '../backup_folder';
import { handleBackupFolder, type FolderHandle } from '../handle_backup_folder';
import { done, IdbConnection } from './idb_connection';

/**
 * The chosen folder's handle is kept in a database of its own: handles are structured-cloneable,
 * so IndexedDB keeps one across starts, and the browser then restores the access it allows
 * (often "ask again") without the owner picking the folder anew. A database apart from the
 * platform's store, so that its version never has to move under a service worker still running.
 */
const kDatabaseName = 'tavrix-backup-folder';
const kStore = 'folder';
const kKey = 'chosen';

interface DirectoryPickerOptions {
  readonly id: string;
  readonly mode: 'readwrite';
}

type DirectoryPicker = (options: DirectoryPickerOptions) => Promise<FolderHandle>;

/** `showDirectoryPicker` where the browser has it (desktop Chromium); null elsewhere. */
function directoryPicker(): DirectoryPicker | null {
  const picker = (globalThis as { showDirectoryPicker?: unknown }).showDirectoryPicker;
  return typeof picker === 'function' ? (picker.bind(globalThis) as DirectoryPicker) : null;
}

/** The folder backups of a browser that can pick a folder; null in one that cannot. */
export function createWebBackupFolders(factory: IDBFactory): BackupFolders | null {
  const picker = directoryPicker();
  if (picker === null) return null;
  const connection = new IdbConnection(factory, kDatabaseName, 1, (db) => {
    if (!db.objectStoreNames.contains(kStore)) db.createObjectStore(kStore);
  });
  return {
    async choose(): Promise<BackupFolder | null> {
      let handle: FolderHandle;
      try {
        // The same id makes the picker open where the owner chose last time.
        handle = await picker({ id: 'tavrix-backups', mode: 'readwrite' });
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return null;
        throw error;
      }
      await connection.run(kStore, 'readwrite', async (store) => {
        await done(store.put(handle, kKey));
      });
      return handleBackupFolder(handle);
    },
    async current(): Promise<BackupFolder | null> {
      try {
        const handle = await connection.run(
          kStore,
          'readonly',
          async (store) => (await done(store.get(kKey))) as FolderHandle | undefined,
        );
        return handle === undefined ? null : handleBackupFolder(handle);
      } catch {
        return null;
      }
    },
    async forget(): Promise<void> {
      await connection.run(kStore, 'readwrite', async (store) => {
        await done(store.delete(kKey));
      });
    },
  };
}
