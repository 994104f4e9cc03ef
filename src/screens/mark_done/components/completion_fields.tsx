/*
 * Two controlled inputs for a completion: the parent holds both values, and each field reports a
 * change through `onChange` without keeping its own copy. The month comes from an asynchronous
 * picker that bounds the choice and sets the day. The cost stays editing text here; nothing in
 * these fields turns it into a number.
 */
import { InputAdornment } from '@mui/material';
import { useMemo, type ReactNode } from 'react';
import { dateOnly } from '../../../data/models/date_only';
import { useL10n, useLanguage } from '../../../l10n/context_l10n';
import { useDialogs } from '../../../toolkit/dialogs';
import { PickerField } from '../../../toolkit/picker_field';
import { useStillShown } from '../../../toolkit/use_still_shown';
import { FormattedTextField } from '../../../toolkit/formatted_text_field';
import type { TextEditingValue } from '../../../toolkit/text_editing_value';
import { formatMonthYear, ThousandsSeparatorFormatter } from '../../../utils/formatting';
import { pickCompletionMonth } from './completion_form';

/** The month of a completion; pressed, it offers the months up to the current one. */
export function CompletionMonthField(props: {
  readonly value: Date;
  readonly onChange: (month: Date) => void;
  /** The current moment; tests pass a fixed one. */
  readonly clock: () => Date;
}): ReactNode {
  const { value, onChange, clock } = props;
  const l10n = useL10n();
  const language = useLanguage();
  const dialogs = useDialogs();
  const isShown = useStillShown();
  const pick = async () => {
    // The clock is read at each press, so the last month offered is current then. With a clock in
    // March 2024 the range is January 1994 to March 2024, and picking February gives 15 February.
    const picked = await pickCompletionMonth(dialogs, l10n, value, dateOnly(clock()));
    // Undefined means no month was picked, so the old value stays. `isShown` is asked after the
    // await because the field may have gone while the picker was open.
    if (picked !== undefined && isShown()) onChange(picked);
  };
  return (
    <PickerField
      label={l10n.completionMonth}
      text={formatMonthYear(value, language)}
      onPress={() => void pick()}
    />
  );
}

/** The cost of a work, in roubles, grouped as typed; it may stay empty. */
export function CompletionCostField(props: {
  readonly label: string;
  readonly value: TextEditingValue;
  /**
   * Also called when only the selection moves, so text may be unchanged.
   */
  readonly onChange: (value: TextEditingValue) => void;
}): ReactNode {
  const l10n = useL10n();
  const language = useLanguage();
  const formatters = useMemo(() => [new ThousandsSeparatorFormatter(language)], [language]);
  return (
    <FormattedTextField
      label={props.label}
      placeholder={l10n.optional}
      value={props.value}
      onChange={props.onChange}
      onSelectionChange={props.onChange}
      inputFormatters={formatters}
      fullWidth
      slotProps={{
        htmlInput: { inputMode: 'numeric', enterKeyHint: 'done' },
        input: {
          endAdornment: <InputAdornment position="end">{l10n.rubleUnit}</InputAdornment>,
        },
      }}
    />
  );
}
