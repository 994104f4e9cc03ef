/** A value as SQLite stores it. Integers outside JavaScript's safe range arrive as bigint. */
export type SqlValue = null | number | bigint | string | Uint8Array;

/** A row as an ordered map from column name to value (insertion order is column order). */
export type Row = Record<string, SqlValue>;

export type ConflictAlgorithm = 'abort' | 'ignore' | 'replace';

export interface QueryOptions {
  readonly columns?: readonly string[];
  readonly where?: string;
  readonly whereArgs?: readonly SqlValue[];
  readonly orderBy?: string;
  readonly limit?: number;
}

/** The statements that can run on a handle, inside a transaction or in a batch. */
export interface SqlExecutor {
  execute(sql: string, args?: readonly SqlValue[]): Promise<void>;
  rawQuery(sql: string, args?: readonly SqlValue[]): Promise<Row[]>;
  query(table: string, options?: QueryOptions): Promise<Row[]>;
  /** Returns the new row id; 0 when an ignored conflict left the table unchanged. */
  insert(table: string, values: Row, conflict?: ConflictAlgorithm): Promise<number>;
  /** Returns the number of changed rows. */
  update(
    table: string,
    values: Row,
    where?: string,
    whereArgs?: readonly SqlValue[],
  ): Promise<number>;
  /** Returns the number of deleted rows. */
  delete(table: string, where?: string, whereArgs?: readonly SqlValue[]): Promise<number>;
  batch(): Batch;
}

/** Statements collected first and committed together: all take effect or none does. */
export interface Batch {
  execute(sql: string, args?: readonly SqlValue[]): void;
  rawQuery(sql: string, args?: readonly SqlValue[]): void;
  query(table: string, options?: QueryOptions): void;
  insert(table: string, values: Row, conflict?: ConflictAlgorithm): void;
  update(table: string, values: Row, where?: string, whereArgs?: readonly SqlValue[]): void;
  delete(table: string, where?: string, whereArgs?: readonly SqlValue[]): void;
  /** Runs the statements in one transaction (or inside the current one) and gives each result. */
  commit(options?: { readonly noResult?: boolean }): Promise<unknown[]>;
}

/**
 * A prepared statement that is reused for many rows: bulk writes (imports) avoid re-preparing
 * the same text for every row.
 */
export interface PreparedStatement {
  run(args: readonly SqlValue[]): Promise<void>;
  finalize(): Promise<void>;
}

export interface Transaction extends SqlExecutor {
  prepare(sql: string): Promise<PreparedStatement>;
}

export interface Database extends SqlExecutor {
  readonly path: string;
  /** Runs `action` in one transaction: committed when it resolves, rolled back when it throws. */
  transaction<T>(action: (txn: Transaction) => Promise<T>): Promise<T>;
  /**
   * Runs `action` in one read transaction: its statements all see the same committed state and
   * the file is locked once for all of them instead of once per statement. The engine refuses
   * any write inside it. A write asked for meanwhile waits until it has ended.
   */
  readTransaction<T>(action: (txn: SqlExecutor) => Promise<T>): Promise<T>;
  getVersion(): Promise<number>;
  close(): Promise<void>;
}

export interface OpenDatabaseOptions {
  /** The schema version to bring the file to; null leaves the file's own (a copy, a probe). */
  readonly version: number | null;
  /** Runs first on every open, outside any transaction. */
  readonly onConfigure?: (db: SqlExecutor) => Promise<void>;
  /** Runs for a file without a schema, inside the transaction that then sets the version. */
  readonly onCreate?: (db: Transaction, version: number) => Promise<void>;
  /** Runs when the file's version is lower, inside the transaction that then sets the version. */
  readonly onUpgrade?: (db: Transaction, oldVersion: number, newVersion: number) => Promise<void>;
  /** Runs when the file's version is higher; without it such a file is refused. */
  readonly onDowngrade?: (db: Transaction, oldVersion: number, newVersion: number) => Promise<void>;
}

export interface SqliteFactory {
  /**
   * The folder the app's database files are named in. Opening a database never needs the
   * documents directory: a browser may keep SQLite's pages where it has no file system at all.
   */
  databaseDirectory(): string;
  /** Opens (creating if absent) the database file at `path`. */
  openDatabase(path: string, options: OpenDatabaseOptions): Promise<Database>;
  /**
   * Runs `action` while no other window, worker or context of the app runs one under `name`
   * (the others wait their turn): for work on a database file that no opener may overlap.
   */
  exclusively<T>(name: string, action: () => Promise<T>): Promise<T>;
  /** Whether a database file is at `path`. */
  fileExists(path: string): Promise<boolean>;
  /** Removes the database file at `path`, which no handle may hold open; none there is fine. */
  deleteFile(path: string): Promise<void>;
}

/** Runs actions of one name one after the other, within one process. */
export function processLocks(): SqliteFactory['exclusively'] {
  const tails = new Map<string, Promise<unknown>>();
  return <T>(name: string, action: () => Promise<T>): Promise<T> => {
    const previous = tails.get(name) ?? Promise.resolve();
    const run = previous.then(action, action);
    const tail = run.catch(() => undefined);
    tails.set(name, tail);
    void tail.then(() => {
      if (tails.get(name) === tail) tails.delete(name);
    });
    return run;
  };
}

/**
 * The storage under the database refused a write (the device or the browser's quota is full,
 * or its transaction was aborted). Nothing of the write was kept, and the database can be used
 * again at once.
 */
export class StorageFailureError extends Error {
  /** `cause`: the engine's error, and beneath it the storage's own where it is known. */
  constructor(cause?: unknown) {
    super('The storage refused the write; nothing was saved', { cause });
    this.name = 'StorageFailureError';
  }
}
