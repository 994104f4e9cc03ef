import type { AppDatabase, TableAccess } from '../data/database';
import type { Rule } from '../data/models/rule';
import { ChangeNotifier } from '../toolkit/change_notifier';

/** The maintenance rules in ascending id. Every change writes, then reloads the list, then notifies. */
export class RulesProvider extends ChangeNotifier {
  private _rules: readonly Rule[] = [];

  constructor(private readonly _db: AppDatabase) {
    super();
  }

  get rules(): readonly Rule[] {
    return this._rules;
  }

  /** Reads from `tables`: the open database, or a transaction that reads several tables at once. */
  async load(tables: TableAccess = this._db): Promise<void> {
    this._rules = await tables.rules.getAll();
    this._notify();
  }

  async add(rule: Rule): Promise<void> {
    await this._db.rules.insert(rule);
    await this.load();
  }

  async update(rule: Rule): Promise<void> {
    await this._db.rules.update(rule);
    await this.load();
  }

  /** The database removes the rule's postponement with it. */
  async remove(id: number): Promise<void> {
    await this._db.rules.delete(id);
    await this.load();
  }

  /** Moves the rule's next due point on from a completion at `mileage` km on `performedAt`. */
  async advance(id: number, performedAt: Date, mileage: number): Promise<void> {
    await this._db.rules.advance(id, performedAt, mileage);
    await this.load();
  }

  /** An operation that finishes after disposal keeps quiet instead of failing. */
  private _notify(): void {
    if (!this.isDisposed) this.notifyListeners();
  }
}
