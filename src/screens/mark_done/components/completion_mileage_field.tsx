import { InputAdornment } from '@mui/material';
import { useMemo, useState, type ReactNode } from 'react';
import { useL10n, useLanguage } from '../../../l10n/context_l10n';
import { FormattedTextField } from '../../../toolkit/formatted_text_field';
import { textEditingValueOf, type TextEditingValue } from '../../../toolkit/text_editing_value';
import { parseThousands, ThousandsSeparatorFormatter } from '../../../utils/formatting';
import {
  completionMileageErrorText,
  kFieldDigits,
  validateCompletionMileage,
  type CompletionMileageError,
} from './completion_form';

export interface CompletionMileageFieldProps {
  readonly value: TextEditingValue;
  readonly onChange: (next: TextEditingValue) => void;
  readonly onSelectionChange: (next: TextEditingValue) => void;
  readonly error: string | null;
}

/** The completion mileage as both mark-done pages ask for it: grouped digits, "km", the error below. */
export function CompletionMileageField(props: CompletionMileageFieldProps): ReactNode {
  const l10n = useL10n();
  const language = useLanguage();
  const formatters = useMemo(
    () => [new ThousandsSeparatorFormatter(language, kFieldDigits)],
    [language],
  );
  return (
    <FormattedTextField
      label={l10n.completionMileage}
      value={props.value}
      onChange={props.onChange}
      onSelectionChange={props.onSelectionChange}
      inputFormatters={formatters}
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

/** The state of a completion mileage field. */
export interface CompletionMileage {
  readonly text: string;
  /** The number typed; null while the field holds none. */
  readonly value: number | null;
  /** The first rule the number breaks; null when it can be saved. */
  readonly problem: CompletionMileageError | null;
  /** Spread into the field. */
  readonly field: CompletionMileageFieldProps;
}

/**
 * The completion mileage, starting as `initialText`; `strict` adds the check against suspiciously
 * small values. The error under the field follows each edit, and an emptied field shows none.
 */
export function useCompletionMileage(initialText: string, strict: boolean): CompletionMileage {
  const l10n = useL10n();
  const [mileage, setMileage] = useState<TextEditingValue>(() => textEditingValueOf(initialText));
  const [error, setError] = useState<string | null>(null);
  const onChange = (next: TextEditingValue) => {
    setMileage(next);
    const problem = validateCompletionMileage(parseThousands(next.text), strict);
    setError(
      next.text === '' || problem === null ? null : completionMileageErrorText(l10n, problem),
    );
  };
  const value = parseThousands(mileage.text);
  return {
    text: mileage.text,
    value,
    problem: validateCompletionMileage(value, strict),
    field: { value: mileage, onChange, onSelectionChange: setMileage, error },
  };
}
