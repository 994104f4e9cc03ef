import asyncifyWasmUrl from '@journeyapps/wa-sqlite/dist/wa-sqlite-async.wasm?url';
import type { SqliteFactory } from '../sqlite';
import { idbSqlite, loadIdbEngine } from '../web/idb_sqlite';

/**
 * The web view has no JSPI: only the Asyncify build ships, over the same IndexedDB VFS as the
 * web app's, in the web view's storage of the app's fixed origin.
 */
export const capacitorSqlite: SqliteFactory = idbSqlite(() =>
  loadIdbEngine({
    factory: async () => (await import('@journeyapps/wa-sqlite/dist/wa-sqlite-async.mjs')).default,
    wasmUrl: asyncifyWasmUrl,
  }),
);
