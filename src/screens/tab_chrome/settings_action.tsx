/*
 * Renders an icon button labelled from the localizations; a press passes the navigator from
 * useNavigator to showSettingsScreen and drops the returned promise, since nothing here has to
 * happen after the settings page closes.
 */
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import { IconButton, Tooltip } from '@mui/material';
import type { ReactNode } from 'react';
import { useL10n } from '../../l10n/context_l10n';
import { useNavigator } from '../../toolkit/navigator';
import { showSettingsScreen } from '../settings/show_settings_screen';

/** The gear in the tab screens' title bars: opens the settings page on top. */
export function SettingsAction(): ReactNode {
  const l10n = useL10n();
  const navigator = useNavigator();
  return (
    <Tooltip title={l10n.settings}>
      <IconButton
        aria-label={l10n.settings}
        onClick={() => void showSettingsScreen(navigator)}
        sx={{ color: 'text.primary' }}
      >
        <SettingsOutlined />
      </IconButton>
    </Tooltip>
  );
}
