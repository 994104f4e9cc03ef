import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { useState, type ReactNode } from 'react';
import type { DialogsApi } from './dialogs';

export interface MonthPickerOptions {
  /** The month shown chosen when the dialog opens; moved into the bounds when outside them. */
  readonly initialMonth: Date;
  /** The earliest month that can be chosen (any day of it). */
  readonly firstMonth: Date;
  /** The latest month that can be chosen (any day of it). */
  readonly lastMonth: Date;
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
    <StaticDatePicker
      displayStaticWrapperAs="mobile"
      views={['year', 'month']}
      openTo="month"
      autoFocus
      value={value}
      minDate={first}
      maxDate={last}
      onChange={(next) => {
        if (next !== null && !Number.isNaN(next.getTime())) setValue(next);
      }}
      onAccept={(accepted) => {
        onDone(accepted === null ? undefined : startOfMonth(accepted));
      }}
      onCancel={() => {
        onDone();
      }}
      slotProps={{ actionBar: { actions: ['cancel', 'accept'] } }}
    />
  );
}

/**
 * A month-and-year chooser in a dialog: the year list and the twelve months of the chosen year,
 * nothing outside the bounds selectable, with the pickers' own Cancel and OK. Resolves with the
 * first day of the chosen month at local midnight, or undefined when cancelled or dismissed.
 */
export function showMonthPicker(
  dialogs: DialogsApi,
  options: MonthPickerOptions,
): Promise<Date | undefined> {
  return dialogs.show<Date>((close) => <MonthPickerContent options={options} onDone={close} />);
}
