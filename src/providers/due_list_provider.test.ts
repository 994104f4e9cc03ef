/*
 * Tests how DueListProvider keeps its list in step with five data holders over a real in-memory
 * database. Its computations pass through ControlledSource, which numbers them from 1 and can
 * hold, release or fail one by number, so a test decides what happens while a run is under way.
 * Each notification of the provider adds a snapshot to `shown`, while `source.log` tells which
 * runs took place and in what order. The seeded rule is due at 96000 km and the seeded reading is
 * 95000, so the first list reads `Oil:1000`; later figures are 96000 less the newest reading.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppDatabase } from '../data/database';
import { localDate } from '../data/models/date_only';
import { HistoryRecord } from '../data/models/history_record';
import { MileageEntry } from '../data/models/mileage_entry';
import { Rule } from '../data/models/rule';
import { MaintenanceService, type DueInfo } from '../services/maintenance_service';
import { TrackedComputation, openMemoryDatabase } from '../data/testing/test_database';
import { DueListProvider, type DueListInputs, type DueListSource } from './due_list_provider';
import { HistoryProvider } from './history_provider';
import { MileageProvider } from './mileage_provider';
import { PostponementsProvider } from './postponements_provider';
import { RulesProvider } from './rules_provider';
import { SettingsProvider } from './settings_provider';
import { storedId } from '../data/testing/stored_id';

/**
 * A promise opened from outside. Opening it twice does no harm, and a wait that begins after the
 * opening passes at once.
 */
interface Gate {
  readonly promise: Promise<void>;
  open(): void;
}

function gate(): Gate {
  // Only a placeholder: the Promise constructor runs its callback at once, so `open` is already
  // the real resolver when the gate is returned.
  let open = (): void => undefined;
  const promise = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { promise, open };
}

/**
 * The real computation, numbered by start. A held computation reads the database at once but
 * hands its result over only when released, like a slow run that finishes late. `log` records
 * each computation's start and end, in order.
 */
class ControlledSource implements DueListSource {
  calls = 0;
  readonly log: string[] = [];
  /**
   * Looked up when a run reaches its hold point, so `hold` must come before that; a run without an
   * entry passes straight on.
   */
  private readonly _held = new Map<number, Gate>();
  private readonly _computed = new Map<number, Gate>();
  private readonly _failing = new Set<number>();
  private readonly _runs = new Map<number, Promise<DueInfo[]>>();

  constructor(private readonly _inner: DueListSource) {}

  hold(call: number): void {
    this._held.set(call, gate());
  }

  release(call: number): void {
    // Does nothing for a call that was not held, so a `release` ahead of its `hold` is lost.
    this._held.get(call)?.open();
  }

  failOn(call: number): void {
    // Checked only at the end of a run, so a run that is already held can still be made to fail.
    this._failing.add(call);
  }

  /** Resolves once the numbered computation has read everything it needs. */
  computed(call: number): Promise<void> {
    // The gate is made by whichever side comes first, the waiting test or the run itself, so
    // neither can miss the other.
    return this._gate(this._computed, call).promise;
  }

  /**
   * Resolves once the caller of the numbered (started) computation has taken its result and
   * done what it does at once with it: that caller waited on the run first, so it is answered
   * first.
   */
  handedOver(call: number): Promise<void> {
    const run = this._runs.get(call);
    if (run === undefined) throw new Error(`computation ${call} has not started`);
    // A failed run counts as handed over too; its error is left to the provider.
    return run.then(
      () => undefined,
      () => undefined,
    );
  }

  /**
   * Not async itself: the number, the `start` entry and the stored run are all in place before the
   * caller gets its promise, so `handedOver` works as soon as the start is logged.
   */
  dueList(): Promise<DueInfo[]> {
    this.calls += 1;
    const call = this.calls;
    this.log.push(`start ${call}`);
    const run = this._compute(call);
    this._runs.set(call, run);
    return run;
  }

  private async _compute(call: number): Promise<DueInfo[]> {
    // Reading comes before the hold, so a held run carries the data of its start: whatever is
    // stored while it waits is missing from its result.
    const items = await this._inner.dueList();
    this._gate(this._computed, call).open();
    await this._held.get(call)?.promise;
    // Logged ahead of the failure check, so a failing run has its `end` entry as well.
    this.log.push(`end ${call}`);
    if (this._failing.has(call)) throw new Error(`computation ${call} failed`);
    return items;
  }

  private _gate(gates: Map<number, Gate>, call: number): Gate {
    let found = gates.get(call);
    if (found === undefined) {
      found = gate();
      gates.set(call, found);
    }
    return found;
  }
}

let db: AppDatabase;
let inputs: DueListInputs;
/**
 * Sits between the source and the real service, so that the teardown can wait for computations
 * still using the database.
 */
let computation: TrackedComputation<DueInfo>;
let source: ControlledSource;
let provider: DueListProvider | undefined;
/**
 * One entry per notification, the first list included; its length therefore counts the
 * notifications.
 */
let shown: string[][];

function kmLeft(items: readonly DueInfo[]): string[] {
  return items.map((item) => `${item.rule.title}:${String(item.kmLeft)}`);
}

function create(): DueListProvider {
  provider = new DueListProvider(db, inputs, source);
  // A constant for the listener: `provider` can be reassigned, so inside the callback the compiler
  // would treat it as possibly undefined.
  const created = provider;
  created.addListener(() => shown.push(kmLeft(created.items)));
  return created;
}

/** The holder once its first list is shown. */
async function createShown(): Promise<DueListProvider> {
  const due = create();
  await vi.waitFor(() => {
    expect(shown).toHaveLength(1);
  });
  return due;
}

/** A reading stored behind the holders' back: only an explicit load sees it. */
async function storeReadingUnseen(mileage: number): Promise<void> {
  await db.mileage.insert(new MileageEntry({ mileage, recordedAt: localDate(2024, 6, 2) }));
}

/**
 * The holder once its first list is shown, with a second computation started by a reading of
 * `mileage` and held after it has read the database.
 */
async function createWithSecondHeld(mileage: number): Promise<DueListProvider> {
  const due = await createShown();
  // The hold is set before the reading is added, because the add is what starts run 2. With 95500,
  // run 2 then waits with `Oil:500` in hand while `Oil:1000` is still shown.
  source.hold(2);
  await inputs.mileage.add(mileage);
  await source.computed(2);
  return due;
}

beforeEach(async () => {
  db = await openMemoryDatabase();
  await db.mileage.insert(new MileageEntry({ mileage: 95000, recordedAt: localDate(2024, 6, 1) }));
  await db.rules.insert(new Rule({ title: 'Oil', note: '', nextKm: 96000 }));
  inputs = {
    history: new HistoryProvider(db),
    mileage: new MileageProvider(db),
    postponements: new PostponementsProvider(db),
    rules: new RulesProvider(db),
    settings: new SettingsProvider(db),
  };
  computation = new TrackedComputation(new MaintenanceService(db));
  source = new ControlledSource(computation);
  shown = [];
  // Cleared so that a test which creates no provider does not dispose the previous test's one
  // again.
  provider = undefined;
});

afterEach(async () => {
  // Order matters: dispose first so that no new run begins, then let running ones finish, and only
  // then close the database under them. A test may have disposed its provider already, so a second
  // `dispose` must be harmless.
  provider?.dispose();
  await computation.idle();
  await db.db.close();
});

describe('DueListProvider', () => {
  it('starts empty and computes once on construction', async () => {
    const due = create();
    expect(due.items).toEqual([]);
    await vi.waitFor(() => {
      expect(shown).toEqual([['Oil:1000']]);
    });
    expect(source.calls).toBe(1);
  });

  it('recomputes after a notification of each of the five holders', async () => {
    await createShown();
    // Each change is shown before the next is made; made together they could share a run. The
    // expected length is the first list plus one per change, so 2 at index 0, and the calls come
    // to 1 + 5 = 6.
    const changes: readonly (() => Promise<void>)[] = [
      () => inputs.mileage.add(95400),
      () => inputs.rules.load(),
      () =>
        inputs.history.add(
          new HistoryRecord({ title: 'Wash', note: '', mileage: 95400, performedAt: new Date() }),
        ),
      () => inputs.settings.setYellowKm(700),
      () => inputs.postponements.load(),
    ];
    for (const [index, change] of changes.entries()) {
      await change();
      await vi.waitFor(() => {
        expect(shown).toHaveLength(index + 2);
      });
    }
    expect(source.calls).toBe(6);
    expect(shown.at(-1)).toEqual(['Oil:600']);
  });

  it('works the changes of one turn out once, after the last of them', async () => {
    const due = await createShown();
    await storeReadingUnseen(95900);
    // A completion's holders tell of their rows one after the other in one turn.
    inputs.postponements.forgetRules([]);
    inputs.postponements.forgetRule(1);
    // The two calls above share run 2, and reloading the readings brings run 3. `settled` is
    // awaited again afterwards because this one was asked for before the reload.
    const settling = due.settled();
    await inputs.mileage.load();
    await settling;
    await due.settled();
    expect(source.log).toEqual(['start 1', 'end 1', 'start 2', 'end 2', 'start 3', 'end 3']);
    expect(kmLeft(due.items)).toEqual(['Oil:100']);
  });

  it('of the held rows, shows the new list within the turn of the change that made it', async () => {
    await inputs.mileage.load();
    await inputs.rules.load();
    // No source is passed, so ControlledSource plays no part and the provider works from the rows
    // loaded above. It is not stored in `provider`, hence the `finally` that disposes it.
    const held = new DueListProvider(db, inputs);
    try {
      await held.settled();
      expect(kmLeft(held.items)).toEqual(['Oil:1000']);
      let seenByHolder: string[] = [];
      // A screen rendering on the readings' change in the same turn sees the list that goes with it.
      inputs.mileage.addListener(() => {
        // Deferred by a microtask so that the holder's other listeners have been called before the
        // list is read.
        queueMicrotask(() => {
          seenByHolder = kmLeft(held.items);
        });
      });
      await inputs.mileage.add(95600);
      expect(kmLeft(held.items)).toEqual(['Oil:400']);
      expect(seenByHolder).toEqual(['Oil:400']);
    } finally {
      held.dispose();
    }
  });

  it('runs one computation at a time and drops a result that a newer change made old', async () => {
    const due = await createWithSecondHeld(95500);
    // Makes run 2 old while it is held: its `Oil:500` must never reach `shown`, and run 3 brings
    // 96000 - 95800 = 200.
    await inputs.mileage.add(95800);
    source.release(2);
    await source.handedOver(2);
    // The second change waited for the running computation instead of starting another, and
    // the result that change made old was not shown.
    expect(source.log).toEqual(['start 1', 'end 1', 'start 2', 'end 2', 'start 3']);
    expect(shown).toEqual([['Oil:1000']]);

    await source.handedOver(3);
    expect(shown).toEqual([['Oil:1000'], ['Oil:200']]);
    expect(source.log.slice(5)).toEqual(['end 3']);
    expect(kmLeft(due.items)).toEqual(['Oil:200']);
  });

  it('computes once more for a whole burst of changes that arrive during a computation', async () => {
    const due = await createWithSecondHeld(95100);
    // Two loads and four holder changes all arrive while run 2 is held, and run 3 alone answers
    // the six of them with 96000 - 95300 = 700.
    const waiting = [due.load(), due.load()];
    await inputs.mileage.add(95200);
    await inputs.rules.load();
    await inputs.mileage.add(95300);
    await inputs.postponements.load();
    expect(source.calls).toBe(2);

    source.release(2);
    await Promise.all(waiting);
    // The callers are answered by the run that began after them, which saw the newest reading.
    expect(kmLeft(due.items)).toEqual(['Oil:700']);
    expect(source.log).toEqual(['start 1', 'end 1', 'start 2', 'end 2', 'start 3', 'end 3']);
    expect(shown).toEqual([['Oil:1000'], ['Oil:700']]);
  });

  it('a caller waiting behind a running computation is answered by a run that starts later', async () => {
    const due = await createShown();
    source.hold(2);
    const first = due.load();
    await source.computed(2);
    // Run 2 has finished reading by now and cannot know this reading. Had the second load been
    // answered by run 2, the list would still say `Oil:1000`.
    await storeReadingUnseen(95900);
    let answered = false;
    const second = due.load().then(() => {
      answered = true;
    });
    source.release(2);
    await first;
    await second;
    expect(answered).toBe(true);
    expect(kmLeft(due.items)).toEqual(['Oil:100']);
    expect(source.calls).toBe(3);
  });

  it('keeps the shown list and notifies nobody when a computation fails', async () => {
    const due = await createShown();
    await storeReadingUnseen(95900);
    source.failOn(2);
    // The caller of `load` gets the error itself, while the list stays at `Oil:1000` although the
    // failed run had read 95900.
    await expect(due.load()).rejects.toThrow('computation 2 failed');
    expect(kmLeft(due.items)).toEqual(['Oil:1000']);
    expect(shown).toHaveLength(1);

    // A failed run does not hold back the ones after it.
    await due.load();
    expect(kmLeft(due.items)).toEqual(['Oil:100']);
  });

  it('settles once the list shown belongs to the newest state, starting nothing itself', async () => {
    const due = await createWithSecondHeld(95500);
    let settled = false;
    const settling = due.settled().then(() => {
      settled = true;
    });
    await inputs.mileage.add(95800);
    source.release(2);
    await source.handedOver(2);
    // Run 2 has ended, but the reading of 95800 made it old, so `settled` has to go on waiting for
    // run 3.
    expect(settled).toBe(false);

    await settling;
    expect(kmLeft(due.items)).toEqual(['Oil:200']);
    expect(source.calls).toBe(3);
    // Nothing runs now: it answers at once, and no computation starts.
    await due.settled();
    expect(source.calls).toBe(3);
  });

  it('settles, without failing, when the newest computation fails', async () => {
    const due = await createWithSecondHeld(95500);
    source.failOn(2);
    // Unlike `load`, which rejects with the run's error, `settled` only says that nothing is left
    // to wait for.
    const settling = due.settled();
    source.release(2);
    await expect(settling).resolves.toBeUndefined();
    expect(kmLeft(due.items)).toEqual(['Oil:1000']);
  });

  it('drops the rule and its postponement after the rule is removed', async () => {
    const due = create();
    const [oil] = await db.rules.getAll();
    const id = storedId(oil);
    // A date far ahead keeps the postponement in force whenever the test runs.
    await inputs.postponements.postponeRule(id, localDate(2100, 1, 1));
    await vi.waitFor(() => {
      expect(due.items[0]?.isPostponed).toBe(true);
    });

    await inputs.rules.remove(id);
    await vi.waitFor(() => {
      expect(due.items).toEqual([]);
    });
    expect(await db.postponements.getAll()).toEqual([]);
  });

  it('stops following the holders once disposed, and drops a result that comes after', async () => {
    const due = await createWithSecondHeld(95500);

    due.dispose();
    source.release(2);
    // Would start run 3 if the provider still listened; the log below shows that it does not.
    await inputs.rules.load();
    // Waits until run 2 has delivered its result, so the checks below prove that `Oil:500` was
    // dropped and not merely late.
    await source.handedOver(2);
    expect(source.log).toEqual(['start 1', 'end 1', 'start 2', 'end 2']);
    expect(kmLeft(due.items)).toEqual(['Oil:1000']);
    expect(shown).toHaveLength(1);
    const { history, mileage, postponements, rules, settings } = inputs;
    for (const holder of [history, mileage, postponements, rules, settings]) {
      expect(holder.hasListeners).toBe(false);
    }
  });
});
