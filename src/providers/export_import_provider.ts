import { systemClock, type Clock } from '../data/models/date_only';
import { lightFormat } from 'date-fns';
import type { AppDatabase } from '../data/database';
import { joinPath, type FileSystem } from '../platform/files';
import { debugLog } from '../utils/debug_log';
import type { WrittenRows } from '../data/startup_reads/written_rows';
import { ExportImportService, ImportError } from '../services/export_import_service';
import { ChangeNotifier } from '../toolkit/change_notifier';
import { ExchangeProgress } from './exchange_progress';

/**
 * The export file's name: "tavrix_" and the local date-time in ISO 8601 form without its
 * fraction, ":" replaced by "-" so that every file system takes it (tavrix_2025-03-08T14-05-09.json).
 */
export function exportFileName(moment: Date): string {
  const iso = lightFormat(moment, "yyyy-MM-dd'T'HH:mm:ss.SSS");
  const stamp = iso.replaceAll(':', '-');
  const fraction = stamp.indexOf('.');
  return `tavrix_${fraction < 0 ? stamp : stamp.slice(0, fraction)}.json`;
}

/**
 * Export to a file, import from a file (a picked one or a backup), and whether one of them is
 * running: the settings screen disables its entries while `busy` is true. After a successful
 * import the caller reloads every state holder; nothing here touches them or the reminders.
 */
export class ExportImportProvider extends ChangeNotifier {
  private readonly _service: ExportImportService;
  private _busy = false;

  constructor(
    /** The database it exports and imports, which the holders reload from afterwards. */
    readonly database: AppDatabase,
    private readonly _files: FileSystem,
    private readonly _clock: Clock = systemClock,
    /** How far the running export or import has got. */
    readonly progress: ExchangeProgress = new ExchangeProgress(),
  ) {
    super();
    this._service = new ExportImportService(database, _clock);
  }

  get busy(): boolean {
    return this._busy;
  }

  /**
   * Writes the document to a file directly in the documents directory and gives its full path,
   * or null on failure (logged). A file of the same name (an export in the same second) is
   * replaced.
   */
  async export(): Promise<string | null> {
    this._setBusy(true);
    this.progress.begin('export');
    let path: string | null = null;
    try {
      const text = await this._service.exportToJson(undefined, this._tell);
      const target = joinPath(
        await this._files.documentsDirectory(),
        exportFileName(this._clock()),
      );
      await this._files.writeText(target, text);
      path = target;
    } catch (error) {
      debugLog('Export error: ', error);
    } finally {
      this.progress.end();
      this._setBusy(false);
    }
    return path;
  }

  /**
   * Replaces the data with the document in the file at `path`; false on failure (logged), also
   * when `afterCommit` (run once the import has committed, while it is still busy) fails.
   */
  async import(
    path: string,
    afterCommit?: (written: WrittenRows) => Promise<void>,
  ): Promise<boolean> {
    this._setBusy(true);
    this.progress.begin('import');
    let imported = false;
    try {
      if (!(await this._files.exists(path))) throw new ImportError('File not found');
      await this._service.importFromJson(await this._files.readText(path), this._tell, afterCommit);
      imported = true;
    } catch (error) {
      debugLog('Import error: ', error);
    } finally {
      this.progress.end();
      this._setBusy(false);
    }
    return imported;
  }

  private readonly _tell = (fraction: number): void => {
    this.progress.tell(fraction);
  };

  private _setBusy(value: boolean): void {
    if (value === this._busy) return;
    this._busy = value;
    // An import or export may end after the app that started it was taken down.
    this.notifyUnlessDisposed();
  }
}
