/*
 * Checks how the app's long-lived objects come into being and who ends them. The first case takes
 * the whole start-up path on a Node platform; the second opens a database by hand and calls the
 * composition step alone, to watch what the scope creates and disposes.
 */
import { describe, expect, it } from 'vitest';
import { composeApp, startUp } from './composition';
import { AppDatabase } from './data/database';
import { Settings } from './data/models/settings';
import { createNodePlatform } from './platform/node_factory';
import { DueListProvider } from './providers/due_list_provider';
import { ExportImportProvider } from './providers/export_import_provider';
import { SettingsProvider } from './providers/settings_provider';
import { BackupService } from './services/backup_service';

describe('start-up composition', () => {
  it('opens the database before any state holder exists and loads none of them', async () => {
    const platform = createNodePlatform();
    const app = await startUp(platform);
    expect(AppDatabase.instance).toBe(app.database);
    expect((await app.database.settings.get()).equals(Settings.defaults)).toBe(true);
    // Nothing has called load on the holder, so this is the value it starts with, not one read
    // from the table.
    expect(app.scope.read(SettingsProvider).settings.equals(Settings.defaults)).toBe(true);
    expect(app.scope.read(DueListProvider)).toBe(app.dueList);
  });

  it('creates the backup service and the export provider on first request only', async () => {
    const platform = createNodePlatform();
    const database = new AppDatabase(platform);
    await database.open();
    const app = composeApp(database, platform);
    const exporter = app.scope.read(ExportImportProvider);
    expect(app.scope.read(ExportImportProvider)).toBe(exporter);
    expect(app.scope.read(BackupService)).toBe(app.scope.read(BackupService));

    app.scope.dispose();
    expect(exporter.isDisposed).toBe(true);
    // The scope received these two as finished values without a dispose callback, so they outlive
    // it; the exporter was created by the scope with one.
    expect(app.settings.isDisposed).toBe(false);
    expect(app.dueList.isDisposed).toBe(false);
  });
});
