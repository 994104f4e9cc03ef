import { InputAdornment } from '@mui/material';
import type { ReactNode } from 'react';
import { useL10n } from '../../../l10n/context_l10n';
import { FormattedTextField } from '../../../toolkit/formatted_text_field';
import type { TextEditingValue, TextInputFormatter } from '../../../toolkit/text_editing_value';

/** The completion mileage as both mark-done pages ask for it: grouped digits, "km", the error below. */
export function CompletionMileageField(props: {
  readonly value: TextEditingValue;
  readonly onChange: (next: TextEditingValue) => void;
  readonly onSelectionChange: (next: TextEditingValue) => void;
  readonly inputFormatters: readonly TextInputFormatter[];
  readonly error: string | null;
}): ReactNode {
  const l10n = useL10n();
  return (
    <FormattedTextField
      label={l10n.completionMileage}
      value={props.value}
      onChange={props.onChange}
      onSelectionChange={props.onSelectionChange}
      inputFormatters={props.inputFormatters}
      fullWidth
      error={props.error !== null}
      // A space keeps the field's height when there is no error, so the form does not jump.
      helperText={props.error ?? ' '}
      slotProps={{
        htmlInput: { inputMode: 'numeric', enterKeyHint: 'done' },
        input: {
          endAdornment: <InputAdornment position="end">{l10n.kmUnit}</InputAdornment>,
        },
      }}
    />
  );
}
