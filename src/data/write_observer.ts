import { SqlBatch } from '../platform/sql_batch';
import type {
  ConflictAlgorithm,
  Database,
  QueryOptions,
  Row,
  SqlExecutor,
  SqlValue,
  Transaction,
} from '../platform/sqlite';

/** Statements that only read; anything else may change stored data. */
const kReadOnly = /^\s*(select|with|explain)\b/i;

function mayWrite(sql: string): boolean {
  return !kReadOnly.test(sql);
}

/**
 * Forwards every statement to `inner`, calling `wrote` for each one that may write. A batch is
 * left to the caller: it runs through the observed handle, so it is heard as the transaction it
 * is, once when it commits.
 */
function observeStatements(inner: SqlExecutor, wrote: () => void) {
  return {
    async execute(sql: string, args?: readonly SqlValue[]) {
      await inner.execute(sql, args);
      if (mayWrite(sql) && !/^\s*pragma\b/i.test(sql)) wrote();
    },
    async rawQuery(sql: string, args?: readonly SqlValue[]) {
      const rows = await inner.rawQuery(sql, args);
      if (mayWrite(sql) && !/^\s*pragma\b/i.test(sql)) wrote();
      return rows;
    },
    query: (table: string, options?: QueryOptions) => inner.query(table, options),
    async insert(table: string, values: Row, conflict?: ConflictAlgorithm) {
      const id = await inner.insert(table, values, conflict);
      wrote();
      return id;
    },
    async update(table: string, values: Row, where?: string, whereArgs?: readonly SqlValue[]) {
      const count = await inner.update(table, values, where, whereArgs);
      if (count > 0) wrote();
      return count;
    },
    async delete(table: string, where?: string, whereArgs?: readonly SqlValue[]) {
      const count = await inner.delete(table, where, whereArgs);
      if (count > 0) wrote();
      return count;
    },
  } satisfies Omit<SqlExecutor, 'batch'>;
}

/**
 * The database with a callback after every write that is committed: a single statement at
 * once, a batch or a transaction when it commits (never for one rolled back). Other tabs of the
 * app learn from it that their copies are stale.
 */
export function observeCommittedWrites(inner: Database, committed: () => void): Database {
  const observed: Database = {
    ...observeStatements(inner, committed),
    batch: () => new SqlBatch((action) => observed.transaction(action)),
    get path() {
      return inner.path;
    },
    async transaction<T>(action: (txn: Transaction) => Promise<T>): Promise<T> {
      const seen = { writes: false };
      const markWrite = () => {
        seen.writes = true;
      };
      const result = await inner.transaction((txn) => {
        const observedTxn: Transaction = {
          ...observeStatements(txn, markWrite),
          batch: () => SqlBatch.within(observedTxn),
          async prepare(sql) {
            const statement = await txn.prepare(sql);
            if (!mayWrite(sql)) return statement;
            return {
              async run(args) {
                await statement.run(args);
                markWrite();
              },
              finalize: () => statement.finalize(),
            };
          },
        };
        return action(observedTxn);
      });
      if (seen.writes) committed();
      return result;
    },
    // The engine refuses writes inside it, so there is nothing to observe.
    readTransaction: (action) => inner.readTransaction(action),
    getVersion: () => inner.getVersion(),
    close: () => inner.close(),
  };
  return observed;
}
