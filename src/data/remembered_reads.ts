import type {
  Batch,
  ConflictAlgorithm,
  QueryOptions,
  Row,
  SqlExecutor,
  SqlValue,
} from '../platform/sqlite';

/**
 * The tables whose plain read (no condition, no order) gives the rows in the order of one
 * integer column: their rowid alias. A table read without ordering scans the table in rowid
 * order, and no index of these tables holds every column, so nothing else can be scanned.
 */
const kRowidKey: Readonly<Record<string, string>> = { rules: 'id', history: 'id' };

function isWholeTable(options: QueryOptions | undefined): boolean {
  return (
    options === undefined ||
    (options.where === undefined && options.limit === undefined && options.columns === undefined)
  );
}

function byKey(key: string): (a: Row, b: Row) => number {
  return (a, b) => {
    const x = a[key] ?? 0;
    const y = b[key] ?? 0;
    if (x === y) return 0;
    return x < y ? -1 : 1;
  };
}

/**
 * The statements of one read transaction, with every whole-table read of a table above kept:
 * a later plain read of that table (the export document's) is answered from the rows already
 * read, in the order the plain read gives, instead of reading every row again. Within one read
 * transaction the rows cannot have changed. Everything else goes to the transaction itself.
 */
export class RememberedReads implements SqlExecutor {
  private readonly _kept = new Map<string, { readonly orderBy?: string; readonly rows: Row[] }>();

  constructor(private readonly _txn: SqlExecutor) {}

  async query(table: string, options?: QueryOptions): Promise<Row[]> {
    const key = kRowidKey[table];
    if (key === undefined || !isWholeTable(options)) return this._txn.query(table, options);
    const kept = this._kept.get(table);
    if (kept !== undefined) {
      if (options?.orderBy === kept.orderBy) return [...kept.rows];
      if (options?.orderBy === undefined) return [...kept.rows].sort(byKey(key));
    }
    const rows = await this._txn.query(table, options);
    this._kept.set(table, { orderBy: options?.orderBy, rows });
    return [...rows];
  }

  execute(sql: string, args?: readonly SqlValue[]): Promise<void> {
    return this._txn.execute(sql, args);
  }

  rawQuery(sql: string, args?: readonly SqlValue[]): Promise<Row[]> {
    return this._txn.rawQuery(sql, args);
  }

  insert(table: string, values: Row, conflict?: ConflictAlgorithm): Promise<number> {
    return this._txn.insert(table, values, conflict);
  }

  update(
    table: string,
    values: Row,
    where?: string,
    whereArgs?: readonly SqlValue[],
  ): Promise<number> {
    return this._txn.update(table, values, where, whereArgs);
  }

  delete(table: string, where?: string, whereArgs?: readonly SqlValue[]): Promise<number> {
    return this._txn.delete(table, where, whereArgs);
  }

  batch(): Batch {
    return this._txn.batch();
  }
}
