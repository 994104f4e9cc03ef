import { DialogTitle } from '@mui/material';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import type { ReactNode } from 'react';
import { PickerSurface } from '../toolkit/picker_surface';
import type { DayPickerOptions } from './day_picker_dialog';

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

/** The day picker itself, loaded with the first dialog that shows it. */
export function DayPickerContent(props: {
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
