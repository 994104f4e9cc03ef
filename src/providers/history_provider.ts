import type { AppDatabase, TableAccess } from '../data/database';
import type { HistoryRecord } from '../data/models/history_record';
import { ChangeNotifier } from '../toolkit/change_notifier';

/** The completed work, newest first. Every change writes, then reloads the list, then notifies. */
export class HistoryProvider extends ChangeNotifier {
  private _records: readonly HistoryRecord[] = [];

  constructor(private readonly _db: AppDatabase) {
    super();
  }

  get records(): readonly HistoryRecord[] {
    return this._records;
  }

  /** Reads from `tables`: the open database, or a transaction that reads several tables at once. */
  async load(tables: TableAccess = this._db): Promise<void> {
    this._records = await tables.history.getAll();
    this._notify();
  }

  async add(record: HistoryRecord): Promise<void> {
    await this._db.history.insert(record);
    await this.load();
  }

  async update(record: HistoryRecord): Promise<void> {
    await this._db.history.update(record);
    await this.load();
  }

  async remove(id: number): Promise<void> {
    await this._db.history.delete(id);
    await this.load();
  }

  /** An operation that finishes after disposal keeps quiet instead of failing. */
  private _notify(): void {
    if (!this.isDisposed) this.notifyListeners();
  }
}
