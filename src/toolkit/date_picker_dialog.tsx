import { DialogTitle } from '@mui/material';
import { StaticDatePicker, type StaticDatePickerProps } from '@mui/x-date-pickers/StaticDatePicker';
import type { ReactNode } from 'react';
import { PickerSurface, type PickerLocale } from './picker_surface';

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

/** What a picker dialog chooses from; how it is shown and closed is the dialog's own. */
export type DatePickerChoice = Pick<
  StaticDatePickerProps,
  'views' | 'openTo' | 'value' | 'defaultValue' | 'minDate' | 'maxDate' | 'onChange'
>;

/**
 * The content of a date picker dialog: the pickers' own mobile layout, focused, with its Cancel
 * and OK. `onDone` receives the accepted date, or nothing when cancelled.
 */
export function DatePickerDialogContent(props: {
  /** What the dialog is announced as (the field it fills in); the picker shows its own toolbar. */
  readonly title?: string;
  /** The language the picker speaks. */
  readonly locale: PickerLocale;
  readonly choice: DatePickerChoice;
  readonly onDone: (picked?: Date) => void;
}): ReactNode {
  const { title, onDone } = props;
  return (
    <>
      {title !== undefined && <DialogTitle sx={kScreenReaderOnly}>{title}</DialogTitle>}
      <PickerSurface locale={props.locale}>
        <StaticDatePicker
          {...props.choice}
          displayStaticWrapperAs="mobile"
          autoFocus
          onAccept={(accepted) => {
            onDone(accepted ?? undefined);
          }}
          onCancel={() => {
            onDone();
          }}
          slotProps={{
            actionBar: { actions: ['cancel', 'accept'] },
            // The static layout paints the page's colour; the dialog's container colour shows
            // through instead, as under every other dialog's content.
            layout: { sx: { backgroundColor: 'transparent' } },
          }}
        />
      </PickerSurface>
    </>
  );
}
