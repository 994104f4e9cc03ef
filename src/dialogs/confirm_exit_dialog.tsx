import {
  Button,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
} from '@mui/material';
import type { ReactNode } from 'react';
import { useL10n } from '../l10n/context_l10n';
import type { DialogsApi } from '../toolkit/dialogs';

function ConfirmExitContent(props: { readonly onDone: (leave: boolean) => void }): ReactNode {
  const l10n = useL10n();
  return (
    <>
      <DialogTitle>{l10n.confirmExitTitle}</DialogTitle>
      <DialogContent>
        <DialogContentText>{l10n.confirmExitMessage}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button
          onClick={() => {
            props.onDone(false);
          }}
        >
          {l10n.cancel}
        </Button>
        <Button
          color="error"
          onClick={() => {
            props.onDone(true);
          }}
        >
          {l10n.confirmExitButton}
        </Button>
      </DialogActions>
    </>
  );
}

/** Asks before an editing page is left with unsaved changes: true to leave, false to stay. */
export async function showConfirmExitDialog(dialogs: DialogsApi): Promise<boolean> {
  const leave = await dialogs.show<boolean>((close) => <ConfirmExitContent onDone={close} />);
  return leave === true;
}
