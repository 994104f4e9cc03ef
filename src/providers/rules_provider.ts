import { RulesDao } from '../data/dao/rules_dao';
import type { AppDatabase } from '../data/database';
import { tablesOver } from '../data/tables';
import { ChangedElsewhereError } from '../data/errors';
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

  /**
   * Stores `edited` over the rule a page showed as `shown`, only while the stored rule is still
   * `shown`: otherwise nothing is written, the list is read again and `ChangedElsewhereError`
   * tells the page, so an edit started before another window's change never undoes it.
   */
  async replace(shown: Rule, edited: Rule): Promise<void> {
    await this._whileStored(shown, (rules) => rules.update(edited));
  }

  /** Deletes the rule a page showed as `shown`, only while it is still stored as shown. */
  async removeShown(shown: Rule): Promise<void> {
    const id = shown.id;
    await this._whileStored(shown, async (rules) => {
      if (id !== null) await rules.delete(id);
    });
    if (id !== null) this._removed(id);
  }

  private async _whileStored(
    shown: Rule,
    write: (rules: ReturnType<typeof tablesOver>['rules']) => Promise<void>,
  ): Promise<void> {
    let take: () => void;
    try {
      take = await this._db.db.transaction(async (txn) => {
        const tables = tablesOver(txn);
        await tables.rules.expectStored(shown);
        await write(tables.rules);
        return this.readRows(tables, shown.id === null ? [] : [shown.id]);
      });
    } catch (error) {
      // The page showed a rule that is no longer stored so: the list follows the stored data.
      if (error instanceof ChangedElsewhereError) await this.load();
      throw error;
    }
    take();
  }
}
