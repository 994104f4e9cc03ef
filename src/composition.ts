import { AppDatabase } from './data/database';
import type { Platform } from './platform/platform';
import { DueListProvider } from './providers/due_list_provider';
import { ExportImportProvider } from './providers/export_import_provider';
import { HistoryProvider } from './providers/history_provider';
import { MileageProvider } from './providers/mileage_provider';
import { PostponementsProvider } from './providers/postponements_provider';
import type { AllProviders } from './providers/reload_all_providers';
import { RulesProvider } from './providers/rules_provider';
import { SettingsProvider } from './providers/settings_provider';
import { BackupService } from './services/backup_service';
import { ExportImportService } from './services/export_import_service';
import { CompletionService } from './services/history_service';
import { createRootScope, type Scope } from './toolkit/root_scope';

/** The long-lived objects of one foreground run, and the root scope that publishes them. */
export interface AppComposition extends AllProviders {
  readonly database: AppDatabase;
  readonly scope: Scope;
}

/**
 * Creates the state holders over an open database and the root scope around them. Nothing is
 * loaded here: the splash screen loads the holders; the due list starts computing at once.
 */
export function composeApp(database: AppDatabase, platform: Platform): AppComposition {
  const settings = new SettingsProvider(database);
  const mileage = new MileageProvider(database);
  const rules = new RulesProvider(database);
  const history = new HistoryProvider(database);
  const postponements = new PostponementsProvider(database);
  const dueList = new DueListProvider(database, {
    history,
    mileage,
    postponements,
    rules,
    settings,
  });
  const scope = createRootScope([
    { type: AppDatabase, value: database },
    {
      type: BackupService,
      create: () => new BackupService(database, new ExportImportService(database), platform.files),
    },
    { type: SettingsProvider, value: settings },
    { type: MileageProvider, value: mileage },
    { type: RulesProvider, value: rules },
    { type: HistoryProvider, value: history },
    { type: PostponementsProvider, value: postponements },
    { type: DueListProvider, value: dueList },
    {
      type: CompletionService,
      create: () => new CompletionService(database, { rules, postponements, history, mileage }),
    },
    {
      type: ExportImportProvider,
      create: () => new ExportImportProvider(database, platform.files),
      dispose: (provider) => {
        provider.dispose();
      },
    },
  ]);
  return { database, scope, settings, mileage, rules, history, postponements, dueList };
}

/**
 * The start-up sequence up to the interface: open the database of this execution context, then
 * create the state holders and the scope.
 */
export async function startUp(platform: Platform): Promise<AppComposition> {
  const database = AppDatabase.initialize(platform);
  await database.open();
  return composeApp(database, platform);
}
