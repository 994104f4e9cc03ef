import RadioButtonChecked from '@mui/icons-material/RadioButtonChecked';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import { List, ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
import type { ReactNode } from 'react';

export interface ChoiceOption<T> {
  readonly value: T;
  readonly label: string;
}

/**
 * Choices drawn as list rows, announced as a radio group named `label`, the selected one marked
 * by its icon. Rows are buttons rather than native radios, so that moving through them with the
 * arrow keys does not select anything by accident.
 */
export function RadioList<T>(props: {
  readonly label: string;
  readonly options: readonly ChoiceOption<T>[];
  readonly selected: T;
  readonly onSelect: (value: T) => void;
  /** The height of a row (px). */
  readonly rowHeight: number;
}): ReactNode {
  const { label, options, selected, onSelect, rowHeight } = props;
  return (
    <List role="radiogroup" aria-label={label} disablePadding>
      {options.map((option) => {
        const checked = Object.is(option.value, selected);
        return (
          <ListItemButton
            key={option.label}
            role="radio"
            aria-checked={checked}
            onClick={() => {
              onSelect(option.value);
            }}
            sx={{ minHeight: rowHeight, px: 3, gap: 2 }}
          >
            <ListItemIcon sx={{ minWidth: 0, color: checked ? 'primary.main' : 'text.secondary' }}>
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
  );
}
