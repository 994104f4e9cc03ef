import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import { InputAdornment, TextField } from '@mui/material';
import type { KeyboardEvent, ReactNode } from 'react';

/**
 * A read-only field that shows a chosen date and opens a picker when pressed (tap, Enter or
 * Space). It is announced as a button named by its label, with the date as its value.
 */
export function PickerField(props: {
  readonly label: string;
  readonly text: string;
  readonly onPress: () => void;
  readonly disabled?: boolean;
  /** At the field's end; a calendar when absent. */
  readonly icon?: ReactNode;
}): ReactNode {
  const { label, text, onPress, disabled, icon } = props;
  return (
    <TextField
      label={label}
      value={text}
      fullWidth
      disabled={disabled}
      onClick={() => {
        if (disabled !== true) onPress();
      }}
      slotProps={{
        htmlInput: {
          // A native button input: announced as a button named by the label, with the date it
          // shows as its description (a button input takes its name from its value otherwise).
          type: 'button',
          'aria-label': label,
          'aria-haspopup': 'dialog',
          'aria-description': text,
          onKeyDown: (event: KeyboardEvent) => {
            if (event.key === 'Enter' || event.key === ' ') {
              event.preventDefault();
              onPress();
            }
          },
          // A long text (large text, a long language) wraps instead of being cut.
          style: { cursor: 'pointer', textAlign: 'start', whiteSpace: 'normal', height: 'auto' },
        },
        input: {
          endAdornment: (
            <InputAdornment position="end">{icon ?? <CalendarMonthOutlined />}</InputAdornment>
          ),
          sx: { cursor: 'pointer' },
        },
      }}
    />
  );
}
