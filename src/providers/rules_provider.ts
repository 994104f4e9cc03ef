import { tablesOver, type AppDatabase } from '../data/database';
import { ChangedElsewhereError } from '../data/errors';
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

  /**
   * Stores `edited` over the rule a page showed as `shown`, only while the stored rule is still
   * `shown`: otherwise nothing is written, the list is read again and `ChangedElsewhereError`
   * tells the page, so an edit started before another window's change never undoes it.
   */
  async replace(shown: Rule, edited: Rule): Promise<void> {
    await this._whileStored(shown, async (rules) => {
      await rules.update(edited);
    });
  }

  /** Deletes the rule a page showed as `shown`, only while it is still stored as shown. */
  async removeShown(shown: Rule): Promise<void> {
    await this._whileStored(shown, async (rules) => {
      if (shown.id !== null) await rules.delete(shown.id);
    });
  }

  private async _whileStored(
    shown: Rule,
    write: (rules: ReturnType<typeof tablesOver>['rules']) => Promise<void>,
  ): Promise<void> {
    try {
      await this._db.db.transaction(async (txn) => {
        const { rules } = tablesOver(txn);
        await rules.expectStored(shown);
        await write(rules);
      });
    } catch (error) {
      if (error instanceof ChangedElsewhereError) await this.load();
      throw error;
    }
    await this.load();
  }
}
