import { useState, type ReactNode } from 'react';
import type { DialogsApi } from '../toolkit/dialogs';
import { DatePickerDialogContent } from '../toolkit/date_picker_dialog';
import type { PickerLocale } from '../toolkit/picker_surface';

export interface MonthPickerOptions {
  /** The month shown chosen when the dialog opens; moved into the bounds when outside them. */
  readonly initialMonth: Date;
  /** The earliest month that can be chosen (any day of it). */
  readonly firstMonth: Date;
  /** The latest month that can be chosen (any day of it). */
  readonly lastMonth: Date;
  /** What the dialog is announced as (the field it fills in); the picker shows its own toolbar. */
  readonly title?: string;
  /** The language the picker speaks. */
  readonly locale: PickerLocale;
}

function startOfMonth(date: Date): Date {
  const start = new Date(date.getTime());
  start.setFullYear(date.getFullYear(), date.getMonth(), 1);
  start.setHours(0, 0, 0, 0);
  return start;
}

function endOfMonth(date: Date): Date {
  const end = new Date(date.getTime());
  end.setFullYear(date.getFullYear(), date.getMonth() + 1, 0);
  end.setHours(0, 0, 0, 0);
  return end;
}

function MonthPickerContent(props: {
  readonly options: MonthPickerOptions;
  readonly onDone: (month?: Date) => void;
}): ReactNode {
  const { options, onDone } = props;
  const first = startOfMonth(options.firstMonth);
  const last = endOfMonth(options.lastMonth);
  const [value, setValue] = useState<Date>(() => {
    const initial = startOfMonth(options.initialMonth);
    if (initial < first) return first;
    if (initial > last) return startOfMonth(last);
    return initial;
  });
  return (
    <DatePickerDialogContent
      title={options.title}
      locale={options.locale}
      choice={{
        views: ['year', 'month'],
        openTo: 'month',
        value,
        minDate: first,
        maxDate: last,
        onChange: (next) => {
          if (next !== null && !Number.isNaN(next.getTime())) setValue(next);
        },
      }}
      onDone={(accepted) => {
        onDone(accepted === undefined ? undefined : startOfMonth(accepted));
      }}
    />
  );
}

/**
 * A month-and-year chooser in a dialog: the year list and the twelve months of the chosen year,
 * nothing outside the bounds selectable, with the pickers' own Cancel and OK. Resolves with the
 * first day of the chosen month at local midnight, or undefined when cancelled or dismissed.
 */
export function showMonthPickerDialog(
  dialogs: DialogsApi,
  options: MonthPickerOptions,
): Promise<Date | undefined> {
  return dialogs.show<Date>((close) => <MonthPickerContent options={options} onDone={close} />);
}
