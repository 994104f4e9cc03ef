import * as SQLite from '@journeyapps/wa-sqlite';
import asyncifyWasmUrl from '@journeyapps/wa-sqlite/dist/wa-sqlite-async.wasm?url';
import jspiWasmUrl from '@journeyapps/wa-sqlite/dist/wa-sqlite-jspi.wasm?url';
import { IDBBatchAtomicVFS } from '@journeyapps/wa-sqlite/src/examples/IDBBatchAtomicVFS.js';
import { openEngineDatabase, SerialQueue, type SqliteEngine } from '../sqlite_engine';
import type { SqliteFactory } from '../sqlite';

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

interface VfsClass {
  create(name: string, module: object, options?: { idbName?: string }): Promise<SQLiteVFS>;
}

/** Loads `build` and registers the IndexedDB VFS over the app's IndexedDB database. */
async function loadEngine(build: EngineBuild): Promise<SqliteEngine> {
  const files = kBuilds[build];
  const factory = await files.factory();
  const module = (await factory({ locateFile: () => files.wasmUrl })) as object;
  const api = SQLite.Factory(module);
  // The shipped declaration predates the static factory the class now has.
  const vfsClass = IDBBatchAtomicVFS as unknown as VfsClass;
  api.vfs_register(await vfsClass.create(kVfsName, module, { idbName: kIdbName }), false);
  return { api, queue: new SerialQueue() };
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
