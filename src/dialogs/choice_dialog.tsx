import RadioButtonChecked from '@mui/icons-material/RadioButtonChecked';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import {
  DialogContent,
  DialogTitle,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
} from '@mui/material';
import { useState, type ReactNode } from 'react';

export interface ChoiceOption<T> {
  readonly value: T;
  readonly label: string;
}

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
 * it is the one already marked. Rows are buttons rather than native radios, so that moving through
 * them with the arrow keys does not pick anything by accident.
 */
export function ChoiceDialogContent<T>(props: ChoiceDialogContentProps<T>): ReactNode {
  const { title, options, onPick } = props;
  const [selected, setSelected] = useState<T>(props.selected);
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent sx={{ px: 0, pb: 3 }}>
        <List role="radiogroup" aria-label={title} disablePadding>
          {options.map((option) => {
            const checked = Object.is(option.value, selected);
            return (
              <ListItemButton
                key={option.label}
                role="radio"
                aria-checked={checked}
                onClick={() => {
                  setSelected(option.value);
                  onPick(option.value);
                }}
                sx={{ minHeight: 56, px: 3, gap: 2 }}
              >
                <ListItemIcon
                  sx={{ minWidth: 0, color: checked ? 'primary.main' : 'text.secondary' }}
                >
                  {checked ? <RadioButtonChecked /> : <RadioButtonUnchecked />}
                </ListItemIcon>
                <ListItemText
                  primary={option.label}
                  slotProps={{ primary: { variant: 'body1', color: 'text.primary' } }}
                />
              </ListItemButton>
            );
          })}
        </List>
      </DialogContent>
    </>
  );
}
