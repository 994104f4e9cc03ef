import * as SQLite from '@journeyapps/wa-sqlite';
import { openEngineDatabase, SerialQueue, type SqliteEngine } from '../sqlite_engine';
import type { SqliteFactory } from '../sqlite';
import { GuardedIdbVfs } from './guarded_idb_vfs';
import { kNoIndexedDb } from './idb_connection';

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
  const api = SQLite.Factory(module);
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
  return { api, queue, renew, takeStorageError };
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
  return {
    databaseDirectory: () => kWebDatabaseDirectory,
    async openDatabase(path, options) {
      enginePromise ??= load().then(followed);
      const engine = await enginePromise.catch((error: unknown) => {
        enginePromise = undefined;
        throw error;
      });
      return openEngineDatabase(engine, path, options, kVfsName);
    },
  };
}
