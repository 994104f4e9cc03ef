import type { ReactNode } from 'react';
import { useL10n } from '../l10n/context_l10n';
import type { DialogsApi } from '../toolkit/dialogs';
import { askYesNo, QuestionDialogContent } from './question_dialog';

export interface ConfirmDeleteOptions {
  readonly title: string;
  readonly message: string;
  /** "Cancel" in the current language when absent. */
  readonly cancelText?: string;
  /** "Delete" in the current language when absent; drawn in the theme's error colour. */
  readonly confirmText?: string;
}

function ConfirmDeleteContent(props: {
  readonly options: ConfirmDeleteOptions;
  readonly onAnswer: (yes: boolean) => void;
}): ReactNode {
  const l10n = useL10n();
  const { options } = props;
  return (
    <QuestionDialogContent
      options={{
        title: options.title,
        message: options.message,
        noText: options.cancelText ?? l10n.cancel,
        yesText: options.confirmText ?? l10n.delete,
        kind: 'destructive',
      }}
      onAnswer={props.onAnswer}
    />
  );
}

/**
 * Asks before a destructive step (deleting, importing, restoring). True only when the confirming
 * button is pressed; the cancel button, the back action and a tap outside answer false.
 */
export function showConfirmDeleteDialog(
  dialogs: DialogsApi,
  options: ConfirmDeleteOptions,
): Promise<boolean> {
  return askYesNo(dialogs, (answer) => (
    <ConfirmDeleteContent options={options} onAnswer={answer} />
  ));
}
