import { Button, DialogContent, DialogTitle, InputAdornment } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { useL10n } from '../../../l10n/context_l10n';
import { CancelActions, DialogForm } from '../../../dialogs/dialog_parts';
import type { DialogsApi } from '../../../toolkit/dialogs';
import { FormattedTextField } from '../../../toolkit/formatted_text_field';
import {
  textEditingValueOf,
  type TextEditingValue,
  type TextInputFormatter,
} from '../../../toolkit/text_editing_value';

export interface TextEntryDialogOptions {
  readonly title: string;
  /** What the field holds when the dialog opens; the caret stands at its end. */
  readonly initialText: string;
  /** Shown in the empty field. */
  readonly hint?: string;
  /** A unit at the end of the field ("km", "days"). */
  readonly suffix?: string;
  /** Asks for the numeric keyboard. */
  readonly numeric?: boolean;
  /** Starts sentences with a capital letter on keyboards that do so. */
  readonly capitalizeSentences?: boolean;
  readonly inputFormatters?: readonly TextInputFormatter[];
}

function TextEntryDialogContent(props: {
  readonly options: TextEntryDialogOptions;
  readonly onDone: (text?: string) => void;
}): ReactNode {
  const { options, onDone } = props;
  const l10n = useL10n();
  const [value, setValue] = useState<TextEditingValue>(() =>
    textEditingValueOf(options.initialText),
  );
  return (
    // A form, so that Enter in the field saves as the button does.
    <DialogForm
      onSubmit={() => {
        onDone(value.text);
      }}
    >
      <DialogTitle>{options.title}</DialogTitle>
      <DialogContent sx={{ pb: 3 }}>
        <FormattedTextField
          // The dialog exists to edit this one value.
          autoFocus
          fullWidth
          value={value}
          onChange={setValue}
          onSelectionChange={setValue}
          inputFormatters={options.inputFormatters}
          placeholder={options.hint}
          sx={{ mt: 1 }}
          slotProps={{
            htmlInput: {
              'aria-label': options.title,
              inputMode: options.numeric === true ? 'numeric' : 'text',
              autoCapitalize: options.capitalizeSentences === true ? 'sentences' : 'off',
              enterKeyHint: 'done',
            },
            input: {
              endAdornment:
                options.suffix === undefined ? undefined : (
                  <InputAdornment position="end">{options.suffix}</InputAdornment>
                ),
            },
          }}
        />
      </DialogContent>
      <CancelActions onCancel={onDone}>
        <Button type="submit">{l10n.save}</Button>
      </CancelActions>
    </DialogForm>
  );
}

/**
 * A dialog with one single-line field and "Cancel" / "Save". Resolves with the field's text on
 * "Save" (or Enter), and with undefined when cancelled or dismissed; what the text means is the
 * caller's business.
 */
export function showTextEntryDialog(
  dialogs: DialogsApi,
  options: TextEntryDialogOptions,
): Promise<string | undefined> {
  return dialogs.show<string>(
    (close) => <TextEntryDialogContent options={options} onDone={close} />,
    { fullWidth: true, maxWidth: 'xs' },
  );
}
