import * as SQLite from '@journeyapps/wa-sqlite';
import asyncifyWasmUrl from '@journeyapps/wa-sqlite/dist/wa-sqlite-async.wasm?url';
import jspiWasmUrl from '@journeyapps/wa-sqlite/dist/wa-sqlite-jspi.wasm?url';
import { openEngineDatabase, SerialQueue, type SqliteEngine } from '../sqlite_engine';
import type { SqliteFactory } from '../sqlite';
import { GuardedIdbVfs } from './guarded_idb_vfs';

/** Pages live in IndexedDB: durable, transactional, and reachable from pages and workers. */
const kVfsName = 'tavrix-idb';
const kIdbName = 'tavrix-sqlite';

/**
 * The engine comes in two builds of the same SQLite over the same VFS, so one file serves both.
 * `jspi` lets the browser suspend the wasm while the VFS awaits IndexedDB: a smaller module with
 * no unwinding code in every call. `asyncify` rewrites the wasm to unwind and rewind its own
 * stack, which any browser runs.
 */
export type EngineBuild = 'jspi' | 'asyncify';

type ModuleFactory = (config: { locateFile: () => string }) => Promise<unknown>;

interface BuildFiles {
  /** Only the build a browser runs is fetched and parsed. */
  readonly factory: () => Promise<ModuleFactory>;
  readonly wasmUrl: string;
}

const kBuilds: Record<EngineBuild, BuildFiles> = {
  jspi: {
    factory: async () => (await import('@journeyapps/wa-sqlite/dist/wa-sqlite-jspi.mjs')).default,
    wasmUrl: jspiWasmUrl,
  },
  asyncify: {
    factory: async () => (await import('@journeyapps/wa-sqlite/dist/wa-sqlite-async.mjs')).default,
    wasmUrl: asyncifyWasmUrl,
  },
};

/** The one place the build is chosen: JSPI wherever the browser has both of its entry points. */
export function engineBuildFor(wasm: object = WebAssembly): EngineBuild {
  const has = (name: string): boolean =>
    typeof (wasm as Record<string, unknown>)[name] === 'function';
  return has('Suspending') && has('promising') ? 'jspi' : 'asyncify';
}

/**
 * Loads `build` and registers the IndexedDB VFS over the app's IndexedDB database. A renewal
 * loads the build again into a new module with a new VFS: after a failed IndexedDB transaction
 * the old VFS refuses every request, and the old module may hold state of the call that failed.
 */
async function loadEngine(build: EngineBuild, queue = new SerialQueue()): Promise<SqliteEngine> {
  const files = kBuilds[build];
  const factory = await files.factory();
  const module = (await factory({ locateFile: () => files.wasmUrl })) as object;
  const api = SQLite.Factory(module);
  const vfs = await GuardedIdbVfs.open(kVfsName, module, kIdbName);
  api.vfs_register(vfs, false);
  const renew = async (): Promise<SqliteEngine> => {
    const renewed = loadEngine(build, queue);
    enginePromise = renewed;
    const engine = await renewed;
    // The failed VFS's own IndexedDB connection is no use to anyone now.
    vfs.close();
    return engine;
  };
  return { api, queue, renew };
}

/**
 * The chosen build, or the Asyncify one when the JSPI build cannot start here (a browser whose
 * JSPI refuses the module, a damaged copy of its file): the owner's data opens either way.
 */
async function loadChosenEngine(): Promise<SqliteEngine> {
  if (engineBuildFor() === 'asyncify') return loadEngine('asyncify');
  try {
    return await loadEngine('jspi');
  } catch {
    return loadEngine('asyncify');
  }
}

let enginePromise: Promise<SqliteEngine> | undefined;

export const webSqlite = {
  async openDatabase(path, options) {
    enginePromise ??= loadChosenEngine();
    const engine = await enginePromise.catch((error: unknown) => {
      enginePromise = undefined;
      throw error;
    });
    return openEngineDatabase(engine, path, options, kVfsName);
  },
} satisfies SqliteFactory;
