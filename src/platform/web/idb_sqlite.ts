import * as SQLite from '@journeyapps/wa-sqlite';
import { IDBBatchAtomicVFS } from '@journeyapps/wa-sqlite/src/examples/IDBBatchAtomicVFS.js';
import { openEngineDatabase, SerialQueue, type SqliteEngine } from '../sqlite_engine';
import type { SqliteFactory } from '../sqlite';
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

/** The VFS keeps the storage's own error of a failed call, which SQLite reports as a code only. */
type IdbVfs = SQLiteVFS & { lastError: unknown };

interface VfsClass {
  create(name: string, module: object, options?: { idbName?: string }): Promise<IdbVfs>;
}

export interface IdbEngine extends SqliteEngine {
  readonly vfs: IdbVfs;
}

/**
 * Loads a build and registers the IndexedDB VFS over the app's IndexedDB database. Every build
 * uses the same VFS and database, so one file serves them all.
 */
export async function loadIdbEngine(files: EngineBuildFiles): Promise<IdbEngine> {
  // Some embedded views and locked-down profiles have no IndexedDB at all: say so by name, not
  // as a failure of the engine.
  if (typeof indexedDB === 'undefined') throw kNoIndexedDb();
  const factory = await files.factory();
  const module = (await factory({ locateFile: () => files.wasmUrl })) as object;
  const api = SQLite.Factory(module);
  // The shipped declaration predates the static factory the class now has.
  const vfsClass = IDBBatchAtomicVFS as unknown as VfsClass;
  const vfs = await vfsClass.create(kVfsName, module, { idbName: kIdbName });
  api.vfs_register(vfs, false);
  return { api, queue: new SerialQueue(), vfs };
}

/** The database files over the engine `load` gives; a failed load is tried again next open. */
export function idbSqlite(load: () => Promise<IdbEngine>): SqliteFactory {
  let enginePromise: Promise<IdbEngine> | undefined;
  return {
    databaseDirectory: () => kWebDatabaseDirectory,
    async openDatabase(path, options) {
      enginePromise ??= load();
      const engine = await enginePromise.catch((error: unknown) => {
        enginePromise = undefined;
        throw error;
      });
      engine.vfs.lastError = null;
      try {
        return await openEngineDatabase(engine, path, options, kVfsName);
      } catch (error) {
        // A full or refused storage reaches SQLite as an I/O error code; the cause names it.
        if (error instanceof Error && error.cause === undefined && engine.vfs.lastError !== null) {
          error.cause = engine.vfs.lastError;
        }
        throw error;
      }
    },
  };
}
