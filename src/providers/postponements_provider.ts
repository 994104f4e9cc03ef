import type { AppDatabase } from '../data/database';
import { ArgumentError } from '../data/errors';
import { dateOnly, systemClock, type Clock } from '../data/models/date_only';
import { Postponement } from '../data/models/postponement';
import { ChangeNotifier } from '../toolkit/change_notifier';

/**
 * Writes postponements and tells observers that they changed. It keeps no copy: each due-list
 * entry carries its rule's postponement.
 */
export class PostponementsProvider extends ChangeNotifier {
  constructor(
    private readonly _db: AppDatabase,
    private readonly _clock: Clock = systemClock,
  ) {
    super();
  }

  load(): Promise<void> {
    this._notify();
    return Promise.resolve();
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
    const dao = this._db.postponements;
    await dao.save(new Postponement({ ruleId, untilDate: until, createdAt: today }));
    await this.load();
  }

  async removeForRule(ruleId: number): Promise<void> {
    await this._db.postponements.removeForRule(ruleId);
    await this.load();
  }

  /** An operation that finishes after disposal keeps quiet instead of failing. */
  private _notify(): void {
    if (!this.isDisposed) this.notifyListeners();
  }
}
