import RestoreOutlined from '@mui/icons-material/RestoreOutlined';
import { Box, Button, Typography } from '@mui/material';
import { useEffect, useState, type ReactNode } from 'react';
import { chooseBackupToRestore } from '../../../dialogs/backup_picker_dialog';
import { useL10n } from '../../../l10n/context_l10n';
import { usePlatform } from '../../../platform/platform_context';
import { ExportImportProvider } from '../../../providers/export_import_provider';
import { BackupService } from '../../../services/backup_service';
import { useDialogs } from '../../../toolkit/dialogs';
import { useMessenger } from '../../../toolkit/messenger';
import { useRead } from '../../../toolkit/root_scope';
import { useStillShown } from '../../../toolkit/use_still_shown';
import { importAndReload, useAllProviders } from '../../settings/data_tiles';

/**
 * A fresh start on a device that holds backups: the app's storage was cleared (a web view's
 * data, a browser's site data) while the backups in the app's files stayed. The owner is offered
 * the restore before typing anything in again. Nothing shows while no backup is found.
 */
export function RestoreOffer(): ReactNode {
  const l10n = useL10n();
  const platform = usePlatform();
  const dialogs = useDialogs();
  const messenger = useMessenger();
  const backups = useRead(BackupService);
  const exchange = useRead(ExportImportProvider);
  const allProviders = useAllProviders();
  const isShown = useStillShown();
  const [found, setFound] = useState(false);

  useEffect(() => {
    let live = true;
    backups.listBackups().then(
      (paths) => {
        if (live) setFound(paths.length > 0);
      },
      // No readable backup folder: nothing to offer.
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [backups]);

  const onRestore = async (): Promise<void> => {
    const path = await chooseBackupToRestore(dialogs, l10n, backups, platform.files, isShown);
    if (path === undefined) return;
    const restored = await importAndReload(exchange, allProviders(), path);
    // A restored backup finishes the onboarding it holds, and this screen gives way.
    if (!isShown()) return;
    messenger.hideCurrent();
    messenger.show({ message: restored ? l10n.settingsRestoreDone : l10n.settingsRestoreFailed });
  };

  if (!found) return null;
  return (
    <Box
      component="section"
      aria-label={l10n.restoreFromBackup}
      sx={{ mt: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}
    >
      <Typography variant="body2" sx={{ textAlign: 'center', color: 'text.secondary' }}>
        {l10n.onboardingBackupsFound}
      </Typography>
      <Button
        variant="outlined"
        startIcon={<RestoreOutlined />}
        sx={{ minHeight: 48 }}
        onClick={() => void onRestore()}
      >
        {l10n.restoreFromBackup}
      </Button>
    </Box>
  );
}
