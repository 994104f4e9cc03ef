import * as SQLite from '@journeyapps/wa-sqlite';
import type {
  Batch,
  ConflictAlgorithm,
  Database,
  OpenDatabaseOptions,
  PreparedStatement,
  QueryOptions,
  Row,
  SqlExecutor,
  SqlValue,
  Transaction,
} from './sqlite';
import { StorageFailureError } from './sqlite';
import { SqlBatch } from './sql_batch';

/** The engine API of one loaded wa-sqlite module. */
export type SqliteApi = SQLiteAPI;

/**
 * One loaded engine module. Neither of its builds may interleave two calls (Asyncify keeps one
 * saved stack; under JSPI a second call would run while the first is suspended, on the same
 * connection and the module's shared buffers), so every handle opened on it shares one queue.
 */
export interface SqliteEngine {
  readonly api: SqliteApi;
  readonly queue: SerialQueue;
  /**
   * An engine to open the file again on, once a failed write may have left this one's storage
   * layer unable to go on (the browser's IndexedDB layer refuses every request after an aborted
   * one). Sharing this one's queue. Absent: the same engine opens the file again.
   */
  readonly renew?: () => Promise<SqliteEngine>;
  /**
   * The storage's own error of the engine's last failed call, which SQLite reports as a code
   * only; taking it clears it. Absent where the storage has nothing more to say.
   */
  readonly takeStorageError?: () => unknown;
}

/**
 * Puts the storage's own error of the failed call beneath `error`, at the end of its chain of
 * causes, so that whoever reads the chain learns what the storage said under the engine's code.
 */
function withStorageCause(engine: SqliteEngine, error: unknown): unknown {
  const storage = engine.takeStorageError?.();
  if (storage === undefined || storage === null) return error;
  let innermost: unknown = error;
  while (innermost instanceof Error && innermost.cause instanceof Error) {
    innermost = innermost.cause;
  }
  if (innermost instanceof Error && innermost.cause === undefined) innermost.cause = storage;
  return error;
}

/** The engine's result codes for a storage layer that failed under it, not a refused statement. */
const kStorageFailureCodes: ReadonlySet<number> = new Set([
  SQLite.SQLITE_IOERR,
  SQLite.SQLITE_FULL,
]);

/**
 * Whether `error` came from the storage under the engine (a full disk or quota, an aborted
 * IndexedDB transaction) rather than from the statement itself.
 */
function isStorageFailure(error: unknown): boolean {
  if (error instanceof StorageFailureError) return true;
  if (error instanceof Error && 'code' in error && typeof error.code === 'number') {
    // Extended codes carry the primary one in their low byte (SQLITE_IOERR_FSYNC is 1034).
    return kStorageFailureCodes.has(error.code & 0xff);
  }
  return (
    error instanceof DOMException &&
    (error.name === 'QuotaExceededError' || error.name === 'AbortError')
  );
}

/** An identifier used in generated SQL; table and column names never come from users. */
function quoteIdentifier(name: string): string {
  return `"${name.replaceAll('"', '""')}"`;
}

const conflictClause: Record<ConflictAlgorithm, string> = {
  abort: '',
  ignore: ' OR IGNORE',
  replace: ' OR REPLACE',
};

interface Statement {
  readonly sql: string;
  readonly args: readonly SqlValue[];
}

function buildQuery(table: string, options: QueryOptions = {}): Statement {
  const columns = options.columns?.map(quoteIdentifier).join(', ') ?? '*';
  let sql = `SELECT ${columns} FROM ${quoteIdentifier(table)}`;
  if (options.where !== undefined) sql += ` WHERE ${options.where}`;
  if (options.orderBy !== undefined) sql += ` ORDER BY ${options.orderBy}`;
  if (options.limit !== undefined) sql += ` LIMIT ${Math.trunc(options.limit)}`;
  return { sql, args: options.whereArgs ?? [] };
}

function buildInsert(table: string, values: Row, conflict: ConflictAlgorithm): Statement {
  const keys = Object.keys(values);
  const head = `INSERT${conflictClause[conflict]} INTO ${quoteIdentifier(table)}`;
  if (keys.length === 0) return { sql: `${head} DEFAULT VALUES`, args: [] };
  const sql = `${head} (${keys.map(quoteIdentifier).join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`;
  return { sql, args: keys.map((k) => values[k] ?? null) };
}

function buildUpdate(
  table: string,
  values: Row,
  where: string | undefined,
  whereArgs: readonly SqlValue[],
): Statement {
  const keys = Object.keys(values);
  if (keys.length === 0) throw new RangeError(`Empty values for an update of ${table}`);
  let sql = `UPDATE ${quoteIdentifier(table)} SET ${keys.map((k) => `${quoteIdentifier(k)} = ?`).join(', ')}`;
  if (where !== undefined) sql += ` WHERE ${where}`;
  return { sql, args: [...keys.map((k) => values[k] ?? null), ...whereArgs] };
}

function buildDelete(
  table: string,
  where: string | undefined,
  whereArgs: readonly SqlValue[],
): Statement {
  let sql = `DELETE FROM ${quoteIdentifier(table)}`;
  if (where !== undefined) sql += ` WHERE ${where}`;
  return { sql, args: whereArgs };
}

/**
 * Runs one task at a time in arrival order: the statements of one handle never interleave,
 * whatever awaits the callers make between them.
 */
export class SerialQueue {
  private _tail: Promise<unknown> = Promise.resolve();

  run<T>(task: () => Promise<T>): Promise<T> {
    const result = this._tail.then(task, task);
    this._tail = result.catch(() => undefined);
    return result;
  }
}

const kInt32Min = -(2 ** 31);
const kInt32Max = 2 ** 31 - 1;

/** Prepared statements kept per connection: the same few texts run again and again. */
const kStatementCacheSize = 64;

/** Raw statement execution on one connection, with no queueing. */
class Connection {
  private readonly _cache = new Map<string, number>();

  constructor(
    readonly api: SqliteApi,
    readonly db: number,
  ) {}

  private _bind(stmt: number, args: readonly SqlValue[]): void {
    const expected = this.api.bind_parameter_count(stmt);
    if (expected !== args.length) {
      throw new RangeError(`Statement expects ${expected} arguments, got ${args.length}`);
    }
    const api = this.api;
    for (let index = 0; index < args.length; index += 1) {
      const value = args[index] ?? null;
      const i = index + 1;
      // The engine's generic bind sends integers beyond 32 bits as doubles; keep them integers.
      if (typeof value === 'number' && Number.isInteger(value)) {
        if (value >= kInt32Min && value <= kInt32Max) api.bind_int(stmt, i, value);
        else if (Number.isSafeInteger(value)) api.bind_int64(stmt, i, BigInt(value));
        else api.bind_double(stmt, i, value);
      } else if (value === null) {
        api.bind_null(stmt, i);
      } else if (typeof value === 'string') {
        api.bind_text(stmt, i, value);
      } else {
        api.bind(stmt, i, value);
      }
    }
  }

  private async _stepAll(stmt: number, args: readonly SqlValue[], rows: Row[]): Promise<void> {
    try {
      this._bind(stmt, args);
      const names = this.api.column_names(stmt);
      while ((await this.api.step(stmt)) === SQLite.SQLITE_ROW) {
        const values = this.api.row(stmt);
        const row: Row = {};
        names.forEach((name, i) => {
          row[name] = (values[i] ?? null) as SqlValue;
        });
        rows.push(row);
      }
    } finally {
      // reset repeats the error of a failed step, which the caller already has.
      await this.api.reset(stmt).catch(() => undefined);
    }
  }

  async run(sql: string, args: readonly SqlValue[] = []): Promise<Row[]> {
    const rows: Row[] = [];
    const cached = this._cache.get(sql);
    if (cached !== undefined) {
      this._cache.delete(sql);
      this._cache.set(sql, cached);
      await this._stepAll(cached, args, rows);
      return rows;
    }
    const prepared: number[] = [];
    try {
      for await (const stmt of this.api.statements(this.db, sql, { unscoped: true })) {
        prepared.push(stmt);
      }
    } catch (error) {
      for (const stmt of prepared) await this.api.finalize(stmt);
      throw error;
    }
    const [single] = prepared;
    if (prepared.length === 1 && single !== undefined) {
      await this._remember(sql, single);
      await this._stepAll(single, args, rows);
      return rows;
    }
    try {
      if (prepared.length > 1 && args.length > 0) {
        throw new RangeError('Arguments are only allowed with a single statement');
      }
      for (const stmt of prepared) await this._stepAll(stmt, args, rows);
    } finally {
      for (const stmt of prepared) await this.api.finalize(stmt);
    }
    return rows;
  }

  /** Keeps a prepared single statement for the next run of the same text, least recent out. */
  private async _remember(sql: string, stmt: number): Promise<void> {
    this._cache.set(sql, stmt);
    if (this._cache.size <= kStatementCacheSize) return;
    const oldest = this._cache.entries().next().value;
    if (oldest === undefined) return;
    this._cache.delete(oldest[0]);
    await this.api.finalize(oldest[1]);
  }

  async close(): Promise<void> {
    for (const stmt of this._cache.values()) await this.api.finalize(stmt);
    this._cache.clear();
    await this.api.close(this.db);
  }

  async prepare(sql: string): Promise<PreparedStatement> {
    const api = this.api;
    let stmt: number | undefined;
    for await (const prepared of api.statements(this.db, sql, { unscoped: true })) {
      if (stmt !== undefined) {
        await api.finalize(prepared);
        await api.finalize(stmt);
        throw new RangeError('Only a single statement can be prepared');
      }
      stmt = prepared;
    }
    if (stmt === undefined) throw new RangeError('No statement to prepare');
    const handle = stmt;
    return {
      run: async (args) => {
        try {
          this._bind(handle, args);
          while ((await api.step(handle)) === SQLite.SQLITE_ROW) {
            // Results of a reused write statement are not needed.
          }
        } finally {
          await api.reset(handle).catch(() => undefined);
        }
      },
      finalize: async () => {
        await api.finalize(handle);
      },
    };
  }

  lastInsertId(): number {
    return this.api.last_insert_id(this.db);
  }

  changes(): number {
    return this.api.changes(this.db);
  }
}

/** The statements of the interface, over a function that runs one statement. */
abstract class ExecutorBase implements SqlExecutor {
  protected abstract _run<T>(work: (connection: Connection) => Promise<T>): Promise<T>;
  abstract batch(): Batch;

  execute(sql: string, args: readonly SqlValue[] = []): Promise<void> {
    return this._run(async (c) => {
      await c.run(sql, args);
    });
  }

  rawQuery(sql: string, args: readonly SqlValue[] = []): Promise<Row[]> {
    return this._run((c) => c.run(sql, args));
  }

  query(table: string, options?: QueryOptions): Promise<Row[]> {
    const { sql, args } = buildQuery(table, options);
    return this.rawQuery(sql, args);
  }

  insert(table: string, values: Row, conflict: ConflictAlgorithm = 'abort'): Promise<number> {
    const { sql, args } = buildInsert(table, values, conflict);
    return this._run(async (c) => {
      await c.run(sql, args);
      return c.changes() === 0 ? 0 : c.lastInsertId();
    });
  }

  update(
    table: string,
    values: Row,
    where?: string,
    whereArgs: readonly SqlValue[] = [],
  ): Promise<number> {
    const { sql, args } = buildUpdate(table, values, where, whereArgs);
    return this._run(async (c) => {
      await c.run(sql, args);
      return c.changes();
    });
  }

  delete(table: string, where?: string, whereArgs: readonly SqlValue[] = []): Promise<number> {
    const { sql, args } = buildDelete(table, where, whereArgs);
    return this._run(async (c) => {
      await c.run(sql, args);
      return c.changes();
    });
  }
}

async function withTransaction<T>(c: Connection, action: () => Promise<T>): Promise<T> {
  await c.run('BEGIN IMMEDIATE');
  try {
    const result = await action();
    await c.run('COMMIT');
    return result;
  } catch (error) {
    // A failed COMMIT may already have ended the transaction; the first error is what matters.
    if (c.api.get_autocommit(c.db) === 0) await c.run('ROLLBACK').catch(() => undefined);
    throw error;
  }
}

class EngineTransaction extends ExecutorBase implements Transaction {
  private _open = true;
  // Statements started together (loads side by side) still reach the engine one at a time.
  private readonly _queue = new SerialQueue();

  constructor(private readonly _connection: Connection) {
    super();
  }

  protected _run<T>(work: (connection: Connection) => Promise<T>): Promise<T> {
    return this._queue.run(() => {
      if (!this._open) throw new Error('The transaction has already ended');
      return work(this._connection);
    });
  }

  batch(): Batch {
    return SqlBatch.within(this);
  }

  prepare(sql: string): Promise<PreparedStatement> {
    return this._run((c) => c.prepare(sql));
  }

  /** Refuses statements from now on and waits for one still running. */
  async end(): Promise<void> {
    this._open = false;
    await this._queue.run(() => Promise.resolve());
  }
}

async function versionOf(executor: SqlExecutor): Promise<number> {
  const rows = await executor.rawQuery('PRAGMA user_version');
  return Number(rows[0]?.user_version ?? 0);
}

const kOpenFlags = SQLite.SQLITE_OPEN_READWRITE | SQLite.SQLITE_OPEN_CREATE;

class EngineDatabase extends ExecutorBase implements Database {
  private readonly _queue: SerialQueue;
  /** Null after a storage failure whose reopening failed too: the next call tries again. */
  private _connection: Connection | null;
  private _closed = false;

  constructor(
    private _engine: SqliteEngine,
    db: number,
    readonly path: string,
    private readonly _vfsName: string | undefined,
    private readonly _configure: ((db: SqlExecutor) => Promise<void>) | undefined,
  ) {
    super();
    this._queue = _engine.queue;
    this._connection = new Connection(_engine.api, db);
  }

  protected _run<T>(work: (connection: Connection) => Promise<T>): Promise<T> {
    return this._queue.run(async () => {
      if (this._closed) throw new Error(`The database ${this.path} is closed`);
      // Whatever the storage said before this call is not this call's to report.
      this._engine.takeStorageError?.();
      try {
        this._connection ??= await this._reopen();
        return await work(this._connection);
      } catch (failure) {
        const error = withStorageCause(this._engine, failure);
        if (!isStorageFailure(error)) throw error;
        // Still in the queue: no other statement reaches the failed connection meanwhile.
        await this._recover();
        throw error instanceof StorageFailureError ? error : new StorageFailureError(error);
      }
    });
  }

  /**
   * After a storage failure: the engine has rolled the write back, but its storage layer may
   * refuse everything from now on and would hold the file's lock. The connection is closed
   * (which lets the lock go) and the file opened again, on a fresh engine where one is offered.
   */
  private async _recover(): Promise<void> {
    const failed = this._connection;
    this._connection = null;
    await failed?.close().catch(() => undefined);
    try {
      this._connection = await this._reopen();
    } catch {
      // Left closed: the next call tries again, and reports the failure if it persists.
    }
  }

  private async _reopen(): Promise<Connection> {
    if (this._engine.renew !== undefined) this._engine = await this._engine.renew();
    const api = this._engine.api;
    const handle = await api.open_v2(this.path, kOpenFlags, this._vfsName);
    const connection = new Connection(api, handle);
    try {
      // The settings a connection keeps for itself (foreign keys) are made again.
      const direct = new EngineTransaction(connection);
      await this._configure?.(direct);
      await direct.end();
    } catch (error) {
      await connection.close().catch(() => undefined);
      throw error;
    }
    return connection;
  }

  batch(): Batch {
    return new SqlBatch((action) => this.transaction(action));
  }

  transaction<T>(action: (txn: Transaction) => Promise<T>): Promise<T> {
    return this._run((c) =>
      withTransaction(c, async () => {
        const txn = new EngineTransaction(c);
        try {
          return await action(txn);
        } finally {
          await txn.end();
        }
      }),
    );
  }

  readTransaction<T>(action: (txn: SqlExecutor) => Promise<T>): Promise<T> {
    return this._run(async (c) => {
      // A deferred transaction that only reads holds the shared lock from its first read to its
      // end; query_only makes the engine itself refuse a write slipped in by mistake.
      await c.run('PRAGMA query_only = 1');
      try {
        await c.run('BEGIN DEFERRED');
        const txn = new EngineTransaction(c);
        try {
          return await action(txn);
        } finally {
          await txn.end();
          // Nothing was written, so ending it either way keeps the same data.
          if (c.api.get_autocommit(c.db) === 0) await c.run('ROLLBACK').catch(() => undefined);
        }
      } finally {
        await c.run('PRAGMA query_only = 0');
      }
    });
  }

  getVersion(): Promise<number> {
    return versionOf(this);
  }

  close(): Promise<void> {
    return this._queue.run(async () => {
      if (this._closed) throw new Error(`The database ${this.path} is closed`);
      this._closed = true;
      await this._connection?.close();
      this._connection = null;
    });
  }
}

export class DatabaseVersionError extends Error {
  constructor(
    readonly path: string,
    readonly fileVersion: number,
    readonly wantedVersion: number,
  ) {
    super(
      `The database ${path} has version ${fileVersion}, newer than this program's ${wantedVersion}`,
    );
    this.name = 'DatabaseVersionError';
  }
}

/**
 * Opens a file on an already registered VFS and brings its schema to `options.version`
 * through the callbacks; the version bookkeeping and the create/upgrade transaction live here.
 */
export async function openEngineDatabase(
  engine: SqliteEngine,
  path: string,
  options: OpenDatabaseOptions,
  vfsName?: string,
): Promise<Database> {
  engine.takeStorageError?.();
  try {
    return await openAndPrepare(engine, path, options, vfsName);
  } catch (error) {
    // A full or refused storage reaches SQLite as an I/O error code; the cause names it,
    // beneath whatever the access layer made of that code.
    throw withStorageCause(engine, error);
  }
}

async function openAndPrepare(
  engine: SqliteEngine,
  path: string,
  options: OpenDatabaseOptions,
  vfsName: string | undefined,
): Promise<Database> {
  const handle = await engine.queue.run(() => engine.api.open_v2(path, kOpenFlags, vfsName));
  const database = new EngineDatabase(engine, handle, path, vfsName, options.onConfigure);
  try {
    if (options.onConfigure !== undefined) await options.onConfigure(database);
    // Reading the version is the first real access: a damaged file fails here, untouched.
    const wanted = options.version;
    if (wanted !== null && (await database.getVersion()) !== wanted) {
      await database.transaction(async (txn) => {
        // Read again under the write lock: another tab or worker opening the same file may have
        // created or upgraded it while this one waited, and doing it twice would fail.
        const current = await versionOf(txn);
        if (current === wanted) return;
        if (current === 0) await options.onCreate?.(txn, wanted);
        else if (current < wanted) await options.onUpgrade?.(txn, current, wanted);
        else if (options.onDowngrade !== undefined) await options.onDowngrade(txn, current, wanted);
        else throw new DatabaseVersionError(path, current, wanted);
        await txn.execute(`PRAGMA user_version = ${Math.trunc(wanted)}`);
      });
    }
    return database;
  } catch (error) {
    await database.close().catch(() => undefined);
    throw error;
  }
}
