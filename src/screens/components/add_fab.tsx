import Add from '@mui/icons-material/Add';
import { Tooltip } from '@mui/material';
import type { ReactNode } from 'react';
import { LiftedFab } from './lifted_fab';

/** The floating add button at the bottom end of a tab, above its list. */
export function AddFab(props: { readonly label: string; readonly onClick: () => void }): ReactNode {
  return (
    <Tooltip title={props.label} placement="left">
      <LiftedFab
        aria-label={props.label}
        onClick={props.onClick}
        sx={{
          borderRadius: 4,
          boxShadow: 3,
          bgcolor: 'm3.primaryContainer',
          color: 'm3.onPrimaryContainer',
          '&:hover': { bgcolor: 'm3.primaryContainer' },
        }}
      >
        <Add />
      </LiftedFab>
    </Tooltip>
  );
}
