/*
 * Shows the app's version in a settings row: an effect asks the platform for it, and the answer
 * goes through state into the subtitle.
 */
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { useEffect, useState, type ReactNode } from 'react';
import { useL10n } from '../../l10n/context_l10n';
import { usePlatform } from '../../platform/platform_context';
import { useStillShown } from '../../toolkit/use_still_shown';
import { SettingsTile } from './components/settings_tile';

/** The app's version name, asked once when the tile is first shown; "…" until it is known. */
export function VersionTile(): ReactNode {
  const l10n = useL10n();
  const platform = usePlatform();
  const isShown = useStillShown();
  // The initial value means "not known yet". A rejected request leaves it unchanged, so the
  // loading text then stays.
  const [version, setVersion] = useState('');
  useEffect(() => {
    platform.packageInfo.version().then(
      (name) => {
        // The answer can arrive after the tile has gone, so it is stored only while the tile is
        // still shown.
        if (isShown()) setVersion(name);
      },
      () => undefined,
    );
  }, [platform, isShown]);
  return (
    <SettingsTile
      icon={<InfoOutlined />}
      title={l10n.settingsVersion}
      subtitle={version === '' ? l10n.settingsVersionLoading : version}
    />
  );
}
