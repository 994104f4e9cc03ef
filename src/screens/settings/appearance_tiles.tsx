import type { ReactNode } from 'react';
import type { ThemeModePreference } from '../../data/models/theme_mode_preference';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useL10n } from '../../l10n/context_l10n';
import { SettingsProvider } from '../../providers/settings_provider';
import type { DialogsApi } from '../../toolkit/dialogs';
import { useDialogs } from '../../toolkit/dialogs';
import { useRead, useSelect } from '../../toolkit/root_scope';
import { useStillShown } from '../../toolkit/use_still_shown';
import { ChoiceDialogContent, type ChoiceOption } from './components/choice_dialog';
import { SettingsTile } from './components/settings_tile';

const kThemeModes: readonly ThemeModePreference[] = ['system', 'light', 'dark'];

/** The label of a theme choice: "System", "Light", "Dark". */
export function themeModeLabel(l10n: AppLocalizations, mode: ThemeModePreference): string {
  switch (mode) {
    case 'system':
      return l10n.followSystem;
    case 'light':
      return l10n.themeLight;
    case 'dark':
      return l10n.themeDark;
  }
}

/** The label of a stored language: its own name for "ru" and "en", "System" for anything else. */
export function localeLabel(l10n: AppLocalizations, locale: string | null): string {
  switch (locale) {
    case 'ru':
      return l10n.languageRussian;
    case 'en':
      return l10n.languageEnglish;
    default:
      return l10n.followSystem;
  }
}

function ThemeModeDialogContent(props: {
  readonly current: ThemeModePreference;
  readonly onPick: (mode: ThemeModePreference) => void;
}): ReactNode {
  const l10n = useL10n();
  const options = kThemeModes.map((mode) => ({ value: mode, label: themeModeLabel(l10n, mode) }));
  return (
    <ChoiceDialogContent
      title={l10n.settingsThemeDialogTitle}
      options={options}
      selected={props.current}
      onPick={props.onPick}
    />
  );
}

/** Asks for a theme; resolves with the one picked, or undefined when dismissed. */
export function showThemeModeDialog(
  dialogs: DialogsApi,
  current: ThemeModePreference,
): Promise<ThemeModePreference | undefined> {
  return dialogs.show<ThemeModePreference>(
    (close) => <ThemeModeDialogContent current={current} onPick={close} />,
    { fullWidth: true, maxWidth: 'xs' },
  );
}

/** A picked language; `null` follows the device language. */
export interface LocaleChoice {
  readonly locale: 'en' | 'ru' | null;
}

function LocaleDialogContent(props: {
  readonly current: string | null;
  readonly onPick: (locale: LocaleChoice['locale']) => void;
}): ReactNode {
  const l10n = useL10n();
  const options: ChoiceOption<LocaleChoice['locale']>[] = [
    { value: null, label: l10n.followSystem },
    { value: 'ru', label: l10n.languageRussian },
    { value: 'en', label: l10n.languageEnglish },
  ];
  const current = props.current === 'ru' || props.current === 'en' ? props.current : null;
  return (
    <ChoiceDialogContent
      title={l10n.settingsLanguageDialogTitle}
      options={options}
      selected={current}
      onPick={props.onPick}
    />
  );
}

/**
 * Asks for the interface language; resolves with the choice ("System" gives a null locale), or
 * undefined when dismissed. Any stored value other than "ru" and "en" is shown as "System".
 */
export function showLocaleDialog(
  dialogs: DialogsApi,
  current: string | null,
): Promise<LocaleChoice | undefined> {
  return dialogs.show<LocaleChoice>(
    (close) => (
      <LocaleDialogContent
        current={current}
        onPick={(locale) => {
          close({ locale });
        }}
      />
    ),
    { fullWidth: true, maxWidth: 'xs' },
  );
}

/** The theme: follow the device, light or dark. */
export function ThemeModeTile(): ReactNode {
  const l10n = useL10n();
  const dialogs = useDialogs();
  const settings = useRead(SettingsProvider);
  const themeMode = useSelect(SettingsProvider, (s) => s.settings.themeMode);
  const isShown = useStillShown();
  const onTap = async () => {
    const picked = await showThemeModeDialog(dialogs, themeMode);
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
