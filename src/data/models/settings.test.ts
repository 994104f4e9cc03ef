/*
 * Checks settings by value: rows are read with `fromMap`, written with `toMap`, changed with
 * `copyWith`, then compared through `equals`, `hashCode` or the printed text. The shared `ru` can
 * serve several tests because its fields are readonly and `copyWith` builds a new object.
 */
import { describe, expect, it } from 'vitest';
import { kDefaultSettingsRow } from '../testing/rows';
import { Settings } from './settings';

/**
 * Sets three fields and inherits the rest from the defaults; later expectations rely on that, such
 * as `yellowKm` 500 and `remindDays` 30.
 */
const ru = Settings.defaults.copyWith({ carName: 'Niva', locale: 'ru', themeMode: 'dark' });

describe('Settings rows', () => {
  it('reads the default row as the defaults', () => {
    const row = kDefaultSettingsRow;
    expect(Settings.fromMap(row).equals(Settings.defaults)).toBe(true);
    expect(Settings.fromMap({}).equals(Settings.defaults)).toBe(true);
    // `toMap` leaves the id out, so it is taken off the row before the two are compared column by
    // column.
    const { id: _id, ...columns } = row;
    expect(Settings.defaults.toMap()).toEqual(columns);
  });

  it('writes a row that reads back as the same settings', () => {
    expect(Settings.fromMap(ru.toMap()).equals(ru)).toBe(true);
    // Turns both flags over from their values in `ru`, so each one makes the round trip as 1 and
    // as 0.
    const off = ru.copyWith({ remindEnabled: false, onboardingDone: true });
    expect(Settings.fromMap(off.toMap()).equals(off)).toBe(true);
  });

  it('reads every column', () => {
    const settings = Settings.fromMap({
      car_name: 'Niva',
      remind_enabled: 0,
      remind_days: 14,
      yellow_km: 1000,
      yellow_months: 2,
      onboarding_done: 1,
      theme_mode: 'light',
      locale: 'en',
      last_export_at: '2026-12-31T17:17:05.000Z',
    });
    expect(settings).toEqual(
      new Settings({
        carName: 'Niva',
        remindEnabled: false,
        remindDays: 14,
        yellowKm: 1000,
        yellowMonths: 2,
        onboardingDone: true,
        themeMode: 'light',
        locale: 'en',
        lastExportAt: new Date(Date.UTC(2026, 11, 31, 17, 17, 5)),
      }),
    );
  });

  // Null returns before any parsing; "yesterday" becomes an invalid Date whose time is NaN, which
  // also has to end as null.
  it.each([null, '', 'yesterday'])('reads a last export of %j as none', (stored) => {
    expect(Settings.fromMap({ last_export_at: stored }).lastExportAt).toBeNull();
  });

  // A flag is true only for exactly 1, so 2 gives false even where the default is true, while null
  // takes the default. Theme names match by case, so "Dark" falls back to `system`.
  it.each([
    [{ remind_enabled: 2 }, 'remindEnabled', false],
    [{ remind_enabled: null }, 'remindEnabled', true],
    [{ onboarding_done: 2 }, 'onboardingDone', false],
    [{ onboarding_done: 1 }, 'onboardingDone', true],
    [{ theme_mode: 'Dark' }, 'themeMode', 'system'],
    [{ theme_mode: 'dark' }, 'themeMode', 'dark'],
  ] as const)('reads %j with %s %j', (row, field, value) => {
    expect(Settings.fromMap(row)[field]).toBe(value);
  });

  // A value of the wrong type must throw, naming table and column, and not quietly turn into the
  // default.
  it.each([
    [{ remind_enabled: '1' }, 'settings.remind_enabled: expected integer'],
    [{ yellow_km: 500.5 }, 'settings.yellow_km: expected integer'],
    [{ theme_mode: 1 }, 'settings.theme_mode: expected text'],
    [{ locale: 1 }, 'settings.locale: expected text'],
  ])('fails on %j', (row, message) => {
    expect(() => Settings.fromMap(row)).toThrow(new TypeError(message));
  });
});

describe('Settings.copyWith', () => {
  it('clears the locale with an explicit null and keeps it when omitted', () => {
    expect(ru.copyWith({ locale: null }).locale).toBeNull();
    expect(ru.copyWith().locale).toBe('ru');
    expect(ru.copyWith({ carName: 'Lada' }).locale).toBe('ru');
    expect(ru.copyWith({ locale: 'en' }).locale).toBe('en');
  });

  it('keeps the other fields on null', () => {
    const changed = ru.copyWith({
      carName: null,
      remindEnabled: null,
      remindDays: null,
      yellowKm: null,
      yellowMonths: null,
      onboardingDone: null,
      themeMode: null,
    });
    expect(changed.equals(ru)).toBe(true);
  });

  it('replaces each given field and leaves the original alone', () => {
    // The given `false` has to replace `true`: `??` lets it through, where `||` would keep the old
    // value.
    const changed = ru.copyWith({ yellowKm: 800, remindEnabled: false, onboardingDone: true });
    expect(changed.yellowKm).toBe(800);
    expect(changed.remindEnabled).toBe(false);
    expect(changed.onboardingDone).toBe(true);
    expect(changed.carName).toBe('Niva');
    expect(ru.yellowKm).toBe(500);
  });
});

describe('Settings value', () => {
  it('compares and hashes all eight fields', () => {
    // Built apart from `ru`, so the two are equal by their fields and not by being one object.
    const same = Settings.defaults.copyWith({ carName: 'Niva', locale: 'ru', themeMode: 'dark' });
    expect(same.equals(ru)).toBe(true);
    expect(same.hashCode).toBe(ru.hashCode);
    expect(ru.copyWith({ locale: null }).equals(ru)).toBe(false);
    expect(ru.copyWith({ remindDays: 31 }).equals(ru)).toBe(false);
  });

  it('prints every field', () => {
    expect(ru.toString()).toBe(
      'Settings(carName: Niva, remindEnabled: true, remindDays: 30, yellowKm: 500, ' +
        'yellowMonths: 1, onboardingDone: false, themeMode: ThemeModePreference.dark, locale: ru, ' +
        'lastExportAt: null)',
    );
  });
});
