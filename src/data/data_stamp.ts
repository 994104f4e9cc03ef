import type { Database, SqlExecutor } from '../platform/sqlite';
import { kTableList } from './tables';

/**
 * A stamp of the data the export document holds, kept by the file itself: triggers give it a new
 * random value in the same transaction as every change to the rows or settings the document
 * holds, whoever writes them (this program at any version, a background context, an import). A
 * rolled-back write rolls the stamp back with it. Two reads that give the same stamp therefore
 * read the same data: that is what lets the start-up tell "unchanged since the newest backup"
 * without building the document. A random value rather than a counter keeps a file copied back
 * from an older state from ever matching a stamp of a state it did not hold.
 */

const kTable = 'data_stamp';

/**
 * The change a table's update trigger follows: of the one settings row, only its key and the
 * columns the document holds count.
 */
function updateEvent(table: (typeof kTableList)[number]): string {
  if (table.document.kind !== 'row') return 'UPDATE';
  return `UPDATE OF ${['id', ...table.document.columns.map((c) => c.name)].join(', ')}`;
}

interface Trigger {
  readonly name: string;
  readonly create: string;
}

function triggers(): Trigger[] {
  const list: Trigger[] = [];
  for (const table of kTableList.filter((t) => t.stamped)) {
    const update = updateEvent(table);
    for (const [change, event] of [
      ['insert', 'INSERT'],
      ['update', update],
      ['delete', 'DELETE'],
    ] as const) {
      const name = `${kTable}_${table.name}_${change}`;
      const create =
        `CREATE TRIGGER IF NOT EXISTS ${name} AFTER ${event} ON ${table.name} ` +
        `BEGIN UPDATE ${kTable} SET stamp = random() WHERE id = 1; END`;
      list.push({ name, create });
    }
  }
  return list;
}

const kTriggers = triggers();

/** The stamp's table with its one row, and its triggers; each statement is safe to repeat. */
export const kDataStampStatements: readonly string[] = Object.freeze([
  `CREATE TABLE IF NOT EXISTS ${kTable} ( id INTEGER PRIMARY KEY CHECK (id = 1), stamp INTEGER NOT NULL )`,
  `INSERT OR IGNORE INTO ${kTable} (id, stamp) VALUES (1, random())`,
  ...kTriggers.map((trigger) => trigger.create),
]);

/** The schema objects the stamp needs: its table and a trigger per table and change. */
const kObjectCount = 1 + kTriggers.length;

/**
 * Adds whatever of the stamp a file lacks (a file made before it existed), in one transaction;
 * a file that has all of it costs one read of the schema.
 */
export async function installDataStamp(db: Database): Promise<void> {
  const [row] = await db.rawQuery(
    `SELECT count(*) AS n FROM sqlite_master WHERE name = ?1 OR name GLOB ?1 || '_*'`,
    [kTable],
  );
  if (Number(row?.['n']) === kObjectCount) return;
  await db.transaction(async (txn) => {
    for (const statement of kDataStampStatements) await txn.execute(statement);
  });
}

/**
 * The data's stamp together with the schema's version counter (a changed table changes the
 * document too), or null when the file has no stamp. Read it in the same transaction as the
 * data it stands for.
 */
export async function readDataStamp(db: SqlExecutor): Promise<string | null> {
  try {
    const [row] = await db.rawQuery(
      `SELECT CAST(stamp AS TEXT) AS stamp, ` +
        `(SELECT schema_version FROM pragma_schema_version) AS schema FROM ${kTable} WHERE id = 1`,
    );
    const stamp = row?.['stamp'];
    if (typeof stamp !== 'string') return null;
    return `${stamp}/${String(row?.['schema'])}`;
  } catch {
    // A file without the stamp's table (one that could not be given it) has no stamp.
    return null;
  }
}

/**
 * Runs `action`, a bulk write inside the write transaction `txn`, with the triggers set aside,
 * and gives the data one new stamp for the whole of it: a trigger per row costs a bulk write
 * (an import of tens of thousands of rows) a third of its time. The triggers are back, and the
 * stamp renewed, before the transaction commits, so no other writer ever finds them missing, and
 * a failure rolls all of it back together. A file without the stamp gets it here.
 */
export async function withOneStamp<T>(txn: SqlExecutor, action: () => Promise<T>): Promise<T> {
  for (const trigger of kTriggers) await txn.execute(`DROP TRIGGER IF EXISTS ${trigger.name}`);
  const result = await action();
  for (const statement of kDataStampStatements) await txn.execute(statement);
  await txn.execute(`UPDATE ${kTable} SET stamp = random() WHERE id = 1`);
  return result;
}
