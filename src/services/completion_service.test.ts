/*
 * Checks how finished maintenance work is written to the database and which holders tell their
 * listeners about it. Every test gets a fresh in-memory database, and the holders push their names
 * into a shared order array, so a test can assert both the stored rows and the sequence of
 * notifications. HistoryService is tested for plain writes of a record and a reading, where the
 * first write survives a failure of the second. CompletionService is tested for changes that span
 * rules, postponements, history and readings, which must happen together or not at all, and for
 * the undo that takes them back.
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
import { CompletionService, HistoryService, historyService } from './completion_service';
import type { MarkDoneMultiResult, MarkDoneResult } from './mark_done_results';
import { MaintenanceService, type DueInfo } from './maintenance_service';
import {
  TrackedComputation,
  closedDatabase,
  openMemoryDatabase,
} from '../data/testing/test_database';
import { storedId } from '../data/testing/stored_id';

let db: AppDatabase;
let history: HistoryProvider;
let mileage: MileageProvider;
let order: string[];

// Runs before the hooks of the nested suites, which build on this database and these two holders.
// The listeners read the order variable when they fire, so they write to whichever array it holds
// at that moment.
beforeEach(async () => {
  db = await openMemoryDatabase();
  history = new HistoryProvider(db);
  mileage = new MileageProvider(db);
  order = [];
  history.addListener(() => order.push('history'));
  mileage.addListener(() => order.push('mileage'));
});

afterEach(async () => {
  await db.db.close();
});

/**
 * The fields are spread last, so they override the defaults. The record's mileage and
 * mileageUpdate are independent: done(95000, { mileage: 80000 }) is work done at 80000 with an
 * agreed reading of 95000, and null means no reading was agreed.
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
    // Object.keys lists an instance's own enumerable properties, so a field added to the service
    // would show up here. Methods live on the prototype and do not count.
    expect(Object.keys(historyService)).toEqual([]);
  });

  it('applyMarkDoneFromHome stores the record, then the agreed reading, once', async () => {
    await historyService.applyMarkDoneFromHome(history, mileage, done(91000));
    expect(order).toEqual(['history', 'mileage']);
    expect(history.records.map((r) => r.title)).toEqual(['Oil change']);
    // This call is handed no clock, so the expected day comes from the system date and not from
    // the fixed moment used further down.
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
    // The result carries an agreed reading of 99000 on purpose: it has to be ignored on this path,
    // not merely be absent.
    await historyService.applyManualHistoryAdd(history, done(99000));
    expect(order).toEqual(['history']);
    expect(history.records).toHaveLength(1);
    expect(await db.mileage.getAll()).toEqual([]);
  });

  it('applyHistoryUpdate rewrites the record in place and moves no rule', async () => {
    // Counting on from the edited record would give 80000 + 10000 = 90000, so finding 101000 still
    // stored shows that an edit leaves the rule alone.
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
    // One holder sits on a closed database while the other works, which makes exactly one of the
    // two writes fail. The record goes first and is not rolled back when the reading fails; in the
    // reverse case the reading is never attempted.
    const broken = new MileageProvider(closedDatabase());
    await expect(
      historyService.applyMarkDoneFromHome(history, broken, done(91000)),
    ).rejects.toThrow('AppDatabase is not opened');
    expect(await db.history.getAll()).toHaveLength(1);

    const brokenHistory = new HistoryProvider(closedDatabase());
    await expect(
      historyService.applyMarkDoneFromHome(brokenHistory, mileage, done(91000)),
    ).rejects.toThrow('AppDatabase is not opened');
    expect(await db.mileage.getAll()).toEqual([]);
  });
});

/**
 * Month index 5 is June. The time of day is deliberately not midnight, so the tests show that a
 * reading is stored under the date alone.
 */
const now = new Date(2024, 5, 20, 18, 45);

// The completions the home screen records, on the real holders and the real engine.
describe('CompletionService', () => {
  let rules: RulesProvider;
  let postponements: PostponementsProvider;
  let dueList: DueListProvider;
  let computation: TrackedComputation<DueInfo>;
  let completion: CompletionService;

  beforeEach(async () => {
    rules = new RulesProvider(db);
    postponements = new PostponementsProvider(db);
    rules.addListener(() => order.push('rules'));
    postponements.addListener(() => order.push('postponements'));
    // The engine gets the same fixed clock as the completion service, so what is due does not
    // depend on the day the tests run.
    computation = new TrackedComputation(new MaintenanceService(db, () => now));
    const inputs = { history, mileage, postponements, rules, settings: new SettingsProvider(db) };
    dueList = new DueListProvider(db, inputs, computation);
    completion = new CompletionService(db, { rules, postponements, history, mileage }, () => now);
    // Written straight to the table, past the holder, which is why the mileage holder has to load
    // afterwards. This 90000 is the current mileage that later expectations start from.
    await db.mileage.insert(
      new MileageEntry({ mileage: 90000, recordedAt: localDate(2024, 6, 1) }),
    );
    await mileage.load();
    await rules.load();
    // Loading may notify the listeners, so the log is emptied here and each test sees just its own
    // notifications.
    order.length = 0;
  });

  // An inner afterEach runs before the outer one, so the due list is detached and its pending
  // computation has settled before the database is closed.
  afterEach(async () => {
    dueList.dispose();
    await computation.idle();
  });

  /** The rule as a page shows it: the stored one. */
  async function shown(id: number): Promise<Rule> {
    const rule = await db.rules.getById(id);
    if (rule === null) throw new Error(`No rule ${id}`);
    return rule;
  }

  /** Everything a completion may touch, as plain rows. */
  async function tables(): Promise<unknown> {
    // Each query has a fixed order, so two snapshots compare equal whenever the rows are equal,
    // whatever order SQLite would return them in by itself.
    return {
      rules: await db.db.query('rules', { orderBy: 'id' }),
      postponements: await db.db.query('postponements', { orderBy: 'rule_id' }),
      history: await db.db.query('history', { orderBy: 'id' }),
      readings: await db.db.query('mileage_log', { orderBy: 'recorded_at, mileage' }),
    };
  }

  // The trigger counts the rows already in history before each insert. With afterRows 1 and an
  // empty table, the first insert sees 0 and passes, the second sees 1 and aborts, so the failure
  // comes in the middle of a multi completion.
  async function failHistoryWrites(afterRows = 0): Promise<void> {
    await db.db.execute(
      'CREATE TRIGGER fail_history BEFORE INSERT ON history ' +
        `WHEN (SELECT COUNT(*) FROM history) >= ${afterRows} ` +
        "BEGIN SELECT RAISE(ABORT, 'history write failed'); END",
    );
  }

  it('moves the rule on, ends its postponement, stores the record and the agreed reading', async () => {
    const oil = await db.rules.insert(
      new Rule({
        title: 'Oil change',
        note: '',
        nextKm: 89000,
        intervalKm: 10000,
        intervalMonths: 12,
      }),
    );
    await db.rules.insert(new Rule({ title: 'Wipers', note: '', nextKm: 99000 }));
    // The oil change is overdue, 89000 against a current 90000, yet the postponement puts it
    // behind Wipers in the list. That makes the end of the postponement visible later through
    // isPostponed.
    await postponements.postponeRule(oil, localDate(2100, 1, 1));
    await dueList.load();
    expect(dueList.items.map((i) => i.rule.title)).toEqual(['Wipers', 'Oil change']);
    order.length = 0;

    await completion.completeRule(await shown(oil), done(91000));

    expect(order).toEqual(['rules', 'postponements', 'history', 'mileage']);
    const stored = await db.rules.getById(oil);
    // Both limits count from the work: 91000 + 10000 = 101000, and twelve months after 2024-06-15
    // is 2025-06-15.
    expect([stored?.nextKm, stored?.nextDate && formatDateOnly(stored.nextDate)]).toEqual([
      101000,
      '2025-06-15',
    ]);
    expect(await db.postponements.getAll()).toEqual([]);
    expect(history.records.map((r) => [r.title, r.note, r.mileage, r.cost])).toEqual([
      ['Oil change', 'Shell 5W-30', 91000, 4200],
    ]);
    // The agreed reading is dated on the day of the completion, once.
    expect(readings(mileage.entries)).toEqual(['91000@2024-06-20', '90000@2024-06-01']);
    await dueList.load();
    expect(dueList.items.map((i) => [i.rule.title, i.isPostponed])).toEqual([
      ['Wipers', false],
      ['Oil change', false],
    ]);
  });

  it('counts from the work as entered, below the current mileage, and adds no reading unasked', async () => {
    const oil = await db.rules.insert(
      new Rule({ title: 'Oil change', note: '', nextKm: 89000, intervalKm: 10000 }),
    );
    await completion.completeRule(
      await shown(oil),
      done(null, { mileage: 85000, performedAt: localDate(2024, 3, 15) }),
    );
    expect(order).toEqual(['rules', 'postponements', 'history']);
    // 85000 + 10000 = 95000. Counting from the current mileage of 90000 would have given 100000.
    expect((await db.rules.getById(oil))?.nextKm).toBe(95000);
    expect(readings(await db.mileage.getAll())).toEqual(['90000@2024-06-01']);
  });

  it.each([
    {
      case: 'deleted',
      change: (id: number) => db.rules.delete(id),
    },
    {
      case: 'completed',
      change: (id: number) => db.rules.advance(id, localDate(2024, 6, 15), 90000),
    },
    {
      // An import can put another rule under the same id.
      case: 'replaced under its id',
      // The id still exists but its title and next_km differ, so checking that the row is present
      // would not be enough to catch this case.
      change: async (id: number) => {
        await db.db.update('rules', { title: 'Gearbox oil', next_km: 100000 }, 'id = ?', [id]);
      },
    },
  ])(
    'writes nothing for a rule $case by another window since the page showed it',
    async ({ change }) => {
      const oil = await db.rules.insert(
        new Rule({ title: 'Oil change', note: '', nextKm: 89000, intervalKm: 10000 }),
      );
      const page = await shown(oil);
      await change(oil);
      // Taken after the other window's change, because that change has to survive; only the
      // refused completion must leave no trace.
      const before = await tables();
      order.length = 0;

      await expect(completion.completeRule(page, done(91000))).rejects.toThrow(
        'The rules row was changed in another window',
      );
      expect(await tables()).toEqual(before);
      // The holders follow what is stored now.
      expect(order).toEqual(['rules', 'postponements', 'history', 'mileage']);
      expect(rules.rules).toEqual(await db.rules.getAll());
    },
  );

  it('a multi completion writes nothing when one of its rules changed meanwhile', async () => {
    for (const title of ['Oil', 'Air filter']) {
      await rules.add(new Rule({ title, note: '', nextKm: 90000, intervalKm: 15000 }));
    }
    const page = rules.rules;
    // Only the second rule is changed, to 95000 + 15000 = 110000. The first still matches its row,
    // so a service that wrote rule by rule without a common transaction would leave it completed.
    await db.rules.advance(storedId(page[1]), localDate(2024, 6, 15), 95000);
    const before = await tables();
    await expect(
      completion.completeRules(page, {
        mileage: 95000,
        date: localDate(2024, 6, 15),
        note: '',
        mileageUpdate: null,
      }),
    ).rejects.toThrow('changed in another window');
    expect(await tables()).toEqual(before);
  });

  it('completes several rules in the order given, with one mileage, date and note', async () => {
    for (const title of ['Oil', 'Air filter', 'Brake fluid']) {
      await rules.add(
        new Rule({ title, note: '', nextKm: 90000, intervalKm: 15000, intervalMonths: 24 }),
      );
    }
    const [oil, air, brake] = rules.rules;
    await postponements.postponeRule(storedId(air), localDate(2100, 1, 1));
    order.length = 0;
    const result: MarkDoneMultiResult = {
      mileage: 90500,
      date: localDate(2024, 6, 15),
      note: 'Service visit',
      mileageUpdate: 90500,
    };

    await completion.completeRules(rules.rules, result);

    expect(order).toEqual(['rules', 'postponements', 'history', 'mileage']);
    const stored = await db.history.getAll();
    // Newest id first: the records were written in the rules' order.
    expect(
      stored.map((r) => [r.title, r.mileage, formatDateOnly(r.performedAt), r.note, r.cost]),
    ).toEqual([
      ['Brake fluid', 90500, '2024-06-15', 'Service visit', null],
      ['Air filter', 90500, '2024-06-15', 'Service visit', null],
      ['Oil', 90500, '2024-06-15', 'Service visit', null],
    ]);
    // Each rule lands on 90500 + 15000 = 105500 and on the date 24 months after the work. The ids
    // show that the holder keeps the rules in their earlier order.
    expect(
      rules.rules.map((r) => [r.id, r.nextKm, r.nextDate && formatDateOnly(r.nextDate)]),
    ).toEqual([
      [oil?.id, 105500, '2026-06-15'],
      [air?.id, 105500, '2026-06-15'],
      [brake?.id, 105500, '2026-06-15'],
    ]);
    expect(await db.postponements.getAll()).toEqual([]);
    expect(mileage.currentMileage).toBe(90500);
    // The reading is dated 20 June, the day of the completion, while the work itself was entered
    // for 15 June. Three rules share one reading.
    expect(readings(mileage.entries)).toEqual(['90500@2024-06-20', '90000@2024-06-01']);
  });

  it.each([
    { case: 'one rule', multi: false, afterRows: 0 },
    { case: 'the second of three rules', multi: true, afterRows: 1 },
  ])(
    'a write failing at the history record of $case leaves every table and holder as before',
    async ({ multi, afterRows }) => {
      for (const title of ['Oil', 'Air filter', 'Brake fluid']) {
        await rules.add(new Rule({ title, note: '', nextKm: 90000, intervalKm: 15000 }));
      }
      const ids = rules.rules.map((r) => storedId(r));
      // Every rule gets a postponement so that the snapshot also reveals a postponement ended
      // before the failing insert and not restored.
      for (const id of ids) await postponements.postponeRule(id, localDate(2100, 1, 1));
      await failHistoryWrites(afterRows);
      const before = await tables();
      const rulesBefore = rules.rules;
      order.length = 0;

      const attempt = multi
        ? completion.completeRules(rules.rules, {
            mileage: 95000,
            date: localDate(2024, 6, 15),
            note: '',
            mileageUpdate: 95000,
          })
        : completion.completeRule(rulesBefore[0] ?? new Rule({ title: '', note: '' }), done(95000));
      await expect(attempt).rejects.toThrow('history write failed');

      expect(await tables()).toEqual(before);
      // Nobody is notified after a failed write, unlike a refusal for a changed rule, where the
      // holders reload. The toBe check below goes further: the rules holder must still have the
      // very same array.
      expect(order).toEqual([]);
      expect(rules.rules).toBe(rulesBefore);
      expect(mileage.currentMileage).toBe(90000);
    },
  );

  it('stores each work of a multi completion with its own cost', async () => {
    for (const title of ['Oil', 'Air filter']) {
      await rules.add(new Rule({ title, note: '', nextKm: 90000, intervalKm: 15000 }));
    }
    // Costs pair with the rules by position, so 2500 belongs to Oil and null to Air filter. The
    // stored list reads the other way round because the newest record comes first.
    await completion.completeRules(rules.rules, {
      mileage: 90500,
      date: localDate(2024, 6, 15),
      note: '',
      mileageUpdate: null,
      costs: [2500, null],
    });
    expect((await db.history.getAll()).map((r) => [r.title, r.cost])).toEqual([
      ['Air filter', null],
      ['Oil', 2500],
    ]);
  });

  describe('undo', () => {
    // Seeds state that an undo could damage: a postponement it has to bring back with its date,
    // and an older history record it must not remove along with the new ones.
    async function seedPlan(): Promise<number[]> {
      for (const title of ['Oil', 'Air filter', 'Brake fluid']) {
        await rules.add(
          new Rule({ title, note: '', nextKm: 90000, intervalKm: 15000, intervalMonths: 24 }),
        );
      }
      const ids = rules.rules.map((r) => storedId(r));
      // One postponed already, and a record from before that must stay.
      await postponements.postponeRule(ids[1] ?? 0, localDate(2100, 1, 1));
      await history.add(done(null, { title: 'Earlier work', mileage: 80000 }).record);
      return ids;
    }

    it('of one completion with a reading leaves every table exactly as before', async () => {
      const ids = await seedPlan();
      const before = await tables();
      // Picks the second rule since it is the postponed one, so the undo has to restore a
      // postponement as well as the rule's limits.
      const shown = rules.rules.find((rule) => rule.id === ids[1]);
      if (shown === undefined) throw new Error('no rule');
      const undo = await completion.completeRule(shown, done(91000));
      // Guards the test itself: if the completion had written nothing, the comparison after the
      // undo would pass without proving anything.
      expect(await tables()).not.toEqual(before);
      order.length = 0;

      await completion.undo(undo);

      expect(await tables()).toEqual(before);
      expect(order).toEqual(['rules', 'postponements', 'history', 'mileage']);
      expect(mileage.currentMileage).toBe(90000);
      expect(history.records.map((r) => r.title)).toEqual(['Earlier work']);
    });

    it('of several rules completed together leaves every table exactly as before', async () => {
      await seedPlan();
      const before = await tables();
      const undo = await completion.completeRules(rules.rules, {
        mileage: 90500,
        date: localDate(2024, 6, 15),
        note: 'Service visit',
        mileageUpdate: 90500,
      });
      await completion.undo(undo);
      expect(await tables()).toEqual(before);
    });

    it('keeps a reading the day already had, and leaves a rule deleted meanwhile deleted', async () => {
      const ids = await seedPlan();
      // The same mileage on the same day is already stored, so the completion has no reading of
      // its own to add. Its undo data then holds null for the reading, and undoing leaves the
      // existing row in place.
      await db.mileage.insert(new MileageEntry({ mileage: 91000, recordedAt: dateOnly(now) }));
      await mileage.load();
      const before = await tables();
      const undo = await completion.completeRules(rules.rules, {
        mileage: 91000,
        date: localDate(2024, 6, 15),
        note: '',
        mileageUpdate: 91000,
      });
      expect(undo.reading).toBeNull();
      await rules.remove(ids[2] ?? 0);
      await completion.undo(undo);
      const after = (await tables()) as { rules: unknown[]; readings: unknown[] };
      const expected = before as { rules: unknown[]; readings: unknown[] };
      expect(after.readings).toEqual(expected.readings);
      // The third rule was removed between the completion and the undo. The first two return to
      // their earlier rows, and the removed one is not inserted again.
      expect(after.rules).toEqual(expected.rules.slice(0, 2));
      expect(await db.history.getAll()).toHaveLength(1);
    });
  });

  it('a closed database fails before anything is written or told', async () => {
    // The holders are the live ones on the open database, so a notification sent in spite of the
    // failure would show up in the order array.
    const closed = new CompletionService(
      closedDatabase(),
      { rules, postponements, history, mileage },
      () => now,
    );
    const rule = new Rule({ id: 1, title: 'Oil', note: '' });
    await expect(closed.completeRule(rule, done(95000))).rejects.toThrow(
      'AppDatabase is not opened',
    );
    expect(order).toEqual([]);
  });
});
