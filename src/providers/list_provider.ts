import type { AppDatabase, TableAccess } from '../data/database';
import { ChangeNotifier } from '../toolkit/change_notifier';

/** What a list holder needs of its table. */
export interface ListTable<T> {
  getAll(): Promise<readonly T[]>;
  insert(item: T): Promise<unknown>;
  update(item: T): Promise<void>;
  delete(id: number): Promise<void>;
}

/**
 * A state holder that is one table's rows, in the table's order. Every change writes, then
 * reloads the list, then notifies.
 */
export abstract class ListProvider<T> extends ChangeNotifier {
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
    this._items = await this._table(tables).getAll();
    // An operation that finishes after disposal keeps quiet instead of failing.
    if (!this.isDisposed) this.notifyListeners();
  }

  async add(item: T): Promise<void> {
    await this._table(this._db).insert(item);
    await this.load();
  }

  async update(item: T): Promise<void> {
    await this._table(this._db).update(item);
    await this.load();
  }

  async remove(id: number): Promise<void> {
    await this._table(this._db).delete(id);
    await this.load();
  }
}
