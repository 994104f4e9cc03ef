import { Button, DialogActions } from '@mui/material';
import type { ReactNode } from 'react';
import { useL10n } from '../l10n/context_l10n';
import { AppForm } from '../toolkit/app_form';

/** A dialog's content as one form, so that Enter in its field does what its submit button does. */
export function DialogForm(props: {
  readonly onSubmit: () => void;
  readonly children: ReactNode;
}): ReactNode {
  // `contents`: the title, content and actions stay the dialog paper's own children in layout.
  return (
    <AppForm onSubmit={props.onSubmit} sx={{ display: 'contents' }}>
      {props.children}
    </AppForm>
  );
}

/** A dialog's actions row: "Cancel", which closes it without a result, then `children`. */
export function CancelActions(props: {
  readonly onCancel: () => void;
  readonly children?: ReactNode;
}): ReactNode {
  const l10n = useL10n();
  return (
    <DialogActions>
      <Button
        onClick={() => {
          props.onCancel();
        }}
      >
        {l10n.cancel}
      </Button>
      {props.children}
    </DialogActions>
  );
}
