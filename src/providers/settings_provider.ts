import type { AppDatabase } from '../data/database';
import type { TableAccess } from '../data/tables';
import { Settings } from '../data/models/settings';
import type { ThemeModePreference } from '../data/models/theme_mode_preference';
import { ChangeNotifier } from '../toolkit/change_notifier';

/**
 * The settings row. Each setter writes one column, then changes the in-memory copy, then notifies;
 * a value equal to the current one writes nothing and notifies nobody. Values are not range-checked
 * here: the settings screen does that.
 */
export class SettingsProvider extends ChangeNotifier {
  private _settings: Settings = Settings.defaults;

  constructor(private readonly _db: AppDatabase) {
    super();
  }

  get settings(): Settings {
    return this._settings;
  }

  /** The theme mode the interface applies; `system` follows the device. */
  get themeMode(): ThemeModePreference {
    return this._settings.themeMode;
  }

  /** Reads from `tables`: the open database, or a transaction that reads several tables at once. */
  async load(tables: TableAccess = this._db): Promise<void> {
    (await this.readWhole(tables))();
  }

  /** Reads the settings from `tables`; the step it gives takes them and notifies. */
  async readWhole(tables: TableAccess = this._db): Promise<() => void> {
    const settings = await tables.settings.get();
    return () => {
      this._settings = settings;
      this.notifyUnlessDisposed();
    };
  }

  async setCarName(name: string): Promise<void> {
    if (name === this._settings.carName) return;
    await this._db.settings.setCarName(name);
    this._apply(this._settings.copyWith({ carName: name }));
  }

  async setRemindEnabled(flag: boolean): Promise<void> {
    if (flag === this._settings.remindEnabled) return;
    await this._db.settings.setRemindEnabled(flag);
    this._apply(this._settings.copyWith({ remindEnabled: flag }));
  }

  async setRemindDays(days: number): Promise<void> {
    if (days === this._settings.remindDays) return;
    await this._db.settings.setRemindDays(days);
    this._apply(this._settings.copyWith({ remindDays: days }));
  }

  async setYellowKm(km: number): Promise<void> {
    if (km === this._settings.yellowKm) return;
    await this._db.settings.setYellowKm(km);
    this._apply(this._settings.copyWith({ yellowKm: km }));
  }

  async setYellowMonths(months: number): Promise<void> {
    if (months === this._settings.yellowMonths) return;
    await this._db.settings.setYellowMonths(months);
    this._apply(this._settings.copyWith({ yellowMonths: months }));
  }

  async setOnboardingDone(): Promise<void> {
    if (this._settings.onboardingDone) return;
    await this._db.settings.setOnboardingDone();
    this._apply(this._settings.copyWith({ onboardingDone: true }));
  }

  async setThemeMode(preference: ThemeModePreference): Promise<void> {
    if (preference === this._settings.themeMode) return;
    await this._db.settings.setThemeMode(preference);
    this._apply(this._settings.copyWith({ themeMode: preference }));
  }

  /** Records that all data was exported to a file at `moment`. */
  async setLastExportAt(moment: Date): Promise<void> {
    await this._db.settings.setLastExportAt(moment);
    this._apply(this._settings.copyWith({ lastExportAt: moment }));
  }

  /** Null clears the choice: the interface then follows the device language. */
  async setLocale(code: string | null): Promise<void> {
    if (code === this._settings.locale) return;
    await this._db.settings.setLocale(code);
    this._apply(this._settings.copyWith({ locale: code }));
  }

  private _apply(settings: Settings): void {
    this._settings = settings;
    this.notifyUnlessDisposed();
  }
}
