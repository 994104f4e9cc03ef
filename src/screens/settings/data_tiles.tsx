import FileDownloadOutlined from '@mui/icons-material/FileDownloadOutlined';
import FileUploadOutlined from '@mui/icons-material/FileUploadOutlined';
import RestoreOutlined from '@mui/icons-material/RestoreOutlined';
import type { ReactNode } from 'react';
import { chooseBackupToRestore } from '../../dialogs/backup_picker_dialog';
import { showConfirmDeleteDialog } from '../../dialogs/confirm_delete_dialog';
import { useL10n } from '../../l10n/context_l10n';
import { usePlatform } from '../../platform/platform_context';
import { DueListProvider } from '../../providers/due_list_provider';
import { ExportImportProvider } from '../../providers/export_import_provider';
import { reloadAllProviders, type AllProviders } from '../../providers/reload_all_providers';
import { readTableHolders } from '../../providers/table_holders';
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
 * not the asking screen is still there. True when both went through (failures are logged).
 */
export async function importAndReload(
  exchange: ExportImportProvider,
  providers: AllProviders,
  path: string,
): Promise<boolean> {
  if (!(await exchange.import(path))) return false;
  try {
    await reloadAllProviders(providers, exchange.database);
    return true;
  } catch (error) {
    debugLog('Import error: ', error);
    return false;
  }
}

/** Shows an outcome, replacing the notice of an earlier one still on screen. */
export function notify(messenger: MessengerApi, message: string): void {
  messenger.hideCurrent();
  messenger.show({ message });
}

function useBusy(): boolean {
  return useSelect(ExportImportProvider, (p) => p.busy);
}

/** Writes an export file and hands it to the share sheet (or saves it where it cannot share). */
export function ExportTile(): ReactNode {
  const l10n = useL10n();
  const platform = usePlatform();
  const exchange = useRead(ExportImportProvider);
  const messenger = useMessenger();
  const isShown = useStillShown();
  const busy = useBusy();

  const onTap = async (): Promise<void> => {
    const path = await exchange.export();
    if (!isShown()) return;
    if (path === null) {
      notify(messenger, l10n.settingsExportFailed);
      return;
    }
    try {
      const outcome = await platform.shareSheet.shareFile(path, l10n.settingsExportSubject);
      if (isShown() && outcome.kind === 'saved') {
        notify(messenger, l10n.settingsExportSaved(outcome.name));
      }
    } catch (error) {
      debugLog('Export error: ', error);
      if (isShown()) notify(messenger, l10n.settingsExportSaved(path));
    }
  };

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
    if (!confirmed || !isShown()) return;
    // Straight from the confirming tap: browsers open a file picker only for a user gesture.
    const picked = await platform.filePicker.pickFile();
    if (picked === null || !isShown()) return;
    if (!picked.name.toLowerCase().endsWith('.json')) {
      notify(messenger, l10n.settingsImportWrongExtension);
      return;
    }
    let copy: string;
    try {
      copy = await picked.copyToDocuments();
    } catch (error) {
      debugLog('Import error: ', error);
      if (isShown()) notify(messenger, l10n.settingsImportFailed);
      return;
    }
    const imported = await importAndReload(exchange, allProviders(), copy);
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
  const messenger = useMessenger();
  const allProviders = useAllProviders();
  const isShown = useStillShown();
  const busy = useBusy();

  const onTap = async (): Promise<void> => {
    const path = await chooseBackupToRestore(dialogs, l10n, backups, platform.files, isShown);
    if (path === undefined) return;
    const restored = await importAndReload(exchange, allProviders(), path);
    if (!isShown()) return;
    notify(messenger, restored ? l10n.settingsRestoreDone : l10n.settingsRestoreFailed);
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
