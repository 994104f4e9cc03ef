import fs from 'node:fs';
import { createRequire } from 'node:module';
import SQLiteESMFactory from '@journeyapps/wa-sqlite/dist/wa-sqlite-async.mjs';
import * as VFS from '@journeyapps/wa-sqlite/src/VFS.js';
import { openEngineDatabase, SerialQueue, type SqliteEngine } from '../sqlite_engine';
import { processLocks, type SqliteFactory } from '../sqlite';
import { NodeFileVFS } from './node_file_vfs';
import { deleteNodeDatabaseFile } from './node_sqlite';
import { engineApi } from '../engine_api';

/** Real files whose writes fail once a budget is spent, as a full disk or a crash stops them. */
class FailingWritesVFS extends NodeFileVFS {
  writesLeft = Number.POSITIVE_INFINITY;

  override jWrite(fileId: number, pData: Uint8Array, iOffset: number): number {
    if (this.writesLeft <= 0) return VFS.SQLITE_IOERR_WRITE;
    this.writesLeft -= 1;
    return super.jWrite(fileId, pData, iOffset);
  }

  override jTruncate(fileId: number, size: number): number {
    if (this.writesLeft <= 0) return VFS.SQLITE_IOERR_TRUNCATE;
    return super.jTruncate(fileId, size);
  }
}

const kVfsName = 'tavrix-failing-writes';

export interface FailingWritesSqlite {
  readonly sqlite: SqliteFactory;
  /** From now on, lets `count` more writes through and refuses every one after them. */
  failWritesAfter(count: number): void;
}

/**
 * An engine of its own over real files in `directory`, whose storage stops taking writes when
 * told: what a file looks like after a write cut short is then the engine's own doing.
 */
export async function createFailingWritesSqlite(directory: string): Promise<FailingWritesSqlite> {
  const require = createRequire(import.meta.url);
  const wasmPath = require.resolve('@journeyapps/wa-sqlite/dist/wa-sqlite-async.wasm');
  const module = (await SQLiteESMFactory({ wasmBinary: fs.readFileSync(wasmPath) })) as object;
  const api = engineApi(module);
  const vfs = new FailingWritesVFS(kVfsName, module);
  api.vfs_register(vfs, false);
  const engine: SqliteEngine = { api, queue: new SerialQueue() };
  return {
    sqlite: {
      databaseDirectory: () => directory,
      openDatabase: (file, options) => openEngineDatabase(engine, file, options, kVfsName),
      exclusively: processLocks(),
      deleteFile: (path) => deleteNodeDatabaseFile(path),
      fileExists: (path) => Promise.resolve(fs.existsSync(path)),
    },
    failWritesAfter(count) {
      vfs.writesLeft = count;
    },
  };
}
