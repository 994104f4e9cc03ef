import type { AppDatabase } from '../data/database';
import { tablesOver, type TableAccess } from '../data/tables';
import { ArgumentError } from '../data/errors';
import { dateOnly, systemClock, type Clock } from '../data/models/date_only';
import { Postponement } from '../data/models/postponement';
import { ChangeNotifier } from '../toolkit/change_notifier';

/**
 * The postponements, one per rule at most. Each change writes, then takes the row it changed,
 * then notifies; the due list looks each rule's postponement up here.
 */
export class PostponementsProvider extends ChangeNotifier {
  private _byRule: ReadonlyMap<number, Postponement> = new Map();

  constructor(
    private readonly _db: AppDatabase,
    private readonly _clock: Clock = systemClock,
  ) {
    super();
  }

  /** Each rule's postponement, whether or not it is still in force, by rule id. */
  get byRule(): ReadonlyMap<number, Postponement> {
    return this._byRule;
  }

  /** Reads from `tables`: the open database, or a transaction that reads several tables at once. */
  async load(tables: TableAccess = this._db): Promise<void> {
    (await this.readWhole(tables))();
  }

  /** Reads every postponement from `tables`; the step it gives takes them and notifies. */
  async readWhole(tables: TableAccess = this._db): Promise<() => void> {
    const all = await tables.postponements.getAll();
    return () => {
      this._byRule = new Map(all.map((postponement) => [postponement.ruleId, postponement]));
      this.notifyUnlessDisposed();
    };
  }

  /**
   * Sets the rule aside up to and including the calendar day of `date`, replacing any earlier
   * postponement of it. Today is accepted; an earlier day is refused before anything is written.
   */
  async postponeRule(ruleId: number, date: Date): Promise<void> {
    const today = dateOnly(this._clock());
    const until = dateOnly(date);
    if (until.getTime() < today.getTime()) {
      throw new ArgumentError('The scheduled date must be in the future');
    }
    const postponement = new Postponement({ ruleId, untilDate: until, createdAt: today });
    const stored = await this._db.db.transaction(async (txn) => {
      const dao = tablesOver(txn).postponements;
      await dao.save(postponement);
      return dao.getForRule(ruleId);
    });
    this._set(ruleId, stored);
  }

  async removeForRule(ruleId: number): Promise<void> {
    await this._db.postponements.removeForRule(ruleId);
    this.forgetRules([ruleId]);
  }

  /** The rules' postponements are gone from the database (ended or removed with their rule). */
  forgetRules(ruleIds: readonly number[]): void {
    const byRule = new Map(this._byRule);
    for (const id of ruleIds) byRule.delete(id);
    this._byRule = byRule;
    this.notifyUnlessDisposed();
  }

  forgetRule(ruleId: number): void {
    this.forgetRules([ruleId]);
  }

  private _set(ruleId: number, postponement: Postponement | null): void {
    const byRule = new Map(this._byRule);
    if (postponement === null) byRule.delete(ruleId);
    else byRule.set(ruleId, postponement);
    this._byRule = byRule;
    this.notifyUnlessDisposed();
  }
}
