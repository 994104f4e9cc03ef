import * as SQLite from '@journeyapps/wa-sqlite';
import SQLiteESMFactory from '@journeyapps/wa-sqlite/dist/wa-sqlite-async.mjs';
import wasmUrl from '@journeyapps/wa-sqlite/dist/wa-sqlite-async.wasm?url';
import { IDBBatchAtomicVFS } from '@journeyapps/wa-sqlite/src/examples/IDBBatchAtomicVFS.js';
import { openEngineDatabase, SerialQueue, type SqliteEngine } from '../sqlite_engine';
import type { SqliteFactory } from '../sqlite';

/** Pages live in IndexedDB: durable, transactional, and reachable from pages and workers. */
const kVfsName = 'tavrix-idb';
const kIdbName = 'tavrix-sqlite';

interface VfsClass {
  create(name: string, module: object, options?: { idbName?: string }): Promise<SQLiteVFS>;
}

let enginePromise: Promise<SqliteEngine> | undefined;

async function loadEngine(): Promise<SqliteEngine> {
  const module = (await SQLiteESMFactory({ locateFile: () => wasmUrl })) as object;
  const api = SQLite.Factory(module);
  // The shipped declaration predates the static factory the class now has.
  const vfsClass = IDBBatchAtomicVFS as unknown as VfsClass;
  api.vfs_register(await vfsClass.create(kVfsName, module, { idbName: kIdbName }), false);
  return { api, queue: new SerialQueue() };
}

export const webSqlite = {
  async openDatabase(path, options) {
    enginePromise ??= loadEngine();
    const engine = await enginePromise.catch((error: unknown) => {
      enginePromise = undefined;
      throw error;
    });
    return openEngineDatabase(engine, path, options, kVfsName);
  },
} satisfies SqliteFactory;
