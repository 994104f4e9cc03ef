/*
 * Runs the settings holder against a fresh in-memory database, with `seen` collecting its settings
 * object at each notification. Two tables of setter calls drive the shared cases: `changes` holds
 * values that differ from the defaults, `unchanged` the defaults themselves. Holders over a closed
 * database serve where a write must not be attempted or must fail, because the setters and the
 * load reject there once they reach it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from '../data/database';
import { Settings } from '../data/models/settings';
import { closedDatabase, openMemoryDatabase } from '../data/testing/test_database';
import { SettingsProvider } from './settings_provider';

let db: AppDatabase;
let provider: SettingsProvider;
let seen: Settings[];

beforeEach(async () => {
  db = await openMemoryDatabase();
  provider = new SettingsProvider(db);
  seen = [];
  // Earlier entries keep their values because each change puts a new settings object in the holder
  // instead of altering the old one.
  provider.addListener(() => seen.push(provider.settings));
});

afterEach(async () => {
  await db.db.close();
});

type Setter = (p: SettingsProvider) => Promise<void>;

// Each setter with a value different from the defaults, and what it changes.
const changes: { name: string; set: Setter; expected: Partial<Settings> }[] = [
  { name: 'setCarName', set: (p) => p.setCarName('Lada'), expected: { carName: 'Lada' } },
  {
    name: 'setRemindEnabled',
    set: (p) => p.setRemindEnabled(false),
    expected: { remindEnabled: false },
  },
  { name: 'setRemindDays', set: (p) => p.setRemindDays(14), expected: { remindDays: 14 } },
  { name: 'setYellowKm', set: (p) => p.setYellowKm(800), expected: { yellowKm: 800 } },
  { name: 'setYellowMonths', set: (p) => p.setYellowMonths(3), expected: { yellowMonths: 3 } },
  {
    name: 'setOnboardingDone',
    // This setter takes no value and only turns the flag on, so `unchanged` has no entry for it
    // and the repeated call has a test of its own.
    set: (p) => p.setOnboardingDone(),
    expected: { onboardingDone: true },
  },
  { name: 'setThemeMode', set: (p) => p.setThemeMode('dark'), expected: { themeMode: 'dark' } },
  { name: 'setLocale', set: (p) => p.setLocale('ru'), expected: { locale: 'ru' } },
];

// Each setter with the default value, which is the current one before any change.
const unchanged: { name: string; set: Setter }[] = [
  { name: 'setCarName', set: (p) => p.setCarName('') },
  { name: 'setRemindEnabled', set: (p) => p.setRemindEnabled(true) },
  { name: 'setRemindDays', set: (p) => p.setRemindDays(30) },
  { name: 'setYellowKm', set: (p) => p.setYellowKm(500) },
  { name: 'setYellowMonths', set: (p) => p.setYellowMonths(1) },
  { name: 'setThemeMode', set: (p) => p.setThemeMode('system') },
  { name: 'setLocale', set: (p) => p.setLocale(null) },
];

describe('SettingsProvider', () => {
  it('holds the defaults before the first load, then the stored row', async () => {
    expect(provider.settings.equals(Settings.defaults)).toBe(true);
    // Written through the table, not the holder, so the holder's copy stays at the defaults until
    // load reads the row.
    await db.settings.setCarName('Stored');
    await provider.load();
    expect(provider.settings.carName).toBe('Stored');
    expect(seen).toHaveLength(1);
  });

  it.each(changes)(
    '$name writes the column, then updates the copy, then notifies',
    async ({ set, expected }) => {
      await set(provider);
      expect(seen).toHaveLength(1);
      expect(seen[0]).toMatchObject(expected);
      // Reads the row back, since the copy alone would also match if the column had not been
      // written.
      expect(await db.settings.get()).toMatchObject(expected);
    },
  );

  it.each(unchanged)('$name with the current value touches nothing', async ({ set }) => {
    // A closed database proves that nothing is even attempted.
    const idle = new SettingsProvider(closedDatabase());
    let notified = 0;
    idle.addListener(() => (notified += 1));
    // The early return on an equal value is what lets this resolve; a setter that went on to write
    // would reject here.
    await set(idle);
    expect(notified).toBe(0);
  });

  it('setOnboardingDone once done touches nothing', async () => {
    await provider.setOnboardingDone();
    // Clears the column behind the holder's back, so row and copy disagree. A second write would
    // set it again; the false read at the end shows that the flag in the copy stopped the call.
    await db.db.execute('UPDATE settings SET onboarding_done = 0');
    await provider.setOnboardingDone();
    expect(seen).toHaveLength(1);
    expect((await db.settings.get()).onboardingDone).toBe(false);
  });

  it('setLocale(null) clears a chosen language in the row and the copy', async () => {
    await provider.setLocale('ru');
    // Null is a real value here: if copyWith took it for a field left out, the copy would still
    // say ru.
    await provider.setLocale(null);
    expect(provider.settings.locale).toBeNull();
    expect((await db.settings.get()).locale).toBeNull();
    expect(seen.map((s) => s.locale)).toEqual(['ru', null]);
  });

  it.each(changes)(
    '$name keeps its copy and notifies nobody when the write fails',
    async ({ set }) => {
      const failing = new SettingsProvider(closedDatabase());
      let notified = 0;
      failing.addListener(() => (notified += 1));
      // The write comes before the copy is changed, so its rejection leaves the copy as it was and
      // the listener uncalled.
      await expect(set(failing)).rejects.toThrow('AppDatabase is not opened');
      expect(failing.settings.equals(Settings.defaults)).toBe(true);
      expect(notified).toBe(0);
    },
  );

  it('keeps its copy and notifies nobody when the load fails', async () => {
    const failing = new SettingsProvider(closedDatabase());
    let notified = 0;
    failing.addListener(() => (notified += 1));
    await expect(failing.load()).rejects.toThrow('AppDatabase is not opened');
    expect(failing.settings.equals(Settings.defaults)).toBe(true);
    expect(notified).toBe(0);
  });

  it.each([
    ['system', 'system'],
    ['light', 'light'],
    ['dark', 'dark'],
  ] as const)('gives the theme mode %s for the preference %s', async (preference, mode) => {
    await provider.setThemeMode(preference);
    expect(provider.themeMode).toBe(mode);
  });

  it('finishes an operation quietly once disposed', async () => {
    // dispose runs before the write has settled; the name still reaches the row, while the
    // listener stays silent.
    const pending = provider.setCarName('Late');
    provider.dispose();
    await expect(pending).resolves.toBeUndefined();
    await expect(provider.load()).resolves.toBeUndefined();
    expect(seen).toEqual([]);
    expect((await db.settings.get()).carName).toBe('Late');
  });
});
