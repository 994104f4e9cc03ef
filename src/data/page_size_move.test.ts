/*
 * Exercises the move to larger pages on files in a temporary directory. Most tests build a file
 * with 4096-byte pages, open it through `AppDatabase` or call `movePagesToSize` directly, then
 * look at page size, rows and leftover copy. `recordingPlatform` puts openings, attaches and
 * vacuums into a list, which shows the order of the steps, and its `before` hook lets a test make
 * writes fail at a chosen one. Handles are gathered in `opened` so that they are closed before the
 * directory is removed.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFailingWritesSqlite, createNodePlatform } from '../platform/node_factory';
import type { Platform } from '../platform/platform';
import {
  type Database,
  type OpenDatabaseOptions,
  type Row,
  type SqliteFactory,
  type SqlValue,
} from '../platform/sqlite';
import { AppDatabase, kDatabaseFileName, kPageSize, kSchemaVersion } from './database';
import { movePagesToSize, pageMoveCopyPath } from './page_size_move';
import { kDefaultSettingsRow } from './testing/rows';
import { kSchemaStatements } from './tables';

let documents: string;
/**
 * Filled by `recordingPlatform` and by tests that open a file directly; whoever closes these
 * handles also takes them off the list.
 */
const opened: Database[] = [];

beforeEach(() => {
  documents = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrix-pages-test-'));
});

afterEach(async () => {
  // `splice(0)` empties the list as it hands the handles over, so the next test starts with none.
  // A move closes the handle it was given, so an error from closing one again is ignored.
  for (const db of opened.splice(0)) await db.close().catch(() => undefined);
  fs.rmSync(documents, { recursive: true, force: true });
  vi.restoreAllMocks();
});

const kTables = ['settings', 'rules', 'history', 'mileage_log', 'postponements'] as const;

function filePath(): string {
  return path.join(documents, kDatabaseFileName);
}

/** A file as releases before the larger pages made it: 4 KiB pages, a few years of records. */
async function createOldFile(): Promise<void> {
  const platform = createNodePlatform({ documentsDirectory: documents });
  const db = await platform.sqlite.openDatabase(filePath(), {
    version: kSchemaVersion,
    // The page size has to be set before the first table is written, since a file that already has
    // pages does not take it from this statement alone.
    onConfigure: (executor) => executor.execute('PRAGMA page_size = 4096'),
    onCreate: async (txn) => {
      for (const statement of kSchemaStatements) await txn.execute(statement);
      await txn.insert('settings', { ...kDefaultSettingsRow, car_name: 'Niva' });
      for (let i = 1; i <= 40; i += 1) {
        await txn.insert('rules', { title: `Rule ${i}`, note: 'x'.repeat(i * 7), interval_km: i });
      }
      for (let i = 1; i <= 600; i += 1) {
        // Months run from 1 to 9 and days from 10 to 19, so each date is valid without padding: i
        // = 1 gives 2011-02-11, i = 600 gives 2010-07-10.
        const day = `20${String(10 + (i % 15))}-0${1 + (i % 9)}-1${i % 10}`;
        // Every third cost is null and the others are numbers (i = 2 gives 3, i = 3 gives null),
        // so the copy has to keep both kinds.
        await txn.insert('history', {
          title: `Work ${i}`,
          note: 'y'.repeat(i % 90),
          mileage: i * 100,
          performed_at: day,
          cost: i % 3 === 0 ? null : i * 1.5,
        });
        await txn.insert('mileage_log', { mileage: i * 100, recorded_at: day });
      }
      await txn.insert('postponements', {
        rule_id: 3,
        until_date: '2031-01-01',
        created_at: '2030-12-01',
      });
    },
  });
  // Pages that are already large make `movePagesToSize` return null, so the fixture proves its
  // small pages before a test depends on them.
  expect(await db.rawQuery('PRAGMA page_size')).toEqual([{ page_size: 4096 }]);
  await db.close();
}

/** Every row of the records' tables, in stored order. */
async function tableRows(db: Database): Promise<Record<string, Row[]>> {
  const rows: Record<string, Row[]> = {};
  for (const table of kTables)
    rows[table] = await db.rawQuery(`SELECT * FROM ${table} ORDER BY rowid`);
  return rows;
}

/**
 * Reads through the platform and not through `AppDatabase`, so that taking the expected rows does
 * not itself move the file; the handle is closed before the opening under test.
 */
async function oldFileRows(): Promise<Record<string, Row[]>> {
  const platform = createNodePlatform({ documentsDirectory: documents });
  const db = await platform.sqlite.openDatabase(filePath(), { version: kSchemaVersion });
  const rows = await tableRows(db);
  await db.close();
  return rows;
}

/**
 * The platform with the statements that copy (an attach) and rewrite (a vacuum) a file noted in
 * `calls` with `tag`, in order; `before` runs as one of them starts.
 */
function recordingPlatform(
  calls: string[],
  options: {
    /**
     * Put before each entry, to tell two platforms apart when they write to one list.
     */
    readonly tag?: string;
    /**
     * Factory to wrap in place of the ordinary one, such as one whose writes can be made to fail.
     */
    readonly sqlite?: SqliteFactory;
    /**
     * Called once the step is noted but before its statement runs.
     */
    readonly before?: (step: 'attach' | 'vacuum') => void;
  } = {},
): Platform {
  const base = createNodePlatform({ documentsDirectory: documents });
  const inner = options.sqlite ?? base.sqlite;
  const tag = options.tag === undefined ? '' : `${options.tag} `;
  // Goes by the first word of the statement: `VACUUM INTO ?` gives `vacuum`, while `DETACH
  // DATABASE old` gives null and is not noted.
  const noted = (sql: string): 'attach' | 'vacuum' | null => {
    const word = sql.trim().split(' ')[0]?.toUpperCase();
    return word === 'ATTACH' ? 'attach' : word === 'VACUUM' ? 'vacuum' : null;
  };
  const wrap = (db: Database): Database =>
    new Proxy(db, {
      get(target, key, receiver) {
        // Only `execute` is replaced; everything else is passed on from the wrapped handle.
        if (key !== 'execute') return Reflect.get(target, key, receiver) as unknown;
        return async (sql: string, args?: readonly SqlValue[]) => {
          const step = noted(sql);
          if (step !== null) {
            calls.push(`${tag}${step}`);
            options.before?.(step);
          }
          await target.execute(sql, args);
          // Reached only when the statement succeeds, so a failed vacuum leaves `vacuum` in the
          // list with no `vacuum done` after it.
          if (step !== null) calls.push(`${tag}${step} done`);
        };
      },
    });
  const openDatabase = async (file: string, open: OpenDatabaseOptions): Promise<Database> => {
    // The move opens its own handles with a null version, so this notes just the openings that ask
    // for a schema version.
    if (file.endsWith(kDatabaseFileName) && open.version !== null) calls.push(`${tag}open`);
    // The move attaches the old file inside `onConfigure`, before `openDatabase` has returned a
    // handle, so the executor passed there needs wrapping too.
    const configure = open.onConfigure;
    const db = await inner.openDatabase(file, {
      ...open,
      onConfigure:
        configure === undefined ? undefined : (executor) => configure(wrap(executor as Database)),
    });
    opened.push(db);
    return wrap(db);
  };
  return { ...base, sqlite: { ...inner, openDatabase } };
}

describe('moving a file to the larger pages', () => {
  it('rebuilds an old file at the larger pages once, every row kept as it was', async () => {
    await createOldFile();
    const before = await oldFileRows();
    const calls: string[] = [];
    const first = new AppDatabase(recordingPlatform(calls));
    await first.open();
    expect(await first.db.rawQuery('PRAGMA page_size')).toEqual([{ page_size: kPageSize }]);
    expect(await first.db.rawQuery('PRAGMA integrity_check')).toEqual([{ integrity_check: 'ok' }]);
    expect(await tableRows(first.db)).toEqual(before);
    expect((await first.settings.get()).carName).toBe('Niva');
    // The attach belongs to filling the copy and the vacuum to writing it back under the old name;
    // the move closes the first handle, hence the second opening.
    expect(calls).toEqual(['open', 'attach', 'attach done', 'vacuum', 'vacuum done', 'open']);
    expect(fs.existsSync(pageMoveCopyPath(filePath()))).toBe(false);

    const again: string[] = [];
    const second = new AppDatabase(recordingPlatform(again));
    await second.open();
    expect(again).toEqual(['open']);
    expect(await tableRows(second.db)).toEqual(before);
  });

  it('leaves a new file alone', async () => {
    const calls: string[] = [];
    const fresh = new AppDatabase(recordingPlatform(calls));
    await fresh.open();
    expect(calls).toEqual(['open']);
    const platform = createNodePlatform({ documentsDirectory: documents });
    // Null also means the handle was left open, as nothing had to move.
    expect(await movePagesToSize(platform.sqlite, fresh.db, filePath(), kPageSize)).toBeNull();
  });

  it('runs the move, and nothing else, inside what the opener wraps around it', async () => {
    await createOldFile();
    const calls: string[] = [];
    const whileMovingPages = async <T>(work: () => Promise<T>): Promise<T> => {
      calls.push('told');
      try {
        return await work();
      } finally {
        calls.push('told done');
      }
    };
    const first = new AppDatabase(recordingPlatform(calls), { whileMovingPages });
    await first.open();
    // The page size is read from the open file before the wrapper is called, so `told` follows the
    // first opening; the wrapper ends before the file is opened again.
    expect(calls).toEqual([
      'open',
      'told',
      'attach',
      'attach done',
      'vacuum',
      'vacuum done',
      'told done',
      'open',
    ]);

    // A file of the larger pages, moved or new, is opened without a word.
    const again: string[] = [];
    const second = new AppDatabase(recordingPlatform(again), { whileMovingPages });
    await second.open();
    expect(again).toEqual(['open']);
    // The second opener uses the same wrapper, which writes to `calls`, so an unwanted call would
    // make this list longer than eight.
    expect(calls).toHaveLength(8);
  });

  it('makes a second opener wait until the pages have moved', async () => {
    await createOldFile();
    const calls: string[] = [];
    // Both openers write to one list, which makes the order between them visible.
    const first = new AppDatabase(recordingPlatform(calls, { tag: 'first' }));
    const second = new AppDatabase(recordingPlatform(calls, { tag: 'second' }));
    await Promise.all([first.open(), second.open()]);
    // The second opens the file only once the first has moved it, and finds nothing to move.
    expect(calls).toEqual([
      'first open',
      'first attach',
      'first attach done',
      'first vacuum',
      'first vacuum done',
      'first open',
      'second open',
    ]);
    expect(await second.db.rawQuery('PRAGMA page_size')).toEqual([{ page_size: kPageSize }]);
  });

  it('reports what it moved', async () => {
    await createOldFile();
    const platform = createNodePlatform({ documentsDirectory: documents });
    // Opened without `AppDatabase`, so the explicit call below is what moves the file and its
    // result can be examined.
    const db = await platform.sqlite.openDatabase(filePath(), { version: kSchemaVersion });
    opened.push(db);
    const move = await movePagesToSize(platform.sqlite, db, filePath(), kPageSize);
    expect(move).toMatchObject({ fromPageSize: 4096, toPageSize: kPageSize });
    expect(move?.rowCounts).toMatchObject({
      settings: 1,
      rules: 40,
      history: 600,
      mileage_log: 600,
      postponements: 1,
    });
  });

  it('does not rebuild a damaged file', async () => {
    await createOldFile();
    const platform = createNodePlatform({ documentsDirectory: documents });
    const db = await platform.sqlite.openDatabase(filePath(), { version: kSchemaVersion });
    opened.push(db);
    // An index that no longer matches its table, as a file damaged in storage has.
    await db.execute('PRAGMA writable_schema = ON');
    await db.execute(
      "UPDATE sqlite_schema SET sql = 'CREATE INDEX idx_history_performed ON history(title)' WHERE name = 'idx_history_performed'",
    );
    await db.execute('PRAGMA writable_schema = OFF');
    // Closing and opening again makes SQLite read the altered schema from the file instead of
    // using the one it holds in memory.
    await db.close();
    opened.pop();
    const reopened = await platform.sqlite.openDatabase(filePath(), { version: kSchemaVersion });
    opened.push(reopened);
    // The integrity check comes before any copying or closing, so the handle is still usable for
    // the page size query below.
    await expect(movePagesToSize(platform.sqlite, reopened, filePath(), kPageSize)).rejects.toThrow(
      /not moved/,
    );
    expect(await reopened.rawQuery('PRAGMA page_size')).toEqual([{ page_size: 4096 }]);
  });
});

describe('a move that stops part way', () => {
  // Failures after `attach` hit the copy while the old file is still in place. Failures after
  // `vacuum` hit the write back, when the old file has been removed and the copy alone holds the
  // records.
  it.each([
    { step: 'attach', writes: 0 },
    { step: 'attach', writes: 2 },
    { step: 'attach', writes: 9 },
    { step: 'vacuum', writes: 0 },
    { step: 'vacuum', writes: 1 },
    { step: 'vacuum', writes: 4 },
  ] as const)(
    'leaves a usable file when writes stop $writes writes after the $step, and the next start moves it',
    async ({ step, writes }) => {
      await createOldFile();
      const before = await oldFileRows();
      const failing = await createFailingWritesSqlite(documents);
      const calls: string[] = [];
      // Writes stop part way: a full storage, or the window closing.
      const stopped = new AppDatabase(
        recordingPlatform(calls, {
          sqlite: failing.sqlite,
          // The count starts as the chosen step begins, so writes made earlier in the opening do
          // not use it up.
          before: (at) => {
            if (at === step) failing.failWritesAfter(writes);
          },
        }),
      );
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // Whether this opening fails or recovers is left open; what matters is the state the next
      // start finds.
      await stopped.open().catch(() => undefined);
      // Shows that the chosen step was reached, so the case did not end at some earlier point.
      expect(calls).toContain(step);
      // Stopped in the copy, the file was never written back; stopped writing back, not done.
      expect(calls).not.toContain(step === 'attach' ? 'vacuum' : 'vacuum done');
      // The restart must not meet handles left over from the stopped opener.
      for (const db of opened.splice(0)) await db.close().catch(() => undefined);

      const next: string[] = [];
      // No `sqlite` option here, so this opener gets the ordinary factory and its writes succeed.
      const restarted = new AppDatabase(recordingPlatform(next));
      await restarted.open();
      expect(await restarted.db.rawQuery('PRAGMA integrity_check')).toEqual([
        { integrity_check: 'ok' },
      ]);
      expect(await restarted.db.rawQuery('PRAGMA page_size')).toEqual([{ page_size: kPageSize }]);
      // Holds for both routes: a move begun again from the old file, and one finished from the
      // copy.
      expect(await tableRows(restarted.db)).toEqual(before);
      expect(fs.existsSync(pageMoveCopyPath(filePath()))).toBe(false);
    },
  );

  it('finishes from the checked copy when the old file is gone', async () => {
    await createOldFile();
    const before = await oldFileRows();
    const platform = createNodePlatform({ documentsDirectory: documents });
    const db = await platform.sqlite.openDatabase(filePath(), { version: null });
    // What a crash right after the old file was removed leaves.
    await db.execute('PRAGMA page_size = 32768');
    // The page size set above applies to the file this statement writes; the open file keeps its
    // own pages.
    await db.execute('VACUUM INTO ?', [pageMoveCopyPath(filePath())]);
    await db.close();
    fs.rmSync(filePath());
    const restarted = new AppDatabase(recordingPlatform([]));
    // With no tables found under the old name, `finishPageMove` checks the copy, writes it back
    // and then deletes it.
    await restarted.open();
    expect(await restarted.db.rawQuery('PRAGMA page_size')).toEqual([{ page_size: kPageSize }]);
    expect(await tableRows(restarted.db)).toEqual(before);
    expect(fs.existsSync(pageMoveCopyPath(filePath()))).toBe(false);
  });
});
