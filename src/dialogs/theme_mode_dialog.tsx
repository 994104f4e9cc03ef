/*
 * Lets the user pick the app theme from a fixed list and hands the pick back through a promise.
 * The labels come from one exported function, so other screens can name a theme with the same
 * words as the dialog. Nothing is saved or applied here; that is left to the caller.
 */
import type { ReactNode } from 'react';
import type { ThemeModePreference } from '../data/models/theme_mode_preference';
import type { AppLocalizations } from '../l10n/app_localizations';
import { useL10n } from '../l10n/context_l10n';
import type { DialogsApi } from '../toolkit/dialogs';
import { ChoiceDialogContent } from './choice_dialog';

/**
 * The order here is the order of the rows in the dialog.
 */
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

function ThemeModeDialogContent(props: {
  readonly current: ThemeModePreference;
  readonly onPick: (mode: ThemeModePreference) => void;
}): ReactNode {
  const l10n = useL10n();
  // Built during render, so the labels follow the current localization.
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
  // `close` serves directly as the pick handler, so the picked mode itself becomes the result,
  // with no confirming step in between.
  return dialogs.show<ThemeModePreference>(
    (close) => <ThemeModeDialogContent current={current} onPick={close} />,
    { fullWidth: true, maxWidth: 'xs' },
  );
}
