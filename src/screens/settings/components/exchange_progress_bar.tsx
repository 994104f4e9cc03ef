import { Box, LinearProgress, Typography } from '@mui/material';
import { useId, type ReactNode } from 'react';
import { useL10n } from '../../../l10n/context_l10n';
import { ExchangeProgress } from '../../../providers/exchange_progress';
import { useSelect } from '../../../toolkit/root_scope';

/**
 * How far the running export or import has got, under the data tiles; nothing while neither
 * runs. Only this bar follows each step, so the page around it stays as it was and usable.
 */
export function ExchangeProgressBar(): ReactNode {
  const l10n = useL10n();
  const step = useSelect(ExchangeProgress, (p) => p.step);
  const captionId = useId();
  if (step === null) return null;
  const caption =
    step.kind === 'export' ? l10n.settingsExportProgress : l10n.settingsImportProgress;
  return (
    <Box sx={{ px: 2, pt: 1, pb: 2 }}>
      <Typography id={captionId} variant="body2" sx={{ color: 'text.secondary', pb: 1 }}>
        {caption}
      </Typography>
      <LinearProgress
        variant="determinate"
        value={Math.round(step.fraction * 100)}
        aria-labelledby={captionId}
      />
    </Box>
  );
}
