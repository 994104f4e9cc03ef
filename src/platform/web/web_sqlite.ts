import asyncifyWasmUrl from '@journeyapps/wa-sqlite/dist/wa-sqlite-async.wasm?url';
import jspiWasmUrl from '@journeyapps/wa-sqlite/dist/wa-sqlite-jspi.wasm?url';
import type { SqliteEngine } from '../sqlite_engine';
import type { SqliteFactory } from '../sqlite';
import { idbSqlite, loadIdbEngine, type EngineBuildFiles } from './idb_sqlite';

/**
 * The engine comes in two builds of the same SQLite over the same VFS, so one file serves both.
 * `jspi` lets the browser suspend the wasm while the VFS awaits IndexedDB: a smaller module with
 * no unwinding code in every call. `asyncify` rewrites the wasm to unwind and rewind its own
 * stack, which any browser runs.
 */
export type EngineBuild = 'jspi' | 'asyncify';

const kBuilds: Record<EngineBuild, EngineBuildFiles> = {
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

/** Loads `build` over the app's IndexedDB database. */
function loadEngine(build: EngineBuild): Promise<SqliteEngine> {
  return loadIdbEngine(kBuilds[build]);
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

export const webSqlite: SqliteFactory = idbSqlite(loadChosenEngine);
