import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import type { ReactNode } from 'react';
import { localDate } from '../data/models/date_only';
import type { DialogsApi } from '../toolkit/dialogs';

export interface DatePickerOptions {
  /** The earliest day (or month) offered. */
  readonly first: Date;
  /** The latest day (or month) offered. */
  readonly last: Date;
  /** What the picker shows selected when it opens. */
  readonly initial: Date;
}

type PickerView = 'year' | 'month' | 'day';

function PickerContent(props: {
  readonly options: DatePickerOptions;
  readonly views: readonly PickerView[];
  readonly openTo: PickerView;
  readonly onDone: (picked?: Date) => void;
}): ReactNode {
  const { options, views, openTo, onDone } = props;
  return (
    <StaticDatePicker
      displayStaticWrapperAs="mobile"
      views={views}
      openTo={openTo}
      defaultValue={options.initial}
      minDate={options.first}
      maxDate={options.last}
      autoFocus
      // The year list of a month picker shows only the years it offers.
      yearsOrder="desc"
      onAccept={(value) => {
        onDone(value ?? undefined);
      }}
      onCancel={() => {
        onDone();
      }}
      slotProps={{ actionBar: { actions: ['cancel', 'accept'] } }}
    />
  );
}

/**
 * The day picker: a calendar day between `first` and `last`, with `initial` selected. Resolves
 * with the picked day at local midnight, or undefined when cancelled or dismissed.
 */
export async function showDayPickerDialog(
  dialogs: DialogsApi,
  options: DatePickerOptions,
): Promise<Date | undefined> {
  const picked = await dialogs.show<Date>((close) => (
    <PickerContent options={options} views={['year', 'day']} openTo="day" onDone={close} />
  ));
  return picked === undefined
    ? undefined
    : localDate(picked.getFullYear(), picked.getMonth() + 1, picked.getDate());
}
