import { DialogContent, DialogTitle } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { RadioList, type ChoiceOption } from './radio_list';

export interface ChoiceDialogContentProps<T> {
  readonly title: string;
  readonly options: readonly ChoiceOption<T>[];
  /** The option shown as marked when the dialog opens. */
  readonly selected: T;
  /** Called with the option picked; the dialog closes with it. */
  readonly onPick: (value: T) => void;
}

/**
 * A simple dialog of radio choices: picking one marks it and closes the dialog with it, also when
 * it is the one already marked.
 */
export function ChoiceDialogContent<T>(props: ChoiceDialogContentProps<T>): ReactNode {
  const { title, options, onPick } = props;
  const [selected, setSelected] = useState<T>(props.selected);
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent sx={{ px: 0, pb: 3 }}>
        <RadioList
          label={title}
          options={options}
          selected={selected}
          onSelect={(value) => {
            setSelected(value);
            onPick(value);
          }}
          rowHeight={56}
        />
      </DialogContent>
    </>
  );
}
