import fs from 'node:fs/promises';
import os from 'node:os';
import nodePath from 'node:path';
import type { BackupFolder, BackupFolders } from '../backup_folder';
import {
  handleBackupFolder,
  type FolderFileHandle,
  type FolderHandle,
  type FolderSubfolderHandle,
  type FolderWritable,
} from '../handle_backup_folder';

/** The error a browser's handle gives for a file system error, by the name it would carry. */
function asDomError(error: unknown): unknown {
  const code = (error as { code?: unknown }).code;
  if (code === 'ENOENT' || code === 'ENOTDIR')
    return new DOMException(String(error), 'NotFoundError');
  if (code === 'EACCES' || code === 'EPERM' || code === 'EROFS') {
    return new DOMException(String(error), 'NotAllowedError');
  }
  if (code === 'ENOSPC' || code === 'EDQUOT') {
    return new DOMException(String(error), 'QuotaExceededError');
  }
  return error;
}

async function real<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw asDomError(error);
  }
}

/**
 * A stand-in for a browser's directory handle over a real directory, with the permission a test
 * sets and writes that a test can make fail as a browser's would (by the error's name).
 */
export class NodeDirectoryHandle implements FolderHandle {
  readonly kind = 'directory';
  readonly name: string;
  /** What `queryPermission` answers. */
  permission: PermissionState = 'granted';
  /** What the owner answers when asked; granting also sets `permission`. */
  answerWhenAsked: PermissionState = 'granted';
  /** How many times the owner was asked. */
  requests = 0;
  /** How many times a file's text was read. */
  textReads = 0;
  /** The name of the error (e.g. "QuotaExceededError") that the next writes fail with. */
  failWrites: string | null = null;

  constructor(readonly directory: string) {
    this.name = nodePath.basename(directory);
  }

  queryPermission(): Promise<PermissionState> {
    return Promise.resolve(this.permission);
  }

  requestPermission(): Promise<PermissionState> {
    this.requests++;
    this.permission = this.answerWhenAsked;
    return Promise.resolve(this.permission);
  }

  private _allowed(): void {
    if (this.permission !== 'granted') {
      throw new DOMException('The folder may not be used', 'NotAllowedError');
    }
  }

  async *values(): AsyncIterable<FolderFileHandle | FolderSubfolderHandle> {
    this._allowed();
    const entries = await real(() => fs.readdir(this.directory, { withFileTypes: true }));
    for (const entry of entries) {
      if (entry.isFile()) yield this._file(entry.name);
      else if (entry.isDirectory()) yield { kind: 'directory', name: entry.name };
    }
  }

  async getFileHandle(
    name: string,
    options?: { readonly create?: boolean },
  ): Promise<FolderFileHandle> {
    this._allowed();
    const path = nodePath.join(this.directory, name);
    await real(async () => {
      if (options?.create === true) await (await fs.open(path, 'a')).close();
      else if (!(await fs.stat(path)).isFile()) throw new DOMException(path, 'TypeMismatchError');
    });
    return this._file(name);
  }

  async removeEntry(name: string): Promise<void> {
    this._allowed();
    await real(() => fs.unlink(nodePath.join(this.directory, name)));
  }

  private _file(name: string): FolderFileHandle {
    const path = nodePath.join(this.directory, name);
    return {
      kind: 'file',
      name,
      getFile: () =>
        real(async () => {
          const { size, mtimeMs } = await fs.stat(path);
          return {
            size,
            // Unrounded, as the file system keeps it: two writes within a millisecond differ.
            lastModified: mtimeMs,
            text: () =>
              real(() => {
                this.textReads++;
                return fs.readFile(path, 'utf8');
              }),
          };
        }),
      createWritable: () => Promise.resolve(this._writable(path)),
    };
  }

  /** Like a browser's: what is written lands whole on close, or not at all. */
  private _writable(path: string): FolderWritable {
    let text = '';
    return {
      write: (data) => {
        if (this.failWrites !== null) {
          return Promise.reject(new DOMException('The write failed', this.failWrites));
        }
        text += data;
        return Promise.resolve();
      },
      close: () =>
        real(async () => {
          const swap = `${path}.crswap`;
          await fs.writeFile(swap, text, 'utf8');
          await fs.rename(swap, path);
        }),
      abort: () => Promise.resolve(),
    };
  }
}

/** Makes a directory for a stand-in handle, in the system's temp folder. */
export async function makeNodeFolder(prefix = 'tavrix-folder-'): Promise<string> {
  return fs.mkdtemp(nodePath.join(os.tmpdir(), prefix));
}

/**
 * The folder backups of the Node platform: the "picker" gives the handle a test set in
 * `pickable`, and the chosen handle is remembered for the platform's life.
 */
export class NodeBackupFolders implements BackupFolders {
  /** What the next `choose` gives; null plays a picker closed without a choice. */
  pickable: NodeDirectoryHandle | null = null;
  chosen: NodeDirectoryHandle | null = null;

  choose(): Promise<BackupFolder | null> {
    if (this.pickable === null) return Promise.resolve(null);
    this.chosen = this.pickable;
    return Promise.resolve(handleBackupFolder(this.chosen));
  }

  current(): Promise<BackupFolder | null> {
    return Promise.resolve(this.chosen === null ? null : handleBackupFolder(this.chosen));
  }

  forget(): Promise<void> {
    this.chosen = null;
    return Promise.resolve();
  }
}
