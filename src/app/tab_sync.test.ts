/*
 * Runs two complete compositions of the app over one database file and checks that a change saved
 * through one shows up in the other. Each test opens its own pair in a fresh folder on its own
 * channel, writes through one tab's holders and polls the other's until the value arrives. The
 * sync is stopped after each test, while the folders stay until all tests have finished.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { composeApp, type AppComposition } from './composition';
import { AppDatabase } from '../data/database';
import { createNodePlatform } from '../platform/node_factory';
import { syncWithOtherTabs } from './tab_sync';
import { loadHolders } from './testing/load_holders';

interface Tab {
  readonly app: AppComposition;
  readonly stop: () => void;
}

/**
 * Filled as each tab opens rather than when the pair is complete, so the first is still stopped if
 * opening the second fails.
 */
const opened: Tab[] = [];
const folders: string[] = [];

/** Two windows of the app: each its own holders, one database file, one channel between them. */
async function openTabs(): Promise<[Tab, Tab]> {
  const documents = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrix-tabs-'));
  folders.push(documents);
  // A random name keeps one test's notifications from reaching the tabs of another.
  const channel = `tavrix-test-${Math.random()}`;
  const open = async (): Promise<Tab> => {
    const platform = createNodePlatform({ documentsDirectory: documents, tabsChannel: channel });
    const database = new AppDatabase(platform);
    await database.open();
    const app = composeApp(database, platform);
    await loadHolders(app);
    // Syncing starts only after the holders have loaded, so a notification finds them already
    // filled.
    const tab = { app, stop: syncWithOtherTabs(database, app, platform.otherTabs) };
    opened.push(tab);
    return tab;
  };
  // Opened one after the other: the first tab has finished opening the shared file before the
  // second begins.
  return [await open(), await open()];
}

afterEach(() => {
  // splice(0) empties the list while handing over its tabs, so the next test's clean-up does not
  // stop them again.
  for (const tab of opened.splice(0)) tab.stop();
});

// Only once the file's tests are done: a due-list computation may still be reading a file
// after its test (an open file stays readable once removed; the test setup then closes it).
afterAll(() => {
  for (const folder of folders.splice(0)) fs.rmSync(folder, { recursive: true, force: true });
});

describe('two tabs of the app', () => {
  it('a write in one reloads the other, which then writes against the stored value', async () => {
    const [a, b] = await openTabs();
    await a.app.settings.setYellowKm(1200);
    // The awaited setter covers tab A's own write only; B reloads some time later, so its value
    // has to be polled for.
    await vi.waitFor(() => {
      expect(b.app.settings.settings.yellowKm).toBe(1200);
    });
    await b.app.settings.setYellowKm(800);
    await vi.waitFor(() => {
      expect(a.app.settings.settings.yellowKm).toBe(800);
    });
    // Tab A's copy is fresh, so saving 1200 again really writes it.
    await a.app.settings.setYellowKm(1200);
    // Read through B's database, not A's holder, so the value must have reached the shared file.
    // No polling is needed, as the write was awaited.
    expect((await b.app.database.settings.get()).yellowKm).toBe(1200);
    await vi.waitFor(() => {
      expect(b.app.settings.settings.yellowKm).toBe(1200);
    });
  });

  it('settings changed alternately in both all end up stored and shown in both', async () => {
    const [a, b] = await openTabs();
    await a.app.settings.setCarName('Volga');
    await vi.waitFor(() => {
      expect(b.app.settings.settings.carName).toBe('Volga');
    });
    // Each write waits until the other tab's last change has arrived, so none starts from an
    // outdated copy.
    await b.app.settings.setYellowKm(900);
    await vi.waitFor(() => {
      expect(a.app.settings.settings.yellowKm).toBe(900);
    });
    await a.app.settings.setThemeMode('dark');
    await vi.waitFor(() => {
      expect(b.app.settings.themeMode).toBe('dark');
    });
    await b.app.settings.setLocale('ru');

    // B wrote last but the row is read through A's database, and all four fields are compared: a
    // save that put back an old copy of the settings would lose one of them.
    const stored = await a.app.database.settings.get();
    expect([stored.carName, stored.yellowKm, stored.locale]).toEqual(['Volga', 900, 'ru']);
    expect(stored.themeMode).toBe('dark');
    await vi.waitFor(() => {
      expect(a.app.settings.settings.locale).toBe('ru');
    });
  });

  it('a reading added in one shows in the other', async () => {
    const [a, b] = await openTabs();
    await a.app.mileage.add(15000);
    // Covers a holder other than the settings: B's current mileage has to follow a reading it did
    // not add itself.
    await vi.waitFor(() => {
      expect(b.app.mileage.currentMileage).toBe(15000);
    });
  });
});
