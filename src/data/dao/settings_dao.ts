/*
 * Reads and writes the one row of app settings. `get` turns that row into a `Settings` object,
 * while the setters convert their value to its column form and pass it to `update`, so they share
 * a single write path and a single row condition.
 */
import type { Row, SqlExecutor } from '../../platform/sqlite';
import { StateError } from '../errors';
import { Settings } from '../models/settings';
import type { ThemeModePreference } from '../models/theme_mode_preference';

const table = 'settings';
/**
 * Shared by the read and the write, so both address the same row.
 */
const where = 'id = ?';
const whereArgs = [1];

/** The single settings row (id 1), changed one column at a time. Values are not validated here. */
export class SettingsDao {
  constructor(private readonly _db: SqlExecutor) {}

  async get(): Promise<Settings> {
    const rows = await this._db.query(table, { where, whereArgs });
    const row = rows[0];
    if (row === undefined) throw new StateError('String settings with id=1 is missed');
    return Settings.fromMap(row);
  }

  async update(values: Row): Promise<void> {
    // This changes an existing row and never inserts one; the row has to be there beforehand.
    await this._db.update(table, values, where, whereArgs);
  }

  setCarName(text: string): Promise<void> {
    return this.update({ car_name: text });
  }

  setRemindEnabled(flag: boolean): Promise<void> {
    // SQLite has no boolean type, so the flag is kept as 1 or 0.
    return this.update({ remind_enabled: flag ? 1 : 0 });
  }

  setRemindDays(days: number): Promise<void> {
    return this.update({ remind_days: days });
  }

  setYellowKm(km: number): Promise<void> {
    return this.update({ yellow_km: km });
  }

  setYellowMonths(months: number): Promise<void> {
    return this.update({ yellow_months: months });
  }

  /** Onboarding is done once; there is no way back. */
  setOnboardingDone(): Promise<void> {
    return this.update({ onboarding_done: 1 });
  }

  setThemeMode(preference: ThemeModePreference): Promise<void> {
    return this.update({ theme_mode: preference });
  }

  setLastExportAt(moment: Date): Promise<void> {
    // Stored as UTC text, such as 2026-12-31T17:17:05.000Z. `toISOString` throws a RangeError for
    // an invalid date, before anything is written.
    return this.update({ last_export_at: moment.toISOString() });
  }

  /** Null makes the interface follow the device language. */
  setLocale(code: string | null): Promise<void> {
    return this.update({ locale: code });
  }
}
