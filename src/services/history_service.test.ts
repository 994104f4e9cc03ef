/*
 * Runs the history operations and the completion steps against real providers over an in-memory
 * database, checking what ends up stored and in which order the holders notify. The file-level
 * hooks give each test its own database, history and mileage holders and notification log, which
 * both suites share. The first suite calls the shared service; the second adds rules,
 * postponements and the due list on the same database and writes the steps out in the tests, one
 * provider call after another, without a surrounding transaction.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from '../data/database';
import { dateOnly, formatDateOnly, localDate } from '../data/models/date_only';
import { HistoryRecord } from '../data/models/history_record';
import { MileageEntry } from '../data/models/mileage_entry';
import { Rule } from '../data/models/rule';
import { DueListProvider } from '../providers/due_list_provider';
import { HistoryProvider } from '../providers/history_provider';
import { MileageProvider } from '../providers/mileage_provider';
import { PostponementsProvider } from '../providers/postponements_provider';
import { RulesProvider } from '../providers/rules_provider';
import { SettingsProvider } from '../providers/settings_provider';
import { HistoryService, historyService } from './history_service';
import type { MarkDoneMultiResult, MarkDoneResult } from './mark_done_results';
import { MaintenanceService, type DueInfo } from './maintenance_service';
import { TrackedComputation, closedDatabase, openMemoryDatabase } from './testing/test_database';

let db: AppDatabase;
let history: HistoryProvider;
let mileage: MileageProvider;
let order: string[];

beforeEach(async () => {
  db = await openMemoryDatabase();
  history = new HistoryProvider(db);
  mileage = new MileageProvider(db);
  // Each holder pushes its name when it notifies, so an exact match on this log pins both the
  // order of the steps and how often each holder spoke.
  order = [];
  history.addListener(() => order.push('history'));
  mileage.addListener(() => order.push('mileage'));
});

afterEach(async () => {
  await db.db.close();
});

/**
 * The reading to store and the record's own mileage are separate values: `done(95000, { mileage:
 * 80000 })` carries both. `fields` is spread last, so it replaces the defaults; unless it gives an
 * `id`, the record has none and cannot be updated.
 */
function done(mileageUpdate: number | null, fields: Partial<HistoryRecord> = {}): MarkDoneResult {
  const record = new HistoryRecord({
    title: 'Oil change',
    note: 'Shell 5W-30',
    mileage: 91000,
    performedAt: localDate(2024, 6, 15),
    cost: 4200,
    ...fields,
  });
  return { record, mileageUpdate };
}

function readings(entries: readonly MileageEntry[]): string[] {
  return entries.map((entry) => `${entry.mileage}@${formatDateOnly(entry.recordedAt)}`);
}

describe('HistoryService', () => {
  it('is one shared stateless instance', () => {
    expect(historyService).toBeInstanceOf(HistoryService);
    // An instance field added to the class, even one marked private in TypeScript, would show up
    // among these keys.
    expect(Object.keys(historyService)).toEqual([]);
  });

  it('applyMarkDoneFromHome stores the record, then the agreed reading, once', async () => {
    await historyService.applyMarkDoneFromHome(history, mileage, done(91000));
    expect(order).toEqual(['history', 'mileage']);
    expect(history.records.map((r) => r.title)).toEqual(['Oil change']);
    // The reading carries the day it was stored, not the record's 2024-06-15.
    expect(readings(await db.mileage.getAll())).toEqual([
      `91000@${formatDateOnly(dateOnly(new Date()))}`,
    ]);
  });

  it('applyMarkDoneFromHome without a reading stores the record only', async () => {
    await historyService.applyMarkDoneFromHome(history, mileage, done(null));
    expect(order).toEqual(['history']);
    expect(await db.mileage.getAll()).toEqual([]);
  });

  it('applyManualHistoryAdd never records a reading', async () => {
    // The 99000 offered as a reading must be ignored, so neither the log nor the table may show
    // it.
    await historyService.applyManualHistoryAdd(history, done(99000));
    expect(order).toEqual(['history']);
    expect(history.records).toHaveLength(1);
    expect(await db.mileage.getAll()).toEqual([]);
  });

  it('applyHistoryUpdate rewrites the record in place and moves no rule', async () => {
    const ruleId = await db.rules.insert(
      new Rule({ title: 'Oil change', note: '', nextKm: 101000, intervalKm: 10000 }),
    );
    await historyService.applyManualHistoryAdd(history, done(null));
    const stored = history.records[0];
    await historyService.applyHistoryUpdate(
      history,
      done(95000, { id: stored?.id, mileage: 80000 }),
    );
    expect(history.records.map((r) => [r.id, r.mileage])).toEqual([[stored?.id, 80000]]);
    expect((await db.rules.getById(ruleId))?.nextKm).toBe(101000);
    expect(await db.mileage.getAll()).toEqual([]);
  });

  it('applyHistoryUpdate of a record without id fails and changes nothing', async () => {
    await expect(historyService.applyHistoryUpdate(history, done(null))).rejects.toThrow(
      'Cannot update record without id',
    );
    expect(await db.history.getAll()).toEqual([]);
  });

  it('keeps the record when the reading fails, and adds no reading when the record fails', async () => {
    // The history write succeeds before the reading fails, and with no transaction around the two
    // nothing takes it back.
    const broken = new MileageProvider(closedDatabase());
    await expect(
      historyService.applyMarkDoneFromHome(history, broken, done(91000)),
    ).rejects.toThrow('AppDatabase is not opened');
    expect(await db.history.getAll()).toHaveLength(1);

    // Here the first step fails, so the chain stops before the working mileage holder is called.
    const brokenHistory = new HistoryProvider(closedDatabase());
    await expect(
      historyService.applyMarkDoneFromHome(brokenHistory, mileage, done(91000)),
    ).rejects.toThrow('AppDatabase is not opened');
    expect(await db.mileage.getAll()).toEqual([]);
  });
});

// The chains the home screen runs with these operations, on the real holders.
describe('completion chains', () => {
  let rules: RulesProvider;
  let postponements: PostponementsProvider;
  let dueList: DueListProvider;
  let computation: TrackedComputation<DueInfo>;

  beforeEach(async () => {
    rules = new RulesProvider(db);
    postponements = new PostponementsProvider(db);
    computation = new TrackedComputation(new MaintenanceService(db));
    const inputs = { history, mileage, postponements, rules, settings: new SettingsProvider(db) };
    dueList = new DueListProvider(db, inputs, computation);
    // 90000 becomes the current mileage the due list measures from: a rule due at 89000 is 1000 km
    // past, one at 99000 has 9000 km left.
    await mileage.add(90000);
    await rules.load();
  });

  afterEach(async () => {
    // The list is disposed of and running computations are awaited before the file-level hook
    // closes the database they read.
    dueList.dispose();
    await computation.idle();
  });

  async function completeOne(ruleId: number, result: MarkDoneResult): Promise<void> {
    // The rule moves on from the record's own mileage and date, not from `mileageUpdate`, which
    // may be null or differ.
    await rules.advance(ruleId, result.record.performedAt, result.record.mileage);
    await postponements.removeForRule(ruleId);
    await historyService.applyMarkDoneFromHome(history, mileage, result);
  }

  it('moves the due point on from the completion and ends the postponement', async () => {
    const overdue = await db.rules.insert(
      new Rule({ title: 'Oil change', note: '', nextKm: 89000, intervalKm: 10000 }),
    );
    await db.rules.insert(new Rule({ title: 'Wipers', note: '', nextKm: 99000 }));
    // A date this far ahead keeps the rule postponed, which places it below Wipers although its
    // mileage is overdue.
    await postponements.postponeRule(overdue, localDate(2100, 1, 1));
    await dueList._load();
    expect(dueList.items.map((i) => i.rule.title)).toEqual(['Wipers', 'Oil change']);

    // Done earlier at 85 000 km: the next point counts from there, below the current mileage.
    await completeOne(overdue, done(null, { mileage: 85000, performedAt: localDate(2024, 6, 3) }));
    await dueList._load();
    const completed = dueList.items.find((i) => i.rule.id === overdue);
    // 85000 + 10000 gives 95000, where counting from the current 90000 would give 100000. The rule
    // has no month interval, so no date follows.
    expect(completed?.nextKm).toBe(95000);
    expect(completed?.nextDate).toBeNull();
    expect(completed?.isPostponed).toBe(false);
    // 95000 is 5000 km away and 99000 is 9000 km away, so the completed rule now leads.
    expect(dueList.items.map((i) => i.rule.title)).toEqual(['Oil change', 'Wipers']);
    expect(readings(mileage.entries).map((r) => r.split('@')[0])).toEqual(['90000']);
  });

  it('completes several rules with one mileage, date and note', async () => {
    for (const title of ['Oil', 'Air filter', 'Brake fluid']) {
      await rules.add(
        new Rule({ title, note: '', nextKm: 90000, intervalKm: 15000, intervalMonths: 24 }),
      );
    }
    const result: MarkDoneMultiResult = {
      mileage: 90500,
      date: localDate(2024, 6, 15),
      note: 'Service visit',
      mileageUpdate: 90500,
    };
    for (const rule of rules.rules) {
      const id = rule.id ?? 0;
      await rules.advance(id, result.date, result.mileage);
      await postponements.removeForRule(id);
      await history.add(
        new HistoryRecord({
          title: rule.title,
          note: result.note,
          mileage: result.mileage,
          performedAt: result.date,
        }),
      );
    }
    if (result.mileageUpdate !== null) await mileage.add(result.mileageUpdate);

    // All three records share one date, and the list puts the latest added first, the reverse of
    // the order of the rules.
    expect(
      history.records.map((r) => [r.title, r.mileage, formatDateOnly(r.performedAt), r.note]),
    ).toEqual([
      ['Brake fluid', 90500, '2024-06-15', 'Service visit'],
      ['Air filter', 90500, '2024-06-15', 'Service visit'],
      ['Oil', 90500, '2024-06-15', 'Service visit'],
    ]);
    // 90500 + 15000 gives 105500, and 24 months from 2024-06-15 give 2026-06-15; the earlier due
    // point of 90000 plays no part in either.
    expect(rules.rules.map((r) => [r.nextKm, r.nextDate && formatDateOnly(r.nextDate)])).toEqual([
      [105500, '2026-06-15'],
      [105500, '2026-06-15'],
      [105500, '2026-06-15'],
    ]);
    expect(mileage.currentMileage).toBe(90500);
  });
});
