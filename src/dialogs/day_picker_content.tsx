import type { ReactNode } from 'react';
import { DatePickerDialogContent } from '../toolkit/date_picker_dialog';
import type { DayPickerOptions } from './day_picker_dialog';

/** The day picker itself, loaded with the first dialog that shows it. */
export function DayPickerContent(props: {
  readonly options: DayPickerOptions;
  readonly onDone: (picked?: Date) => void;
}): ReactNode {
  const { options } = props;
  return (
    <DatePickerDialogContent
      title={options.title}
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
