import ArrowBack from '@mui/icons-material/ArrowBack';
import { IconButton, Tooltip } from '@mui/material';
import type { ReactNode } from 'react';
import { useL10n } from '../../l10n/context_l10n';
import { useNavigator } from '../../toolkit/navigator';

/** The back arrow of a pushed page: leaves it the way the system back action does. */
export function BackButton(): ReactNode {
  const label = useL10n().back;
  const navigator = useNavigator();
  return (
    <Tooltip title={label}>
      <IconButton
        aria-label={label}
        onClick={() => void navigator.maybePop()}
        sx={{ color: 'text.primary' }}
      >
        <ArrowBack />
      </IconButton>
    </Tooltip>
  );
}
