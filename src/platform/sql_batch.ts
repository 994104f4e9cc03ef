import type { Batch, ConflictAlgorithm, QueryOptions, Row, SqlExecutor, SqlValue } from './sqlite';

/** Hands `action` an executor on which everything it runs commits or rolls back together. */
export type RunAtomically = <T>(action: (executor: SqlExecutor) => Promise<T>) => Promise<T>;

function copy(args: readonly SqlValue[] | undefined): readonly SqlValue[] | undefined {
  return args && [...args];
}

type BatchStep = (executor: SqlExecutor) => Promise<unknown>;

/**
 * Statements collected now and run later through `runAtomically`: the handle's own
 * `transaction()`, or, inside a transaction, that transaction itself. A batch therefore never
 * begins, commits or rolls back anything of its own, and whatever wraps a handle's transactions
 * (the write observer) sees a batch as the transaction it is.
 */
export class SqlBatch implements Batch {
  private readonly _steps: BatchStep[] = [];

  constructor(private readonly _runAtomically: RunAtomically) {}

  /** A batch that runs on `executor` as it stands: for a batch inside an open transaction. */
  static within(executor: SqlExecutor): SqlBatch {
    return new SqlBatch((action) => action(executor));
  }

  // Values and arguments are copied here: a statement is what it was when it was added, even
  // if the caller reuses its objects before the commit.

  execute(sql: string, args?: readonly SqlValue[]): void {
    const copied = copy(args);
    this._steps.push(async (e) => {
      await e.execute(sql, copied);
      return null;
    });
  }

  rawQuery(sql: string, args?: readonly SqlValue[]): void {
    const copied = copy(args);
    this._steps.push((e) => e.rawQuery(sql, copied));
  }

  query(table: string, options?: QueryOptions): void {
    const copied = options && { ...options, whereArgs: copy(options.whereArgs) };
    this._steps.push((e) => e.query(table, copied));
  }

  insert(table: string, values: Row, conflict?: ConflictAlgorithm): void {
    const copied = { ...values };
    this._steps.push((e) => e.insert(table, copied, conflict));
  }

  update(table: string, values: Row, where?: string, whereArgs?: readonly SqlValue[]): void {
    const copied = { ...values };
    const copiedArgs = copy(whereArgs);
    this._steps.push((e) => e.update(table, copied, where, copiedArgs));
  }

  delete(table: string, where?: string, whereArgs?: readonly SqlValue[]): void {
    const copied = copy(whereArgs);
    this._steps.push((e) => e.delete(table, where, copied));
  }

  commit(options: { readonly noResult?: boolean } = {}): Promise<unknown[]> {
    const steps = [...this._steps];
    return this._runAtomically(async (executor) => {
      const results: unknown[] = [];
      for (const step of steps) results.push(await step(executor));
      return options.noResult === true ? [] : results;
    });
  }
}
