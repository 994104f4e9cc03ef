import { installDataStamp } from './data_stamp';
import { observeCommittedWrites } from './write_observer';
import { languageCode } from '../platform/device';
import { joinPath } from '../platform/files';
import type { Platform } from '../platform/platform';

/** What the database needs of the device; a background context has it too. */
export type DatabasePlatform = Pick<Platform, 'sqlite' | 'device'>;
import type { Database, Row, SqlExecutor } from '../platform/sqlite';
import { StateError } from './errors';
import { PageMoveInterrupted, pageMoveCopyPath, type AroundWork } from './page_move_marks';
import { Settings } from './models/settings';
import { kSchemaStatements, kTableList, kTables, type TableAccess, type TableKey } from './tables';

export const kDatabaseFileName = 'tavrix.db';
/**
 * The page size of a new file. Every page the engine reads is one storage request in the
 * browser, so larger pages read the same rows with several times fewer requests; a write then
 * stores a few larger pages, which costs far less than the reads save.
 */
export const kPageSize = 32768;
export const kSchemaVersion = 3;
/** The lock every opener of the database file holds while it opens it. */
export const kOpenLockName = 'tavrix-database-open';

/** The settings row of a new file; `locale` null follows the device language. */
export const kDefaultSettingsRow: Readonly<Row> = Object.freeze({
  id: 1,
  ...Settings.defaults.toMap(),
});

/** What an opener tells the owner of while it opens. */
export interface OpenNotices {
  /** Runs the one-time move of an older file to larger pages: seconds on a large file. */
  readonly whileMovingPages?: AroundWork;
}

/**
 * The one database handle of an execution context. The foreground program and the background
 * check each have their own instance and handle on the same file. The handle is never closed.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- the class defines one getter per table from `kTables`, below
export class AppDatabase {
  private static _instance: AppDatabase | null = null;

  private _db: Database | null = null;
  private _opening: Promise<void> | null = null;
  private readonly _writeListeners = new Set<() => void>();

  constructor(
    private readonly _platform: DatabasePlatform,
    private readonly _notices: OpenNotices = {},
  ) {}

  /** The instance of this execution context, set by `initialize`. */
  static get instance(): AppDatabase {
    if (AppDatabase._instance === null) throw new StateError('AppDatabase is not initialized');
    return AppDatabase._instance;
  }

  /** Makes a new, unopened instance on `platform` the one of this execution context. */
  static initialize(platform: DatabasePlatform, notices: OpenNotices = {}): AppDatabase {
    const database = new AppDatabase(platform, notices);
    AppDatabase._instance = database;
    return database;
  }

  /**
   * Opens "tavrix.db" in the platform's database folder, creating or migrating it. Does nothing once
   * open; callers arriving while it opens share that attempt. A failure leaves the instance
   * closed, so a later call tries again.
   */
  open(): Promise<void> {
    if (this._db !== null) return Promise.resolve();
    this._opening ??= this._open().finally(() => {
      this._opening = null;
    });
    return this._opening;
  }

  private async _open(): Promise<void> {
    const sqlite = this._platform.sqlite;
    const path = joinPath(sqlite.databaseDirectory(), kDatabaseFileName);
    // Every opener of the file takes its turn: one that finds old pages moves them before any
    // other window or worker can hold the file open.
    const db = await sqlite.exclusively(kOpenLockName, async () => {
      if (await sqlite.fileExists(pageMoveCopyPath(path))) {
        await (await import('./page_size_move')).finishPageMove(sqlite, path);
      }
      const opened = await this._movedPages(await this._openAt(path), path);
      try {
        // Before any write can be made through this handle; not a change other tabs must hear of.
        await installDataStamp(opened);
      } catch (error) {
        await opened.close().catch(() => undefined);
        throw error;
      }
      return opened;
    });
    this._db = observeCommittedWrites(db, () => {
      for (const listener of [...this._writeListeners]) listener();
    });
  }

  /**
   * Calls `listener` after every committed write through this instance (a statement, a batch,
   * a transaction); returns the unsubscribe.
   */
  onCommittedWrite(listener: () => void): () => void {
    this._writeListeners.add(listener);
    return () => {
      this._writeListeners.delete(listener);
    };
  }

  /**
   * Opens (creating if absent) the file at `path` at the current schema version. A file of a
   * later version is refused rather than used by a schema that does not know it.
   */
  private _openAt(path: string): Promise<Database> {
    return this._platform.sqlite.openDatabase(path, {
      version: kSchemaVersion,
      onConfigure: (db) => this._onConfigure(db),
      onCreate: (db, version) => this._onCreate(db, version),
      onUpgrade: (db, oldVersion, newVersion) => this._onUpgrade(db, oldVersion, newVersion),
    });
  }

  /**
   * A file made before pages grew to `kPageSize` is moved to them once; the handle to use is
   * returned (a new one after a move). A move that fails before the old file is touched (a
   * full storage, a window of an older release holding the file, a damaged file) leaves it as it
   * was: it is used as it is, and the next start tries again.
   */
  private async _movedPages(db: Database, path: string): Promise<Database> {
    const [row] = await db.rawQuery('PRAGMA page_size');
    if (Number(row?.['page_size']) >= kPageSize) return db;
    try {
      const { movePagesToSize } = await import('./page_size_move');
      const move = await movePagesToSize(
        this._platform.sqlite,
        db,
        path,
        kPageSize,
        this._notices.whileMovingPages,
      );
      if (move === null) return db;
    } catch (error) {
      if (error instanceof PageMoveInterrupted) {
        const { finishPageMove } = await import('./page_size_move');
        await finishPageMove(this._platform.sqlite, path);
      } else {
        if (error instanceof StateError) throw error;
        console.warn('The database keeps its old pages for now', error);
        return db;
      }
    }
    return this._openAt(path);
  }

  private async _onConfigure(db: SqlExecutor): Promise<void> {
    await db.execute('PRAGMA foreign_keys = ON');
    // The statement journal of every write after a transaction's first (each write fires the
    // data stamp's trigger) lives only until its statement ends: kept in the browser's storage
    // as a file, it cost a completion of three rules three times its own writes.
    await db.execute('PRAGMA temp_store = MEMORY');
    // Only a file that has no page yet can take a page size; an existing file keeps its own.
    const [pages] = await db.rawQuery('PRAGMA page_count');
    if (Number(pages?.['page_count']) === 0) await db.execute(`PRAGMA page_size = ${kPageSize}`);
  }

  private async _onCreate(db: SqlExecutor, _version: number): Promise<void> {
    const batch = db.batch();
    for (const statement of kSchemaStatements) batch.execute(statement);
    batch.insert('settings', { ...kDefaultSettingsRow });
    await batch.commit({ noResult: true });
  }

  private async _onUpgrade(
    db: SqlExecutor,
    oldVersion: number,
    _newVersion: number,
  ): Promise<void> {
    // A table the file's version did not have yet, with its indexes.
    for (const table of kTableList) {
      if (table.since <= oldVersion) continue;
      await db.execute(table.create);
      for (const index of table.indexes) await db.execute(index);
    }
    if (oldVersion < 2) {
      await db.execute('ALTER TABLE settings ADD COLUMN locale TEXT');
      // An existing user keeps the language the interface had so far: the device's.
      const device = languageCode(this._platform.device.preferredLanguages()[0] ?? '');
      await db.update('settings', { locale: device === 'ru' ? 'ru' : 'en' }, 'id = ?', [1]);
    }
    if (oldVersion < 3) await db.execute('ALTER TABLE settings ADD COLUMN last_export_at TEXT');
  }

  get db(): Database {
    if (this._db === null) throw new StateError('AppDatabase is not opened');
    return this._db;
  }

  /**
   * Runs `action` in one read transaction: everything it reads is one committed state, for the
   * price of one lock instead of one per statement. Writes wait until it ends. `tablesOver`
   * gives the tables' access objects over the transaction.
   */
  readTransaction<T>(action: (txn: SqlExecutor) => Promise<T>): Promise<T> {
    return this.db.readTransaction(action);
  }
}

/** A table's access object over the open handle, one getter per table of `kTables`. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type -- its members are the getters defined below
export interface AppDatabase extends TableAccess {}

for (const key of Object.keys(kTables) as TableKey[]) {
  Object.defineProperty(AppDatabase.prototype, key, {
    get(this: AppDatabase) {
      return kTables[key].dao(this.db);
    },
  });
}
