import { useState } from 'react';
import { useL10n } from '../../../l10n/context_l10n';
import { textEditingValueOf, type TextEditingValue } from '../../../toolkit/text_editing_value';
import { parseThousands } from '../../../utils/formatting';
import type { MileageFieldProps } from '../../../dialogs/mileage_field';
import {
  completionMileageErrorText,
  validateCompletionMileage,
  type CompletionMileageError,
} from './completion_form';

/** The state of a completion mileage field. */
export interface CompletionMileage {
  readonly text: string;
  /** The number typed; null while the field holds none. */
  readonly value: number | null;
  /** The first rule the number breaks; null when it can be saved. */
  readonly problem: CompletionMileageError | null;
  /** Spread into a `MileageField`: the completion mileage as both mark-done pages ask for it. */
  readonly field: MileageFieldProps;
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
    field: {
      label: l10n.completionMileage,
      value: mileage,
      onChange,
      onSelectionChange: setMileage,
      error,
    },
  };
}
