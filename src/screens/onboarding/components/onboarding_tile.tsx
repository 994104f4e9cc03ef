import ChevronRight from '@mui/icons-material/ChevronRight';
import { ListItem, ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
import type { ReactNode } from 'react';

export interface OnboardingTileProps {
  readonly icon: ReactNode;
  readonly title: string;
  /** The current choice. */
  readonly subtitle: string;
  readonly onClick: () => void;
}

/**
 * A choice the owner may make now or later: title, current value, and a dialog behind it. An
 * item of its list, so that a screen reader counts the choices.
 */
export function OnboardingTile(props: OnboardingTileProps): ReactNode {
  const { icon, title, subtitle, onClick } = props;
  return (
    <ListItem disablePadding>
      <ListItemButton onClick={onClick} sx={{ borderRadius: 3, px: 2, py: 1 }}>
        <ListItemIcon sx={{ minWidth: 40, color: 'text.secondary' }}>{icon}</ListItemIcon>
        <ListItemText
          primary={title}
          secondary={subtitle}
          slotProps={{
            primary: { variant: 'body1' },
            secondary: { variant: 'body2', color: 'text.secondary' },
          }}
        />
        <ChevronRight sx={{ color: 'text.secondary' }} />
      </ListItemButton>
    </ListItem>
  );
}
