import * as VFS from '@journeyapps/wa-sqlite/src/VFS.js';
import { IDBBatchAtomicVFS } from '@journeyapps/wa-sqlite/src/examples/IDBBatchAtomicVFS.js';

/** The VFS class as it is (its shipped declaration predates it). */
interface IdbVfs extends SQLiteVFS {
  lastError: unknown;
  jLock(fileId: number, lockType: number): Promise<number>;
  jUnlock(fileId: number, lockType: number): Promise<number>;
  jDelete(name: string, syncDir: number): Promise<number>;
  jAccess(name: string, flags: number, pResOut: DataView): Promise<number>;
  close(): void;
}

interface IdbVfsClass {
  new (name: string, module: object, options?: { idbName?: string }): IdbVfs;
  readonly prototype: IdbVfs;
}

const BaseVfs = IDBBatchAtomicVFS as unknown as IdbVfsClass;

/** The Web Locks layer the VFS is built on: letting a lock go there needs no IndexedDB. */
const lockLayer = Object.getPrototypeOf(BaseVfs.prototype) as Pick<IdbVfs, 'jUnlock'>;

/**
 * The IndexedDB VFS with lock calls that never throw. Its own lock and unlock first wait for
 * IndexedDB, and after an aborted transaction (a full quota) that wait rejects: the exception
 * went up through the engine, the Web Lock on the file was never let go, and every other tab and
 * the service worker waited for it for good. Here a failure lets the lock go and reports an I/O
 * error, which the access layer answers by opening the file again on a fresh VFS.
 */
export class GuardedIdbVfs extends BaseVfs {
  static async open(name: string, module: object, idbName: string): Promise<GuardedIdbVfs> {
    const vfs = new GuardedIdbVfs(name, module, { idbName });
    await vfs.isReady();
    return vfs;
  }

  override async jLock(fileId: number, lockType: number): Promise<number> {
    try {
      return await super.jLock(fileId, lockType);
    } catch (error) {
      this.lastError = error;
      await lockLayer.jUnlock.call(this, fileId, VFS.SQLITE_LOCK_NONE);
      return VFS.SQLITE_IOERR_LOCK;
    }
  }

  override async jUnlock(fileId: number, lockType: number): Promise<number> {
    try {
      return await super.jUnlock(fileId, lockType);
    } catch (error) {
      this.lastError = error;
      await lockLayer.jUnlock.call(this, fileId, lockType);
      return VFS.SQLITE_IOERR_UNLOCK;
    }
  }
}
