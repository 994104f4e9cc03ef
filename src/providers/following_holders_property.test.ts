// After any run of the writes the screens make, the holders that took only the rows each write
// changed hold exactly what holders loaded afresh from the database hold, and the due list they
// work out in memory is the one worked out from the database.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { AppDatabase } from '../data/database';
import { localDate } from '../data/models/date_only';
import { HistoryRecord } from '../data/models/history_record';
import { Rule } from '../data/models/rule';
import { CompletionService } from '../services/completion_service';
import { MaintenanceService, type DueInfo } from '../services/maintenance_service';
import { openMemoryDatabase } from '../data/testing/test_database';
import { DueListProvider } from './due_list_provider';
import { HeldDueList } from './held_due_list';
import { HistoryProvider } from './history_provider';
import { MileageProvider } from './mileage_provider';
import { PostponementsProvider } from './postponements_provider';
import { RulesProvider } from './rules_provider';
import { SettingsProvider } from './settings_provider';

/** A moving calendar: every holder and the due list read the same day. */
class TestClock {
  day = 0;
  /**
   * An arrow property keeps `this`, so `clock.now` can be handed over as a bare function.
   */
  readonly now = (): Date => localDate(2024, 6, 1 + this.day);
}

/**
 * Has the fields of DueListInputs, so one object serves the due list, the completion service and
 * the comparisons.
 */
interface Holders {
  readonly settings: SettingsProvider;
  readonly mileage: MileageProvider;
  readonly rules: RulesProvider;
  readonly history: HistoryProvider;
  readonly postponements: PostponementsProvider;
}

function holdersOver(db: AppDatabase, clock: TestClock): Holders {
  // Created first because RulesProvider takes it. Both must share one instance, or what the rules
  // holder does to postponements would miss the holder that is compared here.
  const postponements = new PostponementsProvider(db, clock.now);
  return {
    settings: new SettingsProvider(db),
    mileage: new MileageProvider(db, clock.now),
    rules: new RulesProvider(db, postponements),
    history: new HistoryProvider(db),
    postponements,
  };
}

async function loadAll(holders: Holders): Promise<void> {
  await holders.settings.load();
  await holders.mileage.load();
  await holders.rules.load();
  await holders.history.load();
  await holders.postponements.load();
}

/** What the screens read of the holders. */
function exposed(holders: Holders): unknown {
  // Postponements come out of a map, so they are sorted by rule id and their insertion order does
  // not count. Entries, rules and records stay as the holders give them, so a row in the wrong
  // place fails the comparison.
  const { settings, mileage, rules, history, postponements } = holders;
  return {
    settings: settings.settings,
    entries: mileage.entries,
    currentMileage: mileage.currentMileage,
    lastUpdated: mileage.lastUpdated,
    rules: rules.rules,
    records: history.records,
    postponements: [...postponements.byRule.entries()].sort(([a], [b]) => a - b),
  };
}

/**
 * Copies the compared fields into plain objects. The items keep their order, so the two due lists
 * must also agree on that.
 */
function dueFields(items: readonly DueInfo[]): unknown {
  return items.map((item) => ({
    rule: item.rule,
    kmLeft: item.kmLeft,
    daysLeft: item.daysLeft,
    status: item.status,
    overdueKm: item.overdueKm,
    postponement: item.postponement,
    isPostponed: item.isPostponed,
  }));
}

/** A pick among what the holders hold; taken modulo their number when the step runs. */
const pick = fc.nat({ max: 50 });
/** Few distinct days and values, so that ties in every order occur often. */
const dayOffset = fc.integer({ min: -5, max: 5 });
/**
 * Gives 41 possible values from 90,000 to 100,000: n = 3 is 90,750.
 */
const km = fc.integer({ min: 0, max: 40 }).map((n) => 90_000 + n * 250);
/**
 * Four titles for rules and records alike, so a run often holds several rows with the same title.
 */
const title = fc.constantFrom('Oil', 'Brakes', 'Wipers', 'Tyres');

/**
 * fc.option also yields null, so rules with no next date, no next mileage or no interval occur.
 * Zero and negative intervals are drawn on purpose wide of the usual values.
 */
const ruleFields = fc.record({
  title,
  nextKm: fc.option(km),
  nextDay: fc.option(dayOffset),
  intervalKm: fc.option(fc.integer({ min: -1000, max: 15_000 })),
  intervalMonths: fc.option(fc.integer({ min: 0, max: 24 })),
});

/**
 * Steps are drawn before any row exists, so they carry a pick instead of an id. That also keeps a
 * step usable when fast-check shrinks a failing run by leaving out earlier ones. The `as const`
 * kinds let the switch in `apply` narrow each step to its own fields.
 */
const step = fc.oneof(
  fc.record({ kind: fc.constant('addRule' as const), fields: ruleFields }),
  fc.record({ kind: fc.constant('updateRule' as const), pick, fields: ruleFields }),
  fc.record({ kind: fc.constant('removeRule' as const), pick }),
  fc.record({ kind: fc.constant('advance' as const), pick, km, day: dayOffset }),
  fc.record({ kind: fc.constant('addRecord' as const), title, km, day: dayOffset }),
  fc.record({ kind: fc.constant('updateRecord' as const), pick, km, day: dayOffset }),
  fc.record({ kind: fc.constant('removeRecord' as const), pick }),
  fc.record({ kind: fc.constant('addReading' as const), km }),
  fc.record({ kind: fc.constant('postpone' as const), pick, days: fc.integer({ min: 0, max: 4 }) }),
  fc.record({ kind: fc.constant('unpostpone' as const), pick }),
  fc.record({
    kind: fc.constant('complete' as const),
    pick,
    km,
    day: dayOffset,
    reading: fc.option(km),
  }),
  fc.record({
    kind: fc.constant('completeSeveral' as const),
    picks: fc.array(pick, { maxLength: 4 }),
    km,
    reading: fc.option(km),
  }),
  fc.record({ kind: fc.constant('yellowKm' as const), km: fc.integer({ min: 0, max: 3000 }) }),
  fc.record({ kind: fc.constant('nextDay' as const) }),
);

type Step = typeof step extends fc.Arbitrary<infer S> ? S : never;
type RuleFieldsShape = typeof ruleFields extends fc.Arbitrary<infer F> ? F : never;

/**
 * With 3 items, index 50 picks item 2, since 50 % 3 = 2. An empty list gives undefined, and the
 * step that asked then has no row to work on.
 */
function chosen<T>(items: readonly T[], index: number): T | undefined {
  return items.length === 0 ? undefined : items[index % items.length];
}

/**
 * Offsets count from the clock's current day: on day 3 an offset of -5 passes 1 + 3 - 5 = -1. Day
 * numbers outside the month are therefore normal input for localDate here.
 */
function dayOf(clock: TestClock, offset: number): Date {
  return localDate(2024, 6, 1 + clock.day + offset);
}

/**
 * Without an id the rule is a new one; with the id of a held rule it replaces that rule's fields,
 * including with null.
 */
function ruleOf(clock: TestClock, fields: RuleFieldsShape, id?: number | null): Rule {
  // The next day is stretched by 40, so 3 means 120 days ahead and -2 means 80 days back.
  return new Rule({
    id: id ?? null,
    title: fields.title,
    note: '',
    nextKm: fields.nextKm,
    nextDate: fields.nextDay === null ? null : dayOf(clock, fields.nextDay * 40),
    intervalKm: fields.intervalKm,
    intervalMonths: fields.intervalMonths,
  });
}

/**
 * Makes one step's change through the holders or the completion service, not directly in the
 * database, since the test is about how the holders follow such writes. Picks are resolved against
 * what the holders hold at that moment, so a row removed by an earlier step is not chosen.
 */
async function apply(
  s: Step,
  holders: Holders,
  completion: CompletionService,
  clock: TestClock,
): Promise<void> {
  const { rules, history, mileage, postponements, settings } = holders;
  switch (s.kind) {
    case 'addRule':
      return rules.add(ruleOf(clock, s.fields));
    case 'updateRule': {
      const rule = chosen(rules.rules, s.pick);
      if (rule !== undefined) await rules.update(ruleOf(clock, s.fields, rule.id));
      return;
    }
    case 'removeRule': {
      const rule = chosen(rules.rules, s.pick);
      // The loose comparison covers both a missing rule and a rule whose id is null.
      if (rule?.id != null) await rules.remove(rule.id);
      return;
    }
    case 'advance': {
      const rule = chosen(rules.rules, s.pick);
      if (rule?.id != null) await rules.advance(rule.id, dayOf(clock, s.day), s.km);
      return;
    }
    case 'addRecord':
      return history.add(
        new HistoryRecord({
          title: s.title,
          note: '',
          mileage: s.km,
          performedAt: dayOf(clock, s.day),
        }),
      );
    case 'updateRecord': {
      const record = chosen(history.records, s.pick);
      if (record !== undefined) {
        // Carries over id, title, note and cost; only the mileage and the day change, and with so
        // few values they often tie with another record's.
        await history.update(
          new HistoryRecord({
            id: record.id,
            title: record.title,
            note: record.note,
            cost: record.cost,
            mileage: s.km,
            performedAt: dayOf(clock, s.day),
          }),
        );
      }
      return;
    }
    case 'removeRecord': {
      const record = chosen(history.records, s.pick);
      if (record?.id != null) await history.remove(record.id);
      return;
    }
    case 'addReading':
      return mileage.add(s.km);
    case 'postpone': {
      const rule = chosen(rules.rules, s.pick);
      // Zero days passes the current day itself. Later nextDay steps can move the clock past the
      // chosen date.
      if (rule?.id != null) await postponements.postponeRule(rule.id, dayOf(clock, s.days));
      return;
    }
    case 'unpostpone': {
      const rule = chosen(rules.rules, s.pick);
      if (rule?.id != null) await postponements.removeForRule(rule.id);
      return;
    }
    case 'complete': {
      const rule = chosen(rules.rules, s.pick);
      if (rule?.id == null) return;
      const record = new HistoryRecord({
        title: rule.title,
        note: '',
        mileage: s.km,
        performedAt: dayOf(clock, s.day),
      });
      await completion.completeRule(rule, { record, mileageUpdate: s.reading });
      return;
    }
    case 'completeSeveral': {
      // The set drops repeated picks: with 3 rules, picks 1 and 4 both mean rule 1. With no rules
      // it holds undefined at most, and the filter below still gives an empty list.
      const picked = new Set(s.picks.map((p) => chosen(rules.rules, p)));
      // Filtering the held rules passes them on in the holder's order, not in that of the picks.
      // An empty selection is handed to the service too.
      const several = rules.rules.filter((rule) => picked.has(rule));
      await completion.completeRules(several, {
        mileage: s.km,
        date: dayOf(clock, 0),
        note: 'visit',
        mileageUpdate: s.reading,
      });
      return;
    }
    case 'yellowKm':
      return settings.setYellowKm(s.km);
    case 'nextDay':
      // Moves the clock without touching a holder, so no notification reaches the due list and the
      // test has to load it itself.
      clock.day += 1;
      return;
  }
}

describe('holders that follow their own writes', () => {
  it('equal a fresh load after any run of writes, due list included', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(step, { maxLength: 30 }), async (steps) => {
        // A database per run, so that shrinking replays each shorter run from the same empty
        // start.
        const db = await openMemoryDatabase();
        const clock = new TestClock();
        const holders = holdersOver(db, clock);
        // Given the test clock explicitly. The service DueListProvider would build by default gets
        // no clock, and its days left could then differ from the expected ones.
        const service = new MaintenanceService(db, clock.now);
        const dueList = new DueListProvider(db, holders, new HeldDueList(holders, service));
        const completion = new CompletionService(db, holders, clock.now);
        try {
          await loadAll(holders);
          for (const s of steps) {
            await apply(s, holders, completion, clock);
            // The list is worked out when the data changes; a new day counts from the next one.
            if (s.kind === 'nextDay') await dueList.load();
            // A write only schedules the computation, so the list has to settle before it is
            // compared. If the step changed nothing, this resolves at once.
            await dueList.settled();
            // Compared after each step rather than once at the end, so a difference that a later
            // write would cover up is still caught.
            const fresh = holdersOver(db, clock);
            await loadAll(fresh);
            expect(exposed(holders)).toEqual(exposed(fresh));
            expect(dueFields(dueList.items)).toEqual(dueFields(await service.dueList()));
          }
        } finally {
          // In `finally` because a failed expectation throws, and shrinking then goes through many
          // more runs. The listeners come off the holders before the database closes.
          dueList.dispose();
          await db.db.close();
        }
      }),
      { numRuns: 100 },
    );
  });
});
