import ChevronRight from '@mui/icons-material/ChevronRight';
import { ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
import type { ReactNode } from 'react';

export interface SettingsTileProps {
  readonly title: string;
  readonly subtitle?: string;
  /** A leading icon; it takes the colour of the text unless it brings its own. */
  readonly icon?: ReactNode;
  /** A chevron at the end tells that a tap opens a dialog that edits the value. */
  readonly chevron?: boolean;
  readonly disabled?: boolean;
  readonly onClick?: () => void;
}

/**
 * One row of the settings list: a title, the current value under it, a chevron at the end.
 * The row is named by what it shows, title and value together, so that a voice command that
 * says what is on screen finds it and a screen reader reads the value once.
 */
export function SettingsTile(props: SettingsTileProps): ReactNode {
  const { title, subtitle, icon, chevron = false, disabled = false, onClick } = props;
  return (
    <ListItemButton
      disabled={disabled}
      onClick={onClick}
      sx={{
        minHeight: subtitle === undefined ? 56 : 72,
        pl: 2,
        pr: 3,
        gap: 2,
        // A disabled tile is greyed by its text colours, not by fading the whole row.
        '&.Mui-disabled': { opacity: 1 },
      }}
    >
      {icon !== undefined && (
        <ListItemIcon
          aria-hidden
          sx={{ minWidth: 0, color: disabled ? 'text.disabled' : 'text.secondary' }}
        >
          {icon}
        </ListItemIcon>
      )}
      <ListItemText
        primary={title}
        secondary={subtitle}
        sx={{ my: 0 }}
        slotProps={{
          primary: {
            variant: 'body1',
            sx: { color: disabled ? 'text.disabled' : 'text.primary' },
          },
          secondary: {
            variant: 'body2',
            sx: { color: disabled ? 'text.disabled' : 'text.secondary' },
          },
        }}
      />
      {chevron && (
        <ChevronRight
          aria-hidden
          sx={{ color: disabled ? 'text.disabled' : 'text.secondary', flexShrink: 0 }}
        />
      )}
    </ListItemButton>
  );
}
