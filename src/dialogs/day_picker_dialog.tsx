import type { ReactNode } from 'react';
import { localDate } from '../data/models/date_only';
import type { DialogsApi } from '../toolkit/dialogs';
import { DatePickerDialogContent } from '../toolkit/date_picker_dialog';

export interface DayPickerOptions {
  /** What the dialog is announced as: the field it fills in. */
  readonly title: string;
  /** The earliest day offered. */
  readonly first: Date;
  /** The latest day offered. */
  readonly last: Date;
  /** The day shown selected when the picker opens. */
  readonly initial: Date;
}

function DayPickerContent(props: {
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

/**
 * The calendar day picker, in the app's language, offering only the days from `first` to `last`.
 * Resolves with the picked day at local midnight, or undefined when cancelled or dismissed.
 */
export async function showDayPickerDialog(
  dialogs: DialogsApi,
  options: DayPickerOptions,
): Promise<Date | undefined> {
  const picked = await dialogs.show<Date>((close) => (
    <DayPickerContent options={options} onDone={close} />
  ));
  return picked === undefined
    ? undefined
    : localDate(picked.getFullYear(), picked.getMonth() + 1, picked.getDate());
}
