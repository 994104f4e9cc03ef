// Test support: an AppDatabase on the real engine, in memory, so no test touches a documents folder.
import os from 'node:os';
import { AppDatabase } from '../database';
import { createNodePlatform, kMemoryDatabasePath } from '../../platform/node_factory';
import type { Platform } from '../../platform/platform';

function memoryPlatform(): Platform {
  const base = createNodePlatform({ documentsDirectory: os.tmpdir() });
  return {
    ...base,
    sqlite: {
      ...base.sqlite,
      openDatabase: (_path, options) => base.sqlite.openDatabase(kMemoryDatabasePath, options),
    },
  };
}

/** A new, empty database, opened the way the program opens its file. */
export async function openMemoryDatabase(): Promise<AppDatabase> {
  const database = new AppDatabase(memoryPlatform());
  await database.open();
  return database;
}

/** A database that was never opened. */
export function closedDatabase(): AppDatabase {
  return new AppDatabase(memoryPlatform());
}

/**
 * A due-list computation that a test can wait for: every run it started has ended once `idle`
 * resolves. The holders start runs without waiting for them, and a database closed under a run
 * would fail it.
 */
export class TrackedComputation<T> {
  private readonly _running = new Set<Promise<T[]>>();

  constructor(private readonly _inner: { dueList(): Promise<T[]> }) {}

  dueList(): Promise<T[]> {
    const run = this._inner.dueList();
    this._running.add(run);
    const forget = (): void => {
      this._running.delete(run);
    };
    run.then(forget, forget);
    return run;
  }

  async idle(): Promise<void> {
    while (this._running.size > 0) await Promise.allSettled([...this._running]);
  }
}
