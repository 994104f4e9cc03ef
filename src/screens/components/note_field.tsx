import type { ReactNode } from 'react';
import { useL10n } from '../../l10n/context_l10n';
import { FormattedTextField } from '../../toolkit/formatted_text_field';

/**
 * The note of a rule or of a completion: a few lines at the most, sentences capitalised. It is a
 * formatted field like every other, so a pasted NUL or lone surrogate half never reaches a note.
 */
export function NoteField(props: {
  readonly value: string;
  readonly onChange: (note: string) => void;
  readonly placeholder: string;
  /** The lines it grows to before it scrolls. */
  readonly maxRows: number;
  /** The label stays above the field, so that the placeholder shows before it is focused. */
  readonly labelAbove?: boolean;
}): ReactNode {
  const l10n = useL10n();
  return (
    <FormattedTextField
      label={l10n.note}
      placeholder={props.placeholder}
      value={props.value}
      onChange={(next) => {
        props.onChange(next.text);
      }}
      fullWidth
      multiline
      minRows={1}
      maxRows={props.maxRows}
      slotProps={{
        inputLabel: props.labelAbove === true ? { shrink: true } : undefined,
        htmlInput: { autoCapitalize: 'sentences' },
      }}
    />
  );
}
