import * as SQLite from '@journeyapps/wa-sqlite';
import { openEngineDatabase, SerialQueue, type SqliteEngine } from '../sqlite_engine';
import { processLocks, type SqliteFactory } from '../sqlite';
import { GuardedIdbVfs } from './guarded_idb_vfs';
import { kNoIndexedDb } from './idb_connection';
import { engineApi } from '../engine_api';

/** Pages live in IndexedDB: durable, transactional, and reachable from pages and workers. */
const kVfsName = 'tavrix-idb';
const kIdbName = 'tavrix-sqlite';
/**
 * The name the VFS files its pages under. It once came from the documents directory, whose path
 * is the same string; the owners' files keep it, or their records would no longer be found.
 */
export const kWebDatabaseDirectory = '/documents';

type ModuleFactory = (config: { locateFile: () => string }) => Promise<unknown>;

/** One build of the engine: its loader and the address of its wasm. */
export interface EngineBuildFiles {
  /** Only the build a browser runs is fetched and parsed. */
  readonly factory: () => Promise<ModuleFactory>;
  readonly wasmUrl: string;
}

export interface IdbEngine extends SqliteEngine {
  readonly renew: () => Promise<IdbEngine>;
  readonly takeStorageError: () => unknown;
  /** Removes the VFS's file at `path` and waits until it is gone: an SQLite result code. */
  readonly removeFile: (path: string) => Promise<number>;
  /** Whether the VFS has a file at `path`, or the SQLite result code of a failed look. */
  readonly hasFile: (path: string) => Promise<boolean | number>;
}

/**
 * Loads a build and registers the IndexedDB VFS over the app's IndexedDB database. Every build
 * uses the same VFS and database, so one file serves them all. A renewal loads the build again
 * into a new module with a new VFS, on the same queue: after a failed IndexedDB transaction the
 * old VFS refuses every request, and the old module may hold state of the call that failed.
 */
export async function loadIdbEngine(
  files: EngineBuildFiles,
  queue = new SerialQueue(),
): Promise<IdbEngine> {
  // Some embedded views and locked-down profiles have no IndexedDB at all: say so by name, not
  // as a failure of the engine.
  if (typeof indexedDB === 'undefined') throw kNoIndexedDb();
  const factory = await files.factory();
  const module = (await factory({ locateFile: () => files.wasmUrl })) as object;
  const api = engineApi(module);
  const vfs = await GuardedIdbVfs.open(kVfsName, module, kIdbName);
  api.vfs_register(vfs, false);
  const renew = async (): Promise<IdbEngine> => {
    const renewed = await loadIdbEngine(files, queue);
    // The failed VFS's own IndexedDB connection is no use to anyone now.
    vfs.close();
    return renewed;
  };
  // The VFS keeps the IndexedDB error of a failed call, which SQLite reports as a code only.
  const takeStorageError = (): unknown => {
    const error = vfs.lastError;
    vfs.lastError = null;
    return error;
  };
  const removeFile = (path: string): Promise<number> => vfs.jDelete(path, 1);
  const hasFile = async (path: string): Promise<boolean | number> => {
    const answer = new DataView(new ArrayBuffer(4));
    const code = await vfs.jAccess(path, SQLite.SQLITE_ACCESS_EXISTS, answer);
    return code === SQLite.SQLITE_OK ? answer.getInt32(0, true) !== 0 : code;
  };
  return { api, queue, renew, takeStorageError, removeFile, hasFile };
}

/** Where a browser has no Web Locks, this context's own order is the best there is. */
const contextLocks = processLocks();

/**
 * Web Locks reach every window and worker of the origin, and a lock held by a window that is
 * closed or crashes is released with it.
 */
function exclusively<T>(name: string, action: () => Promise<T>): Promise<T> {
  // Windows and workers alike have them on their navigator.
  const { navigator } = globalThis as { navigator?: { locks?: LockManager } };
  const locks = navigator?.locks;
  if (locks === undefined) return contextLocks(name, action);
  return locks.request(name, { mode: 'exclusive' }, action);
}

/** The database files over the engine `load` gives; a failed load is tried again next open. */
export function idbSqlite(load: () => Promise<IdbEngine>): SqliteFactory {
  let enginePromise: Promise<IdbEngine> | undefined;
  // A renewed engine serves the files opened later too: the one it replaced can no longer read.
  const followed = (engine: IdbEngine): IdbEngine => ({
    ...engine,
    renew: async () => {
      const renewed = followed(await engine.renew());
      enginePromise = Promise.resolve(renewed);
      return renewed;
    },
  });
  const loaded = (): Promise<IdbEngine> => {
    enginePromise ??= load().then(followed);
    return enginePromise.catch((error: unknown) => {
      enginePromise = undefined;
      throw error;
    });
  };
  return {
    databaseDirectory: () => kWebDatabaseDirectory,
    exclusively,
    async deleteFile(path) {
      const engine = await loaded();
      // In the engine's queue: no statement of another handle runs while the file goes.
      const code = await engine.queue.run(() => engine.removeFile(path));
      if (code !== SQLite.SQLITE_OK) {
        throw new Error(`The database file ${path} could not be removed`, {
          cause: engine.takeStorageError() ?? undefined,
        });
      }
    },
    async fileExists(path) {
      const engine = await loaded();
      const found = await engine.queue.run(() => engine.hasFile(path));
      if (typeof found === 'number') {
        throw new Error(`Whether ${path} exists could not be told`, {
          cause: engine.takeStorageError() ?? undefined,
        });
      }
      return found;
    },
    async openDatabase(path, options) {
      const engine = await loaded();
      return openEngineDatabase(engine, path, options, kVfsName);
    },
  };
}
