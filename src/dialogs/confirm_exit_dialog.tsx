import type { ReactNode } from 'react';
import { useL10n } from '../l10n/context_l10n';
import type { DialogsApi } from '../toolkit/dialogs';
import { askYesNo, QuestionDialogContent } from './question_dialog';

function ConfirmExitContent(props: { readonly onAnswer: (yes: boolean) => void }): ReactNode {
  const l10n = useL10n();
  return (
    <QuestionDialogContent
      options={{
        title: l10n.confirmExitTitle,
        message: l10n.confirmExitMessage,
        noText: l10n.cancel,
        yesText: l10n.confirmExitButton,
        kind: 'destructive',
      }}
      onAnswer={props.onAnswer}
    />
  );
}

/**
 * Asks before leaving an editing screen with unsaved changes: true to leave, false to stay (also
 * when the dialog is dismissed).
 */
export function showConfirmExitDialog(dialogs: DialogsApi): Promise<boolean> {
  return askYesNo(dialogs, (answer) => <ConfirmExitContent onAnswer={answer} />);
}
