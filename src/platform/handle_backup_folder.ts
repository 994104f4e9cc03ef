import {
  FolderError,
  type BackupFolder,
  type FolderFailure,
  type FolderFile,
} from './backup_folder';

// The parts of the File System Access API's directory handle that a backup folder uses, typed
// here because the DOM library leaves out the permission calls (they are not in every browser).
// Chromium's real handles have them; the Node stand-in gives the same over a temp directory.

export interface FolderPermissionDescriptor {
  readonly mode: 'readwrite';
}

export interface FolderWritable {
  write(data: string): Promise<void>;
  close(): Promise<void>;
  abort(): Promise<void>;
}

export interface FolderFileHandle {
  readonly kind: 'file';
  readonly name: string;
  getFile(): Promise<{
    readonly size: number;
    readonly lastModified: number;
    text(): Promise<string>;
  }>;
  createWritable(): Promise<FolderWritable>;
}

export interface FolderSubfolderHandle {
  readonly kind: 'directory';
  readonly name: string;
}

export interface FolderHandle {
  readonly kind: 'directory';
  readonly name: string;
  queryPermission(descriptor: FolderPermissionDescriptor): Promise<PermissionState>;
  requestPermission(descriptor: FolderPermissionDescriptor): Promise<PermissionState>;
  values(): AsyncIterable<FolderFileHandle | FolderSubfolderHandle>;
  getFileHandle(name: string, options?: { readonly create?: boolean }): Promise<FolderFileHandle>;
  removeEntry(name: string): Promise<void>;
}

const kReadWrite: FolderPermissionDescriptor = { mode: 'readwrite' };

/** The failure a DOMException (or the stand-in's like-named error) stands for. */
export function folderFailureOf(error: unknown): FolderFailure {
  const name = error instanceof Error ? error.name : '';
  switch (name) {
    case 'NotFoundError':
    case 'NotReadableError':
    case 'InvalidStateError':
      return 'missing';
    case 'NotAllowedError':
    case 'SecurityError':
    case 'NoModificationAllowedError':
      return 'refused';
    case 'QuotaExceededError':
      return 'full';
    default:
      return 'other';
  }
}

async function guarded<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw error instanceof FolderError ? error : new FolderError(folderFailureOf(error), error);
  }
}

/** A backup folder over a directory handle. */
export function handleBackupFolder(handle: FolderHandle): BackupFolder {
  return {
    name: handle.name,
    access: () => guarded(() => handle.queryPermission(kReadWrite)),
    requestAccess: () => guarded(() => handle.requestPermission(kReadWrite)),
    listFiles: () =>
      guarded(async () => {
        const files: FolderFile[] = [];
        for await (const entry of handle.values()) {
          if (entry.kind !== 'file') continue;
          const file = await entry.getFile();
          files.push({ name: entry.name, size: file.size, modified: file.lastModified });
        }
        return files;
      }),
    readText: (name) =>
      guarded(async () => (await (await handle.getFileHandle(name)).getFile()).text()),
    writeText: (name, text) =>
      guarded(async () => {
        const existed = await handle.getFileHandle(name).then(
          () => true,
          () => false,
        );
        try {
          const file = await handle.getFileHandle(name, { create: true });
          const writable = await file.createWritable();
          try {
            await writable.write(text);
          } catch (error) {
            // What is written lands only on close: the file keeps what it held before.
            await writable.abort().catch(() => undefined);
            throw error;
          }
          await writable.close();
        } catch (error) {
          // Asking for the handle made an empty file, which would pass for a broken backup.
          if (!existed) await handle.removeEntry(name).catch(() => undefined);
          throw error;
        }
      }),
    deleteFile: (name) => guarded(() => handle.removeEntry(name)),
  };
}
