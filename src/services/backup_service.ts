import { systemClock, type Clock } from '../data/models/date_only';
import { lightFormat } from 'date-fns';
import type { AppDatabase } from '../data/database';
import { RulesDao } from '../data/dao/rules_dao';
import { joinPath, type FileSystem } from '../platform/files';
import type { SqlExecutor } from '../platform/sqlite';
import { debugLog } from './debug_log';
import type { ExportImportService } from './export_import_service';
import { isJsonObject } from './json_text';

/** The backup folder, directly inside the documents directory. */
export const kBackupFolderName = 'tavrix_backups';
/** The most backups kept; rotation deletes the oldest beyond it. */
export const kBackupLimit = 30;

/**
 * One backup per start whose data differs from the newest backup, as the export document, in a
 * folder that keeps the newest 30. Any "*.json" file in the folder counts as a backup.
 */
export class BackupService {
  constructor(
    private readonly _db: AppDatabase,
    private readonly _exportImport: ExportImportService,
    private readonly _files: FileSystem,
    private readonly _clock: Clock = systemClock,
  ) {}

  /**
   * Writes a backup unless there is nothing worth saving or nothing changed since the newest one,
   * and gives its full path; null when none was written. Never fails: an error is logged and the
   * start goes on. `document` is what `documentToBackUp` read, when the start-up read it inside
   * its read transaction; without it the data is read here.
   */
  async createBackupIfNeeded(document?: string | null): Promise<string | null> {
    try {
      const text = document === undefined ? await this.documentToBackUp() : document;
      if (text === null) return null;
      if (await this._isSameAsLatest(text)) return null;
      const path = joinPath(await this._dir(), `tavrix_${this._ts(this._clock())}.json`);
      await this._files.writeText(path, text);
      await this._rotate();
      return path;
    } catch (error) {
      debugLog('Backup error: ', error);
      return null;
    }
  }

  /**
   * What a backup would hold, read through `db` (the open handle unless a transaction is given):
   * the export document, or null when there is nothing worth saving. Only reads, so that the
   * start-up can read it with the holders and write the file after its transaction. Never fails:
   * an error is logged and gives null.
   */
  async documentToBackUp(db?: SqlExecutor): Promise<string | null> {
    try {
      const reads = db ?? this._db.db;
      if (!(await this._hasData(reads))) return null;
      return await this._exportImport.exportToJson(reads);
    } catch (error) {
      debugLog('Backup error: ', error);
      return null;
    }
  }

  /** The backups, newest first: the timestamp in their names sorts them by path. */
  async listBackups(): Promise<string[]> {
    const paths = await this._files.listFiles(await this._dir());
    return paths.filter((path) => path.endsWith('.json')).sort(descending);
  }

  /** The backup folder, created with any missing parent when it is missing. */
  async _dir(): Promise<string> {
    const dir = joinPath(await this._files.documentsDirectory(), kBackupFolderName);
    if (!(await this._files.exists(dir))) await this._files.createDirectory(dir);
    return dir;
  }

  /** The local date-time as 2025-03-08_14-05-09 (the year unpadded). */
  _ts(moment: Date): string {
    return lightFormat(moment, 'y-MM-dd_HH-mm-ss');
  }

  /** Rules or history make data worth saving; readings, postponements and settings alone do not. */
  async _hasData(db: SqlExecutor = this._db.db): Promise<boolean> {
    if ((await new RulesDao(db).getAll()).length > 0) return true;
    return (await db.query('history', { limit: 1 })).length > 0;
  }

  /**
   * Whether `text` holds the same data as the newest backup. A file that cannot be read differs.
   * A newest backup that this app wrote of the same data is the same text but for its moment,
   * which a plain comparison finds without parsing either document; any other difference is
   * judged on the parsed documents.
   */
  async _isSameAsLatest(text: string): Promise<boolean> {
    const latest = (await this.listBackups())[0];
    if (latest === undefined) return false;
    let stored: string;
    try {
      stored = await this._files.readText(latest);
    } catch {
      return false;
    }
    if (sameButExportedAt(stored, text)) return true;
    return this._normalize(stored) === this._normalize(text);
  }

  /**
   * The document without "exported_at", compact, so that documents differing only in the moment
   * and the layout compare equal. Text that is not a JSON object stays as it is.
   */
  _normalize(text: string): string {
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      return text;
    }
    if (!isJsonObject(parsed)) return text;
    const { exported_at: _exportedAt, ...rest } = parsed;
    return JSON.stringify(rest);
  }

  /** Deletes every backup after the newest 30; one that cannot be deleted stays. */
  async _rotate(): Promise<void> {
    const backups = await this.listBackups();
    for (const path of backups.slice(kBackupLimit)) {
      try {
        await this._files.deleteFile(path);
      } catch {
        // Left for the next rotation; the others are still tried.
      }
    }
  }
}

function descending(a: string, b: string): number {
  if (a === b) return 0;
  return a < b ? 1 : -1;
}

/** The export document's moment member, as the export writes it: at the top level, first line. */
const kExportedAtMember = '\n  "exported_at": "';

/** Where the text of the first top-level "exported_at" string value starts and ends, if any. */
function exportedAtValue(text: string): { start: number; end: number } | null {
  const at = text.indexOf(kExportedAtMember);
  if (at < 0) return null;
  const start = at + kExportedAtMember.length;
  for (let i = start; i < text.length; i++) {
    const char = text[i];
    if (char === '\\') i++;
    else if (char === '"') return { start, end: i };
    else if (char === '\n') return null;
  }
  return null;
}

/**
 * Whether `stored` is `text` with another value of its top-level "exported_at" string, `text`
 * being a document as the export writes it. Both outside that value are then the same bytes, so
 * their parsed documents without "exported_at" are equal too.
 */
export function sameButExportedAt(stored: string, text: string): boolean {
  if (stored.length < text.length - 64 || stored.length > text.length + 64) return false;
  const ours = exportedAtValue(text);
  const theirs = exportedAtValue(stored);
  if (ours === null || theirs === null || ours.start !== theirs.start) return false;
  // A value that is no JSON string leaves a file that does not parse, which never counts as same.
  try {
    JSON.parse(`"${stored.slice(theirs.start, theirs.end)}"`);
  } catch {
    return false;
  }
  return (
    stored.startsWith(text.slice(0, ours.start)) &&
    stored.length - theirs.end === text.length - ours.end &&
    stored.endsWith(text.slice(ours.end))
  );
}
