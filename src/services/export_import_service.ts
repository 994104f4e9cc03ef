import { formatDateOnly, systemClock, type Clock } from '../data/models/date_only';
import type { AppDatabase } from '../data/database';
import { withOneStamp } from '../data/data_stamp';
import {
  WrittenRows,
  type RowsByTable,
  type WrittenTable,
} from '../data/startup_reads/written_rows';
import { kDocumentSections, kSettingsTable } from '../data/tables';
import type { Row, SqlExecutor, SqlValue, Transaction } from '../platform/sqlite';
import { WorkProgress, type ProgressListener } from './work_progress';
import {
  checkImportValues,
  checkImportInSteps,
  kImportSections,
  type CheckedImport,
  type ImportRows,
  type ImportSection,
  type SectionName,
} from './import_value_check';
import {
  encodeJson,
  isJsonObject,
  ownMember,
  type EncodableValue,
  type JsonObject,
  type JsonValue,
} from './json_text';

/** The producer named in every document. */
export const kDocumentApp = 'tavrix';
/** The document version written; it follows the database schema version. */
export const kDocumentVersion = 2;
/** The oldest document version still read; version 1 documents read exactly like version 2. */
export const kOldestReadableVersion = 1;

/** An import refused before anything was written, with one of the fixed messages. */
export class ImportError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ImportError';
  }
}

/** The "settings" member of a document. */
export type DocumentSettings = {
  readonly car_name: SqlValue;
  readonly onboarding_done: SqlValue;
};

/**
 * The tables in the order an import empties them: the reverse of the order it fills them, so a
 * table is emptied before the table its rows refer to.
 */
const kClearedTables = kImportSections.map((section) => section.name).reverse();

/**
 * Rows per insert statement. One statement with many VALUES rows inserts them one after another
 * under the same conflict policy, but costs one engine call instead of one per row.
 */
const kRowsPerStatement = 100;

function insertSql(section: ImportSection, rows: number): string {
  const names = section.columns.map((c) => c.name).join(', ');
  const values = `(${section.columns.map(() => '?').join(', ')})`;
  return (
    `INSERT ${section.conflict} INTO ${section.name} (${names}) ` +
    `VALUES ${Array<string>(rows).fill(values).join(', ')}`
  );
}

function versionText(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** The document's object once its producer and version are known to be readable. */
function readDocument(text: string): JsonObject {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new ImportError('File is corrupted or is not JSON');
  }
  if (!isJsonObject(parsed)) throw new ImportError('Invalid file format');
  if (ownMember(parsed, 'app') !== kDocumentApp) throw new ImportError('File is from another app');
  const version = ownMember(parsed, 'schema_version');
  if (
    typeof version !== 'number' ||
    !Number.isInteger(version) ||
    version < kOldestReadableVersion ||
    version > kDocumentVersion
  ) {
    throw new ImportError(
      `File version (${versionText(version)}) is incompatible with the current ` +
        `(${kDocumentVersion}). Import is only possible for versions ` +
        `${kOldestReadableVersion}..${kDocumentVersion}.`,
    );
  }
  return parsed;
}

/** The highest key each AUTOINCREMENT table has handed out; emptying a table keeps it. */
async function keysInUse(db: SqlExecutor): Promise<Partial<Record<SectionName, number>>> {
  const keys: Partial<Record<SectionName, number>> = {};
  for (const row of await db.rawQuery('SELECT name, seq FROM sqlite_sequence')) {
    const name = row['name'];
    const seq = row['seq'];
    const section = kImportSections.find((s) => s.name === name);
    if (section !== undefined && seq !== null) keys[section.name] = Number(seq);
  }
  return keys;
}

/** What the inserts have done so far, told as a share of every row of the document. */
interface InsertProgress {
  readonly progress: WorkProgress;
  readonly total: number;
  done: number;
}

/**
 * Inserts the rows in order, through two prepared statements at most: one for full chunks of
 * rows, reused for each, and one for the rest.
 */
async function insertAll(
  txn: Transaction,
  section: ImportSection,
  rows: readonly (readonly SqlValue[])[],
  told: InsertProgress,
): Promise<void> {
  const rest = rows.length % kRowsPerStatement;
  const full = rows.length - rest;
  const tell = async (count: number): Promise<void> => {
    told.done += count;
    await told.progress.at(kWritesFrom + (kWritesTo - kWritesFrom) * (told.done / told.total));
  };
  if (full > 0) {
    const statement = await txn.prepare(insertSql(section, kRowsPerStatement));
    try {
      for (let start = 0; start < full; start += kRowsPerStatement) {
        await statement.run(rows.slice(start, start + kRowsPerStatement).flat());
        await tell(kRowsPerStatement);
      }
    } finally {
      await statement.finalize();
    }
  }
  if (rest > 0) {
    const statement = await txn.prepare(insertSql(section, rest));
    try {
      await statement.run(rows.slice(full).flat());
      await tell(rest);
    } finally {
      await statement.finalize();
    }
  }
}

/** The sections whose rows the check knows as they will read back, by table. */
function writtenTables({ stored, records }: Known): RowsByTable {
  const tables = new Map<string, WrittenTable>();
  for (const { name, columns } of kImportSections) {
    const rows = stored[name];
    if (rows !== null) {
      tables.set(name, { columns: columns.map((c) => c.name), rows, records: records[name] });
    }
  }
  return tables;
}

/** What the check knows of the rows an import writes. */
type Known = Omit<CheckedImport, 'rows'>;

/** No rows known beforehand: the reload reads every table. */
const kNoneKnown: Known = Object.freeze({
  stored: { rules: null, history: null, mileage_log: null, postponements: null },
  records: { rules: [], history: [], mileage_log: [], postponements: [] },
});

/** Where in an import's progress its writes start and end: the checks before, the commit after. */
const kWritesFrom = 0.1;
const kWritesTo = 0.95;

/**
 * The journal an import's transaction keeps. Its deletes and inserts outgrow the page cache, so
 * the engine spills pages to the file while it runs; with the journal in a file, every spilled
 * page is also journaled there first, which in the browser costs storage requests per page and
 * made the writes nine times slower than the same statements on a database in memory. The
 * journal in memory still undoes a failed import (the engine plays it back), and a crash or a
 * closed tab cannot leave half an import behind: the browser's storage layer drops every page
 * of a transaction that never committed (`IDBBatchAtomicVFS` versions every page it writes and
 * removes the versions of an unfinished transaction at the next open).
 */
const kImportJournalMode = 'memory';

/**
 * The page cache an import's transaction has, in KiB. With the default (2 MiB, 62 pages of 32
 * KiB) the engine spills pages to the file long before the rows are all in, then reads some of
 * them back, each a storage request; the large document's writes took about twice as long as
 * with a cache that holds every page the import changes, which are then written once, at the
 * commit. 64 MiB holds a document several times the largest measured; the memory is given back
 * when the connection's own size is set again afterwards.
 */
const kImportCacheKiB = 65_536;

/** How an import's transaction is set up; other values only for measuring the difference. */
export interface ImportWriteSetup {
  readonly journalMode: string;
  readonly cacheKiB: number;
}

const kImportSetup: ImportWriteSetup = {
  journalMode: kImportJournalMode,
  cacheKiB: kImportCacheKiB,
};

/**
 * All of the owner's data as one JSON document, and back: an import replaces the rules, history,
 * readings and postponements on the device and sets the car name and onboarding state, all in one
 * transaction. The reminder, threshold, theme and language settings are not part of the document.
 */
export class ExportImportService {
  constructor(
    private readonly _db: AppDatabase,
    private readonly _clock: Clock = systemClock,
  ) {}

  /**
   * The document of everything stored now: pretty-printed with two spaces, rows as the tables
   * hold them in the order a plain table read gives. The same data always gives the same text,
   * apart from "exported_at". Reads through `db`, the open handle unless a transaction is given.
   */
  async exportToJson(db: SqlExecutor = this._db.db, listener?: ProgressListener): Promise<string> {
    const progress = new WorkProgress(listener);
    const settings = (await db.query(kSettingsTable.name, { limit: 1 }))[0] ?? null;
    const sections: Record<string, EncodableValue> = {};
    let read = 0;
    for (const { name, section } of kDocumentSections) {
      sections[name] = await db.query(name);
      read += section.exportShare;
      await progress.at(read);
    }
    const document: Record<string, EncodableValue> = {
      app: kDocumentApp,
      schema_version: kDocumentVersion,
      exported_at: this._clock().toISOString(),
      settings: this._settingsToJson(settings),
      ...sections,
    };
    const text = encodeJson(document, '  ');
    await progress.at(1);
    return text;
  }

  /**
   * Replaces the data with the document's. Nothing is written unless the whole document can be
   * stored and read back; a failure inside the transaction undoes all of it. `afterCommit` runs
   * once the import has committed, while the import's page cache still holds what it wrote (see
   * `writeImport`), and is given the rows the import wrote that the check knows as they read
   * back, for reading them instead of the tables.
   */
  async importFromJson(
    text: string,
    listener?: ProgressListener,
    afterCommit?: (written: WrittenRows) => Promise<void>,
  ): Promise<void> {
    const progress = new WorkProgress(listener);
    await progress.at(0);
    const { rows, ...known } = await this._checkInSteps(text, progress);
    await this._writeImport(rows, known, progress, kImportSetup, afterCommit);
  }

  /**
   * The document's rows as they will be stored, or the refusal that keeps anything from being
   * written. With `progress`, the check of a long document gives the page its turns.
   */
  async readImport(text: string, progress?: WorkProgress): Promise<ImportRows> {
    if (progress !== undefined) return (await this._checkInSteps(text, progress)).rows;
    const document = readDocument(text);
    return checkImportValues(document, await keysInUse(this._db.db), formatDateOnly(this._clock()));
  }

  /** The document checked as `readImport` checks it, with what the check knows of its rows. */
  private async _checkInSteps(text: string, progress: WorkProgress): Promise<CheckedImport> {
    const document = readDocument(text);
    return checkImportInSteps(
      document,
      await keysInUse(this._db.db),
      formatDateOnly(this._clock()),
      (checked) => progress.at(kWritesFrom * checked),
    );
  }

  /**
   * Replaces the data with rows `readImport` gave, in one transaction, its journal kept in
   * memory (`kImportJournalMode`) and its page cache large enough for every page it changes
   * (`kImportCacheKiB`); the connection's own journal mode is back once it has committed. The
   * cache keeps its size through `afterCommit`: the holders' reload that follows an import then
   * reads the pages just written from memory instead of asking the storage for each again.
   */
  writeImport(
    rows: ImportRows,
    progress = new WorkProgress(),
    setup: ImportWriteSetup = kImportSetup,
    afterCommit?: (written: WrittenRows) => Promise<void>,
  ): Promise<void> {
    return this._writeImport(rows, kNoneKnown, progress, setup, afterCommit);
  }

  private async _writeImport(
    rows: ImportRows,
    known: Known,
    progress: WorkProgress,
    setup: ImportWriteSetup,
    afterCommit: ((written: WrittenRows) => Promise<void>) | undefined,
  ): Promise<void> {
    const db = this._db.db;
    const total = kImportSections.reduce((sum, s) => sum + rows.sections[s.name].length, 0);
    const told: InsertProgress = { progress, total: Math.max(1, total), done: 0 };
    await progress.at(kWritesFrom);
    const [before] = await db.rawQuery('PRAGMA journal_mode');
    const [cache] = await db.rawQuery('PRAGMA cache_size');
    await db.rawQuery(`PRAGMA journal_mode = ${setup.journalMode}`);
    await db.execute(`PRAGMA cache_size = -${Math.trunc(setup.cacheKiB)}`);
    let written: WrittenRows;
    try {
      try {
        written = await db.transaction(async (txn) => {
          await withOneStamp(txn, async () => {
            for (const table of kClearedTables) await txn.delete(table);
            if (rows.settings !== null) {
              await txn.update(kSettingsTable.name, rows.settings, 'id = ?', [1]);
            }
            for (const section of kImportSections) {
              await insertAll(txn, section, rows.sections[section.name], told);
            }
          });
          return WrittenRows.at(txn, writtenTables(known));
        });
      } finally {
        await db.rawQuery(`PRAGMA journal_mode = ${String(before?.['journal_mode'] ?? 'delete')}`);
      }
      await afterCommit?.(written);
    } finally {
      await db.execute(`PRAGMA cache_size = ${Number(cache?.['cache_size'] ?? -2000)}`);
    }
    await progress.at(1);
  }

  /** The document's "settings": the car name and onboarding state, or null without a row. */
  private _settingsToJson(row: Row | null): DocumentSettings | null {
    if (row === null) return null;
    return {
      car_name: row['car_name'] ?? '',
      onboarding_done: row['onboarding_done'] ?? 0,
    };
  }
}
