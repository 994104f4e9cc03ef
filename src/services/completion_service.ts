import { HistoryDao } from '../data/dao/history_dao';
import { MileageDao } from '../data/dao/mileage_dao';
import { PostponementsDao } from '../data/dao/postponements_dao';
import { RulesDao } from '../data/dao/rules_dao';
import type { AppDatabase } from '../data/database';
import { tablesOver, type TableAccess } from '../data/tables';
import { dateOnly, systemClock, type Clock } from '../data/models/date_only';
import { HistoryRecord } from '../data/models/history_record';
import { MileageEntry } from '../data/models/mileage_entry';
import type { Postponement } from '../data/models/postponement';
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

/**
 * A holder of a table's rows as a completion uses it: it reads the rows a write changed inside
 * that write's transaction, and the step it gives takes them once the write has committed.
 */
export interface RowsFollower {
  /** `inserted`: the write made these rows. */
  readRows(tables: TableAccess, ids: readonly number[], inserted?: boolean): Promise<() => void>;
}

/** The readings holder as a completion uses it: it stores the reading and finds its place. */
export interface ReadingFollower {
  storeReading(tables: TableAccess, entry: MileageEntry): Promise<() => void>;
}

/** The postponements holder as a completion uses it: the ended ones are gone. */
export interface PostponementsFollower {
  forgetRules(ruleIds: readonly number[]): void;
}

/** A holder read again whole, when what it holds changed elsewhere. */
export interface Reloadable {
  load(): Promise<void>;
}

/** The holders a completion touches: rules, postponements, history and readings. */
export interface CompletionHolders {
  readonly rules: RowsFollower & Reloadable;
  readonly postponements: PostponementsFollower & Reloadable;
  readonly history: RowsFollower & Reloadable;
  readonly mileage: ReadingFollower & Reloadable;
}

/** One rule as it was before a completion moved it on. */
interface RuleBefore {
  readonly id: number;
  readonly nextKm: number | null;
  readonly nextDate: Date | null;
  readonly postponement: Postponement | null;
}

/**
 * What one completion wrote, and what it replaced: enough to take it back exactly. Made by
 * `CompletionService` and handed back to it; the screen only keeps it for its notice.
 */
export interface CompletionUndo {
  readonly rules: readonly RuleBefore[];
  readonly recordIds: readonly number[];
  /** The reading the completion stored; null when it stored none (or the day had it already). */
  readonly reading: MileageEntry | null;
}

/** The stored rule's next point and postponement before a completion moves it on. */
async function ruleBefore(txn: Transaction, ruleId: number, stored: Rule): Promise<RuleBefore> {
  return {
    id: ruleId,
    nextKm: stored.nextKm,
    nextDate: stored.nextDate,
    postponement: await new PostponementsDao(txn).getForRule(ruleId),
  };
}

/**
 * The statements of one rule's completion inside `txn`: the rule moved on, its postponement
 * ended, its record stored. Gives the record's new id.
 */
export async function storeCompletion(
  txn: Transaction,
  ruleId: number,
  record: HistoryRecord,
): Promise<number> {
  await new RulesDao(txn).advance(ruleId, record.performedAt, record.mileage);
  await new PostponementsDao(txn).removeForRule(ruleId);
  return new HistoryDao(txn).insert(record);
}

/**
 * Records completed work from the home screen. Everything one completion writes (each rule moved
 * on, its postponement ended, its history record, the agreed reading) goes into the database in
 * one transaction, so a closed tab or a failing write never leaves a rule moved on without its
 * record, and a retried completion never stores a record twice. Only then are the holders brought
 * up to date, in the order the writes happened: rules, postponements, history, readings.
 *
 * A completion acts on the rules as the page showed them: when another window changed or
 * removed one meanwhile (an import can put another rule under the same id), nothing is written,
 * the holders are read again and `ChangedElsewhereError` says so.
 */
export class CompletionService {
  constructor(
    private readonly _db: AppDatabase,
    private readonly _holders: CompletionHolders,
    private readonly _clock: Clock = systemClock,
  ) {}

  /** One rule done: moved on from the record's mileage and month, unpostponed, recorded. */
  async completeRule(shown: Rule, result: MarkDoneResult): Promise<CompletionUndo> {
    const { record, mileageUpdate } = result;
    return this._complete([{ shown, record }], mileageUpdate);
  }

  /**
   * Several rules done together, in the order given (the rules list's, ascending id): each gets
   * its own record with its own title and cost and the shared mileage, month and note.
   */
  async completeRules(
    rules: readonly Rule[],
    result: MarkDoneMultiResult,
  ): Promise<CompletionUndo> {
    const { mileage, date, note, mileageUpdate, costs } = result;
    const done = rules.map((shown, index) => ({
      shown,
      record: new HistoryRecord({
        title: shown.title,
        note,
        mileage,
        performedAt: date,
        cost: costs?.[index] ?? null,
      }),
    }));
    return this._complete(done, mileageUpdate);
  }

  /**
   * Takes a completion back in one transaction: each rule gets its due point and postponement of
   * before, and the records and the reading the completion wrote go; then the holders read their
   * tables afresh. Nothing else is touched: a rule deleted meanwhile stays deleted.
   */
  async undo(undo: CompletionUndo): Promise<void> {
    await this._db.db.transaction(async (txn) => {
      const rules = new RulesDao(txn);
      const postponements = new PostponementsDao(txn);
      for (const before of undo.rules) {
        if ((await rules.getById(before.id)) === null) continue;
        await rules.setNextPoint(before.id, before.nextKm, before.nextDate);
        await postponements.removeForRule(before.id);
        if (before.postponement !== null) await postponements.save(before.postponement);
      }
      const history = new HistoryDao(txn);
      for (const id of undo.recordIds) await history.delete(id);
      if (undo.reading !== null) await new MileageDao(txn).delete(undo.reading);
    });
    const { rules, postponements, history, mileage } = this._holders;
    await rules.load();
    await postponements.load();
    await history.load();
    if (undo.reading !== null) await mileage.load();
  }

  /**
   * Writes every completion and the reading, and reads back in the same transaction the rows
   * they changed; the holders take those rows only once it has committed, all in one turn, so
   * the due list is worked out once for the whole completion.
   */
  private async _complete(
    done: readonly { readonly shown: Rule; readonly record: HistoryRecord }[],
    mileageUpdate: number | null,
  ): Promise<CompletionUndo> {
    try {
      return await this._write(done, mileageUpdate);
    } catch (error) {
      if (error instanceof ChangedElsewhereError) {
        // The page showed a rule that is no longer stored so: the holders follow the new data.
        const { rules, postponements, history, mileage } = this._holders;
        for (const holder of [rules, postponements, history, mileage]) await holder.load();
      }
      throw error;
    }
  }

  private async _write(
    done: readonly { readonly shown: Rule; readonly record: HistoryRecord }[],
    mileageUpdate: number | null,
  ): Promise<CompletionUndo> {
    const { rules, postponements, history, mileage } = this._holders;
    let undo: CompletionUndo = { rules: [], recordIds: [], reading: null };
    const steps = await this._db.db.transaction(async (txn) => {
      const tables = tablesOver(txn);
      const recordIds: number[] = [];
      const ruleIds: number[] = [];
      const before: RuleBefore[] = [];
      for (const { shown, record } of done) {
        const stored = await tables.rules.expectStored(shown);
        if (shown.id === null) continue;
        ruleIds.push(shown.id);
        before.push(await ruleBefore(txn, shown.id, stored));
        recordIds.push(await storeCompletion(txn, shown.id, record));
      }
      const taken = [
        await rules.readRows(tables, ruleIds),
        () => {
          postponements.forgetRules(ruleIds);
        },
        await history.readRows(tables, recordIds, true),
      ];
      let reading: MileageEntry | null = null;
      if (mileageUpdate !== null) {
        const entry = new MileageEntry({
          mileage: mileageUpdate,
          recordedAt: dateOnly(this._clock()),
        });
        // Only a reading this completion adds is its to take back.
        if (!(await new MileageDao(txn).has(entry))) reading = entry;
        taken.push(await mileage.storeReading(tables, entry));
      }
      undo = { rules: before, recordIds, reading };
      return taken;
    });
    // In the order the writes happened: rules, postponements, history, readings.
    for (const take of steps) take();
    return undo;
  }
}
