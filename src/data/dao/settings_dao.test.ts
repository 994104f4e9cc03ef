/*
 * Checks the settings row through an in-memory database that already contains it when a test
 * begins. Writes go through the setters and are then read twice over, as raw columns and as a
 * `Settings` object, so both directions of the conversion are covered.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Database } from '../../platform/sqlite';
import { openMemoryDatabase } from '../testing/test_database';
import { StateError } from '../errors';
import { Settings } from '../models/settings';
import { SettingsDao } from './settings_dao';

let db: Database;
let dao: SettingsDao;

beforeEach(async () => {
  db = (await openMemoryDatabase()).db;
  dao = new SettingsDao(db);
});

afterEach(async () => {
  await db.close();
});

describe('SettingsDao', () => {
  it('reads the default row', async () => {
    expect((await dao.get()).equals(Settings.defaults)).toBe(true);
  });

  it('writes each setting to its own column', async () => {
    await dao.setCarName('Niva 4x4');
    await dao.setRemindEnabled(false);
    await dao.setRemindDays(14);
    await dao.setYellowKm(1000);
    await dao.setYellowMonths(2);
    await dao.setOnboardingDone();
    await dao.setThemeMode('dark');
    await dao.setLocale('ru');
    // `Date.UTC` counts months from 0, so 11 is December. Building the moment in UTC keeps the
    // expected text the same in every time zone.
    await dao.setLastExportAt(new Date(Date.UTC(2026, 11, 31, 17, 17, 5)));
    // Selecting every column also shows that no setter touched a neighbour's value. Booleans are
    // kept as 0 and 1.
    expect(await db.rawQuery('SELECT * FROM settings')).toEqual([
      {
        id: 1,
        car_name: 'Niva 4x4',
        remind_enabled: 0,
        remind_days: 14,
        yellow_km: 1000,
        yellow_months: 2,
        onboarding_done: 1,
        theme_mode: 'dark',
        locale: 'ru',
        last_export_at: '2026-12-31T17:17:05.000Z',
      },
    ]);
    expect(await dao.get()).toEqual(
      new Settings({
        carName: 'Niva 4x4',
        remindEnabled: false,
        remindDays: 14,
        yellowKm: 1000,
        yellowMonths: 2,
        onboardingDone: true,
        themeMode: 'dark',
        locale: 'ru',
        lastExportAt: new Date(Date.UTC(2026, 11, 31, 17, 17, 5)),
      }),
    );
  });

  it('turns the reminder back on and clears the locale', async () => {
    // Each value is first moved away from the one expected at the end, so the second write has
    // something to change.
    await dao.setRemindEnabled(false);
    await dao.setRemindEnabled(true);
    await dao.setLocale('en');
    await dao.setLocale(null);
    const settings = await dao.get();
    expect(settings.remindEnabled).toBe(true);
    expect(settings.locale).toBeNull();
  });

  it('updates several columns at once', async () => {
    // The keys are column names, not the property names of `Settings`.
    await dao.update({ yellow_km: 700, yellow_months: 3 });
    const settings = await dao.get();
    expect([settings.yellowKm, settings.yellowMonths]).toEqual([700, 3]);
  });

  it('fails when the settings row is missing', async () => {
    // Without a condition this removes every row, the one with id 1 included. `get` then reports
    // the loss rather than falling back to defaults.
    await db.delete('settings');
    await expect(dao.get()).rejects.toThrow(new StateError('String settings with id=1 is missed'));
    await expect(dao.get()).rejects.toBeInstanceOf(StateError);
  });
});
