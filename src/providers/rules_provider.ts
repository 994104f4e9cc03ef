import { tablesOver, type AppDatabase } from '../data/database';
import type { Rule } from '../data/models/rule';
import { ListProvider } from './list_provider';

/** The holder of what goes with a rule when it is removed: its postponement. */
export interface RuleDependants {
  forgetRule(ruleId: number): void;
}

/**
 * The maintenance rules in ascending id. Every change writes, then takes the rows it changed,
 * then notifies; removing a rule removes its postponement with it (the database does, and the
 * postponements holder is told).
 */
export class RulesProvider extends ListProvider<Rule> {
  constructor(
    db: AppDatabase,
    private readonly _dependants: RuleDependants | null = null,
  ) {
    super(db, (tables) => tables.rules);
  }

  get rules(): readonly Rule[] {
    return this.items;
  }

  /** Moves the rule's next due point on from a completion at `mileage` km on `performedAt`. */
  async advance(id: number, performedAt: Date, mileage: number): Promise<void> {
    const take = await this._db.db.transaction(async (txn) => {
      const tables = tablesOver(txn);
      await tables.rules.advance(id, performedAt, mileage);
      return this.readRows(tables, [id]);
    });
    take();
  }

  protected override _removed(id: number): void {
    this._dependants?.forgetRule(id);
  }
}
