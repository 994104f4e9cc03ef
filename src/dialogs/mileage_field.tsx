import { InputAdornment } from '@mui/material';
import type { SxProps, Theme } from '@mui/material/styles';
import { useMemo, type InputHTMLAttributes, type ReactNode, type Ref } from 'react';
import { useL10n, useLanguage } from '../l10n/context_l10n';
import { FormattedTextField } from '../toolkit/formatted_text_field';
import type { TextEditingValue } from '../toolkit/text_editing_value';
import { ThousandsSeparatorFormatter } from '../utils/formatting';

export interface MileageFieldProps {
  readonly label: string;
  readonly value: TextEditingValue;
  readonly onChange: (next: TextEditingValue) => void;
  readonly onSelectionChange: (next: TextEditingValue) => void;
  /** What is wrong with the typed mileage, shown under the field; null when nothing is. */
  readonly error: string | null;
  /**
   * The line under the field while there is no error. A space by default: it keeps the field's
   * height, so the form does not jump when an error comes or goes.
   */
  readonly hint?: string;
  readonly id?: string;
  readonly inputRef?: Ref<HTMLInputElement>;
  readonly autoFocus?: boolean;
  readonly sx?: SxProps<Theme>;
  /** More attributes of the input element (its size, what else describes it). */
  readonly inputAttributes?: InputHTMLAttributes<HTMLInputElement>;
}

/**
 * An odometer value as every form of the app takes it: digits grouped as the language groups
 * them while they are typed, no more than a mileage can have, "km" after them and the first
 * problem under them.
 */
export function MileageField(props: MileageFieldProps): ReactNode {
  const { error, hint = ' ', inputAttributes, ...field } = props;
  const l10n = useL10n();
  const language = useLanguage();
  const formatters = useMemo(() => [new ThousandsSeparatorFormatter(language)], [language]);
  return (
    <FormattedTextField
      {...field}
      inputFormatters={formatters}
      fullWidth
      error={error !== null}
      helperText={error ?? hint}
      slotProps={{
        htmlInput: { inputMode: 'numeric', enterKeyHint: 'done', ...inputAttributes },
        input: {
          endAdornment: <InputAdornment position="end">{l10n.kmUnit}</InputAdornment>,
        },
      }}
    />
  );
}
