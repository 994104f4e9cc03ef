import RadioButtonChecked from '@mui/icons-material/RadioButtonChecked';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import { List, ListItemButton, ListItemIcon, ListItemText, Typography } from '@mui/material';
import type { KeyboardEvent, ReactNode } from 'react';

/** Where each key moves the focus from row `at` of `count` rows. */
const kRowKeys: Readonly<Record<string, (at: number, count: number) => number>> = {
  ArrowDown: (at, count) => (at + 1) % count,
  ArrowUp: (at, count) => (at - 1 + count) % count,
  Home: () => 0,
  End: (_at, count) => count - 1,
};

/** Moves the focus between the rows with the arrow keys, Home and End, as in a radio group. */
function moveFocus(event: KeyboardEvent<HTMLElement>): void {
  const move = kRowKeys[event.key];
  if (move === undefined) return;
  const rows = [...event.currentTarget.querySelectorAll<HTMLElement>('[role="radio"]')];
  const at = rows.findIndex((row) => row === document.activeElement);
  if (at === -1) return;
  event.preventDefault();
  rows[move(at, rows.length)]?.focus();
}

export interface ChoiceOption<T> {
  readonly value: T;
  readonly label: string;
  /** What the choice gives, at the end of its row (a date); part of the row's name. */
  readonly detail?: string;
}

/**
 * Choices drawn as list rows, announced as a radio group named `label`, the selected one marked
 * by its icon. Rows are buttons rather than native radios, so that moving through them with the
 * arrow keys does not select anything by accident: the arrows move the focus, Enter or Space
 * selects. The selected row takes the focus when the list appears, so a keyboard starts there.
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
    <List role="radiogroup" aria-label={label} disablePadding onKeyDown={moveFocus}>
      {options.map((option) => {
        const checked = Object.is(option.value, selected);
        return (
          <ListItemButton
            key={option.label}
            role="radio"
            aria-checked={checked}
            autoFocus={checked}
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
            {option.detail !== undefined && (
              <Typography
                variant="body2"
                component="span"
                sx={{ color: 'text.secondary', flexShrink: 0, fontVariantNumeric: 'tabular-nums' }}
              >
                {option.detail}
              </Typography>
            )}
          </ListItemButton>
        );
      })}
    </List>
  );
}
