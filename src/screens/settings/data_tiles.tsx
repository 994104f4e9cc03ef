import FileDownloadOutlined from '@mui/icons-material/FileDownloadOutlined';
import FileUploadOutlined from '@mui/icons-material/FileUploadOutlined';
import RestoreOutlined from '@mui/icons-material/RestoreOutlined';
import type { ReactNode } from 'react';
import { systemClock, type Clock } from '../../data/models/date_only';
import { chooseAnyBackupToRestore } from '../../dialogs/backup_picker_dialog';
import { showConfirmDeleteDialog } from '../../dialogs/confirm_delete_dialog';
import { useL10n } from '../../l10n/context_l10n';
import type { BackupFolder } from '../../platform/backup_folder';
import { joinPath } from '../../platform/files';
import { pickedCopyName } from '../../platform/outside';
import { usePlatform } from '../../platform/platform_context';
import { BackupFolderProvider } from '../../providers/backup_folder_provider';
import { DueListProvider } from '../../providers/due_list_provider';
import { ExportImportProvider } from '../../providers/export_import_provider';
import { reloadAllProviders, type AllProviders } from '../../providers/reload_all_providers';
import { readTableHolders } from '../../providers/table_holders';
import { SettingsProvider } from '../../providers/settings_provider';
import { BackupService } from '../../services/backup_service';
import { debugLog } from '../../utils/debug_log';
import { useDialogs } from '../../toolkit/dialogs';
import { useMessenger, type MessengerApi } from '../../toolkit/messenger';
import { useRead, useScope, useSelect } from '../../toolkit/root_scope';
import { useStillShown } from '../../toolkit/use_still_shown';
import { SettingsTile } from './components/settings_tile';

/** Every state holder, for the reload after an import or a restore. */
export function useAllProviders(): () => AllProviders {
  const scope = useScope();
  return () => ({ ...readTableHolders(scope), dueList: scope.read(DueListProvider) });
}

/**
 * Imports the file at `path` and, once that has committed, reloads every state holder whether or
 * not the asking screen is still there. True when both went through (failures are logged). The
 * reload runs as the import's last step, while the pages it wrote are still in its cache.
 */
export function importAndReload(
  exchange: ExportImportProvider,
  providers: AllProviders,
  path: string,
): Promise<boolean> {
  return exchange.import(path, (written) =>
    reloadAllProviders(providers, exchange.database, written),
  );
}

/** Shows an outcome, replacing the notice of an earlier one still on screen. */
export function notify(messenger: MessengerApi, message: string): void {
  messenger.hideCurrent();
  messenger.show({ message });
}

export function useBusy(): boolean {
  return useSelect(ExportImportProvider, (p) => p.busy);
}

/**
 * Hands a written file to the share sheet and says where it went: the name the owner saved it
 * under, or, where sharing failed, the path it was written to. Says nothing once the page is gone.
 * True when the file was handed over.
 */
export function useShareWrittenFile(): (path: string, subject: string) => Promise<boolean> {
  const l10n = useL10n();
  const platform = usePlatform();
  const messenger = useMessenger();
  const isShown = useStillShown();
  return async (path, subject) => {
    try {
      const outcome = await platform.shareSheet.shareFile(path, subject);
      if (isShown() && outcome.kind === 'saved') {
        notify(messenger, l10n.settingsExportSaved(outcome.name));
      }
      return true;
    } catch (error) {
      debugLog('Export error: ', error);
      if (isShown()) notify(messenger, l10n.settingsExportSaved(path));
      return false;
    }
  };
}

/**
 * The export of all data: writes the file and hands it to the share sheet (or saves it where it
 * cannot share), then records the moment in the settings. The tap's action, for every tile that
 * offers the export.
 */
export function useExportAction(clock: Clock = systemClock): () => Promise<void> {
  const l10n = useL10n();
  const exchange = useRead(ExportImportProvider);
  const settings = useRead(SettingsProvider);
  const messenger = useMessenger();
  const isShown = useStillShown();
  const share = useShareWrittenFile();

  const recordExport = async (): Promise<void> => {
    try {
      await settings.setLastExportAt(clock());
    } catch (error) {
      // The file went out; only the line that tells when is left as it was.
      debugLog('Export error: ', error);
    }
  };

  return async (): Promise<void> => {
    const path = await exchange.export();
    if (!isShown()) return;
    if (path === null) {
      notify(messenger, l10n.settingsExportFailed);
      return;
    }
    if (await share(path, l10n.settingsExportSubject)) await recordExport();
  };
}

/** Writes an export file and hands it to the share sheet (or saves it where it cannot share). */
export function ExportTile(props: { readonly clock?: Clock }): ReactNode {
  const l10n = useL10n();
  const busy = useBusy();
  const onTap = useExportAction(props.clock);

  return (
    <SettingsTile
      icon={<FileUploadOutlined />}
      title={l10n.settingsExportTitle}
      subtitle={l10n.settingsExportSubtitle}
      disabled={busy}
      onClick={() => void onTap()}
    />
  );
}

/** Replaces all data with a picked JSON file, after asking. */
export function ImportTile(): ReactNode {
  const l10n = useL10n();
  const platform = usePlatform();
  const dialogs = useDialogs();
  const exchange = useRead(ExportImportProvider);
  const messenger = useMessenger();
  const allProviders = useAllProviders();
  const isShown = useStillShown();
  const busy = useBusy();

  const onTap = async (): Promise<void> => {
    const confirmed = await showConfirmDeleteDialog(dialogs, {
      title: l10n.settingsImportConfirmTitle,
      message: l10n.settingsImportConfirmMessage,
      confirmText: l10n.settingsImportConfirmButton,
      cancelText: l10n.cancel,
    });
    // The page can be left while the dialog is open, so a yes alone is not enough to go on to the
    // file picker.
    if (!confirmed || !isShown()) return;
    // Straight from the confirming tap: browsers open a file picker only for a user gesture.
    const picked = await platform.filePicker.pickFile();
    if (picked === null || !isShown()) return;
    // Only the name is tested, in lower case: "Backup.JSON" passes and "backup.json.txt" does not.
    // Whether the content is usable is for the import to find out.
    if (!picked.name.toLowerCase().endsWith('.json')) {
      notify(messenger, l10n.settingsImportWrongExtension);
      return;
    }
    let copy: string;
    try {
      // The import works from a path, so the picked file is first copied to one. Until this
      // succeeds nothing has been replaced.
      copy = await picked.copyToDocuments();
    } catch (error) {
      debugLog('Import error: ', error);
      if (isShown()) notify(messenger, l10n.settingsImportFailed);
      return;
    }
    // There is no isShown check between the copy and the import: the user has confirmed, and
    // returning here would leave the copy behind.
    const imported = await importAndReload(exchange, allProviders(), copy);
    // The copy is removed whether importAndReload gave true or false. A failed removal is only
    // logged, so it cannot change the notice that follows.
    await platform.files.deleteFile(copy).catch((error: unknown) => {
      debugLog('Import error: ', error);
    });
    if (!isShown()) return;
    notify(messenger, imported ? l10n.settingsImportDone : l10n.settingsImportFailed);
  };

  return (
    <SettingsTile
      icon={<FileDownloadOutlined />}
      title={l10n.settingsImportTitle}
      subtitle={l10n.settingsImportSubtitle}
      disabled={busy}
      onClick={() => void onTap()}
    />
  );
}

/** Replaces all data with one of the automatic backups, after asking. */
export function RestoreBackupTile(): ReactNode {
  const l10n = useL10n();
  const platform = usePlatform();
  const dialogs = useDialogs();
  const exchange = useRead(ExportImportProvider);
  const backups = useRead(BackupService);
  const folders = useRead(BackupFolderProvider);
  const messenger = useMessenger();
  const allProviders = useAllProviders();
  const isShown = useStillShown();
  const busy = useBusy();

  const onTap = async (): Promise<void> => {
    const folder = await folders.readableFolder();
    if (!isShown()) return;
    const picked = await chooseAnyBackupToRestore(
      dialogs,
      l10n,
      backups,
      platform.files,
      folder,
      isShown,
    );
    if (picked === undefined) return;
    const restored =
      picked.kind === 'app'
        ? await importAndReload(exchange, allProviders(), picked.path)
        : await restoreFromFolder(picked.folder, picked.name);
    if (!isShown()) return;
    notify(messenger, restored ? l10n.settingsRestoreDone : l10n.settingsRestoreFailed);
  };

  /** The import reads a file of the app's storage: a copy of the folder's backup, removed after. */
  const restoreFromFolder = async (folder: BackupFolder, name: string): Promise<boolean> => {
    let copy: string;
    try {
      const text = await folder.readText(name);
      copy = joinPath(await platform.files.documentsDirectory(), pickedCopyName());
      await platform.files.writeText(copy, text);
    } catch (error) {
      debugLog('Import error: ', error);
      return false;
    }
    const restored = await importAndReload(exchange, allProviders(), copy);
    await platform.files.deleteFile(copy).catch((error: unknown) => {
      debugLog('Import error: ', error);
    });
    return restored;
  };

  return (
    <SettingsTile
      icon={<RestoreOutlined />}
      title={l10n.restoreFromBackup}
      subtitle={l10n.settingsRestoreSubtitle}
      disabled={busy}
      onClick={() => void onTap()}
    />
  );
}
