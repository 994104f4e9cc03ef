// The main screen over a filled database, for the interactions benchmark: what the owner does
// every day (a completion, three at once, a reading, an import, an export, a theme or language
// switch), each timed from the operation the screen calls to the frame that shows its outcome,
// and beside it the statements the operation needs run on the same engine in the same page.
import { useEffect, useState, type ReactNode } from 'react';
import type { AppComposition } from '../app/composition';
import { AppDatabase } from '../data/database';
import { dateOnly, localDate } from '../data/models/date_only';
import { HistoryRecord } from '../data/models/history_record';
import { MileageEntry } from '../data/models/mileage_entry';
import type { Rule } from '../data/models/rule';
import { joinPath } from '../platform/files';
import { createPlatform } from '../platform';
import { ExportImportProvider } from '../providers/export_import_provider';
import { reloadAllProviders } from '../providers/reload_all_providers';
import { MainScreen } from '../screens/main/main_screen';
import { importAndReload } from '../screens/settings/data_tiles';
import { ExportImportService } from '../services/export_import_service';
import { CompletionService, storeCompletion } from '../services/completion_service';
import { composeSeeded, ListedApp, nextPaint } from './bench_app';
import { kColorSchemeSelector } from '../theme/app_theme';

/** What the benchmark can ask the page to do; each resolves with milliseconds. */
export interface InteractionsBenchApi {
  /** The most urgent rule done, through the completion service → the new due list painted. */
  completeOne(): Promise<number>;
  /** The three most urgent rules done together → the new due list painted. */
  completeThree(): Promise<number>;
  /** A new reading through the readings holder → the header and due list painted. */
  saveReading(): Promise<number>;
  /** The exported large document imported as the settings page does → the due list painted. */
  importDocument(): Promise<number>;
  /** The export as the settings page runs it, up to the written file. */
  exportDocument(): Promise<number>;
  /** The theme turned over → the frame in the other theme. */
  switchTheme(): Promise<number>;
  /** The language turned over → the frame in the other language. */
  switchLanguage(): Promise<number>;
  /** The statements of one completion alone. */
  floorCompleteOne(): Promise<number>;
  /** The statements of three completions together alone. */
  floorCompleteThree(): Promise<number>;
  /** The reading's insert alone. */
  floorSaveReading(): Promise<number>;
  /** One setting's write alone, as a theme or language choice stores it. */
  floorSettingWrite(): Promise<number>;
  /** The import's writes alone, from rows checked beforehand, into a database in memory. */
  floorImport(): Promise<number>;
  /** The same writes into the stored file, set up as the import sets them up, to their commit. */
  floorImportStored(): Promise<number>;
  /**
   * The import's writes alone into the stored file, with the page cache at `cacheKiB` and the
   * journal in `journal` mode for that one transaction.
   */
  writeImportWith(cacheKiB: number, journal: string): Promise<number>;
  /** The export's reads and its text alone. */
  floorExport(): Promise<number>;
  /** The document's size in bytes. */
  readonly documentBytes: number;
}

declare global {
  interface Window {
    tavrixInteractionsBench: InteractionsBenchApi;
    /**
     * Imports the document (null: keeps the data stored by an earlier page), then shows the
     * main screen and sets `tavrixInteractionsBench`.
     */
    tavrixInteractionsSeed: (document: string | null) => Promise<void>;
  }
}

async function timed(action: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await action();
  return performance.now() - start;
}

/**
 * Runs `action` and times it up to the next painted frame: a holder's notification renders
 * synchronously (React renders external store changes at once), so that frame shows it.
 */
async function timedToPaint(action: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await action();
  return (await nextPaint()) - start;
}

function build(
  app: AppComposition,
  platform: ReturnType<typeof createPlatform>,
  path: string,
  inMemory: ExportImportService,
) {
  const { database, dueList, mileage, settings } = app;
  const completion = app.scope.read(CompletionService);
  const exchange = new ExportImportProvider(database, platform.files);
  const service = new ExportImportService(database);
  let reading = mileage.currentMileage;
  // Readings far below the current one and long ago: they move nothing the screen shows.
  let floorReading = 0;

  /** The document's rows as the import checks them, for timing the writes alone. */
  const checkedRows = async () => service.readImport(await platform.files.readText(path));
  const urgent = (count: number): Rule[] => dueList.items.slice(0, count).map(({ rule }) => rule);
  const today = (): Date => dateOnly(new Date());
  const record = (title: string, km: number): HistoryRecord =>
    new HistoryRecord({ title, note: '', mileage: km, performedAt: today(), cost: 1200 });

  /** Waits for the due list's next shown list, then for the frame that paints it. */
  const toListPainted = async (action: () => Promise<unknown>): Promise<number> => {
    const shown = new Promise<void>((resolve) => {
      const listener = (): void => {
        dueList.removeListener(listener);
        resolve();
      };
      dueList.addListener(listener);
    });
    return timedToPaint(async () => {
      await action();
      await shown;
    });
  };

  /**
   * Times the statements alone, then has the holders read what they wrote (untimed): the next
   * Save acts on the rules as they are stored, as a page that showed them would.
   */
  const floorOf = async (action: () => Promise<unknown>): Promise<number> => {
    const took = await timed(action);
    await reloadAllProviders(app, database);
    return took;
  };

  return {
    async completeOne() {
      const [rule] = urgent(1);
      if (rule === undefined) throw new Error('No rule to complete');
      reading += 10;
      return toListPainted(() =>
        completion.completeRule(rule, {
          record: record(rule.title, reading),
          mileageUpdate: null,
        }),
      );
    },
    async completeThree() {
      reading += 10;
      const km = reading;
      return toListPainted(() =>
        completion.completeRules(urgent(3), {
          mileage: km,
          date: today(),
          note: '',
          mileageUpdate: null,
        }),
      );
    },
    async saveReading() {
      reading += 10;
      const km = reading;
      return toListPainted(() => mileage.add(km));
    },
    async importDocument() {
      return toListPainted(() => importAndReload(exchange, app, path));
    },
    async exportDocument() {
      return timed(async () => {
        if ((await exchange.export()) === null) throw new Error('The export failed');
      });
    },
    async switchTheme() {
      const next = settings.settings.themeMode === 'dark' ? 'light' : 'dark';
      // The new scheme is shown once its class is on the root: a view transition sets it a
      // frame after the change, once it has the picture of the old look.
      const schemeClass = kColorSchemeSelector.replace('.', '').replace('%s', next);
      const root = document.documentElement;
      return timedToPaint(async () => {
        await settings.setThemeMode(next);
        await new Promise<void>((resolve) => {
          if (root.classList.contains(schemeClass)) {
            resolve();
            return;
          }
          const observer = new MutationObserver(() => {
            if (!root.classList.contains(schemeClass)) return;
            observer.disconnect();
            resolve();
          });
          observer.observe(root, { attributes: true, attributeFilter: ['class'] });
        });
      });
    },
    async switchLanguage() {
      const next = settings.settings.locale === 'ru' ? 'en' : 'ru';
      return timedToPaint(() => settings.setLocale(next));
    },
    async floorCompleteOne() {
      const [rule] = urgent(1);
      if (rule === undefined) throw new Error('No rule to complete');
      reading += 10;
      const done = record(rule.title, reading);
      return floorOf(() =>
        database.db.transaction((txn) => storeCompletion(txn, rule.id ?? 0, done)),
      );
    },
    async floorCompleteThree() {
      reading += 10;
      const rules = urgent(3);
      const km = reading;
      return floorOf(() =>
        database.db.transaction(async (txn) => {
          for (const rule of rules)
            await storeCompletion(txn, rule.id ?? 0, record(rule.title, km));
        }),
      );
    },
    async floorSettingWrite() {
      // The stored theme mode written again: a write of the settings row that changes no screen.
      const stored = settings.settings.themeMode;
      return timed(() => database.settings.setThemeMode(stored));
    },
    async floorSaveReading() {
      floorReading += 1;
      const entry = new MileageEntry({ mileage: floorReading, recordedAt: localDate(1990, 1, 1) });
      return floorOf(() => database.mileage.insert(entry));
    },
    async floorImport() {
      const rows = await checkedRows();
      return timed(() => inMemory.writeImport(rows));
    },
    async floorImportStored() {
      const rows = await checkedRows();
      return timed(() => service.writeImport(rows));
    },
    async writeImportWith(cacheKiB: number, journal: string) {
      const rows = await checkedRows();
      return timed(() => service.writeImport(rows, undefined, { journalMode: journal, cacheKiB }));
    },
    async floorExport() {
      return timed(() => service.exportToJson());
    },
  };
}

/** A database of the same schema on the same engine, kept in memory: what the writes cost alone. */
async function memoryDatabase(platform: ReturnType<typeof createPlatform>): Promise<AppDatabase> {
  const database = new AppDatabase({
    ...platform,
    sqlite: {
      databaseDirectory: () => platform.sqlite.databaseDirectory(),
      openDatabase: (_path, options) => platform.sqlite.openDatabase(':memory:', options),
      exclusively: platform.sqlite.exclusively.bind(platform.sqlite),
      deleteFile: platform.sqlite.deleteFile.bind(platform.sqlite),
      fileExists: platform.sqlite.fileExists.bind(platform.sqlite),
    },
  });
  await database.open();
  return database;
}

export function InteractionsBenchHarness(): ReactNode {
  const [app, setApp] = useState<AppComposition | null>(null);
  const [platform] = useState(createPlatform);

  useEffect(() => {
    window.tavrixInteractionsSeed = async (given) => {
      let text = '';
      const composed = await composeSeeded(platform, async (database) => {
        // The data arrives as an owner's does, through an import of an exported document; a
        // page opened again in the same context finds it stored.
        text = given ?? (await new ExportImportService(database).exportToJson());
        if (given !== null) await new ExportImportService(database).importFromJson(given);
        await database.db.execute(
          "UPDATE settings SET onboarding_done = 1, locale = 'en', theme_mode = 'light' WHERE id = 1",
        );
      });
      // The document every import brings back: each import leaves the same data behind.
      const path = joinPath(await platform.files.documentsDirectory(), 'bench_document.json');
      await platform.files.writeText(path, text);
      window.tavrixInteractionsBench = {
        ...build(composed, platform, path, new ExportImportService(await memoryDatabase(platform))),
        documentBytes: new TextEncoder().encode(text).byteLength,
      };
      setApp(composed);
    };
  }, [platform]);

  if (app === null) return null;
  return (
    <ListedApp platform={platform} app={app}>
      <MainScreen />
    </ListedApp>
  );
}
