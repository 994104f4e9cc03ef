import type { AppDatabase } from '../data/database';
import { MaintenanceService, type DueInfo } from '../services/maintenance_service';
import { HeldDueList } from './held_due_list';
import { ChangeNotifier } from '../toolkit/change_notifier';
import type { HistoryProvider } from './history_provider';
import type { MileageProvider } from './mileage_provider';
import type { PostponementsProvider } from './postponements_provider';
import type { RulesProvider } from './rules_provider';
import type { SettingsProvider } from './settings_provider';

/** What computes the due list; the holders' own rows unless a test puts something around it. */
export interface DueListSource {
  dueList(): Promise<DueInfo[]>;
  /**
   * The same list worked out at once, where the source can (from memory): shown within the turn
   * of the change, the screen renders the change and its due list together, once.
   */
  dueListNow?(): DueInfo[];
}

/** The five data state holders whose changes the due list follows. */
export interface DueListInputs {
  readonly history: HistoryProvider;
  readonly mileage: MileageProvider;
  readonly postponements: PostponementsProvider;
  readonly rules: RulesProvider;
  readonly settings: SettingsProvider;
}

interface Waiter {
  readonly resolve: () => void;
  readonly reject: (error: unknown) => void;
}

/**
 * The due list, worked out from the rows the holders hold, in memory, once the holders' changes
 * of one turn are over: a completion changes four holders one after the other, and the list is
 * worked out once for all of them. At most one computation runs at a time and at most one more
 * waits behind it: changes that arrive while one runs cost one computation more at its end, not
 * one per notification. A result is shown only when no change arrived while it was computed, so
 * the list on screen always belongs to the newest state.
 */
export class DueListProvider extends ChangeNotifier {
  private readonly _service: DueListSource;
  private readonly _inputs: DueListInputs;
  private readonly _onDataChanged = (): void => {
    // A failure is the computation's own: the list stays as it was and nobody is told.
    this._request(true).catch(() => undefined);
  };
  private _items: readonly DueInfo[] = [];
  /** Callers waiting for the computation that runs now; null while none runs. */
  private _running: Waiter[] | null = null;
  /** Whether the computation of `_running` waits for the end of this turn before it starts. */
  private _startsLater = false;
  /** Callers waiting for the computation that starts once the running one is over. */
  private _pending: Waiter[] | null = null;

  constructor(db: AppDatabase, inputs: DueListInputs, service?: DueListSource) {
    super();
    this._service = service ?? new HeldDueList(inputs, new MaintenanceService(db));
    this._inputs = inputs;
    for (const holder of this._holders()) holder.addListener(this._onDataChanged);
    this._onDataChanged();
  }

  get items(): readonly DueInfo[] {
    return this._items;
  }

  /**
   * Computes the due list and shows it. Resolves once a computation that started after this call
   * has been shown; rejects when that computation fails, keeping the current list and notifying
   * nobody. Called while a computation runs, it waits for one more that starts afterwards.
   */
  load(): Promise<void> {
    return this._request(false);
  }

  /**
   * Joins the computation that has not started yet, or the one after the running one. With
   * `later` a new computation starts once this turn is over, so that every holder a change
   * touches within it has notified first.
   */
  private _request(later: boolean): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const waiter: Waiter = { resolve, reject };
      if (this._running === null) {
        this._running = [waiter];
        if (later) {
          this._startsLater = true;
          queueMicrotask(() => {
            this._startsLater = false;
            if (!this._runNow()) void this._run();
          });
        } else {
          void this._run();
        }
      } else if (this._startsLater) {
        this._running.push(waiter);
      } else {
        (this._pending ??= []).push(waiter);
      }
    });
  }

  /**
   * Resolves once no computation runs or waits, that is once the list shown belongs to the
   * newest state (its computation failed or not); at once when none runs. Starts no computation.
   */
  settled(): Promise<void> {
    const queue = this._pending ?? this._running;
    if (queue === null) return Promise.resolve();
    return new Promise<void>((resolve) => {
      queue.push({
        resolve,
        reject: () => {
          resolve();
        },
      });
    });
  }

  /**
   * Works the list out at once when the source can, answering the callers of `_running`; false
   * when it cannot, and the computation runs as usual.
   */
  private _runNow(): boolean {
    const now = this._service.dueListNow?.bind(this._service);
    const waiters = this._running;
    if (now === undefined || waiters === null) return false;
    this._running = null;
    let items: DueInfo[];
    try {
      items = now();
    } catch (error) {
      for (const waiter of waiters) waiter.reject(error);
      return true;
    }
    if (!this.isDisposed) {
      this._items = items;
      this.notifyListeners();
    }
    for (const waiter of waiters) waiter.resolve();
    return true;
  }

  private async _run(): Promise<void> {
    while (this._running !== null) {
      const waiters: Waiter[] = this._running;
      let items: DueInfo[] | null = null;
      let failure: { readonly error: unknown } | null = null;
      try {
        items = await this._service.dueList();
      } catch (error) {
        failure = { error };
      }
      const next = this._pending;
      this._pending = null;
      if (failure !== null) {
        for (const waiter of waiters) waiter.reject(failure.error);
        this._running = next;
      } else if (next !== null) {
        // The state changed while this ran: its list is already old, so the next run answers
        // these callers too.
        this._running = [...waiters, ...next];
      } else {
        this._running = null;
        // A result arriving after disposal has nobody left to show it to.
        if (items !== null && !this.isDisposed) {
          this._items = items;
          this.notifyListeners();
        }
        for (const waiter of waiters) waiter.resolve();
      }
    }
  }

  override dispose(): void {
    for (const holder of this._holders()) holder.removeListener(this._onDataChanged);
    super.dispose();
  }

  private _holders(): ChangeNotifier[] {
    const { mileage, rules, history, settings, postponements } = this._inputs;
    // The subscription order of the start-up wiring.
    return [mileage, rules, history, settings, postponements];
  }
}
