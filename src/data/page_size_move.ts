import type { Database, SqlExecutor, SqliteFactory } from '../platform/sqlite';
import { StateError } from './errors';
import { PageMoveInterrupted, pageMoveCopyPath, type AroundWork } from './page_move_marks';

export { PageMoveInterrupted, pageMoveCopyPath, type AroundWork };

/**
 * Moving a file to larger pages. The browser's storage layer cannot change the page size of a
 * file that has pages, so the records go into a new file with the larger pages, which must pass
 * the integrity check with every table's row count equal before the old file is removed; the
 * new file is then written under the old name and checked again before the copy is removed.
 * Whatever step a crash or a full storage stops, the next start finds either the old file and
 * moves it again, or the checked copy and finishes from it (`finishPageMove`).
 */

/** What a file looked like before and after its pages moved. */
export interface PageSizeMove {
  readonly fromPageSize: number;
  readonly toPageSize: number;
  /** Rows of each table, equal before and after. */
  readonly rowCounts: Readonly<Record<string, number>>;
}

/** The file's own schema version is left alone: these handles copy and check, nothing more. */
const kAsItIs = { version: null } as const;

async function pageSize(db: SqlExecutor): Promise<number> {
  const [row] = await db.rawQuery('PRAGMA page_size');
  return Number(row?.['page_size']);
}

function quoted(name: string): string {
  return `"${name.replaceAll('"', '""')}"`;
}

async function rowCounts(db: SqlExecutor, schema = 'main'): Promise<Record<string, number>> {
  const tables = await db.rawQuery(
    `SELECT name FROM ${schema}.sqlite_schema WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name`,
  );
  const counts: Record<string, number> = {};
  for (const { name } of tables) {
    const table = String(name);
    const [row] = await db.rawQuery(`SELECT count(*) AS n FROM ${schema}.${quoted(table)}`);
    counts[table] = Number(row?.['n']);
  }
  return counts;
}

/** The integrity check's findings; empty when the file is sound. */
async function integrityFindings(db: SqlExecutor): Promise<string[]> {
  const rows = await db.rawQuery('PRAGMA integrity_check');
  const findings = rows.map((row) => String(row['integrity_check']));
  return findings.length === 1 && findings[0] === 'ok' ? [] : findings;
}

function sameCounts(a: Readonly<Record<string, number>>, b: Readonly<Record<string, number>>) {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => a[key] === b[key]);
}

/** Throws unless `db` has `size`-byte pages, passes the integrity check and holds `counts`. */
async function verify(
  db: SqlExecutor,
  size: number,
  counts: Readonly<Record<string, number>>,
  what: string,
): Promise<void> {
  const found = await pageSize(db);
  if (found !== size) throw new StateError(`The ${what} has ${found}-byte pages, not ${size}`);
  const findings = await integrityFindings(db);
  if (findings.length > 0) {
    throw new StateError(`The ${what} failed its integrity check: ${findings.join('; ')}`);
  }
  if (!sameCounts(counts, await rowCounts(db))) {
    throw new StateError(`The ${what} does not hold the rows of the file it was copied from`);
  }
}

/**
 * Copies every table, row, index and trigger of the attached `old` into the empty main file of
 * `txn`, in one transaction. The triggers come last, so that copying fires none of them.
 */
export async function copyAttached(txn: SqlExecutor): Promise<void> {
  const objects = await txn.rawQuery(
    "SELECT type, name, sql FROM old.sqlite_schema WHERE sql IS NOT NULL AND name NOT LIKE 'sqlite_%' ORDER BY rowid",
  );
  const ofType = (type: string) => objects.filter((object) => object['type'] === type);
  for (const table of ofType('table')) {
    await txn.execute(String(table['sql']));
    const name = quoted(String(table['name']));
    await txn.execute(`INSERT INTO main.${name} SELECT * FROM old.${name}`);
  }
  const [sequence] = await txn.rawQuery(
    "SELECT count(*) AS n FROM old.sqlite_schema WHERE name = 'sqlite_sequence'",
  );
  if (Number(sequence?.['n']) > 0) {
    await txn.execute('DELETE FROM main.sqlite_sequence');
    await txn.execute('INSERT INTO main.sqlite_sequence SELECT * FROM old.sqlite_sequence');
  }
  for (const type of ['index', 'view', 'trigger']) {
    for (const object of ofType(type)) await txn.execute(String(object['sql']));
  }
  const [version] = await txn.rawQuery('PRAGMA old.user_version');
  await txn.execute(`PRAGMA main.user_version = ${Math.trunc(Number(version?.['user_version']))}`);
}

/** Opens `path` as it is and runs `action` on it, closing it either way. */
async function withFile<T>(
  sqlite: SqliteFactory,
  path: string,
  action: (db: Database) => Promise<T>,
): Promise<T> {
  const db = await sqlite.openDatabase(path, kAsItIs);
  try {
    return await action(db);
  } finally {
    await db.close().catch(() => undefined);
  }
}

/** Whether `db` holds any table: a file opened where none was is empty. */
async function hasTables(db: SqlExecutor): Promise<boolean> {
  const [row] = await db.rawQuery("SELECT count(*) AS n FROM sqlite_schema WHERE type = 'table'");
  return Number(row?.['n']) > 0;
}

/**
 * Writes the checked copy under `path` (where no file is, or an empty one) and checks the result
 * against the copy before the copy is removed.
 */
async function writeBackFromCopy(sqlite: SqliteFactory, path: string): Promise<void> {
  const copyPath = pageMoveCopyPath(path);
  await sqlite.deleteFile(path);
  const { size, counts } = await withFile(sqlite, copyPath, async (copy) => {
    const found = { size: await pageSize(copy), counts: await rowCounts(copy) };
    await copy.execute('VACUUM INTO ?', [path]);
    return found;
  });
  await withFile(sqlite, path, (moved) => verify(moved, size, counts, 'moved file'));
  await sqlite.deleteFile(copyPath);
}

/**
 * Finishes or undoes a move a crash or a failure left part way, before the file is opened:
 * with the old file still there, the copy goes (the move starts again); with the moved file
 * whole, the copy goes too; otherwise (no file, or one cut short while it was written) the
 * copy is checked and written back. The caller holds the file alone.
 */
export async function finishPageMove(sqlite: SqliteFactory, path: string): Promise<void> {
  const copyPath = pageMoveCopyPath(path);
  if (!(await sqlite.fileExists(copyPath))) return;
  const copy = await withFile(sqlite, copyPath, async (db) =>
    (await hasTables(db))
      ? {
          size: await pageSize(db),
          counts: await rowCounts(db),
          damage: await integrityFindings(db),
        }
      : null,
  );
  if (copy === null) {
    // The copy of a move cut short before it was committed.
    await sqlite.deleteFile(copyPath);
    return;
  }
  const file = await withFile(sqlite, path, async (db) =>
    (await hasTables(db)) ? { size: await pageSize(db) } : null,
  ).catch(() => null);
  if (file !== null && file.size < copy.size) {
    await sqlite.deleteFile(copyPath);
    return;
  }
  if (file !== null) {
    const whole = await withFile(sqlite, path, (db) =>
      verify(db, copy.size, copy.counts, 'moved file'),
    ).then(
      () => true,
      () => false,
    );
    if (whole) {
      await sqlite.deleteFile(copyPath);
      return;
    }
  }
  if (copy.damage.length > 0) {
    throw new StateError(
      `The copy of the database failed its integrity check: ${copy.damage.join('; ')}`,
    );
  }
  await writeBackFromCopy(sqlite, path);
}

const atOnce: AroundWork = (work) => work();

/**
 * Moves the file `db` has open at `path` to `targetPageSize`-byte pages, once: null, with `db`
 * still open, when its pages are that large already. Otherwise `db` is closed, and the file is
 * to be opened again. A damaged file is not moved, nor one the copy of which fails its checks:
 * those throw before the old file is touched. A move reads the whole file several times over,
 * seconds on years of records: it runs inside `around`, which only a move calls.
 */
export async function movePagesToSize(
  sqlite: SqliteFactory,
  db: Database,
  path: string,
  targetPageSize: number,
  around: AroundWork = atOnce,
): Promise<PageSizeMove | null> {
  const fromPageSize = await pageSize(db);
  if (fromPageSize >= targetPageSize) return null;
  return around(() => moveFrom(sqlite, db, path, fromPageSize, targetPageSize));
}

async function moveFrom(
  sqlite: SqliteFactory,
  db: Database,
  path: string,
  fromPageSize: number,
  targetPageSize: number,
): Promise<PageSizeMove> {
  const damage = await integrityFindings(db);
  // A copy would carry the damage over, or drop what it hides.
  if (damage.length > 0) {
    throw new Error(`The database was not moved to larger pages: ${damage.join('; ')}`);
  }
  const counts = await rowCounts(db);
  const copyPath = pageMoveCopyPath(path);
  await sqlite.deleteFile(copyPath);
  try {
    const copy = await sqlite.openDatabase(copyPath, {
      ...kAsItIs,
      onConfigure: async (executor) => {
        // A file without pages yet takes the page size; attaching happens outside transactions.
        await executor.execute(`PRAGMA page_size = ${targetPageSize}`);
        await executor.execute('ATTACH DATABASE ? AS old', [path]);
      },
    });
    try {
      await copy.transaction((txn) => copyAttached(txn));
      await copy.execute('DETACH DATABASE old');
      await verify(copy, targetPageSize, counts, 'copy of the database');
    } finally {
      await copy.close().catch(() => undefined);
    }
  } catch (error) {
    await sqlite.deleteFile(copyPath).catch(() => undefined);
    throw error;
  }
  // From here the checked copy stands for the file: a crash is finished from it next start.
  try {
    await db.close();
    await writeBackFromCopy(sqlite, path);
  } catch (error) {
    throw new PageMoveInterrupted(error);
  }
  return { fromPageSize, toPageSize: targetPageSize, rowCounts: counts };
}
