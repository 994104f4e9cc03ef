/*
 * Turns the due info it is given into a single text line, with the wording left to nearestDueText
 * and the styling driven by the status alone; it does not choose the item itself.
 */
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useL10n } from '../../../l10n/context_l10n';
import type { DueInfo } from '../../../services/maintenance_service';
import { nearestDueText } from './due_texts';

/** One centred line naming what the most urgent active item has left, or how far it is overdue. */
export function NearestDueLabel(props: { readonly info: DueInfo }): ReactNode {
  const l10n = useL10n();
  // One flag switches the colour, the weight and the icon together, so they cannot contradict each
  // other.
  const overdue = props.info.status === 'overdue';
  return (
    <Typography
      component="p"
      variant="body2"
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 0.5,
        px: 2,
        pb: 1,
        textAlign: 'center',
        color: overdue ? 'error.main' : 'text.secondary',
        fontWeight: overdue ? 600 : 500,
      }}
    >
      {overdue && <WarningAmberRounded aria-hidden sx={{ fontSize: 18 }} />}
      {nearestDueText(l10n, props.info)}
    </Typography>
  );
}
