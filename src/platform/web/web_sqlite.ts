import type { SqliteFactory } from '../sqlite';
import { engineBuildFor, kEngineWasmUrls, type EngineBuild } from './engine_build';
import { idbSqlite, loadIdbEngine, type EngineBuildFiles, type IdbEngine } from './idb_sqlite';

export { engineBuildFor, type EngineBuild } from './engine_build';
export { kWebDatabaseDirectory } from './idb_sqlite';

const kBuilds: Record<EngineBuild, EngineBuildFiles> = {
  jspi: {
    factory: async () => (await import('@journeyapps/wa-sqlite/dist/wa-sqlite-jspi.mjs')).default,
    wasmUrl: kEngineWasmUrls.jspi,
  },
  asyncify: {
    factory: async () => (await import('@journeyapps/wa-sqlite/dist/wa-sqlite-async.mjs')).default,
    wasmUrl: kEngineWasmUrls.asyncify,
  },
};

/** Loads `build` over the app's IndexedDB database. */
function loadEngine(build: EngineBuild): Promise<IdbEngine> {
  return loadIdbEngine(kBuilds[build]);
}

/**
 * The chosen build, or the Asyncify one when the JSPI build cannot start here (a browser whose
 * JSPI refuses the module, a damaged copy of its file): the owner's data opens either way.
 */
async function loadChosenEngine(): Promise<IdbEngine> {
  if (engineBuildFor() === 'asyncify') return loadEngine('asyncify');
  try {
    return await loadEngine('jspi');
  } catch {
    return loadEngine('asyncify');
  }
}

export const webSqlite: SqliteFactory = idbSqlite(loadChosenEngine);
