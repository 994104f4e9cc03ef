import { Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { today as currentDay } from '../../../data/models/date_only';
import { useL10n, useLanguage } from '../../../l10n/context_l10n';
import { kmMarkProjection } from '../../../services/driving_pace';
import type { DueInfo } from '../../../services/maintenance_service';
import { formatMonthYear } from '../../../utils/formatting';

export interface PaceProjectionLineProps {
  readonly info: DueInfo;
  /** The owner's recent pace in km a day; null when the log tells none. */
  readonly pace: number | null;
  /** The day the projection starts from; the current day when omitted. */
  readonly today?: Date;
}

/**
 * The month in which the item's km mark comes at the owner's recent pace, as a small muted line;
 * nothing when there is no such forecast or the item's own date comes first.
 */
export function PaceProjectionLine({ info, pace, today }: PaceProjectionLineProps): ReactNode {
  const l10n = useL10n();
  const language = useLanguage();
  const projected = kmMarkProjection(info, pace, today ?? currentDay());
  if (projected === null) return null;
  return (
    <Typography
      variant="caption"
      component="p"
      color="text.secondary"
      data-testid="pace-projection"
    >
      {l10n.dueCardPaceProjection(formatMonthYear(projected, language))}
    </Typography>
  );
}
