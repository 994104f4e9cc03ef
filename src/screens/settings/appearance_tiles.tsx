/*
 * Two settings rows, one for the theme and one for the interface language. Each follows its own
 * value in SettingsProvider, shows it as the subtitle and hands it to a picker dialog on a tap. A
 * choice goes back through the provider's setter, so the subtitle changes with the provider's
 * value and not with the dialog's answer.
 */
import type { ReactNode } from 'react';
import { useL10n } from '../../l10n/context_l10n';
import { SettingsProvider } from '../../providers/settings_provider';
import { useDialogs } from '../../toolkit/dialogs';
import { useRead, useSelect } from '../../toolkit/root_scope';
import { useStillShown } from '../../toolkit/use_still_shown';
import { localeLabel, showLocaleDialog } from '../../dialogs/locale_dialog';
import { showThemeModeDialog, themeModeLabel } from '../../dialogs/theme_mode_dialog';
import { SettingsTile } from './components/settings_tile';

/** The theme: follow the device, light or dark. */
export function ThemeModeTile(): ReactNode {
  const l10n = useL10n();
  const dialogs = useDialogs();
  const settings = useRead(SettingsProvider);
  const themeMode = useSelect(SettingsProvider, (s) => s.settings.themeMode);
  const isShown = useStillShown();
  const onTap = async () => {
    const picked = await showThemeModeDialog(dialogs, themeMode);
    // The dialog can stay open for long, so isShown is asked after the await; a choice that
    // arrives once the tile is gone is dropped.
    if (picked === undefined || !isShown()) return;
    await settings.setThemeMode(picked);
  };
  return (
    <SettingsTile
      title={l10n.theme}
      subtitle={themeModeLabel(l10n, themeMode)}
      chevron
      onClick={() => void onTap()}
    />
  );
}

/** The interface language: the device's, Russian or English. */
export function LocaleTile(): ReactNode {
  const l10n = useL10n();
  const dialogs = useDialogs();
  const settings = useRead(SettingsProvider);
  const locale = useSelect(SettingsProvider, (s) => s.settings.locale);
  const isShown = useStillShown();
  const onTap = async () => {
    const picked = await showLocaleDialog(dialogs, locale);
    if (picked === undefined || !isShown()) return;
    // The answer is an object around the locale, which keeps a dismissed dialog (undefined) apart
    // from whatever picked.locale holds.
    await settings.setLocale(picked.locale);
  };
  return (
    <SettingsTile
      title={l10n.language}
      subtitle={localeLabel(l10n, locale)}
      chevron
      onClick={() => void onTap()}
    />
  );
}
