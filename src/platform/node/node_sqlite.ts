import fs from 'node:fs';
import { createRequire } from 'node:module';
import SQLiteESMFactory from '@journeyapps/wa-sqlite/dist/wa-sqlite-async.mjs';
import { openEngineDatabase, SerialQueue, type SqliteEngine } from '../sqlite_engine';
import { processLocks, type Database, type SqliteFactory } from '../sqlite';
import { NodeFileVFS } from './node_file_vfs';
import { engineApi } from '../engine_api';

/** The VFS of real files, under which the engine opens every path but ':memory:'. */
export const kFileVfsName = 'tavrix-node-file';

let enginePromise: Promise<SqliteEngine> | undefined;

async function loadEngine(): Promise<SqliteEngine> {
  const require = createRequire(import.meta.url);
  const wasmPath = require.resolve('@journeyapps/wa-sqlite/dist/wa-sqlite-async.wasm');
  const module = (await SQLiteESMFactory({ wasmBinary: fs.readFileSync(wasmPath) })) as object;
  const api = engineApi(module);
  api.vfs_register(new NodeFileVFS(kFileVfsName, module), false);
  return { api, queue: new SerialQueue() };
}

/** One engine per process, like the one engine of a browser context. */
export function nodeSqliteEngine(): Promise<SqliteEngine> {
  enginePromise ??= loadEngine();
  return enginePromise;
}

export const kMemoryDatabasePath = ':memory:';

/** Removes a database file and the rollback journal it may have left. */
export async function deleteNodeDatabaseFile(path: string): Promise<void> {
  await fs.promises.rm(path, { force: true });
  await fs.promises.rm(`${path}-journal`, { force: true });
}

/** One process is the whole of the app on Node: its locks are the process's own. */
const locks = processLocks();

/** Every database opened here, so that a test run can close what a test left open. */
const opened = new Set<Database>();

/**
 * The engine over the Node file system, naming database files in `directory`. ':memory:' opens
 * a private in-memory database; any other path is a real file.
 */
export function createNodeSqlite(directory: string): SqliteFactory {
  return {
    databaseDirectory: () => directory,
    async openDatabase(path, options) {
      const loaded = await nodeSqliteEngine();
      const vfs = path === kMemoryDatabasePath ? undefined : kFileVfsName;
      const database = await openEngineDatabase(loaded, path, options, vfs);
      opened.add(database);
      return database;
    },
    exclusively: locks,
    deleteFile: (path) => deleteNodeDatabaseFile(path),
    fileExists: (path) => Promise.resolve(fs.existsSync(path)),
  } satisfies SqliteFactory;
}

/**
 * Closes every database opened here that is still open (closing one twice is refused, and
 * ignored here), so that no file stays held once a test file is done.
 */
export async function closeNodeDatabases(): Promise<void> {
  const databases = [...opened];
  opened.clear();
  await Promise.all(databases.map((database) => database.close().catch(() => undefined)));
}
