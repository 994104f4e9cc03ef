import type { AppDatabase } from '../data/database';
import { tablesOver, type TableAccess } from '../data/tables';
import { ChangeNotifier } from '../toolkit/change_notifier';

/** What a list holder needs of its table. */
export interface ListTable<T> {
  getAll(): Promise<readonly T[]>;
  getById(id: number): Promise<T | null>;
  /** How many rows come before the row `id` in `getAll`'s order. */
  countBefore(id: number): Promise<number>;
  insert(item: T): Promise<number>;
  update(item: T): Promise<void>;
  delete(id: number): Promise<void>;
}

/** One row as a committed write left it: gone (`item` null), or stored at `index`. */
interface RowState<T> {
  readonly id: number;
  readonly item: T | null;
  readonly index: number;
}

/**
 * A state holder that is one table's rows, in the table's order. A change writes and reads back
 * the rows it changed with their places in one transaction, then puts them into the list and
 * notifies: reading the whole table again after every write would cost, on a long history, far
 * more than the write. `load` reads the whole table, for whatever changed the data elsewhere.
 */
export abstract class ListProvider<
  T extends { readonly id: number | null },
> extends ChangeNotifier {
  private _items: readonly T[] = [];

  protected constructor(
    protected readonly _db: AppDatabase,
    private readonly _table: (tables: TableAccess) => ListTable<T>,
  ) {
    super();
  }

  protected get items(): readonly T[] {
    return this._items;
  }

  /** Reads from `tables`: the open database, or a transaction that reads several tables at once. */
  async load(tables: TableAccess = this._db): Promise<void> {
    (await this.readWhole(tables))();
  }

  /** Reads the whole table from `tables`; the step it gives puts the rows in and notifies. */
  async readWhole(tables: TableAccess = this._db): Promise<() => void> {
    const items = await this._table(tables).getAll();
    return () => {
      this._items = items;
      this.notifyUnlessDisposed();
    };
  }

  async add(item: T): Promise<void> {
    const take = await this._write(async (table, tables) => {
      const id = await table.insert(item);
      return this.readRows(tables, [id], true);
    });
    take();
  }

  async update(item: T): Promise<void> {
    const id = item.id;
    const take = await this._write(async (table, tables) => {
      await table.update(item);
      return this.readRows(tables, id === null ? [] : [id]);
    });
    take();
  }

  async remove(id: number): Promise<void> {
    await this._write((table) => table.delete(id));
    this._take([{ id, item: null, index: -1 }]);
    this._removed(id);
  }

  /**
   * Reads the rows `ids` as they stand inside a write's transaction `tables`; the step it gives
   * puts them into the list, once that write has committed, and notifies. `inserted` says the
   * write made them, so that none of them is in the list yet.
   */
  async readRows(
    tables: TableAccess,
    ids: readonly number[],
    inserted = false,
  ): Promise<() => void> {
    const table = this._table(tables);
    const rows: RowState<T>[] = [];
    for (const id of new Set(ids)) {
      const item = await table.getById(id);
      rows.push({ id, item, index: item === null ? -1 : await table.countBefore(id) });
    }
    return () => {
      this._take(rows, inserted);
    };
  }

  /** What else goes with a removed row; nothing unless a holder says so. */
  protected _removed(_id: number): void {
    // A list without dependants.
  }

  private _write<R>(action: (table: ListTable<T>, tables: TableAccess) => Promise<R>): Promise<R> {
    return this._db.db.transaction((txn) => {
      const tables = tablesOver(txn);
      return action(this._table(tables), tables);
    });
  }

  /**
   * Every changed row leaves the list, then each stored one goes in at its place, lowest place
   * first: the places were counted with every change made, so each lands where a fresh read
   * puts it. New rows have nothing to leave: a long history is then copied, not searched.
   */
  private _take(rows: readonly RowState<T>[], inserted = false): void {
    const changed = new Set(rows.map((row) => row.id));
    const items = inserted
      ? [...this._items]
      : this._items.filter((item) => item.id === null || !changed.has(item.id));
    const stored = rows.filter((row) => row.item !== null).sort((a, b) => a.index - b.index);
    for (const row of stored) {
      if (row.item !== null) items.splice(Math.min(row.index, items.length), 0, row.item);
    }
    this._items = items;
    this.notifyUnlessDisposed();
  }
}
