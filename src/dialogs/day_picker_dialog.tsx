import { DialogTitle } from '@mui/material';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import type { ReactNode } from 'react';
import { localDate } from '../data/models/date_only';
import type { DialogsApi } from '../toolkit/dialogs';
import { PickerSurface } from '../toolkit/picker_surface';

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

/** Kept in the accessibility tree, off the screen. */
const kScreenReaderOnly = {
  position: 'absolute',
  width: 1,
  height: 1,
  p: 0,
  m: '-1px',
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
  border: 0,
} as const;

function DayPickerContent(props: {
  readonly options: DayPickerOptions;
  readonly onDone: (picked?: Date) => void;
}): ReactNode {
  const { options, onDone } = props;
  return (
    <>
      {/* Names the dialog for assistive technology; the picker shows its own toolbar. */}
      <DialogTitle sx={kScreenReaderOnly}>{options.title}</DialogTitle>
      <PickerSurface>
        <StaticDatePicker
          displayStaticWrapperAs="mobile"
          views={['year', 'day']}
          openTo="day"
          defaultValue={options.initial}
          minDate={options.first}
          maxDate={options.last}
          autoFocus
          onAccept={(value) => {
            onDone(value ?? undefined);
          }}
          onCancel={() => {
            onDone();
          }}
          slotProps={{ actionBar: { actions: ['cancel', 'accept'] } }}
        />
      </PickerSurface>
    </>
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
