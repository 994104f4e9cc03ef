/*
 * Runs the app's export, import and backup over the real database and files of this origin, for
 * browser tests through `window.tavrixExportImport` and by hand through buttons. The provider, the
 * backup service and the test calls share one module-level `database`, so what one of them writes
 * the others read. It must be open before any of them is used, which is why the API is published
 * and the buttons are enabled only once `open` has resolved. The buttons call the same API object
 * and keep its latest results as text.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { AppDatabase } from '../data/database';
import { localDate } from '../data/models/date_only';
import { HistoryRecord } from '../data/models/history_record';
import { MileageEntry } from '../data/models/mileage_entry';
import { Rule } from '../data/models/rule';
import { createPlatform } from '../platform';
import { ExportImportProvider } from '../providers/export_import_provider';
import { BackupService } from '../services/backup_service';
import { ExportImportService } from '../services/export_import_service';

/** What a browser test drives: the real services over the database and files of this origin. */
export interface ExportImportHarnessApi {
  /** Stores one rule, one history record and one reading. */
  seed(ruleTitle: string): Promise<void>;
  ruleTitles(): Promise<string[]>;
  /** Deletes every rule, history record and reading. */
  clear(): Promise<void>;
  exportFile(): Promise<string | null>;
  importFile(path: string): Promise<boolean>;
  createBackup(): Promise<string | null>;
  listBackups(): Promise<string[]>;
  /** The file names directly in the documents directory. */
  documentFiles(): Promise<string[]>;
  readFile(path: string): Promise<string>;
}

declare global {
  interface Window {
    tavrixExportImport: ExportImportHarnessApi;
  }
}

const platform = createPlatform();
const database = AppDatabase.initialize(platform);
const provider = new ExportImportProvider(database, platform.files);
const backups = new BackupService(database, new ExportImportService(database), platform.files);

const api: ExportImportHarnessApi = {
  // The three inserts run one after another, each on its own, so a failure leaves the earlier rows
  // stored. The history record and the reading share the mileage 85000 and the day 3 June 2024, as
  // `localDate` counts months from 1.
  async seed(ruleTitle) {
    await database.rules.insert(
      new Rule({ title: ruleTitle, note: '', intervalKm: 10000, intervalMonths: 12 }),
    );
    await database.history.insert(
      new HistoryRecord({
        title: ruleTitle,
        note: '',
        mileage: 85000,
        performedAt: localDate(2024, 6, 3),
        cost: 3900,
      }),
    );
    await database.mileage.insert(
      new MileageEntry({ mileage: 85000, recordedAt: localDate(2024, 6, 3) }),
    );
  },
  async ruleTitles() {
    return (await database.rules.getAll()).map((rule) => rule.title);
  },
  async clear() {
    // The tables are emptied one by one without a shared transaction. Settings are not in the
    // list, so they are not deleted here.
    for (const table of ['history', 'rules', 'mileage_log']) await database.db.delete(table);
  },
  exportFile: () => provider.export(),
  importFile: (path) => provider.import(path),
  createBackup: () => backups.createBackupIfNeeded(),
  listBackups: () => backups.listBackups(),
  async documentFiles() {
    const directory = await platform.files.documentsDirectory();
    const paths = await platform.files.listFiles(directory);
    // Cuts each path after its last slash: "docs/a.json" gives "a.json". A path without a slash is
    // kept whole, because `lastIndexOf` gives -1 and the slice then starts at 0. Sorting makes the
    // result independent of the order in which the files are listed.
    return paths.map((path) => path.slice(path.lastIndexOf('/') + 1)).sort();
  },
  readFile: (path) => platform.files.readText(path),
};

/**
 * Kept outside the component so that its identity stays the same: `useSyncExternalStore`
 * subscribes again whenever it is given a different function.
 */
function subscribe(listener: () => void): () => void {
  provider.addListener(listener);
  return () => {
    provider.removeListener(listener);
  };
}

/** Buttons for the export, import and backup, with their last results, on the real platform. */
export function ExportImportHarness(): React.JSX.Element {
  const busy = useSyncExternalStore(subscribe, () => provider.busy);
  const [opened, setOpened] = useState(false);
  const [exported, setExported] = useState('');
  const [imported, setImported] = useState('');
  const [backup, setBackup] = useState('');
  const [listed, setListed] = useState<string[]>([]);

  // The API goes on `window` before the ready mark is set, so a test waiting for the mark can call
  // it at once on an open database.
  useEffect(() => {
    void database.open().then(() => {
      window.tavrixExportImport = api;
      setOpened(true);
      document.body.dataset.ready = 'true';
    });
  }, []);

  const onExport = async (): Promise<void> => {
    // `String` turns a null result into the text "null", so an empty output means that no export
    // has finished yet.
    setExported(String(await api.exportFile()));
  };
  const onImport = async (): Promise<void> => {
    // The text kept from the last export is passed on as the path to import.
    setImported(String(await api.importFile(exported)));
  };
  const onBackup = async (): Promise<void> => {
    setBackup(String(await api.createBackup()));
    // Listed only after the backup call has finished, so that a file it has just written can
    // appear.
    setListed(await api.listBackups());
  };

  // Export and import are also disabled while the provider is busy, and import needs a non-empty
  // export result; the backup button depends on `opened` alone.
  return (
    <main>
      <h1>Export, import and backups</h1>
      <p data-testid="busy">{busy ? 'busy' : 'idle'}</p>
      <button
        type="button"
        data-testid="export"
        disabled={!opened || busy}
        onClick={() => void onExport()}
      >
        Export
      </button>
      <output data-testid="export-result">{exported}</output>
      <button
        type="button"
        data-testid="import"
        disabled={!opened || busy || exported === ''}
        onClick={() => void onImport()}
      >
        Import the export
      </button>
      <output data-testid="import-result">{imported}</output>
      <button type="button" data-testid="backup" disabled={!opened} onClick={() => void onBackup()}>
        Back up
      </button>
      <output data-testid="backup-result">{backup}</output>
      <ul data-testid="backups">
        {listed.map((path) => (
          <li key={path}>{path}</li>
        ))}
      </ul>
    </main>
  );
}
