import {
  Button,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
} from '@mui/material';
import { useEffect, type ReactNode } from 'react';
import type { AppLocalizations } from '../l10n/app_localizations';
import { useL10n } from '../l10n/context_l10n';
import { usePlatform } from '../platform/platform_context';
import { useDialogs, type DialogsApi } from '../toolkit/dialogs';

/** Tells the owner that this window forgets the records, and how to keep them; one button. */
export async function showPrivateWindowNotice(
  dialogs: DialogsApi,
  l10n: AppLocalizations,
): Promise<void> {
  await dialogs.show<true>(
    (close) => (
      <>
        <DialogTitle>{l10n.privateWindowTitle}</DialogTitle>
        <DialogContent>
          <DialogContentText>{l10n.privateWindowMessage}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button
            variant="contained"
            onClick={() => {
              close(true);
            }}
          >
            {l10n.privateWindowDismiss}
          </Button>
        </DialogActions>
      </>
    ),
    { maxWidth: 'xs', fullWidth: true },
  );
}

/**
 * Shows the notice once per window where the browser erases the storage on close; elsewhere
 * nothing. A leaf, so that the reveal renders nothing else again.
 */
export function PrivateWindowNotice(): ReactNode {
  const { forgetfulWindow } = usePlatform();
  const dialogs = useDialogs();
  const l10n = useL10n();
  useEffect(() => {
    let mounted = true;
    void forgetfulWindow.forgetsOnClose().then((forgets) => {
      if (mounted && forgets && forgetfulWindow.claimNotice()) {
        void showPrivateWindowNotice(dialogs, l10n);
      }
    });
    return () => {
      mounted = false;
    };
  }, [forgetfulWindow, dialogs, l10n]);
  return null;
}
