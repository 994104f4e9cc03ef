import { HistoryDao } from '../data/dao/history_dao';
import { MileageDao } from '../data/dao/mileage_dao';
import { PostponementsDao } from '../data/dao/postponements_dao';
import { RulesDao } from '../data/dao/rules_dao';
import type { AppDatabase } from '../data/database';
import { dateOnly, systemClock, type Clock } from '../data/models/date_only';
import { HistoryRecord } from '../data/models/history_record';
import { MileageEntry } from '../data/models/mileage_entry';
import type { Rule } from '../data/models/rule';
import { ChangedElsewhereError } from '../data/errors';
import type { Transaction } from '../platform/sqlite';
import type { MarkDoneMultiResult, MarkDoneResult } from './mark_done_results';

/**
 * The history holder as this service uses it. Services sit below the state holders, so they
 * name what they need of them instead of importing them.
 */
export interface HistoryWriter {
  add(record: HistoryRecord): Promise<void>;
  update(record: HistoryRecord): Promise<void>;
}

/** The readings holder as this service uses it. */
export interface MileageWriter {
  add(mileage: number): Promise<void>;
}

/**
 * Applies the history part of a mark-done result through the state holders. Steps run one after
 * the other without a transaction: a failing step stops the chain and the earlier ones stay done.
 */
export class HistoryService {
  /** A completion from the home screen: the record, then the new reading the owner agreed to. */
  async applyMarkDoneFromHome(
    history: HistoryWriter,
    mileage: MileageWriter,
    result: MarkDoneResult,
  ): Promise<void> {
    await history.add(result.record);
    if (result.mileageUpdate !== null) await mileage.add(result.mileageUpdate);
  }

  /** A record entered by hand: it never records a reading, whatever the result carries. */
  async applyManualHistoryAdd(history: HistoryWriter, result: MarkDoneResult): Promise<void> {
    await history.add(result.record);
  }

  /** An edited record, rewritten in place; no rule and no reading change with it. */
  async applyHistoryUpdate(history: HistoryWriter, result: MarkDoneResult): Promise<void> {
    await history.update(result.record);
  }
}

/** The service holds no state, so one instance serves everyone. */
export const historyService = new HistoryService();

/** A state holder that a completion brings up to date once its write has landed. */
export interface Reloadable {
  load(): Promise<void>;
}

/** The holders a completion touches: rules, postponements, history and readings. */
export interface CompletionHolders {
  readonly rules: Reloadable;
  readonly postponements: Reloadable;
  readonly history: Reloadable;
  readonly mileage: Reloadable;
}

/**
 * Records completed work from the home screen. Everything one completion writes (each rule moved
 * on, its postponement ended, its history record, the agreed reading) goes into the database in
 * one transaction, so a closed tab or a failing write never leaves a rule moved on without its
 * record, and a retried completion never stores a record twice. Only then are the holders brought
 * up to date, in the order the writes happened: rules, postponements, history, readings.
 *
 * A completion acts on the rules as the page showed them: when another window changed or
 * removed one meanwhile (an import can put another rule under the same id), nothing is written
 * and `ChangedElsewhereError` says so; the holders are read again either way.
 */
export class CompletionService {
  constructor(
    private readonly _db: AppDatabase,
    private readonly _holders: CompletionHolders,
    private readonly _clock: Clock = systemClock,
  ) {}

  /** One rule done: moved on from the record's mileage and month, unpostponed, recorded. */
  async completeRule(shown: Rule, result: MarkDoneResult): Promise<void> {
    const { record, mileageUpdate } = result;
    await this._writeThenReload(mileageUpdate !== null, async (txn) => {
      await this._completeIn(txn, shown, record);
      if (mileageUpdate !== null) await this._addReadingIn(txn, mileageUpdate);
    });
  }

  /**
   * Several rules done together, in the order given (the rules list's, ascending id): each gets
   * its own record with its own title and the shared mileage, month and note, and no cost.
   */
  async completeRules(rules: readonly Rule[], result: MarkDoneMultiResult): Promise<void> {
    const { mileage, date, note, mileageUpdate } = result;
    await this._writeThenReload(mileageUpdate !== null, async (txn) => {
      for (const rule of rules) {
        const record = new HistoryRecord({ title: rule.title, note, mileage, performedAt: date });
        await this._completeIn(txn, rule, record);
      }
      if (mileageUpdate !== null) await this._addReadingIn(txn, mileageUpdate);
    });
  }

  private async _writeThenReload(
    withReading: boolean,
    write: (txn: Transaction) => Promise<void>,
  ): Promise<void> {
    try {
      await this._db.db.transaction(write);
    } catch (error) {
      // The page showed a rule that is no longer stored so: the holders follow the new data.
      if (error instanceof ChangedElsewhereError) await this._reload(true);
      throw error;
    }
    await this._reload(withReading);
  }

  private async _completeIn(txn: Transaction, shown: Rule, record: HistoryRecord): Promise<void> {
    const rules = new RulesDao(txn);
    await rules.expectStored(shown);
    const ruleId = shown.id;
    if (ruleId === null) return;
    await rules.advance(ruleId, record.performedAt, record.mileage);
    await new PostponementsDao(txn).removeForRule(ruleId);
    await new HistoryDao(txn).insert(record);
  }

  private async _addReadingIn(txn: Transaction, mileage: number): Promise<void> {
    const entry = new MileageEntry({ mileage, recordedAt: dateOnly(this._clock()) });
    await new MileageDao(txn).insert(entry);
  }

  private async _reload(withReading: boolean): Promise<void> {
    const { rules, postponements, history, mileage } = this._holders;
    await rules.load();
    await postponements.load();
    await history.load();
    if (withReading) await mileage.load();
  }
}
