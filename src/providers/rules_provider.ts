import type { AppDatabase } from '../data/database';
import type { Rule } from '../data/models/rule';
import { ListProvider } from './list_provider';

/**
 * The maintenance rules in ascending id. Every change writes, then reloads the list, then
 * notifies; removing a rule removes its postponement with it (the database does).
 */
export class RulesProvider extends ListProvider<Rule> {
  constructor(db: AppDatabase) {
    super(db, (tables) => tables.rules);
  }

  get rules(): readonly Rule[] {
    return this.items;
  }

  /** Moves the rule's next due point on from a completion at `mileage` km on `performedAt`. */
  async advance(id: number, performedAt: Date, mileage: number): Promise<void> {
    await this._db.rules.advance(id, performedAt, mileage);
    await this.load();
  }
}
