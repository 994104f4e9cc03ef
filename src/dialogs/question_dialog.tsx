import {
  Button,
  type ButtonProps,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
} from '@mui/material';
import type { ReactNode } from 'react';
import type { DialogsApi } from '../toolkit/dialogs';

/**
 * How the two buttons are drawn: a filled yes for a plain yes, a red text yes for a destructive
 * step, or (`checkFirst`) a filled no where the likelier answer is to go back and check, as when a
 * typed value looks like a typing error.
 */
export type ConfirmKind = 'filled' | 'destructive' | 'checkFirst';

/** How the yes button of each kind is drawn. */
const kYesLooks: Readonly<Record<ConfirmKind, ButtonProps>> = {
  filled: { variant: 'contained' },
  destructive: { color: 'error' },
  checkFirst: {},
};

export interface QuestionDialogOptions {
  readonly title: string;
  /** The body; line breaks ("\n") are kept. */
  readonly message: string;
  /** The first button: answers no. */
  readonly noText: string;
  /** The second button: answers yes. */
  readonly yesText: string;
  readonly kind: ConfirmKind;
}

export function QuestionDialogContent(props: {
  readonly options: QuestionDialogOptions;
  readonly onAnswer: (yes: boolean) => void;
}): ReactNode {
  const { options, onAnswer } = props;
  return (
    <>
      <DialogTitle>{options.title}</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ whiteSpace: 'pre-line' }}>{options.message}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button
          variant={options.kind === 'checkFirst' ? 'contained' : 'text'}
          onClick={() => {
            onAnswer(false);
          }}
        >
          {options.noText}
        </Button>
        <Button
          {...kYesLooks[options.kind]}
          onClick={() => {
            onAnswer(true);
          }}
        >
          {options.yesText}
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * A yes/no question in a modal dialog. Resolves true only for the second button; the first button,
 * the back action, Escape and a tap outside all answer false. It never fails.
 */
export function showQuestionDialog(
  dialogs: DialogsApi,
  options: QuestionDialogOptions,
): Promise<boolean> {
  return askYesNo(dialogs, (answer) => (
    <QuestionDialogContent options={options} onAnswer={answer} />
  ));
}

/** Shows a yes/no dialog built by `render`; anything but an explicit yes is a no. */
export async function askYesNo(
  dialogs: DialogsApi,
  render: (answer: (yes: boolean) => void) => ReactNode,
): Promise<boolean> {
  const answer = await dialogs.show<boolean>(render, { maxWidth: 'xs', fullWidth: true });
  return answer === true;
}
