import { AppDatabase } from '../data/database';
import { tablesOver } from '../data/tables';
import { RememberedReads } from '../data/startup_reads/remembered_reads';
import { systemClock } from '../data/models/date_only';
import type { Platform } from '../platform/platform';
import { BackupFolderProvider } from '../providers/backup_folder_provider';
import { DueListProvider } from '../providers/due_list_provider';
import { ExchangeProgress } from '../providers/exchange_progress';
import { ExportImportProvider } from '../providers/export_import_provider';
import type { AllProviders } from '../providers/reload_all_providers';
import {
  createTableHolders,
  readTableHolders,
  tableHolderEntries,
  tableHolderList,
} from '../providers/table_holders';
import { registerMileageReminderTask } from '../services/background_worker';
import { BackupService } from '../services/backup_service';
import { debugLog } from '../utils/debug_log';
import { ExportImportService } from '../services/export_import_service';
import { CompletionService } from '../services/completion_service';
import { NotificationService } from '../services/notification_service';
import { ReminderService } from '../services/reminder_service';
import { ReminderSnapshotService } from '../services/reminder_snapshot_service';
import { lookupAppLocalizations, resolveLanguage } from '../l10n/app_localizations';
import { syncWithOtherTabs } from './tab_sync';
import { withBootSplashNote } from './boot_splash';
import { createRootScope, type Scope } from '../toolkit/root_scope';

/** The long-lived objects of one foreground run, and the root scope that publishes them. */
export interface AppComposition extends AllProviders {
  readonly database: AppDatabase;
  readonly notifications: NotificationService;
  readonly reminders: ReminderService;
  readonly scope: Scope;
}

/**
 * Creates the state holders over an open database and the root scope around them. Nothing is
 * loaded here: the splash screen loads the holders; the due list starts computing at once.
 */
export function composeApp(
  database: AppDatabase,
  platform: Platform,
  notifications: NotificationService = new NotificationService(platform.notifications),
): AppComposition {
  const holders = createTableHolders(database);
  const { settings, mileage, rules, history, postponements } = holders;
  const dueList = new DueListProvider(database, holders);
  const exchangeProgress = new ExchangeProgress();
  const reminders = new ReminderService(settings, mileage, notifications, platform.device);
  const scope = createRootScope([
    { type: AppDatabase, value: database },
    { type: NotificationService, value: notifications },
    { type: ReminderService, value: reminders },
    {
      type: ReminderSnapshotService,
      create: () =>
        new ReminderSnapshotService(
          { settings, rules, mileage },
          platform.device,
          platform.reminderSnapshots,
        ),
      dispose: (service) => {
        service.stop();
      },
    },
    {
      type: BackupService,
      create: () =>
        new BackupService(
          database,
          new ExportImportService(database),
          platform.files,
          systemClock,
          platform.backupFolders,
        ),
    },
    {
      type: BackupFolderProvider,
      create: (scope) =>
        new BackupFolderProvider(platform.backupFolders, scope.read(BackupService)),
      dispose: (provider) => {
        provider.dispose();
      },
    },
    { type: DueListProvider, value: dueList },
    { type: ExchangeProgress, value: exchangeProgress },
    {
      type: CompletionService,
      create: () => new CompletionService(database, { rules, postponements, history, mileage }),
    },
    {
      type: ExportImportProvider,
      create: () => new ExportImportProvider(database, platform.files, undefined, exchangeProgress),
      dispose: (provider) => {
        provider.dispose();
      },
    },
    // Last: entries after a spread list lose their own types.
    ...tableHolderEntries(holders),
  ]);
  return {
    database,
    notifications,
    reminders,
    scope,
    ...holders,
    dueList,
  };
}

/**
 * Waits until every task has finished, then fails with the first failure, if any. A failed load
 * must not cut the minimum splash time short, nor leave loads running under a retry.
 */
export async function settleAll(tasks: readonly Promise<unknown>[]): Promise<void> {
  const failures: unknown[] = [];
  await Promise.all(
    tasks.map((task) =>
      task.catch((error: unknown) => {
        failures.push(error);
      }),
    ),
  );
  if (failures.length > 0) throw failures[0];
}

/**
 * The splash screen's work: the table holders loaded, then the start-up backup, all from one
 * read transaction (one lock and one consistent state instead of a lock and a round of storage
 * requests per statement). Every load is tried even when one fails; what loaded stays loaded. A
 * write asked for meanwhile waits until the backup has read what it needs.
 */
export async function loadAndBackUp(scope: Scope): Promise<void> {
  const database = scope.read(AppDatabase);
  const backup = scope.read(BackupService);
  // Only files: it runs beside the reads, and lets the backup skip building its document when
  // the newest backup already holds the data read.
  const newestStamp = backup.newestBackupStamp();
  const document = await database.readTransaction(async (txn) => {
    // Everything in here reads through `reads`: a statement on the open handle would wait for
    // this transaction to end. Each table is read from storage once: the holders' ordered reads
    // and the backup's document all take their rows from that one read.
    const reads = new RememberedReads(txn);
    const tables = tablesOver(reads);
    await settleAll(tableHolderList(readTableHolders(scope)).map((holder) => holder.load(tables)));
    return await backup.documentToBackUp(reads, newestStamp);
  });
  // Only loaded data is worth a snapshot: the holders' defaults would tell a check there is
  // nothing to remind of.
  scope.read(ReminderSnapshotService).start();
  // The files are written after the transaction: a slow file system holds up no statement.
  await backup.createBackupIfNeeded(document);
}

/**
 * The start-up sequence up to the interface: prepare the notifications with the channel texts
 * of the device's language, register the daily background check, open the database of this
 * execution context, then create the state holders and the scope.
 */
export async function startUp(platform: Platform): Promise<AppComposition> {
  // The database is not open yet, so the language chosen in the settings cannot count here.
  const primary = platform.device.preferredLanguages()[0] ?? '';
  const l10n = lookupAppLocalizations(resolveLanguage(null, [primary]));
  const notifications = NotificationService.initialize(platform.notifications);
  await notifications.init(l10n.notificationChannelName, l10n.notificationChannelDescription);
  // Only read: browsers quiet or block a question that no tap asked for, so the app asks when
  // the owner turns reminders on or saves a reading.
  await notifications.readPermission();
  // Not awaited: a registration that hangs or is refused must never hold up the start.
  registerMileageReminderTask(platform.backgroundTasks).catch((error: unknown) => {
    debugLog('Background task error: ', error);
  });
  const database = AppDatabase.initialize(platform, {
    whileMovingPages: (work) => withBootSplashNote(l10n.splashMovingPages, work),
  });
  await database.open();
  const app = composeApp(database, platform, notifications);
  syncWithOtherTabs(database, app, platform.otherTabs);
  return app;
}
