import * as SQLite from '@journeyapps/wa-sqlite';
import { IDBBatchAtomicVFS } from '@journeyapps/wa-sqlite/src/examples/IDBBatchAtomicVFS.js';
import { openEngineDatabase, SerialQueue, type SqliteEngine } from '../sqlite_engine';
import type { SqliteFactory } from '../sqlite';

/** Pages live in IndexedDB: durable, transactional, and reachable from pages and workers. */
const kVfsName = 'tavrix-idb';
const kIdbName = 'tavrix-sqlite';

type ModuleFactory = (config: { locateFile: () => string }) => Promise<unknown>;

/** One build of the engine: its loader and the address of its wasm. */
export interface EngineBuildFiles {
  /** Only the build a browser runs is fetched and parsed. */
  readonly factory: () => Promise<ModuleFactory>;
  readonly wasmUrl: string;
}

interface VfsClass {
  create(name: string, module: object, options?: { idbName?: string }): Promise<SQLiteVFS>;
}

/**
 * Loads a build and registers the IndexedDB VFS over the app's IndexedDB database. Every build
 * uses the same VFS and database, so one file serves them all.
 */
export async function loadIdbEngine(files: EngineBuildFiles): Promise<SqliteEngine> {
  const factory = await files.factory();
  const module = (await factory({ locateFile: () => files.wasmUrl })) as object;
  const api = SQLite.Factory(module);
  // The shipped declaration predates the static factory the class now has.
  const vfsClass = IDBBatchAtomicVFS as unknown as VfsClass;
  api.vfs_register(await vfsClass.create(kVfsName, module, { idbName: kIdbName }), false);
  return { api, queue: new SerialQueue() };
}

/** The database files over the engine `load` gives; a failed load is tried again next open. */
export function idbSqlite(load: () => Promise<SqliteEngine>): SqliteFactory {
  let enginePromise: Promise<SqliteEngine> | undefined;
  return {
    async openDatabase(path, options) {
      enginePromise ??= load();
      const engine = await enginePromise.catch((error: unknown) => {
        enginePromise = undefined;
        throw error;
      });
      return openEngineDatabase(engine, path, options, kVfsName);
    },
  };
}
