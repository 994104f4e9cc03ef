import {
  AppDatabase,
  kDatabaseFileName,
  kDefaultSettingsRow,
  kSchemaVersion,
} from '../data/database';
import { localDate, parseDateOnly } from '../data/models/date_only';
import { HistoryRecord } from '../data/models/history_record';
import { MileageEntry } from '../data/models/mileage_entry';
import { Rule } from '../data/models/rule';
import type { SettingsFields } from '../data/models/settings';
import { createPlatform } from '../platform';
import { joinPath } from '../platform/files';
import { kSchemaStatements } from '../data/tables';
import { copyAttached } from '../data/page_size_move';

/** What a probe reads back from the database file of this origin. */
export interface DatabaseSnapshot {
  readonly version: number;
  readonly ruleTitles: string[];
  readonly carName: string;
  readonly mileages: number[];
}

let database: AppDatabase | undefined;

async function opened(): Promise<AppDatabase> {
  database ??= AppDatabase.initialize(createPlatform());
  await database.open();
  return database;
}

export async function readSnapshot(): Promise<DatabaseSnapshot> {
  const db = await opened();
  const rules = await db.rules.getAll();
  const readings = await db.mileage.getAll();
  return {
    version: await db.db.getVersion(),
    ruleTitles: rules.map((r) => r.title),
    carName: (await db.settings.get()).carName,
    mileages: readings.map((r) => r.mileage),
  };
}

/**
 * The page size of this origin's database file, read on a handle of its own that changes
 * nothing (the app's open would move old pages first).
 */
export async function readPageSize(): Promise<number> {
  const platform = createPlatform();
  const file = joinPath(platform.sqlite.databaseDirectory(), kDatabaseFileName);
  const db = await platform.sqlite.openDatabase(file, { version: kSchemaVersion });
  try {
    const [row] = await db.rawQuery('PRAGMA page_size');
    return Number(row?.['page_size']);
  } finally {
    await db.close();
  }
}

/**
 * Makes this origin's database file as releases before the larger pages did: 4 KiB pages, an
 * onboarded car "Fixture car" at 54,321 km with the rule "Timing belt".
 */
export async function createSmallPagesFile(): Promise<void> {
  const platform = createPlatform();
  const file = joinPath(platform.sqlite.databaseDirectory(), kDatabaseFileName);
  const db = await platform.sqlite.openDatabase(file, {
    version: kSchemaVersion,
    onConfigure: (executor) => executor.execute('PRAGMA page_size = 4096'),
    onCreate: async (txn) => {
      for (const statement of kSchemaStatements) await txn.execute(statement);
      await txn.insert('settings', {
        ...kDefaultSettingsRow,
        car_name: 'Fixture car',
        onboarding_done: 1,
        locale: 'en',
      });
      await txn.insert('rules', { title: 'Timing belt', interval_km: 60000, next_km: 100000 });
      await txn.insert('mileage_log', { mileage: 54321, recorded_at: '2026-12-01' });
    },
  });
  await db.close();
}

/**
 * Writes this origin's database file again in 4 KiB pages, as releases before the larger pages
 * kept it: the same records, stamp and schema version. The storage gives a file its page size
 * only while it has no page, so the records go into a new file of small pages beside it, which
 * is then written back under the file's name. No window may hold the file meanwhile.
 */
export async function rewriteWithSmallPages(): Promise<void> {
  const { sqlite } = createPlatform();
  const file = joinPath(sqlite.databaseDirectory(), kDatabaseFileName);
  const copyPath = `${file}-small`;
  if (await sqlite.fileExists(copyPath)) await sqlite.deleteFile(copyPath);
  const copy = await sqlite.openDatabase(copyPath, {
    version: null,
    onConfigure: async (executor) => {
      await executor.execute('PRAGMA page_size = 4096');
      await executor.execute('ATTACH DATABASE ? AS old', [file]);
    },
  });
  try {
    await copy.transaction((txn) => copyAttached(txn));
    await copy.execute('DETACH DATABASE old');
    const [row] = await copy.rawQuery('PRAGMA page_size');
    if (Number(row?.['page_size']) !== 4096) throw new Error('The copy did not take 4 KiB pages');
    await sqlite.deleteFile(file);
    // The file VACUUM INTO writes takes the pages of the file it is run on.
    await copy.execute('VACUUM INTO ?', [file]);
  } finally {
    await copy.close();
  }
  await sqlite.deleteFile(copyPath);
}

/** Every stored setting, as the app reads them. */
export async function readSettings(): Promise<SettingsFields> {
  const db = await opened();
  const settings = await db.settings.get();
  return {
    carName: settings.carName,
    remindEnabled: settings.remindEnabled,
    remindDays: settings.remindDays,
    yellowKm: settings.yellowKm,
    yellowMonths: settings.yellowMonths,
    onboardingDone: settings.onboardingDone,
    themeMode: settings.themeMode,
    locale: settings.locale,
  };
}

export async function insertRule(title: string): Promise<number> {
  const db = await opened();
  return db.rules.insert(new Rule({ title, note: '', intervalKm: 10000, intervalMonths: 12 }));
}

/** Stores a reading as if recorded on `day` ("2025-03-01"). */
export async function insertReading(mileage: number, day: string): Promise<void> {
  const recordedAt = parseDateOnly(day);
  if (recordedAt === null) throw new RangeError(`Not a date: ${day}`);
  const db = await opened();
  await db.mileage.insert(new MileageEntry({ mileage, recordedAt }));
}

/** Stores a rule due at `nextKm` km, every `intervalKm` km. */
export async function insertKmRule(
  title: string,
  nextKm: number,
  intervalKm: number,
): Promise<number> {
  const db = await opened();
  return db.rules.insert(new Rule({ title, note: '', nextKm, intervalKm }));
}

/** Stores a completed work done on `year`-`month`-`day`, with its cost when given. */
export async function insertHistory(
  title: string,
  mileage: number,
  performed: readonly [number, number, number],
  cost: number | null,
): Promise<number> {
  const db = await opened();
  const [year, month, day] = performed;
  return db.history.insert(
    new HistoryRecord({ title, note: '', mileage, performedAt: localDate(year, month, day), cost }),
  );
}

/** Stores a rule row that no record can hold, so that every start fails to load it. */
export async function insertUnreadableRule(): Promise<void> {
  const db = await opened();
  await db.db.execute("INSERT INTO rules (title, note, next_km) VALUES ('Broken', '', 'soon')");
}
