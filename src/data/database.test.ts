/*
 * Tests the opening of the app's database file on real files in a temporary folder: creation,
 * upgrade from older schema versions, the constraints, and how `AppDatabase` behaves when it is
 * opened twice, too early or on an unusable file. A wrapped platform records each open and
 * callback in order, which lets a test tell a created file from an upgraded or a merely reopened
 * one. Older files are built by cutting later columns out of the present schema and are then
 * opened through `AppDatabase` as usual.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createNodePlatform } from '../platform/node_factory';
import type { Platform } from '../platform/platform';
import type { Database, OpenDatabaseOptions } from '../platform/sqlite';
import { AppDatabase, kDatabaseFileName, kPageSize } from './database';
import { kSchemaStatements, kTableList, kTables } from './tables';
import { StateError } from './errors';
import { localDate } from './models/date_only';
import { Settings } from './models/settings';
import { Postponement } from './models/postponement';
import { Rule } from './models/rule';
import { kDefaultSettingsRow } from './testing/rows';

let documents: string;
/**
 * Handles opened through `countingPlatform`, collected so that a test need not close them itself,
 * even when it fails halfway.
 */
const opened: Database[] = [];

// A folder of its own for each test means that a file is there only if the test made it.
beforeEach(() => {
  documents = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrix-db-test-'));
});

afterEach(async () => {
  // A handle the database closed itself (the old file after its pages moved) is closed already.
  for (const db of opened.splice(0)) await db.close().catch(() => undefined);
  // Comes after the handles are closed, since Windows does not delete a file that is still open.
  fs.rmSync(documents, { recursive: true, force: true });
});

/** A platform on this test's documents folder that counts opens and callback runs. */
function countingPlatform(languages?: readonly string[]): {
  platform: Platform;
  calls: string[];
} {
  const base = createNodePlatform({ documentsDirectory: documents, languages });
  const calls: string[] = [];
  // Passes every call on to the real platform and notes it first, so an attempt that fails is
  // counted too.
  const openDatabase = async (file: string, options: OpenDatabaseOptions): Promise<Database> => {
    calls.push('open');
    const { onConfigure, onCreate, onUpgrade } = options;
    const db = await base.sqlite.openDatabase(file, {
      version: options.version,
      // The wrapper is handed over even if the caller gave no callback, so the list shows what the
      // platform ran and not what was asked for.
      onConfigure: async (executor) => {
        calls.push('configure');
        await onConfigure?.(executor);
      },
      onCreate: async (txn, version) => {
        calls.push('create');
        await onCreate?.(txn, version);
      },
      onUpgrade: async (txn, oldVersion, newVersion) => {
        calls.push(`upgrade ${oldVersion}->${newVersion}`);
        await onUpgrade?.(txn, oldVersion, newVersion);
      },
    });
    // Reached only when opening succeeded; a failed attempt leaves no handle here to close.
    opened.push(db);
    return db;
  };
  return { platform: { ...base, sqlite: { ...base.sqlite, openDatabase } }, calls };
}

/**
 * Two calls within one test give two separate handles on the same file, because both use the
 * test's folder.
 */
async function openApp(languages?: readonly string[]): Promise<AppDatabase> {
  const database = new AppDatabase(countingPlatform(languages).platform);
  await database.open();
  return database;
}

/** Whether `statement` creates a table of the first version, or one of its indexes. */
function ofVersion1(statement: string): boolean {
  return kTableList.some(
    (table) => table.since === 1 && [table.create, ...table.indexes].includes(statement),
  );
}

/** The settings table as a schema version made it: its columns added later left out. */
function settingsTableOf(version: 1 | 2): string {
  // Works on the exact text of the create statement: `replace` changes nothing when the text is
  // not found, so a rewording of these columns there has to be followed here. Version 2 lacks
  // `last_export_at`, version 1 lacks `locale` as well.
  const v2 = kTables.settings.create.replace(', last_export_at TEXT', '');
  return version === 2 ? v2 : v2.replace(', locale TEXT', '');
}

/**
 * A file as the first schema version left it: no `locale` column; with `pageSize`-byte pages
 * (those releases made 4 KiB ones, which are moved on the first open since).
 */
async function createVersion1File(
  carName: string,
  version: 1 | 2 = 1,
  pageSize = kPageSize,
): Promise<void> {
  // Uses the plain platform, so making the old file adds nothing to the calls a test counts.
  const platform = createNodePlatform({ documentsDirectory: documents });
  const db = await platform.sqlite.openDatabase(path.join(documents, kDatabaseFileName), {
    version,
    // The page size has to be set before the first table is written, because SQLite fixes it once
    // the file has content. Hence the configure step, which runs ahead of `onCreate`.
    onConfigure: (executor) => executor.execute(`PRAGMA page_size = ${pageSize}`),
    onCreate: async (txn) => {
      for (const statement of kSchemaStatements.filter(ofVersion1)) {
        // Of the statements kept by the filter, only the settings table differs between the
        // versions and is swapped for its older form.
        const settings = statement === kTables.settings.create;
        await txn.execute(settings ? settingsTableOf(version) : statement);
      }
      // Recognisable values, which the upgrade tests look for afterwards to show that the rows
      // were carried over.
      await txn.insert('settings', { id: 1, car_name: carName, theme_mode: 'dark' });
      await txn.insert('rules', { title: 'Oil change', interval_km: 10000 });
    },
  });
  // This handle is not in `opened`, so it is closed here, before the file is opened again as the
  // app would.
  await db.close();
}

describe('AppDatabase schema', () => {
  it('creates the file in the documents folder with the full schema and one default row', async () => {
    const database = await openApp();
    const db = database.db;
    expect(db.path).toBe(path.join(documents, kDatabaseFileName));
    expect(fs.existsSync(db.path)).toBe(true);

    // Ordering by rowid lists the objects in the order they were made, tables before indexes.
    // SQLite's own objects and those of the data stamp are left out.
    const schema = await db.rawQuery(
      "SELECT type, name, sql FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' AND name NOT GLOB 'data_stamp*' ORDER BY rowid",
    );
    expect(schema).toEqual([
      { type: 'table', name: 'settings', sql: kTables.settings.create },
      { type: 'table', name: 'rules', sql: kTables.rules.create },
      { type: 'table', name: 'history', sql: kTables.history.create },
      { type: 'table', name: 'mileage_log', sql: kTables.mileage.create },
      { type: 'table', name: 'postponements', sql: kTables.postponements.create },
      { type: 'index', name: 'idx_history_performed', sql: kTables.history.indexes[0] },
      { type: 'index', name: 'idx_mileage_recorded', sql: kTables.mileage.indexes[0] },
    ]);
    // SQLite keeps the schema version in `user_version`, and later opens compare it to decide
    // whether to upgrade.
    expect(await db.rawQuery('PRAGMA user_version')).toEqual([{ user_version: 3 }]);
    expect(await db.rawQuery('SELECT * FROM settings')).toEqual([kDefaultSettingsRow]);
  });

  it('gives a new file the larger pages', async () => {
    const fresh = await openApp();
    expect(await fresh.db.rawQuery('PRAGMA page_size')).toEqual([{ page_size: kPageSize }]);
  });

  it('moves an existing file of smaller pages to the larger ones, upgraded and its data kept', async () => {
    // Both the schema and the page size are old here, so a single open has to deal with the two
    // together without losing the rows.
    await createVersion1File('Niva', 1, 4096);
    const older = await openApp();
    expect(await older.db.rawQuery('PRAGMA page_size')).toEqual([{ page_size: kPageSize }]);
    expect((await older.settings.get()).carName).toBe('Niva');
    expect((await older.rules.getAll()).map((rule) => rule.title)).toEqual(['Oil change']);
  });

  it('keeps the data of an existing current file and runs no create or upgrade', async () => {
    const first = await openApp();
    await first.settings.setCarName('Niva');
    const { platform, calls } = countingPlatform();
    const second = new AppDatabase(platform);
    await second.open();
    // The file already has the current version, so only the configure step runs, as it does for
    // every connection.
    expect(calls).toEqual(['open', 'configure']);
    expect((await second.settings.get()).carName).toBe('Niva');
  });

  it.each([
    [['ru-RU'], 'ru'],
    [['ru'], 'ru'],
    [['RU_ru'], 'ru'],
    [['de-DE'], 'en'],
    [['en-US'], 'en'],
    [['de-DE', 'ru-RU'], 'en'],
    [[], 'en'],
  ])(
    'upgrades a version-1 file on a device speaking %j to locale %s',
    async (languages, locale) => {
      // Version 1 had no `locale` column, so the upgrade picks one from the device. Only the first
      // language counts: German before Russian gives English, as does an empty list. Letter case
      // and the separator do not matter, so 'RU_ru' is Russian.
      await createVersion1File('Lada');
      const { platform, calls } = countingPlatform(languages);
      const database = new AppDatabase(platform);
      await database.open();

      // The upgrade runs as one callback from 1 to 3, so that one call has to add what both later
      // versions brought.
      expect(calls).toEqual(['open', 'configure', 'upgrade 1->3']);
      expect(await database.db.getVersion()).toBe(3);
      const settings = await database.settings.get();
      expect(settings.locale).toBe(locale);
      expect(settings.carName).toBe('Lada');
      expect(settings.themeMode).toBe('dark');
      expect((await database.rules.getAll()).map((rule) => rule.title)).toEqual(['Oil change']);
    },
  );

  it('upgrades a version-2 file to keep the moment of the last export, none yet', async () => {
    await createVersion1File('Lada', 2);
    const { platform, calls } = countingPlatform(['ru-RU']);
    const database = new AppDatabase(platform);
    await database.open();
    expect(calls).toEqual(['open', 'configure', 'upgrade 2->3']);
    const settings = await database.settings.get();
    expect(settings.lastExportAt).toBeNull();
    expect(settings.carName).toBe('Lada');
    // Writing and reading a moment shows that the added column is usable, beyond being null.
    await database.settings.setLastExportAt(new Date(Date.UTC(2026, 11, 31, 17, 17)));
    expect((await database.settings.get()).lastExportAt?.toISOString()).toBe(
      '2026-12-31T17:17:00.000Z',
    );
  });

  it("fills a bare settings row with the app's own defaults", async () => {
    const db = (await openApp()).db;
    await db.execute('DELETE FROM settings');
    // Giving only the id leaves every other column to the defaults in the table definition, which
    // have to agree with `Settings.defaults`.
    await db.insert('settings', { id: 1 });
    const [row] = await db.rawQuery('SELECT * FROM settings');
    // If no row came back, `row` is undefined and the comparison with true fails.
    expect(row && Settings.fromMap(row).equals(Settings.defaults)).toBe(true);
  });

  it('rejects a second settings row and a row with another id', async () => {
    const db = (await openApp()).db;
    await expect(db.insert('settings', { id: 2 })).rejects.toThrow(/CHECK constraint failed/);
    // Without an id SQLite assigns the next free one, here 2, and the same check turns it away.
    await expect(db.insert('settings', { car_name: 'second' })).rejects.toThrow(
      /CHECK constraint failed/,
    );
    // The id 1 passes the check and fails on the primary key instead, as that row already exists.
    await expect(db.insert('settings', { id: 1 })).rejects.toThrow(/UNIQUE constraint failed/);
    expect(await db.rawQuery('SELECT COUNT(*) AS n FROM settings')).toEqual([{ n: 1 }]);
  });

  it('drops a postponement with its rule on every handle of the file', async () => {
    const foreground = await openApp();
    // SQLite switches foreign keys on per connection, not per file. A second handle that opens an
    // existing file runs no create step, so the setting has to be made on every open for the
    // cascade to work here.
    const background = await openApp();
    for (const database of [foreground, background]) {
      const ruleId = await database.rules.insert(new Rule({ title: 'Brakes', note: '' }));
      await database.postponements.save(
        new Postponement({
          ruleId,
          untilDate: localDate(2024, 7, 1),
          createdAt: localDate(2024, 6, 1),
        }),
      );
      await database.rules.delete(ruleId);
      expect(await database.postponements.getForRule(ruleId)).toBeNull();
    }
    expect(await foreground.postponements.getAll()).toEqual([]);
  });

  it("keeps the statement journal of a transaction's later writes out of the file system", async () => {
    const database = await openApp();
    // The engine asks for an unnamed file for each statement journal it keeps in a file.
    const madeFolders = vi.spyOn(fs, 'mkdtempSync');
    try {
      await database.db.transaction(async (txn) => {
        // The insert comes first so that the update and the delete run as later writes of a
        // transaction already under way.
        const ruleId = await txn.insert('rules', { title: 'Brakes', note: '' });
        await txn.update('rules', { next_km: 12000 }, 'id = ?', [ruleId]);
        await txn.delete('postponements', 'rule_id = ?', [ruleId]);
      });
      expect(madeFolders).not.toHaveBeenCalled();
    } finally {
      // Restored even when the expectation fails, because `beforeEach` makes its folder with the
      // same function.
      madeFolders.mockRestore();
    }
  });

  it('refuses a postponement of a rule that does not exist', async () => {
    const database = await openApp();
    await expect(
      database.postponements.save(
        new Postponement({
          ruleId: 99,
          untilDate: localDate(2024, 7, 1),
          createdAt: localDate(2024, 6, 1),
        }),
      ),
    ).rejects.toThrow(/FOREIGN KEY constraint failed/);
  });
});

describe('AppDatabase lifecycle', () => {
  it('fails every getter before it is opened', () => {
    const database = new AppDatabase(createNodePlatform({ documentsDirectory: documents }));
    // Wrapped in functions so that each getter runs inside `expect`; read directly, the first one
    // would throw while the list is built.
    const getters: (() => unknown)[] = [
      () => database.db,
      () => database.settings,
      () => database.rules,
      () => database.mileage,
      () => database.history,
      () => database.postponements,
    ];
    for (const getter of getters) {
      expect(getter).toThrow(new StateError('AppDatabase is not opened'));
    }
  });

  it('opens once: a second open neither reopens nor runs a callback', async () => {
    const { platform, calls } = countingPlatform();
    const database = new AppDatabase(platform);
    await database.open();
    // Kept to show that the second open leaves the very same handle in place.
    const handle = database.db;
    await database.open();
    expect(calls).toEqual(['open', 'configure', 'create']);
    expect(database.db).toBe(handle);
  });

  it('shares one attempt between callers that arrive while it opens', async () => {
    const { platform, calls } = countingPlatform();
    const database = new AppDatabase(platform);
    // The second call arrives while the first is still pending, so checking for an open handle
    // would not be enough; both have to wait for the same attempt.
    await Promise.all([database.open(), database.open()]);
    expect(calls.filter((call) => call === 'open')).toHaveLength(1);
  });

  it('hands out fresh data access objects', async () => {
    const database = await openApp();
    // The getter builds a new object on each access, so code must not compare these objects by
    // identity or keep state in them.
    expect(database.rules).not.toBe(database.rules);
  });

  it('passes an opening error on, stays closed and tries again on the next open', async () => {
    const file = path.join(documents, kDatabaseFileName);
    // The text lacks the header SQLite expects, so the file exists but cannot be read as a
    // database.
    fs.writeFileSync(file, 'this is not a database, just some text that fills a page '.repeat(100));
    const { platform, calls } = countingPlatform();
    const database = new AppDatabase(platform);

    await expect(database.open()).rejects.toThrow();
    expect(() => database.db).toThrow(new StateError('AppDatabase is not opened'));

    // With the bad file gone, the same `AppDatabase` must start a second attempt and create a new
    // file. A failed attempt that was remembered would make this open fail as well.
    fs.rmSync(file);
    await database.open();
    expect(calls.filter((call) => call === 'open')).toHaveLength(2);
    expect((await database.settings.get()).carName).toBe('');
  });

  it('refuses a file written by a later schema version and leaves it untouched', async () => {
    const platform = createNodePlatform({ documentsDirectory: documents });
    const file = path.join(documents, kDatabaseFileName);
    // Version 4 is one above the app's 3, and the file holds a table unknown to the app.
    const later = await platform.sqlite.openDatabase(file, {
      version: 4,
      onCreate: (txn) => txn.execute('CREATE TABLE future (x INTEGER)'),
    });
    await later.close();

    const database = new AppDatabase(countingPlatform().platform);
    await expect(database.open()).rejects.toThrow();
    expect(() => database.db).toThrow(StateError);

    // Opened with version 4 again, so this look at the file calls for neither an upgrade nor a
    // downgrade and sees the number as it was left.
    const check = await platform.sqlite.openDatabase(file, { version: 4 });
    opened.push(check);
    expect(await check.getVersion()).toBe(4);
  });
});

describe('AppDatabase.instance', () => {
  it('is the instance made by the latest initialize', () => {
    const platform = createNodePlatform({ documentsDirectory: documents });
    // `initialize` only builds the object; nothing is opened in this test. The instance is state
    // shared by the whole process, so a later call replaces it for everyone who reads
    // `AppDatabase.instance` afterwards, while `first` remains a separate object.
    const first = AppDatabase.initialize(platform);
    expect(AppDatabase.instance).toBe(first);
    const second = AppDatabase.initialize(platform);
    expect(second).not.toBe(first);
    expect(AppDatabase.instance).toBe(second);
  });
});
