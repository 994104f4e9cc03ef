import ArrowBack from '@mui/icons-material/ArrowBack';
import { IconButton, Tooltip } from '@mui/material';
import type { ReactNode } from 'react';
import type { AppLanguage } from '../../../l10n/app_localizations';
import { useLanguage } from '../../../l10n/context_l10n';
import { useNavigator } from '../../../toolkit/navigator';

// The stock tooltip of a page's back arrow, which a Material toolkit supplies in each language
// and MUI's locales do not.
const kBackTooltip: Readonly<Record<AppLanguage, string>> = { en: 'Back', ru: 'Назад' };

/** The back arrow of a pushed page: leaves it the way the system back action does. */
export function BackButton(): ReactNode {
  const language = useLanguage();
  const navigator = useNavigator();
  const label = kBackTooltip[language];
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
