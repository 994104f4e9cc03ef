import type {
  Batch,
  ConflictAlgorithm,
  QueryOptions,
  Row,
  SqlExecutor,
  SqlValue,
} from '../../platform/sqlite';
import { withBuilt, type BuiltRecords } from './built_records';
import { parseOrderBy, sortedPositions, sortRows } from './sql_order';
import { readWholeTable, tableShape, type TableShape, type WholeTable } from './whole_table_read';
import { rowsFitTable, type RowsByTable } from './written_rows';

function isWholeTable(options: QueryOptions | undefined): boolean {
  return (
    options === undefined ||
    (options.where === undefined && options.limit === undefined && options.columns === undefined)
  );
}

/** A table read once in the plain order, or null where it had to be read row by row. */
interface Kept {
  readonly shape: TableShape;
  readonly table: WholeTable | null;
  /** Whether `table` is in the plain order; written rows are in theirs, and only sorted. */
  readonly plain: boolean;
  /** The records built from written rows, one per row of `table`, which answers carry. */
  readonly records: BuiltRecords | undefined;
}

/**
 * The statements of one read transaction, made for reading whole tables. Each table is read
 * whole once, in one engine step (see `readWholeTable`), in the order a plain read gives, and
 * kept: every later whole-table read of it (the holders' ordered reads, the export document's
 * plain ones) is answered from those rows, sorted here as the engine would sort them, instead of
 * reading every row again. Within one read transaction the rows cannot have changed. An order
 * that the rows cannot be sorted by exactly here (ties the table's key does not break, another
 * collation, texts cut at a NUL) is left to the engine. Everything else goes to the transaction.
 *
 * `written` gives the rows of tables the caller knows (a committed import's, `WrittenRows`):
 * those that fit their table (`rowsFitTable`) stand in for its read, so that the rows just
 * written are not read back, and the answers sorted from them carry the records already built
 * from them (`withBuilt`), which the access objects then take instead of building their own.
 */
export class RememberedReads implements SqlExecutor {
  private readonly _kept = new Map<string, Promise<Kept>>();

  constructor(
    private readonly _txn: SqlExecutor,
    private readonly _written: RowsByTable = new Map(),
  ) {}

  async query(table: string, options?: QueryOptions): Promise<Row[]> {
    if (!isWholeTable(options)) return this._txn.query(table, options);
    const orderBy = options?.orderBy;
    const { shape, table: whole, plain, records } = await this._keep(table);
    if (whole !== null) {
      if (orderBy === undefined) {
        if (plain) return [...whole.rows];
        return this._readOrdered(shape, undefined);
      }
      const terms = parseOrderBy(orderBy);
      const columns = new Set(terms?.map((term) => term.column));
      const total = shape.key.length > 0 && shape.key.every((column) => columns.has(column));
      const known = terms?.every((term) => shape.columns.includes(term.column)) ?? false;
      if (terms !== null && total && known && shape.binaryCollation && !whole.cutTexts) {
        if (records === undefined) return sortRows(whole.rows, terms);
        const positions = sortedPositions(whole.rows, terms);
        return withBuilt(
          positions.map((i) => whole.rows[i] ?? {}),
          positions.map((i) => records[i]),
        );
      }
    }
    return this._readOrdered(shape, orderBy);
  }

  /** The table read whole in the plain order, once; null when only row by row works. */
  private _keep(table: string): Promise<Kept> {
    let kept = this._kept.get(table);
    if (kept === undefined) {
      kept = (async () => {
        const shape = await tableShape(this._txn, table);
        const written = this._written.get(table);
        if (written !== undefined && rowsFitTable(shape, written)) {
          // Only the engine knows which order a plain read takes (the rowid's, or an index's).
          const { rows, records } = written;
          return { shape, table: { rows: [...rows], cutTexts: false }, plain: false, records };
        }
        return { shape, table: await this._tryWhole(shape), plain: true, records: undefined };
      })();
      this._kept.set(table, kept);
    }
    return kept;
  }

  /**
   * A table too large for one text (the engine's length limit) is read row by row instead. A
   * statement that fails leaves the read transaction as it was.
   */
  private async _tryWhole(shape: TableShape, orderBy?: string): Promise<WholeTable | null> {
    try {
      return await readWholeTable(this._txn, shape, orderBy);
    } catch {
      return null;
    }
  }

  private async _readOrdered(shape: TableShape, orderBy: string | undefined): Promise<Row[]> {
    const whole = await this._tryWhole(shape, orderBy);
    if (whole !== null) return whole.rows;
    return this._txn.query(shape.table, orderBy === undefined ? undefined : { orderBy });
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
