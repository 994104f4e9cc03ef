import { Typography } from '@mui/material';
import type { ReactNode } from 'react';
import type { HistoryRecord } from '../../../data/models/history_record';
import { useL10n, useLanguage } from '../../../l10n/context_l10n';
import { totalCost } from '../../../services/yearly_cost';
import { formatThousands } from '../../../utils/formatting';

export interface YearCostLabelProps {
  /** The records of one year's section. */
  readonly records: readonly HistoryRecord[];
}

/**
 * What the year's records cost together, to the rouble ("12,500 ₽"), pushed to the end of the year header in
 * the header's type; nothing when no record of the year has a cost.
 */
export function YearCostLabel({ records }: YearCostLabelProps): ReactNode {
  const l10n = useL10n();
  const language = useLanguage();
  const total = totalCost(records);
  if (total === null) return null;
  return (
    <Typography
      variant="subtitle2"
      component="span"
      data-testid="year-cost"
      sx={{ color: 'text.secondary', marginInlineStart: 'auto', textAlign: 'end' }}
    >
      {l10n.historyYearCost(formatThousands(total, language))}
    </Typography>
  );
}
