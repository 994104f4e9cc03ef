import type { AppDatabase } from '../data/database';
import { MaintenanceService, type DueInfo } from '../services/maintenance_service';
import { ChangeNotifier } from '../toolkit/change_notifier';
import type { HistoryProvider } from './history_provider';
import type { MileageProvider } from './mileage_provider';
import type { PostponementsProvider } from './postponements_provider';
import type { RulesProvider } from './rules_provider';
import type { SettingsProvider } from './settings_provider';

/** What computes the due list; the `MaintenanceService` unless a test puts something around it. */
export interface DueListSource {
  dueList(): Promise<DueInfo[]>;
}

/** The five data state holders whose changes the due list follows. */
export interface DueListInputs {
  readonly history: HistoryProvider;
  readonly mileage: MileageProvider;
  readonly postponements: PostponementsProvider;
  readonly rules: RulesProvider;
  readonly settings: SettingsProvider;
}

/**
 * The due list, recomputed from the database on every change of any data state holder. Nothing is
 * cached and every change starts its own computation; computations may overlap.
 */
export class DueListProvider extends ChangeNotifier {
  private readonly _service: DueListSource;
  private readonly _inputs: DueListInputs;
  private readonly _onDataChanged = (): void => {
    void this._load();
  };
  private _items: readonly DueInfo[] = [];
  /** Numbers the computations in the order they started. */
  private _started = 0;
  /** The number of the computation whose result `items` holds; 0 before the first. */
  private _applied = 0;

  constructor(db: AppDatabase, inputs: DueListInputs, service?: DueListSource) {
    super();
    this._service = service ?? new MaintenanceService(db);
    this._inputs = inputs;
    for (const holder of this._holders()) holder.addListener(this._onDataChanged);
    void this._load();
  }

  get items(): readonly DueInfo[] {
    return this._items;
  }

  /**
   * Computes the due list and shows it, unless a computation that started later has already been
   * shown: a slow computation must not put back a list older than the one on screen. A failure
   * keeps the current list, notifies nobody and rejects.
   */
  async _load(): Promise<void> {
    this._started += 1;
    const sequence = this._started;
    const items = await this._service.dueList();
    // A result arriving after disposal has nobody left to show it to.
    if (sequence <= this._applied || this.isDisposed) return;
    this._applied = sequence;
    this._items = items;
    this.notifyListeners();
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
