/*
 * Runs ExportImportProvider against a temporary database and real files in its documents
 * directory. Before a test, a new database, clock value and provider are set up, with a listener
 * that records `busy` at each notification and a spy that swallows and keeps what goes to
 * console.debug. The tests then compare the path or boolean an operation returns with the file on
 * disk, the database contents, the log lines and the recorded busy changes. The provider reports
 * failures through its return value and the log, so the failure tests check both instead of
 * expecting a rejection.
 */
import fs from 'node:fs';
import nodePath from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { AppDatabase } from '../data/database';
import {
  documentText,
  openTempDatabase,
  seedSample,
  snapshot,
  type TempDatabase,
} from '../services/testing/export_import_fixtures';
import { ExportImportProvider, exportFileName } from './export_import_provider';

let temp: TempDatabase;
/**
 * The provider's clock closes over this variable, so assigning it moves the time without building
 * another provider.
 */
let now: Date;
let provider: ExportImportProvider;
let busyStates: boolean[];
let log: MockInstance<typeof console.debug>;

beforeEach(async () => {
  temp = await openTempDatabase();
  // Months count from zero, so 2 is March. The 456 milliseconds must not show up in the file name.
  now = new Date(2025, 2, 8, 14, 5, 9, 456);
  provider = new ExportImportProvider(temp.database, temp.platform.files, () => now);
  busyStates = [];
  // Keeps one value per notification, so a notification without a change would show up as a
  // repeated value.
  provider.addListener(() => busyStates.push(provider.busy));
  log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(async () => {
  log.mockRestore();
  await temp.dispose();
});

function logLines(): string[] {
  return log.mock.calls.map((call) => String(call[0]));
}

describe('exportFileName', () => {
  // Year 987 checks that the name pads the year to four digits, and the December row that midnight
  // keeps its zeros.
  it.each([
    [new Date(2025, 2, 8, 14, 5, 9, 456), 'tavrix_2025-03-08T14-05-09.json'],
    [new Date(2025, 11, 31, 0, 0, 0, 0), 'tavrix_2025-12-31T00-00-00.json'],
    [new Date(987, 0, 2, 3, 4, 5), 'tavrix_0987-01-02T03-04-05.json'],
  ])('names an export at %s %s', (moment, name) => {
    expect(exportFileName(moment)).toBe(name);
  });
});

describe('ExportImportProvider.export', () => {
  it('writes the document directly into the documents directory and gives its path', async () => {
    await seedSample(temp.database);
    const path = await provider.export();
    expect(path).toBe(nodePath.posix.join(temp.documents, 'tavrix_2025-03-08T14-05-09.json'));
    const text = fs.readFileSync(path ?? '', 'utf8');
    expect(JSON.parse(text)).toMatchObject({ app: 'tavrix', settings: { car_name: 'Niva' } });
    // The document carries the moment in UTC, whereas the file name is made from local time.
    expect(JSON.parse(text)).toHaveProperty('exported_at', now.toISOString());
    expect(busyStates).toEqual([true, false]);
    expect(provider.busy).toBe(false);
  });

  it('replaces the file of an export in the same second', async () => {
    const first = await provider.export();
    await temp.database.settings.setCarName('Lada');
    // 456 + 300 = 756 milliseconds: still the same second, hence the same file name.
    now = new Date(now.getTime() + 300);
    const second = await provider.export();
    expect(second).toBe(first);
    expect(fs.readFileSync(second ?? '', 'utf8')).toContain('"car_name": "Lada"');
  });

  it('logs a failure and gives no path', async () => {
    // This database was never opened, so the export fails on its first read. It needs its own
    // listener because `busyStates` follows only `provider`.
    const closed = new ExportImportProvider(new AppDatabase(temp.platform), temp.platform.files);
    const states: boolean[] = [];
    closed.addListener(() => states.push(closed.busy));
    expect(await closed.export()).toBeNull();
    expect(logLines()).toEqual(['Export error: StateError: AppDatabase is not opened']);
    expect(states).toEqual([true, false]);
  });
});

describe('ExportImportProvider.import', () => {
  function writeFile(name: string, text: string): string {
    const path = nodePath.posix.join(temp.documents, name);
    fs.writeFileSync(path, text, 'utf8');
    return path;
  }

  it('replaces the data with an exported file', async () => {
    await seedSample(temp.database);
    const before = await snapshot(temp.database);
    const path = await provider.export();
    await temp.database.db.delete('rules');
    // Drops the pair the export recorded, leaving just the import's.
    busyStates = [];

    expect(await provider.import(path ?? '')).toBe(true);
    expect(await snapshot(temp.database)).toEqual(before);
    expect(busyStates).toEqual([true, false]);
    expect(logLines()).toEqual([]);
  });

  it('imports a file whatever its name', async () => {
    const path = writeFile('backup.txt', documentText({ rules: [{ title: 'Oil' }] }));
    expect(await provider.import(path)).toBe(true);
    expect((await temp.database.rules.getAll()).map((r) => r.title)).toEqual(['Oil']);
  });

  // Paths are given as functions because the table is built before beforeEach has set `temp`.
  it.each([
    [
      'a missing file',
      () => nodePath.posix.join(temp.documents, 'gone.json'),
      'ImportError: File not found',
    ],
    ['a folder', () => temp.documents, 'Error: EISDIR'],
    [
      'a file of another app',
      () => writeFile('x.json', '{"app": "other"}'),
      'ImportError: File is from another app',
    ],
    [
      'a value that would not read back',
      () => writeFile('y.json', documentText({ mileage_log: [{ mileage: 'x' }] })),
      'ImportValueError: Invalid value in mileage_log[0].mileage',
    ],
  ])('logs %s and answers false', async (_case, path, line) => {
    await seedSample(temp.database);
    const before = await snapshot(temp.database);
    expect(await provider.import(path())).toBe(false);
    expect(logLines()).toHaveLength(1);
    // Matches part of the line, since the folder case names just the beginning of the system's
    // message.
    expect(logLines()[0]).toContain(`Import error: ${line}`);
    expect(busyStates).toEqual([true, false]);
    expect(await snapshot(temp.database)).toEqual(before);
  });
});

describe('ExportImportProvider busy state', () => {
  it('notifies only on a change, also while two operations overlap', async () => {
    await seedSample(temp.database);
    const path = await provider.export();
    expect(busyStates).toEqual([true, false]);
    // The clock stands still, so the second export rewrites the first one's file: the import reads
    // a copy, or it could meet that file half written.
    const copy = nodePath.posix.join(temp.documents, 'copy.json');
    fs.copyFileSync(path ?? '', copy);
    const both = await Promise.all([provider.export(), provider.import(copy)]);
    expect(both).toEqual([path, true]);
    // The export sets busy first, so the import's own true changes nothing. Of the two closing
    // falses the first changes the value and the second does not, which adds a single pair.
    expect(busyStates).toEqual([true, false, true, false]);
    expect(provider.busy).toBe(false);
  });
});
