import type { Row, SqlExecutor } from '../../platform/sqlite';
import type { BuiltRecords } from './built_records';
import type { TableShape } from './whole_table_read';

/** Rows of one table in any order, each holding exactly `columns`. */
export interface WrittenTable {
  readonly columns: readonly string[];
  readonly rows: readonly Row[];
  /** Records already built from the rows, one per row at the same position, for the reads. */
  readonly records?: BuiltRecords;
}

/** Written rows by table name. */
export type RowsByTable = ReadonlyMap<string, WrittenTable>;

/**
 * What a connection has written and what other connections have committed, as one text: both
 * stay the same from the end of a transaction to a later read only if nothing was written in
 * between. The engine counts the rows this connection changed; its data version moves when
 * another connection (another window) committed.
 */
async function markOf(db: SqlExecutor): Promise<string> {
  const [changes] = await db.rawQuery('SELECT total_changes() AS changes');
  const [version] = await db.rawQuery('PRAGMA data_version');
  return `${String(changes?.['changes'])}/${String(version?.['data_version'])}`;
}

/**
 * The rows a transaction wrote into tables it had emptied, as they will read back once it has
 * committed, for reading them instead of reading the tables again. They are only given out to a
 * read that finds nothing written since (`heldIn`): a write queued behind the transaction, or
 * another window's, would make them stale.
 */
export class WrittenRows {
  private constructor(
    private readonly _tables: RowsByTable,
    private readonly _mark: string,
  ) {}

  /** `tables` as written by the transaction `txn`, taken as its last statement. */
  static async at(txn: SqlExecutor, tables: RowsByTable): Promise<WrittenRows> {
    return new WrittenRows(tables, await markOf(txn));
  }

  /** The rows, when nothing was written between their transaction and `txn`; else none. */
  async heldIn(txn: SqlExecutor): Promise<RowsByTable> {
    return (await markOf(txn)) === this._mark ? this._tables : new Map();
  }
}

/**
 * Whether `rows`, inserted into the emptied table of `shape`, are what it holds, row for row:
 * they hold every column and no other, no constraint could have made an insert skip or replace
 * a row (a NULL in a NOT NULL column, a CHECK, a key given twice), and the table has a key to
 * tell its rows apart. Rows failing this are read from the table instead.
 */
export function rowsFitTable(shape: TableShape, { columns, rows }: WrittenTable): boolean {
  if (shape.key.length === 0 || shape.checks) return false;
  const given = new Set(columns);
  if (given.size !== shape.columns.length || shape.columns.some((c) => !given.has(c))) {
    return false;
  }
  // Column by column: tens of thousands of rows are read one name at a time.
  for (const column of shape.required) {
    for (const row of rows) if ((row[column] ?? null) === null) return false;
  }
  return keysDistinct(rows, shape.key);
}

/**
 * Whether no two rows hold the same values in `key`, compared as the engine compares keys: a
 * number never equals a text, and 0 equals -0. One map level per key column.
 */
function keysDistinct(rows: readonly Row[], key: readonly string[]): boolean {
  return keysAscend(rows, key) || keysDistinctByMap(rows, key);
}

/**
 * Whether every row's key is above the one before, each key column holding numbers only or
 * texts only: then no two are the same. A document exported from the app lists its rows in the
 * order of their keys, which this tells in one pass, without a map of tens of thousands of keys.
 */
function keysAscend(rows: readonly Row[], key: readonly string[]): boolean {
  for (const column of key) {
    const kind = typeof rows[0]?.[column];
    if (kind !== 'number' && kind !== 'string') return false;
    for (const row of rows) if (typeof row[column] !== kind) return false;
  }
  for (let r = 1; r < rows.length; r++) {
    if (!keyAbove(rows[r] ?? {}, rows[r - 1] ?? {}, key)) return false;
  }
  return true;
}

function keyAbove(row: Row, before: Row, key: readonly string[]): boolean {
  for (const column of key) {
    // Same kinds only (see `keysAscend`), which `<` compares as exactly as `===` tells apart.
    const x = row[column] as number | string;
    const y = before[column] as number | string;
    if (x > y) return true;
    if (x !== y) return false;
  }
  return false;
}

function keysDistinctByMap(rows: readonly Row[], key: readonly string[]): boolean {
  const last = key.length - 1;
  const seen = new Map<unknown, unknown>();
  for (const row of rows) {
    let level = seen;
    for (let i = 0; i < last; i += 1) {
      const value = row[key[i] ?? ''] ?? null;
      let next = level.get(value) as Map<unknown, unknown> | undefined;
      if (next === undefined) {
        next = new Map();
        level.set(value, next);
      }
      level = next;
    }
    const value = row[key[last] ?? ''] ?? null;
    if (level.has(value)) return false;
    level.set(value, true);
  }
  return true;
}
