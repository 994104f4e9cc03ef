import type { AppDatabase } from '../data/database';
import { RulesDao } from '../data/dao/rules_dao';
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

  /** Stores several new rules in one transaction, in the order given: all of them or none. */
  async addAll(rules: readonly Rule[]): Promise<void> {
    await this._db.db.transaction(async (txn) => {
      const dao = new RulesDao(txn);
      for (const rule of rules) await dao.insert(rule);
    });
    await this.load();
  }

  /** Moves the rule's next due point on from a completion at `mileage` km on `performedAt`. */
  async advance(id: number, performedAt: Date, mileage: number): Promise<void> {
    await this._db.rules.advance(id, performedAt, mileage);
    await this.load();
  }
}
