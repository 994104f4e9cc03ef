import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { useL10n } from '../../l10n/context_l10n';
import { TabAppBar } from '../main/components/tab_app_bar';
import { SettingsAction } from '../main/settings_action';

/** The second tab: the plan of maintenance rules; its list joins the title bar later. */
export function RulesScreen(): ReactNode {
  const l10n = useL10n();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <TabAppBar title={l10n.planning} actions={<SettingsAction />} />
    </Box>
  );
}
