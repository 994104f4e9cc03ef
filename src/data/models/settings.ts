import type { Row } from '../../platform/sqlite';
import { readInteger, readText } from './row_values';
import { ThemeModePreference, printThemeMode, themeModeFromString } from './theme_mode_preference';
import type { ModelFields } from './model_fields';
import { hashValues, sameValues, type HashableValue } from './value_hash';

/** What settings are built from; `locale` and `lastExportAt` may be left out. */
export type SettingsFields = ModelFields<Settings>;

/**
 * The changes for `copyWith`. An absent, undefined or null value keeps the current one, except for
 * `locale`: there a present key sets it, and null (or undefined) clears it.
 */
export type SettingsChanges = { readonly [K in keyof SettingsFields]?: SettingsFields[K] | null };

const table = 'settings';

/** A stored instant (ISO 8601); one that does not parse reads as none rather than as a bad date. */
function momentOf(text: string | null): Date | null {
  if (text === null) return null;
  const moment = new Date(text);
  return Number.isNaN(moment.getTime()) ? null : moment;
}

/** The single settings row: the car's name, the reminder, the warning thresholds, theme and language. */
export class Settings {
  readonly carName: string;
  readonly remindEnabled: boolean;
  /** Days without a reading before the mileage reminder. */
  readonly remindDays: number;
  /** Distance threshold (km) of the `soon` status. */
  readonly yellowKm: number;
  /** Month threshold of the `soon` status. */
  readonly yellowMonths: number;
  readonly onboardingDone: boolean;
  readonly themeMode: ThemeModePreference;
  /** "en" or "ru"; null follows the device language. */
  readonly locale: string | null;
  /** When the owner last exported all data to a file from this device; null before the first. */
  readonly lastExportAt: Date | null;

  constructor(fields: SettingsFields) {
    this.carName = fields.carName;
    this.remindEnabled = fields.remindEnabled;
    this.remindDays = fields.remindDays;
    this.yellowKm = fields.yellowKm;
    this.yellowMonths = fields.yellowMonths;
    this.onboardingDone = fields.onboardingDone;
    this.themeMode = fields.themeMode;
    this.locale = fields.locale ?? null;
    this.lastExportAt = fields.lastExportAt ?? null;
  }

  /** Every field at its default; also the state before the settings row is first loaded. */
  static readonly defaults: Settings = new Settings({
    carName: '',
    remindEnabled: true,
    remindDays: 30,
    yellowKm: 500,
    yellowMonths: 1,
    onboardingDone: false,
    themeMode: 'system',
    locale: null,
    lastExportAt: null,
  });

  /** A missing column reads as its default. */
  static fromMap(row: Row): Settings {
    const d = Settings.defaults;
    const remindEnabled = readInteger(row, table, 'remind_enabled');
    const onboardingDone = readInteger(row, table, 'onboarding_done');
    return new Settings({
      carName: readText(row, table, 'car_name') ?? d.carName,
      remindEnabled: remindEnabled === null ? d.remindEnabled : remindEnabled === 1,
      remindDays: readInteger(row, table, 'remind_days') ?? d.remindDays,
      yellowKm: readInteger(row, table, 'yellow_km') ?? d.yellowKm,
      yellowMonths: readInteger(row, table, 'yellow_months') ?? d.yellowMonths,
      onboardingDone: onboardingDone === null ? d.onboardingDone : onboardingDone === 1,
      themeMode: themeModeFromString(readText(row, table, 'theme_mode') ?? d.themeMode),
      locale: readText(row, table, 'locale'),
      lastExportAt: momentOf(readText(row, table, 'last_export_at')),
    });
  }

  /** The settings row's columns (without its fixed id). */
  toMap(): Row {
    return {
      car_name: this.carName,
      remind_enabled: this.remindEnabled ? 1 : 0,
      remind_days: this.remindDays,
      yellow_km: this.yellowKm,
      yellow_months: this.yellowMonths,
      onboarding_done: this.onboardingDone ? 1 : 0,
      theme_mode: this.themeMode,
      locale: this.locale,
      last_export_at: this.lastExportAt?.toISOString() ?? null,
    };
  }

  copyWith(changes: SettingsChanges = {}): Settings {
    return new Settings({
      carName: changes.carName ?? this.carName,
      remindEnabled: changes.remindEnabled ?? this.remindEnabled,
      remindDays: changes.remindDays ?? this.remindDays,
      yellowKm: changes.yellowKm ?? this.yellowKm,
      yellowMonths: changes.yellowMonths ?? this.yellowMonths,
      onboardingDone: changes.onboardingDone ?? this.onboardingDone,
      themeMode: changes.themeMode ?? this.themeMode,
      locale: 'locale' in changes ? (changes.locale ?? null) : this.locale,
      lastExportAt: changes.lastExportAt ?? this.lastExportAt,
    });
  }

  /** Every field, in column order: what equality and the hash compare. */
  private get values(): readonly HashableValue[] {
    return [
      this.carName,
      this.remindEnabled,
      this.remindDays,
      this.yellowKm,
      this.yellowMonths,
      this.onboardingDone,
      this.themeMode,
      this.locale,
      this.lastExportAt,
    ];
  }

  equals(other: unknown): boolean {
    return other instanceof Settings && sameValues(other.values, this.values);
  }

  get hashCode(): number {
    return hashValues(this.values);
  }

  toString(): string {
    return (
      `Settings(carName: ${this.carName}, remindEnabled: ${String(this.remindEnabled)}, ` +
      `remindDays: ${this.remindDays}, yellowKm: ${this.yellowKm}, ` +
      `yellowMonths: ${this.yellowMonths}, onboardingDone: ${String(this.onboardingDone)}, ` +
      `themeMode: ${printThemeMode(this.themeMode)}, locale: ${String(this.locale)}, ` +
      `lastExportAt: ${this.lastExportAt?.toISOString() ?? 'null'})`
    );
  }
}
