/*
 * Renders an icon-only button whose label serves as both tooltip and accessible name; being
 * absolutely positioned, it needs a positioned parent such as ListTab's relative box.
 */
import Add from '@mui/icons-material/Add';
import { Fab, Tooltip } from '@mui/material';
import type { ReactNode } from 'react';

/** The floating add button at the bottom end of a tab, above its list. */
export function AddFab(props: { readonly label: string; readonly onClick: () => void }): ReactNode {
  return (
    <Tooltip title={props.label} placement="left">
      <Fab
        aria-label={props.label}
        onClick={props.onClick}
        sx={{
          position: 'absolute',
          right: 16,
          bottom: 16,
          borderRadius: 4,
          boxShadow: 3,
          // Repeated in the hover rule below, since Fab's own hover background would otherwise
          // replace it; change both together.
          bgcolor: (theme) => theme.palette.m3.primaryContainer,
          color: (theme) => theme.palette.m3.onPrimaryContainer,
          '&:hover': { bgcolor: (theme) => theme.palette.m3.primaryContainer },
        }}
      >
        <Add />
      </Fab>
    </Tooltip>
  );
}
