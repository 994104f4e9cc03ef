/*
 * Draws the settings rows that lead out of the page: to the user guide, to the share sheet and to
 * the donation page. Each row takes its texts from the localisation and hands them to SettingsTile
 * with an icon and a click handler, keeping no state of its own. The guide opens through the
 * navigator, while sharing and donating go through the platform object, so a test can record those
 * calls.
 */
import HelpOutlineOutlined from '@mui/icons-material/HelpOutlineOutlined';
import LocalCafeOutlined from '@mui/icons-material/LocalCafeOutlined';
import ShareOutlined from '@mui/icons-material/ShareOutlined';
import type { ReactNode } from 'react';
import { kDonationUrl } from '../../platform/build_settings';
import { useL10n } from '../../l10n/context_l10n';
import { usePlatform } from '../../platform/platform_context';
import { useNavigator } from '../../toolkit/navigator';
import { showHelpScreen } from '../help/show_help_screen';
import { SettingsTile } from './components/settings_tile';

export { kCoffeeColors } from '../../theme/app_theme';

/** Opens the user guide. */
export function HelpTile(): ReactNode {
  const l10n = useL10n();
  const navigator = useNavigator();
  return (
    <SettingsTile
      icon={<HelpOutlineOutlined />}
      title={l10n.help}
      subtitle={l10n.settingsHelpSubtitle}
      onClick={() => void showHelpScreen(navigator)}
    />
  );
}

/** Offers the store link with a short recommendation to the share sheet. */
export function ShareTile(props: { readonly storeUrl: string }): ReactNode {
  // The link is a required string, so the caller decides what to do without one; the settings
  // screen leaves this tile out when its store link is null.
  const l10n = useL10n();
  const platform = usePlatform();
  return (
    <SettingsTile
      icon={<ShareOutlined />}
      title={l10n.settingsShareTitle}
      subtitle={l10n.settingsShareSubtitle}
      onClick={() =>
        void platform.shareSheet.shareText(l10n.settingsShareText(props.storeUrl), l10n.appTitle)
      }
    />
  );
}

/** Opens the donation page; a page that does not open is not worth a message. */
export function CoffeeTile(): ReactNode {
  const l10n = useL10n();
  const platform = usePlatform();
  return (
    <SettingsTile
      icon={
        <LocalCafeOutlined
          data-testid="coffee-icon"
          sx={{ transform: 'scaleX(-1)', color: 'coffee' }}
        />
      }
      title={l10n.settingsCoffeeTitle}
      subtitle={l10n.settingsCoffeeSubtitle}
      onClick={() => {
        // Without the catch, a failed open would surface as an unhandled promise rejection.
        platform.urlOpener.openUrl(kDonationUrl).catch(() => undefined);
      }}
    />
  );
}
