import * as SQLite from '@journeyapps/wa-sqlite';
import { IDBBatchAtomicVFS } from '@journeyapps/wa-sqlite/src/examples/IDBBatchAtomicVFS.js';
import { openEngineDatabase, SerialQueue, type SqliteEngine } from '../sqlite_engine';
import type { SqliteFactory } from '../sqlite';
import { engineBuildFor, kEngineWasmUrls, type EngineBuild } from './engine_build';
import { kNoIndexedDb } from './idb_connection';

export { engineBuildFor, type EngineBuild } from './engine_build';

/** Pages live in IndexedDB: durable, transactional, and reachable from pages and workers. */
const kVfsName = 'tavrix-idb';
const kIdbName = 'tavrix-sqlite';
/**
 * The name the VFS files its pages under. It once came from the documents directory, whose path
 * is the same string; the owners' files keep it, or their records would no longer be found.
 */
export const kWebDatabaseDirectory = '/documents';

type ModuleFactory = (config: { locateFile: () => string }) => Promise<unknown>;

interface BuildFiles {
  /** Only the build a browser runs is fetched and parsed. */
  readonly factory: () => Promise<ModuleFactory>;
  readonly wasmUrl: string;
}

const kBuilds: Record<EngineBuild, BuildFiles> = {
  jspi: {
    factory: async () => (await import('@journeyapps/wa-sqlite/dist/wa-sqlite-jspi.mjs')).default,
    wasmUrl: kEngineWasmUrls.jspi,
  },
  asyncify: {
    factory: async () => (await import('@journeyapps/wa-sqlite/dist/wa-sqlite-async.mjs')).default,
    wasmUrl: kEngineWasmUrls.asyncify,
  },
};

/** The VFS keeps the storage's own error of a failed call, which SQLite reports as a code only. */
type IdbVfs = SQLiteVFS & { lastError: unknown };

interface VfsClass {
  create(name: string, module: object, options?: { idbName?: string }): Promise<IdbVfs>;
}

interface LoadedEngine extends SqliteEngine {
  readonly vfs: IdbVfs;
}

/** Loads `build` and registers the IndexedDB VFS over the app's IndexedDB database. */
async function loadEngine(build: EngineBuild): Promise<LoadedEngine> {
  // Some embedded views and locked-down profiles have no IndexedDB at all: say so by name, not
  // as a failure of the engine.
  if (typeof indexedDB === 'undefined') throw kNoIndexedDb();
  const files = kBuilds[build];
  const factory = await files.factory();
  const module = (await factory({ locateFile: () => files.wasmUrl })) as object;
  const api = SQLite.Factory(module);
  // The shipped declaration predates the static factory the class now has.
  const vfsClass = IDBBatchAtomicVFS as unknown as VfsClass;
  const vfs = await vfsClass.create(kVfsName, module, { idbName: kIdbName });
  api.vfs_register(vfs, false);
  return { api, queue: new SerialQueue(), vfs };
}

/**
 * The chosen build, or the Asyncify one when the JSPI build cannot start here (a browser whose
 * JSPI refuses the module, a damaged copy of its file): the owner's data opens either way.
 */
async function loadChosenEngine(): Promise<LoadedEngine> {
  if (engineBuildFor() === 'asyncify') return loadEngine('asyncify');
  try {
    return await loadEngine('jspi');
  } catch {
    return loadEngine('asyncify');
  }
}

let enginePromise: Promise<LoadedEngine> | undefined;

export const webSqlite = {
  databaseDirectory: () => kWebDatabaseDirectory,
  async openDatabase(path, options) {
    enginePromise ??= loadChosenEngine();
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
} satisfies SqliteFactory;
