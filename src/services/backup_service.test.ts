/*
 * Runs BackupService on a temporary database and a folder on disk, and checks when it writes, what
 * it writes, how it lists and rotates, and what it logs. Each test gets a fresh `temp`, `now`,
 * `backups`, `folder` and `log`. createBackupIfNeeded is called without a document throughout, so
 * the service reads the data itself in its own transaction. File failures are staged by copying
 * the real file system object and replacing single methods, then passing it to serviceOver. The
 * tests move time by hand, since a backup's name comes from the clock.
 */
import fs from 'node:fs';
import nodePath from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { AppDatabase } from '../data/database';
import { localDate } from '../data/models/date_only';
import { MileageEntry } from '../data/models/mileage_entry';
import { Rule } from '../data/models/rule';
import type { FileSystem } from '../platform/files';
import { BackupService, kBackupLimit } from './backup_service';
import { ExportImportService } from './export_import_service';
import { isJsonObject, type JsonObject, type JsonValue } from './json_text';
import { openTempDatabase, seedSample, type TempDatabase } from './testing/export_import_fixtures';

let temp: TempDatabase;
let now: Date;
let backups: BackupService;
let folder: string;
/**
 * The service swallows its errors and only logs them, so this spy is how a test tells a failure
 * from a start with nothing to save.
 */
let log: MockInstance<typeof console.debug>;

/**
 * The clock reads `now` when called, so one service follows later changes of time. No owner's
 * folders are passed, so the copying step after each backup ends at once.
 */
function serviceOver(files: FileSystem): BackupService {
  const clock = (): Date => now;
  return new BackupService(
    temp.database,
    new ExportImportService(temp.database, clock),
    files,
    clock,
  );
}

beforeEach(async () => {
  temp = await openTempDatabase();
  now = new Date(2025, 2, 8, 14, 5, 9);
  backups = serviceOver(temp.platform.files);
  folder = nodePath.posix.join(temp.documents, 'tavrix_backups');
  log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(async () => {
  log.mockRestore();
  await temp.dispose();
});

/** The next start, a minute later. */
function later(): void {
  // Without this step a second backup would take the first one's name and overwrite it.
  now = new Date(now.getTime() + 60_000);
}

/**
 * Lists everything in the folder, subfolders and foreign files included, and does not create it,
 * so a test can see that nothing was written.
 */
function names(): string[] {
  return fs.existsSync(folder) ? fs.readdirSync(folder).sort() : [];
}

function put(name: string, text: string): string {
  fs.mkdirSync(folder, { recursive: true });
  const path = nodePath.posix.join(folder, name);
  fs.writeFileSync(path, text, 'utf8');
  return path;
}

/**
 * Narrows to a readonly list of JSON values, so toReversed can be called below without a cast.
 */
function isList(value: JsonValue | undefined): value is readonly JsonValue[] {
  return Array.isArray(value);
}

/**
 * One rule is the least that makes a backup due; readings and settings alone do not.
 */
async function addRule(title: string): Promise<void> {
  await temp.database.rules.insert(new Rule({ title, note: '' }));
}

describe('createBackupIfNeeded', () => {
  it('writes the export document into the backup folder and gives its path', async () => {
    await seedSample(temp.database);
    const path = await backups.createBackupIfNeeded();
    expect(path).toBe(nodePath.posix.join(folder, 'tavrix_2025-03-08_14-05-09.json'));
    // Exported at the same `now` as the backup, so even exported_at agrees and the texts can be
    // compared whole.
    const exported = await new ExportImportService(temp.database, () => now).exportToJson();
    expect(fs.readFileSync(path ?? '', 'utf8')).toBe(exported);
    expect(log).not.toHaveBeenCalled();
  });

  it('writes nothing without rules and history, whatever else is stored', async () => {
    expect(await backups.createBackupIfNeeded()).toBeNull();
    await temp.database.mileage.insert(
      new MileageEntry({ mileage: 1000, recordedAt: localDate(2025, 1, 1) }),
    );
    await temp.database.settings.setCarName('Niva');
    expect(await backups.createBackupIfNeeded()).toBeNull();
    expect(names()).toEqual([]);
  });

  it('counts history alone as data', async () => {
    await temp.database.db.insert('history', {
      title: 'Oil',
      mileage: 1,
      performed_at: '2025-01-01',
    });
    expect(await backups.createBackupIfNeeded()).not.toBeNull();
  });

  it('writes one backup for unchanged data, and another once the document changes', async () => {
    await seedSample(temp.database);
    expect(await backups.createBackupIfNeeded()).not.toBeNull();
    later();
    expect(await backups.createBackupIfNeeded()).toBeNull();

    // Settings outside the document do not count as a change.
    await temp.database.settings.update({ remind_days: 7, theme_mode: 'light', yellow_km: 100 });
    later();
    expect(await backups.createBackupIfNeeded()).toBeNull();

    await temp.database.settings.setCarName('Lada');
    later();
    // Three calls of later() turn 14:05:09 into 14:08:09; the two starts in between wrote no file.
    expect(await backups.createBackupIfNeeded()).toBe(
      nodePath.posix.join(folder, 'tavrix_2025-03-08_14-08-09.json'),
    );
    expect(names()).toEqual(['tavrix_2025-03-08_14-05-09.json', 'tavrix_2025-03-08_14-08-09.json']);
  });

  it('replaces a backup written in the same second', async () => {
    await addRule('Oil');
    const first = await backups.createBackupIfNeeded();
    await addRule('Wipers');
    // The clock has not moved, so both backups get the same name and the second write replaces the
    // first file.
    expect(await backups.createBackupIfNeeded()).toBe(first);
    expect(names()).toHaveLength(1);
    expect(fs.readFileSync(first ?? '', 'utf8')).toContain('Wipers');
  });

  it('keeps the newest 30 when the 31st is written', async () => {
    await addRule('Oil');
    // Fills the folder to the limit with 1 to 30 January. The March backup makes 31, and rotation
    // deletes the last in descending order, 1 January.
    for (let day = 1; day <= kBackupLimit; day++) {
      put(`tavrix_2025-01-${String(day).padStart(2, '0')}_10-00-00.json`, `{"day": ${day}}`);
    }
    const path = await backups.createBackupIfNeeded();
    expect(names()).toHaveLength(kBackupLimit);
    expect(names()).not.toContain('tavrix_2025-01-01_10-00-00.json');
    expect(names()).toContain('tavrix_2025-01-02_10-00-00.json');
    expect((await backups.listBackups())[0]).toBe(path);
  });

  it('treats any lower-case *.json file as a backup and ignores the rest', async () => {
    await addRule('Oil');
    const own = await backups.createBackupIfNeeded();
    const text = fs.readFileSync(own ?? '', 'utf8');
    // The service's own backup has to go, so that only the foreign file can account for the next
    // start writing nothing.
    fs.unlinkSync(own ?? '');

    // A foreign file that sorts newest and holds the same data suppresses a new backup.
    put('zz_notes.json', text.replace('"exported_at": "', '"exported_at": "1999'));
    put('ZZZ_UPPER.JSON', 'not a backup');
    put('zzz_upper.Json', 'not a backup');
    put('zzzz.txt', 'not a backup');
    // A directory whose name ends in .json and would sort newest; the listing below must hold
    // files only.
    fs.mkdirSync(nodePath.join(folder, 'zzzzz.json'));
    later();
    expect(await backups.createBackupIfNeeded()).toBeNull();
    expect(await backups.listBackups()).toEqual([nodePath.posix.join(folder, 'zz_notes.json')]);

    // It counts towards the 30; the upper-case and other files are never rotated away.
    for (let day = 1; day < kBackupLimit; day++) {
      put(`tavrix_2024-12-${String(day).padStart(2, '0')}_10-00-00.json`, `{"day": ${day}}`);
    }
    await addRule('Wipers');
    later();
    // With 29 December files and zz_notes.json the folder holds 30 backups. The new one makes 31,
    // so 1 December goes. The foreign file sorts first and therefore stays.
    expect(await backups.createBackupIfNeeded()).not.toBeNull();
    const listed = await backups.listBackups();
    expect(listed).toHaveLength(kBackupLimit);
    expect(listed[0]).toBe(nodePath.posix.join(folder, 'zz_notes.json'));
    expect(names()).not.toContain('tavrix_2024-12-01_10-00-00.json');
    expect(names()).toEqual(
      expect.arrayContaining(['ZZZ_UPPER.JSON', 'zzz_upper.Json', 'zzzz.txt']),
    );
  });

  it.each([
    ['not JSON', 'garbage {'],
    ['a JSON array', '[1, 2]'],
    ['empty', ''],
  ])('writes a backup when the newest one is %s', async (_case, text) => {
    await addRule('Oil');
    // The year 9999 sorts this file above the backup about to be written, so it is the one
    // compared. Text that is no JSON object is compared as it stands and cannot equal an export.
    put('tavrix_9999-01-01_00-00-00.json', text);
    expect(await backups.createBackupIfNeeded()).not.toBeNull();
  });

  it('writes a backup when the newest one cannot be read', async () => {
    await addRule('Oil');
    const first = await backups.createBackupIfNeeded();
    const files = temp.platform.files;
    // Both ways of reading must fail. The stamp check reads bytes and the document comparison
    // reads text, so leaving either one working could still show that the data is unchanged.
    const unreadable: FileSystem = {
      ...files,
      readText: (path) =>
        path === first ? Promise.reject(new Error('EACCES')) : files.readText(path),
      readBytes: (path) =>
        path === first ? Promise.reject(new Error('EACCES')) : files.readBytes(path),
    };
    later();
    expect(await serviceOver(unreadable).createBackupIfNeeded()).not.toBeNull();
    expect(names()).toHaveLength(2);
  });

  it('logs a failure and writes nothing', async () => {
    // Constructed but not opened, so the read transaction fails before any document exists. The
    // error must end as a single log line and a null result.
    const closed = new AppDatabase(temp.platform);
    const service = new BackupService(closed, new ExportImportService(closed), temp.platform.files);
    expect(await service.createBackupIfNeeded()).toBeNull();
    expect(log.mock.calls).toEqual([['Backup error: StateError: AppDatabase is not opened']]);
  });

  it('logs a failed write', async () => {
    await addRule('Oil');
    const files = temp.platform.files;
    const full: FileSystem = {
      ...files,
      // The data is read and compared as usual; only the final write fails, and its error must not
      // reach the caller.
      writeText: () => Promise.reject(new Error('ENOSPC: no space left')),
    };
    expect(await serviceOver(full).createBackupIfNeeded()).toBeNull();
    expect(log.mock.calls).toEqual([['Backup error: Error: ENOSPC: no space left']]);
  });
});

describe('listBackups', () => {
  it('creates the folder and lists its backups newest first', async () => {
    // Listing an empty installation has a side effect: the folder is created on the way, which the
    // next line checks.
    expect(await backups.listBackups()).toEqual([]);
    expect(fs.statSync(folder).isDirectory()).toBe(true);
    put('tavrix_2025-03-08_09-00-00.json', '{}');
    put('tavrix_2025-03-08_10-00-00.json', '{}');
    put('tavrix_2024-12-31_23-59-59.json', '{}');
    // The parts of the stamp run from year to second and are padded, so plain text order is also
    // time order, across the turn of the year too.
    expect((await backups.listBackups()).map((p) => nodePath.posix.basename(p))).toEqual([
      'tavrix_2025-03-08_10-00-00.json',
      'tavrix_2025-03-08_09-00-00.json',
      'tavrix_2024-12-31_23-59-59.json',
    ]);
  });
});

describe('rotation', () => {
  it('goes on past a backup that cannot be deleted', async () => {
    await addRule('Oil');
    // Makes b00 to b31, 32 files, all sorting below the new tavrix_ backup. Of the 33, rotation
    // tries b02, b01 and b00 in that order; b01 refuses, so 31 remain, starting with b01 and b03.
    for (let i = 0; i < kBackupLimit + 2; i++) put(`b${String(i).padStart(2, '0')}.json`, '{}');
    const files = temp.platform.files;
    const stubborn = nodePath.posix.join(folder, 'b01.json');
    const guarded: FileSystem = {
      ...files,
      deleteFile: (path) =>
        path === stubborn ? Promise.reject(new Error('EPERM')) : files.deleteFile(path),
    };
    expect(await serviceOver(guarded).createBackupIfNeeded()).not.toBeNull();
    expect(names()).toHaveLength(kBackupLimit + 1);
    expect(names().slice(0, 2)).toEqual(['b01.json', 'b03.json']);
  });
});

describe('the backup name and the comparison with the newest backup', () => {
  // Milliseconds are dropped rather than rounded, so the last moment of the year stays in that
  // year. A three-digit year is written without padding.
  it.each([
    [new Date(2025, 2, 8, 14, 5, 9), '2025-03-08_14-05-09'],
    [new Date(2025, 11, 31, 23, 59, 59, 999), '2025-12-31_23-59-59'],
    [new Date(987, 0, 2, 3, 4, 5), '987-01-02_03-04-05'],
  ])('stamps %s as %s', async (moment, stamp) => {
    now = moment;
    await addRule('Oil');
    const path = await backups.createBackupIfNeeded();
    expect(nodePath.posix.basename(path ?? '')).toBe(`tavrix_${stamp}.json`);
  });

  it('ignores the export moment and the layout, but not the data or its order', async () => {
    await addRule('Oil');
    await addRule('Wipers');
    const parsed: unknown = JSON.parse(
      await new ExportImportService(temp.database, () => now).exportToJson(),
    );
    if (!isJsonObject(parsed)) throw new Error('The export is no JSON object');
    // Only the moment differs from what the next start will export, so the data counts as
    // unchanged.
    const other: JsonObject = { ...parsed, exported_at: '2026-06-06T12:00:00.000Z' };
    // Compact, so only a comparison of the parsed documents finds them the same.
    put('tavrix_9999-01-01_00-00-00.json', JSON.stringify(other));
    later();
    expect(await backups.createBackupIfNeeded()).toBeNull();

    const rules = other['rules'];
    if (!isList(rules)) throw new Error('The export holds no rules');
    // The same rules in another order, under a name that sorts above the previous file so that
    // this one is compared. The order of the array is part of the data, so a backup is due.
    put('tavrix_9999-01-02_00-00-00.json', JSON.stringify({ ...other, rules: rules.toReversed() }));
    later();
    expect(await backups.createBackupIfNeeded()).not.toBeNull();
  });

  // The last three do parse, but not to an object, so they are compared as raw text just like the
  // first and never match an export.
  it.each([['not json'], ['[1, 2]'], ['"text"'], ['null']])(
    'finds a newest backup of %j, which is no JSON object, never the same as a document',
    async (text) => {
      await addRule('Oil');
      put('tavrix_9999-01-01_00-00-00.json', text);
      expect(await backups.createBackupIfNeeded()).not.toBeNull();
    },
  );
});
