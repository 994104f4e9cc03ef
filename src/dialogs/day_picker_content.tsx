/*
 * Shows the calendar of the day picker dialog in the app's language, opening on days with a year
 * view to switch to. The options bound the choice, and the picked date goes straight to `onDone`;
 * `showDayPickerDialog` then reduces it to local midnight.
 */
import type { ReactNode } from 'react';
import { useLanguage } from '../l10n/context_l10n';
import { pickersLocaleFor } from '../l10n/pickers_locale';
import { DatePickerDialogContent } from '../toolkit/date_picker_dialog';
import type { DayPickerOptions } from './day_picker_dialog';

/** The day picker itself, loaded with the first dialog that shows it. */
export function DayPickerContent(props: {
  readonly options: DayPickerOptions;
  readonly onDone: (picked?: Date) => void;
}): ReactNode {
  const { options } = props;
  const locale = pickersLocaleFor(useLanguage());
  return (
    <DatePickerDialogContent
      title={options.title}
      locale={locale}
      choice={{
        views: ['year', 'day'],
        openTo: 'day',
        defaultValue: options.initial,
        minDate: options.first,
        maxDate: options.last,
      }}
      onDone={props.onDone}
    />
  );
}
