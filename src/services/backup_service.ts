import { systemClock, type Clock } from '../data/models/date_only';
import { lightFormat } from 'date-fns';
import type { AppDatabase } from '../data/database';
import { RulesDao } from '../data/dao/rules_dao';
import { readDataStamp } from '../data/data_stamp';
import type { BackupFolder, BackupFolders } from '../platform/backup_folder';
import { joinPath, type FileSystem } from '../platform/files';
import { fileNameOf } from '../platform/outside';
import { kPackageVersion } from '../platform/package_version';
import type { SqlExecutor } from '../platform/sqlite';
import { debugLog } from '../utils/debug_log';
import { kDocumentVersion, type ExportImportService } from './export_import_service';
import { isJsonObject } from './json_text';
import {
  copyToFolder,
  newestHoldingStamp,
  type FolderBackupOutcome,
  type FolderCopy,
  type FolderStamp,
} from './folder_backup';

/** The backup folder, directly inside the documents directory. */
export const kBackupFolderName = 'tavrix_backups';
/** The most backups kept; rotation deletes the oldest beyond it. */
export const kBackupLimit = 30;
/**
 * Beside the backup folder: which backup holds the data of which stamp (see `readDataStamp`),
 * so that a start whose data has that stamp knows without building the document that the
 * newest backup already holds it.
 */
export const kNewestRecordName = 'tavrix_backups.stamp';
/**
 * Beside it: which backup in the owner's folder holds the data of which stamp, so that a start
 * whose backup has that stamp knows without reading the folder's file that it holds the data.
 */
export const kFolderRecordName = 'tavrix_folder_backups.stamp';

/** What a backup would hold: the document, and the stamp of the data it was read from. */
export interface BackupDocument {
  readonly text: string;
  /** The stamp read with the document, in the same transaction; null for a file without one. */
  readonly stamp: string | null;
}

/** A copy for the owner's folder, with the stamp of the data it holds when that is known. */
interface StampedCopy extends FolderCopy {
  readonly stamp: string | null;
}

/** The record beside the folder. */
interface NewestRecord {
  /** The document's form: another version of the program may write other text for the data. */
  readonly form: string;
  readonly stamp: string;
  /** The backup's full path. */
  readonly backup: string;
  /** The SHA-256 of the backup's text: a backup changed since it was recorded no longer counts. */
  readonly digest: string;
}

const kDocumentForm = `${kPackageVersion}/${String(kDocumentVersion)}`;

/** The record of the owner's folder, written by this form of the document. */
interface FolderRecord extends FolderStamp {
  readonly form: string;
}

function isFolderRecord(value: unknown): value is FolderRecord {
  return (
    isJsonObject(value) &&
    typeof value['form'] === 'string' &&
    typeof value['folder'] === 'string' &&
    typeof value['name'] === 'string' &&
    typeof value['size'] === 'number' &&
    typeof value['modified'] === 'number' &&
    typeof value['stamp'] === 'string'
  );
}

function isNewestRecord(value: unknown): value is NewestRecord {
  return (
    isJsonObject(value) &&
    typeof value['form'] === 'string' &&
    typeof value['stamp'] === 'string' &&
    typeof value['backup'] === 'string' &&
    typeof value['digest'] === 'string'
  );
}

/**
 * The SHA-256 of the bytes (a text's as UTF-8, which is how it is written) in hex; null where the
 * browser offers no digest.
 */
async function digestOf(content: string | Uint8Array<ArrayBuffer>): Promise<string | null> {
  // Only secure contexts (https, localhost) have it; without it every start compares in full.
  const subtle = (globalThis.crypto as Crypto | undefined)?.subtle;
  if (subtle === undefined) return null;
  const bytes = typeof content === 'string' ? new TextEncoder().encode(content) : content;
  const digest = new Uint8Array(await subtle.digest('SHA-256', bytes));
  return Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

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
    private readonly _folders: BackupFolders | null = null,
  ) {}

  /** How this run's copy into the owner's folder went; null while none was tried. */
  lastFolderOutcome: FolderBackupOutcome | null = null;

  /** The newest backup and the stamp of its data, as `newestBackupStamp` last found them. */
  private _newestStamp: { readonly backup: string; readonly stamp: string } | null = null;

  /**
   * Writes a backup unless there is nothing worth saving or nothing changed since the newest one,
   * and gives its full path; null when none was written. Never fails: an error is logged and the
   * start goes on. `document` is what `documentToBackUp` read, when the start-up read it inside
   * its read transaction; without it the data is read here, in one read transaction.
   */
  async createBackupIfNeeded(document?: BackupDocument | null): Promise<string | null> {
    // What the owner's folder is to hold afterwards: the backup just written or found the same,
    // else (nothing built, or the newest backup holds the data) the newest backup there is.
    let copy: StampedCopy | null = null;
    try {
      const backup =
        document === undefined
          ? await this._db.readTransaction((txn) =>
              this.documentToBackUp(txn, this.newestBackupStamp()),
            )
          : document;
      if (backup === null) return null;
      const name = `tavrix_${this._ts(this._clock())}.json`;
      // Also when the app's own storage refuses the file: the folder is there for that too.
      copy = { name, text: backup.text, stamp: backup.stamp };
      const latest = await this._sameLatest(backup.text);
      if (latest !== null) {
        copy = { name: fileNameOf(latest.path), text: latest.text, stamp: backup.stamp };
        await this._record(latest.path, latest.text, backup.stamp);
        return null;
      }
      const path = joinPath(await this._dir(), name);
      await this._files.writeText(path, backup.text);
      await this._rotate();
      await this._record(path, backup.text, backup.stamp);
      return path;
    } catch (error) {
      debugLog('Backup error: ', error);
      return null;
    } finally {
      await this._copyToFolder(copy);
    }
  }

  /**
   * Copies `copy`, or the newest backup when it is null, into the owner's folder when one is
   * chosen (see `copyNewestToFolder`). Never fails. What the folder's newest backup held at the
   * last copy is recorded: when the data to copy has the stamp recorded, and that file is still
   * the newest, as it was listed then, it holds the data, and neither backup is read.
   */
  private async _copyToFolder(copy: StampedCopy | null): Promise<void> {
    if (this._folders === null) return;
    const folder = await this._folders.current();
    if (folder === null) return;
    this.lastFolderOutcome = await this._copyInto(folder, copy, true);
  }

  /**
   * Copies the newest backup into `folder` (just chosen or allowed again), under the same name,
   * unless the folder's newest holds the same data; null when there is no backup to copy.
   * Never fails: the outcome tells.
   */
  async copyNewestToFolder(folder: BackupFolder): Promise<FolderBackupOutcome | null> {
    const outcome = await this._copyInto(folder, null, false);
    if (outcome !== null) this.lastFolderOutcome = outcome;
    return outcome;
  }

  /**
   * `byStamp`: at start-up, when the stamp of the data to copy is known, the folder's record may
   * answer. A folder just chosen or allowed again, later, is compared in full, and recorded only
   * when the copy was built with its stamp: the newest backup's was checked at start-up only.
   */
  private async _copyInto(
    folder: BackupFolder,
    copy: StampedCopy | null,
    byStamp: boolean,
  ): Promise<FolderBackupOutcome | null> {
    let source = copy;
    if (source === null) {
      try {
        const newest = (await this.listBackups())[0];
        if (newest === undefined) return null;
        const known = this._newestStamp;
        const stamp = byStamp && known !== null && known.backup === newest ? known.stamp : null;
        const recorded = stamp === null ? null : await this._unchangedByRecord(folder, stamp);
        if (recorded !== null) return recorded;
        source = { name: fileNameOf(newest), text: await this._files.readText(newest), stamp };
      } catch (error) {
        debugLog('Backup error: ', error);
        return null;
      }
    } else if (byStamp && source.stamp !== null) {
      const recorded = await this._unchangedByRecord(folder, source.stamp);
      if (recorded !== null) return recorded;
    }
    const { outcome, holder } = await copyToFolder(
      folder,
      source,
      (stored, text) => this.sameData(stored, text),
      kBackupLimit,
    );
    if (holder !== null && source.stamp !== null) {
      await this._recordFolder({ ...holder, folder: folder.name, stamp: source.stamp });
    }
    return outcome;
  }

  /** "Unchanged" when the folder's record shows its newest backup holds the data of `stamp`. */
  private async _unchangedByRecord(
    folder: BackupFolder,
    stamp: string,
  ): Promise<FolderBackupOutcome | null> {
    const name = await newestHoldingStamp(folder, stamp, await this._folderRecord());
    return name === null ? null : { kind: 'unchanged', name };
  }

  /** The folder's record when this form of the document wrote it; null when in any doubt. */
  private async _folderRecord(): Promise<FolderStamp | null> {
    try {
      const path = joinPath(await this._files.documentsDirectory(), kFolderRecordName);
      if (!(await this._files.exists(path))) return null;
      const record: unknown = JSON.parse(await this._files.readText(path));
      return isFolderRecord(record) && record.form === kDocumentForm ? record : null;
    } catch {
      return null;
    }
  }

  /** Records what the folder holds; a record that cannot be written only costs a full compare. */
  private async _recordFolder(stamp: FolderStamp): Promise<void> {
    try {
      const record: FolderRecord = {
        form: kDocumentForm,
        folder: stamp.folder,
        name: stamp.name,
        size: stamp.size,
        modified: stamp.modified,
        stamp: stamp.stamp,
      };
      const documents = await this._files.documentsDirectory();
      await this._files.writeText(joinPath(documents, kFolderRecordName), JSON.stringify(record));
    } catch {
      // See above.
    }
  }

  /**
   * What a backup would hold, read through `db` (the open handle unless a transaction is given):
   * the export document, or null when there is nothing worth saving, or when `newestStamp` (what
   * `newestBackupStamp` gave) is the stamp of the data read: the newest backup holds this very
   * data, which no document then needs to show. Only reads, so that the start-up can read it
   * with the holders and write the file after its transaction. Never fails: an error is logged
   * and gives null.
   */
  async documentToBackUp(
    db?: SqlExecutor,
    newestStamp?: Promise<string | null>,
  ): Promise<BackupDocument | null> {
    try {
      const reads = db ?? this._db.db;
      if (!(await this._hasData(reads))) return null;
      const stamp = await readDataStamp(reads);
      if (stamp !== null && stamp === (await newestStamp)) return null;
      return { text: await this._exportImport.exportToJson(reads), stamp };
    } catch (error) {
      debugLog('Backup error: ', error);
      return null;
    }
  }

  /**
   * The stamp of the data the newest backup holds, as recorded when it was written or found
   * equal, while the record still holds: written by this form of the document, naming the
   * newest backup, whose text is still the recorded one. Null whenever any of that is in doubt;
   * the start then compares documents in full. Only reads files, so it can run beside the
   * start-up reads. Never fails.
   */
  async newestBackupStamp(): Promise<string | null> {
    this._newestStamp = null;
    try {
      const documents = await this._files.documentsDirectory();
      const path = joinPath(documents, kNewestRecordName);
      if (!(await this._files.exists(path))) return null;
      const record: unknown = JSON.parse(await this._files.readText(path));
      if (!isNewestRecord(record) || record.form !== kDocumentForm) return null;
      if ((await this.listBackups())[0] !== record.backup) return null;
      // The stored bytes, not the text: nothing to decode, nothing to encode again.
      const digest = await digestOf(await this._files.readBytes(record.backup));
      if (digest !== record.digest) return null;
      this._newestStamp = { backup: record.backup, stamp: record.stamp };
      return record.stamp;
    } catch {
      // An unreadable record or backup is only a reason to compare in full.
      return null;
    }
  }

  /** The backups, newest first: the timestamp in their names sorts them by path. */
  async listBackups(): Promise<string[]> {
    const paths = await this._files.listFiles(await this._dir());
    return paths.filter((path) => path.endsWith('.json')).sort(descending);
  }

  /** The backup folder, created with any missing parent when it is missing. */
  private async _dir(): Promise<string> {
    const dir = joinPath(await this._files.documentsDirectory(), kBackupFolderName);
    if (!(await this._files.exists(dir))) await this._files.createDirectory(dir);
    return dir;
  }

  /** The local date-time as 2025-03-08_14-05-09 (the year unpadded). */
  private _ts(moment: Date): string {
    return lightFormat(moment, 'y-MM-dd_HH-mm-ss');
  }

  /** Rules or history make data worth saving; readings, postponements and settings alone do not. */
  private async _hasData(db: SqlExecutor): Promise<boolean> {
    if ((await new RulesDao(db).getAll()).length > 0) return true;
    return (await db.query('history', { limit: 1 })).length > 0;
  }

  /**
   * The newest backup and its text when it holds the same data as `text`; else null. A file that
   * cannot be read differs. A newest backup that this app wrote of the same data is the same
   * text but for its moment, which a plain comparison finds without parsing either document; any
   * other difference is judged on the parsed documents.
   */
  private async _sameLatest(text: string): Promise<{ path: string; text: string } | null> {
    const latest = (await this.listBackups())[0];
    if (latest === undefined) return null;
    let stored: string;
    try {
      stored = await this._files.readText(latest);
    } catch {
      return null;
    }
    return this.sameData(stored, text) ? { path: latest, text: stored } : null;
  }

  /** Whether a stored backup holds the same data as the document `text`. */
  sameData(stored: string, text: string): boolean {
    return sameButExportedAt(stored, text) || this._normalize(stored) === this._normalize(text);
  }

  /**
   * Records that the backup at `path`, whose text is `text`, holds the data of `stamp`. Without
   * a stamp or a digest nothing is recorded, and a record that cannot be written is left as it
   * was: either way a later start that doubts the record compares in full, which is always right.
   */
  private async _record(path: string, text: string, stamp: string | null): Promise<void> {
    if (stamp === null) return;
    try {
      const digest = await digestOf(text);
      if (digest === null) return;
      const record: NewestRecord = { form: kDocumentForm, stamp, backup: path, digest };
      const documents = await this._files.documentsDirectory();
      await this._files.writeText(joinPath(documents, kNewestRecordName), JSON.stringify(record));
    } catch {
      // See above: a missing or stale record only costs the next start a full comparison.
    }
  }

  /**
   * The document without "exported_at", compact, so that documents differing only in the moment
   * and the layout compare equal. Text that is not a JSON object stays as it is.
   */
  private _normalize(text: string): string {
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
  private async _rotate(): Promise<void> {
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
