/*
 * Checks what a start builds, and in which order, on the Node platform. The first group runs
 * `startUp` or `composeApp` and reads the results back through the root scope. The second drives
 * `loadAndBackUp` over a seeded temporary database and compares the holders, the stored rows and
 * the backup files. `startUp` also replaces the static instances of the database and the
 * notification service, so a test compares them with what its own start returned. Temporary
 * databases are disposed in `finally` blocks, so a failed expectation leaves none open.
 */
import { describe, expect, it, vi } from 'vitest';
import { composeApp, loadAndBackUp, startUp } from './composition';
import { AppDatabase } from '../data/database';
import { Settings } from '../data/models/settings';
import { createNodePlatform } from '../platform/node_factory';
import { DueListProvider } from '../providers/due_list_provider';
import { ExportImportProvider } from '../providers/export_import_provider';
import { SettingsProvider } from '../providers/settings_provider';
import { ExportImportService } from '../services/export_import_service';
import { BackupService } from '../services/backup_service';
import { NotificationService } from '../services/notification_service';
import { ReminderService } from '../services/reminder_service';
import { Rule } from '../data/models/rule';
import { openTempDatabase, seedSample } from '../services/testing/export_import_fixtures';

describe('start-up composition', () => {
  it('opens the database before any state holder exists and loads none of them', async () => {
    const platform = createNodePlatform();
    const app = await startUp(platform);
    expect(AppDatabase.instance).toBe(app.database);
    // A query that answers shows the database is open; with nothing stored, the answer is the
    // defaults.
    expect((await app.database.settings.get()).equals(Settings.defaults)).toBe(true);
    expect(app.scope.read(SettingsProvider).settings.equals(Settings.defaults)).toBe(true);
    expect(app.scope.read(DueListProvider)).toBe(app.dueList);
  });

  it('creates the backup service and the export provider on first request only', async () => {
    const platform = createNodePlatform();
    const database = new AppDatabase(platform);
    await database.open();
    const app = composeApp(database, platform);
    // Registered with `create` rather than `value`: the first read runs the factory, and later
    // reads must return that same object.
    const exporter = app.scope.read(ExportImportProvider);
    expect(app.scope.read(ExportImportProvider)).toBe(exporter);
    expect(app.scope.read(BackupService)).toBe(app.scope.read(BackupService));

    // The scope ends what its factories built, through their `dispose` callbacks. The due list
    // entered as a ready value without such a callback, so it outlives the scope.
    app.scope.dispose();
    expect(exporter.isDisposed).toBe(true);
    expect(app.settings.isDisposed).toBe(false);
    expect(app.dueList.isDisposed).toBe(false);
  });

  // `startUp` looks up the first preferred language alone. With de-DE first, the texts fall back
  // to English although Russian comes second; with ru-RU first, they are Russian.
  it.each([
    { languages: ['de-DE', 'ru-RU'], name: 'Mileage reminder' },
    { languages: ['ru-RU', 'en-US'], name: 'Напоминание о пробеге' },
  ])(
    'names the reminder channel in the device language $languages',
    async ({ languages, name }) => {
      const platform = createNodePlatform({ languages });
      const app = await startUp(platform);
      expect(platform.notifications.channels.map((c) => c.name)).toEqual([name]);
      expect(app.scope.read(NotificationService)).toBe(NotificationService.instance);
      expect(app.scope.read(ReminderService)).toBe(app.reminders);
    },
  );

  it('reads the permission without asking and registers the daily check', async () => {
    const platform = createNodePlatform({ notifications: { permission: 'prompt' } });
    const app = await startUp(platform);
    // `startUp` has run `init` and `readPermission` by now, and neither may count as a question to
    // the owner.
    expect(platform.notifications.calls).toEqual([]);
    expect(app.notifications.permission).toBe('prompt');
    expect(platform.backgroundTasks.registrations.map((r) => r.uniqueName)).toEqual([
      'mileage_reminder',
    ]);
  });

  it('is not held up by a registration that never settles', async () => {
    const platform = createNodePlatform();
    // The executor calls neither resolve nor reject, so this promise stays pending for good. If
    // `startUp` awaited it, the test would time out.
    vi.spyOn(platform.backgroundTasks, 'registerPeriodicTask').mockReturnValue(
      new Promise<void>(() => undefined),
    );
    const app = await startUp(platform);
    expect(app.database).toBe(AppDatabase.instance);
  });

  it('logs a refused registration and starts all the same', async () => {
    const platform = createNodePlatform();
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(platform.backgroundTasks, 'registerPeriodicTask').mockRejectedValue(
      new Error('denied'),
    );
    try {
      const app = await startUp(platform);
      expect(app.database).toBe(AppDatabase.instance);
      // The rejection is handled apart from the promise `startUp` returns, so the log line may
      // come after it: hence the polling.
      await vi.waitFor(() => {
        expect(log).toHaveBeenCalledWith('Background task error: Error: denied');
      });
    } finally {
      log.mockRestore();
    }
  });
});

describe('the start-up loads', () => {
  it('give every holder the state its own load gives, and back the data up once', async () => {
    const temp = await openTempDatabase();
    try {
      await seedSample(temp.database);
      // Two sets of holders over one database: one is filled from the shared read transaction, the
      // other by separate loads that serve as the reference.
      const together = composeApp(temp.database, temp.platform);
      const alone = composeApp(temp.database, temp.platform);
      await loadAndBackUp(together.scope);
      for (const holder of [alone.settings, alone.mileage, alone.rules, alone.history]) {
        await holder.load();
      }
      expect(together.settings.settings.equals(alone.settings.settings)).toBe(true);
      expect(together.mileage.entries).toEqual(alone.mileage.entries);
      // A fixed number from the sample: two sets of empty holders would also equal each other.
      expect(together.mileage.currentMileage).toBe(86100);
      expect(together.rules.rules).toEqual(alone.rules.rules);
      expect(together.history.records).toEqual(alone.history.records);
      expect(await together.scope.read(BackupService).listBackups()).toHaveLength(1);

      // The next start knows the newest backup holds this data without building a document.
      const exports = vi.spyOn(ExportImportService.prototype, 'exportToJson');
      try {
        // A fresh composition stands for the next start. Its export service is created inside the
        // scope's factory, so the spy sits on the prototype to reach it.
        await loadAndBackUp(composeApp(temp.database, temp.platform).scope);
        expect(exports).not.toHaveBeenCalled();
        expect(await together.scope.read(BackupService).listBackups()).toHaveLength(1);
      } finally {
        exports.mockRestore();
      }
    } finally {
      await temp.dispose();
    }
  });

  it('let a write asked for meanwhile land after them, and the holder then shows it', async () => {
    const temp = await openTempDatabase();
    try {
      await seedSample(temp.database);
      const app = composeApp(temp.database, temp.platform);
      const seen: number[] = [];
      app.rules.addListener(() => seen.push(app.rules.rules.length));
      const loading = loadAndBackUp(app.scope);
      // Not awaited before the load is over: the write is asked for while the start-up read is
      // still under way.
      const adding = app.rules.add(new Rule({ title: 'Cabin filter', note: '' }));
      await Promise.all([loading, adding]);
      // The start-up load read the state before the write; the write's own reload follows.
      expect(seen).toEqual([3, 4]);
      expect(app.rules.rules.map((rule) => rule.title)).toContain('Cabin filter');
      expect((await temp.database.rules.getAll()).length).toBe(4);
    } finally {
      await temp.dispose();
    }
  });

  it('write the backup file after the read transaction, so a held write holds no statement', async () => {
    const temp = await openTempDatabase();
    try {
      await seedSample(temp.database);
      const app = composeApp(temp.database, temp.platform);
      // A placeholder until the Promise executor below, which runs synchronously, puts the real
      // resolver in. `release` works the same way.
      let started = (): void => undefined;
      const writeStarted = new Promise<void>((resolve) => {
        started = resolve;
      });
      let release = (): void => undefined;
      const held = new Promise<void>((resolve) => {
        release = resolve;
      });
      // Bound before the spy replaces the method, so the mock can still write the file without
      // calling itself.
      const write = temp.platform.files.writeText.bind(temp.platform.files);
      vi.spyOn(temp.platform.files, 'writeText').mockImplementation(async (path, text) => {
        started();
        await held;
        await write(path, text);
      });
      const loading = loadAndBackUp(app.scope);
      await writeStarted;
      // The backup write is held at this point. Were the read transaction still open, this
      // statement would wait for it, and `release` below would never be reached.
      expect(await temp.database.rules.getAll()).toHaveLength(3);
      release();
      await loading;
      expect(await app.scope.read(BackupService).listBackups()).toHaveLength(1);
    } finally {
      await temp.dispose();
    }
  });
});
