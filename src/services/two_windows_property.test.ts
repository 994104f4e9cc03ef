import * as fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppDatabase } from '../data/database';
import { ChangedElsewhereError } from '../data/errors';
import { localDate } from '../data/models/date_only';
import { HistoryRecord } from '../data/models/history_record';
import { Rule } from '../data/models/rule';
import { HistoryProvider } from '../providers/history_provider';
import { MileageProvider } from '../providers/mileage_provider';
import { PostponementsProvider } from '../providers/postponements_provider';
import { RulesProvider } from '../providers/rules_provider';
import { ExportImportService } from './export_import_service';
import { CompletionService } from './completion_service';
import { openTempDatabase, type TempDatabase } from './testing/export_import_fixtures';

// Two windows of the app over one database file, each with its own holders, whose pages act on
// the rules as their holders last showed them. Random interleavings of their completions, edits,
// deletes, imports and reloads, against a model: a write lands only when the stored rule is the
// one its window showed (so no window writes a row it never saw, and no committed change is
// undone unseen); otherwise nothing is written and the window is told.

/** The rules as stored, by id. */
type RulesModel = ReadonlyMap<number, Rule>;

interface Model {
  readonly rules: RulesModel;
  /** Titles of the history records, oldest first. */
  readonly history: readonly string[];
}

type Action =
  | { readonly kind: 'complete'; readonly pick: number; readonly mileage: number }
  | {
      readonly kind: 'edit';
      readonly pick: number;
      readonly note: string | undefined;
      readonly nextKm: number | undefined;
    }
  | { readonly kind: 'delete'; readonly pick: number }
  | { readonly kind: 'import'; readonly rules: readonly Rule[] }
  | { readonly kind: 'reload' };

interface Step {
  readonly window: 0 | 1;
  readonly action: Action;
}

/** One step, or one of each window started together so that their awaits interleave. */
type Round = readonly [Step] | readonly [Step, Step];

const kTitles = ['Engine oil', 'Spark plugs', 'X gearbox oil'];

const ruleArbitrary = (id: number): fc.Arbitrary<Rule> =>
  fc
    .record({
      title: fc.constantFrom(...kTitles),
      nextKm: fc.constantFrom(20000, 30000, null),
      intervalKm: fc.constantFrom(10000, 0, null),
    })
    .map((fields) => new Rule({ id, note: '', ...fields }));

/** Up to three rules under ids 1–3, often the same values again, as a re-import brings. */
const importedRules: fc.Arbitrary<readonly Rule[]> = fc
  .subarray([1, 2, 3])
  .chain((ids) => fc.tuple(...ids.map(ruleArbitrary)));

const action: fc.Arbitrary<Action> = fc.oneof(
  fc.record({
    kind: fc.constant('complete' as const),
    pick: fc.nat(5),
    mileage: fc.constantFrom(40000, 50000),
  }),
  fc.record({
    kind: fc.constant('edit' as const),
    pick: fc.nat(5),
    note: fc.option(fc.constantFrom('', 'Synthetic'), { nil: undefined }),
    nextKm: fc.option(fc.constantFrom(20000, 55000), { nil: undefined }),
  }),
  fc.record({ kind: fc.constant('delete' as const), pick: fc.nat(5) }),
  fc.record({ kind: fc.constant('import' as const), rules: importedRules }),
  fc.constant({ kind: 'reload' as const }),
);

const step: fc.Arbitrary<Step> = fc.record({
  window: fc.constantFrom<0 | 1>(0, 1),
  action,
});

const round: fc.Arbitrary<Round> = fc.oneof(
  { weight: 3, arbitrary: step.map((one): Round => [one]) },
  {
    weight: 1,
    arbitrary: fc.tuple(step, step).map(([a, b]): Round => [
      { ...a, window: 0 },
      { ...b, window: 1 },
    ]),
  },
);

const kPerformed = localDate(2025, 3, 15);

function documentOf(rules: readonly Rule[]): string {
  return JSON.stringify({
    app: 'tavrix',
    schema_version: 2,
    settings: { car_name: '', onboarding_done: 1 },
    rules: rules.map((rule) => rule.toMap()),
    history: [],
    mileage_log: [],
    postponements: [],
  });
}

/** One window of the app: its own handle on the file and its own holders. */
interface AppWindow {
  readonly rules: RulesProvider;
  readonly completion: CompletionService;
  readonly exchange: ExportImportService;
}

async function openWindow(temp: TempDatabase): Promise<{ window: AppWindow; db: AppDatabase }> {
  const db = new AppDatabase(temp.platform);
  await db.open();
  const rules = new RulesProvider(db);
  const holders = {
    rules,
    postponements: new PostponementsProvider(db),
    history: new HistoryProvider(db),
    mileage: new MileageProvider(db),
  };
  await rules.load();
  return {
    db,
    window: {
      rules,
      completion: new CompletionService(db, holders, () => kPerformed),
      exchange: new ExportImportService(db, () => kPerformed),
    },
  };
}

/** What a step does to the model: the rule its window shows, if any, and the outcome. */
interface Planned {
  readonly shown: Rule | null;
  readonly run: (window: AppWindow) => Promise<void>;
  /** The model after the step, or 'refused' when its window showed another rule than stored. */
  readonly apply: (model: Model) => Model | 'refused';
}

/** `rule` with some of its values changed. */
function ruleWith(rule: Rule, changes: Partial<Pick<Rule, 'note' | 'nextKm'>>): Rule {
  return new Rule({
    id: rule.id,
    title: rule.title,
    note: changes.note ?? rule.note,
    nextKm: changes.nextKm === undefined ? rule.nextKm : changes.nextKm,
    nextDate: rule.nextDate,
    intervalKm: rule.intervalKm,
    intervalMonths: rule.intervalMonths,
    cost: rule.cost,
  });
}

function same(model: Model, shown: Rule): boolean {
  return shown.id !== null && (model.rules.get(shown.id)?.equals(shown) ?? false);
}

function withRules(model: Model, change: (rules: Map<number, Rule>) => void): Model {
  const rules = new Map(model.rules);
  change(rules);
  return { ...model, rules };
}

/** Plans `action` for a window that shows `shown` (its holder's rules). */
function plan(action: Action, showing: readonly Rule[]): Planned | null {
  if (action.kind === 'import') {
    return {
      shown: null,
      run: async (window) => {
        await window.exchange.importFromJson(documentOf(action.rules));
        await window.rules.load();
      },
      apply: () => ({ rules: new Map(action.rules.map((r) => [r.id ?? 0, r])), history: [] }),
    };
  }
  if (action.kind === 'reload') {
    return { shown: null, run: (window) => window.rules.load(), apply: (model) => model };
  }
  const shown = showing[action.pick % Math.max(showing.length, 1)];
  if (shown === undefined) return null;
  const id = shown.id ?? 0;
  const guarded = (change: (model: Model) => Model) => (model: Model) =>
    same(model, shown) ? change(model) : ('refused' as const);
  switch (action.kind) {
    case 'complete': {
      const result = {
        record: new HistoryRecord({
          title: shown.title,
          note: '',
          mileage: action.mileage,
          performedAt: kPerformed,
        }),
        mileageUpdate: null,
      };
      return {
        shown,
        run: async (window) => {
          await window.completion.completeRule(shown, result);
        },
        apply: guarded((model) => {
          const interval = shown.intervalKm ?? 0;
          const moved = withRules(model, (rules) => {
            if (interval > 0) {
              rules.set(id, ruleWith(shown, { nextKm: action.mileage + interval }));
            }
          });
          return { ...moved, history: [...model.history, shown.title] };
        }),
      };
    }
    case 'edit': {
      const edited = ruleWith(shown, { note: action.note, nextKm: action.nextKm });
      return {
        shown,
        run: (window) => window.rules.replace(shown, edited),
        apply: guarded((model) => withRules(model, (rules) => rules.set(id, edited))),
      };
    }
    case 'delete':
      return {
        shown,
        run: (window) => window.rules.removeShown(shown),
        apply: guarded((model) =>
          withRules(model, (rules) => {
            rules.delete(id);
          }),
        ),
      };
  }
}

type Outcome = 'saved' | 'refused';

async function outcomeOf(run: Promise<void>): Promise<Outcome> {
  try {
    await run;
    return 'saved';
  } catch (error) {
    if (error instanceof ChangedElsewhereError) return 'refused';
    throw error;
  }
}

/** The model after `planned` in this order, with each step's outcome. */
function replay(model: Model, planned: readonly Planned[]): { model: Model; outcomes: Outcome[] } {
  let current = model;
  const outcomes: Outcome[] = [];
  for (const one of planned) {
    const next = one.apply(current);
    outcomes.push(next === 'refused' ? 'refused' : 'saved');
    if (next !== 'refused') current = next;
  }
  return { model: current, outcomes };
}

describe('two windows writing the same rules', () => {
  let temp: TempDatabase;
  let second: AppDatabase;
  let windows: readonly [AppWindow, AppWindow];

  beforeAll(async () => {
    temp = await openTempDatabase();
    const first = await openWindow(temp);
    const other = await openWindow(temp);
    second = other.db;
    windows = [first.window, other.window];
  });

  afterAll(async () => {
    await second.db.close();
    await temp.dispose();
  });

  async function stored(): Promise<Model> {
    const db = temp.database;
    const rules = await db.rules.getAll();
    const history = await db.history.getAll();
    return {
      rules: new Map(rules.map((rule) => [rule.id ?? 0, rule])),
      history: history
        .slice()
        .sort((a, b) => (a.id ?? 0) - (b.id ?? 0))
        .map((record) => record.title),
    };
  }

  const asRows = (model: Model) => ({
    rules: [...model.rules.values()]
      .sort((a, b) => (a.id ?? 0) - (b.id ?? 0))
      .map((rule) => rule.toMap()),
    history: model.history,
  });

  it('write only over the rule their window showed, and refuse with a notice otherwise', async () => {
    await fc.assert(
      fc.asyncProperty(importedRules, fc.array(round, { maxLength: 12 }), async (start, rounds) => {
        // Both windows start on the same imported data.
        await windows[0].exchange.importFromJson(documentOf(start));
        for (const window of windows) await window.rules.load();
        let model = await stored();

        for (const steps of rounds) {
          const planned = steps.map((s) => {
            const window = windows[s.window];
            return { window, planned: plan(s.action, window.rules.rules) };
          });
          const runnable = planned.filter(
            (p): p is { window: AppWindow; planned: Planned } => p.planned !== null,
          );
          const outcomes = await Promise.all(
            runnable.map(({ window, planned: one }) => outcomeOf(one.run(window))),
          );
          const now = await stored();
          // Started together, the two steps landed in one order or the other.
          const orders = [runnable, [...runnable].reverse()];
          const explained = orders.some((order) => {
            const expected = replay(
              model,
              order.map((p) => p.planned),
            );
            const inOrder = order.map((p) => outcomes[runnable.indexOf(p)]);
            return (
              JSON.stringify(asRows(expected.model)) === JSON.stringify(asRows(now)) &&
              JSON.stringify(expected.outcomes) === JSON.stringify(inOrder)
            );
          });
          expect(explained, JSON.stringify({ steps, outcomes, model: asRows(model) })).toBe(true);
          // A refused window shows what is stored now; one whose write landed shows the row it
          // wrote as stored (the rest follows when the other window's writes are announced).
          const [only] = runnable;
          if (runnable.length === 1 && only !== undefined) {
            const { window, planned: one } = only;
            if (outcomes[0] === 'refused') {
              expect(asRows(await listed(window))).toEqual(asRows(now));
            } else if (one.shown?.id != null) {
              const id = one.shown.id;
              const inWindow = window.rules.rules.find((rule) => rule.id === id);
              expect(inWindow?.toMap()).toEqual(now.rules.get(id)?.toMap());
            }
          }
          model = now;
        }
      }),
      { numRuns: 60 },
    );
  });

  async function listed(window: AppWindow): Promise<Model> {
    const history = await stored();
    return {
      rules: new Map(window.rules.rules.map((rule) => [rule.id ?? 0, rule])),
      history: history.history,
    };
  }
});
