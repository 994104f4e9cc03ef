import type { ReactNode } from 'react';
import type { AppLocalizations } from '../l10n/app_localizations';
import { useL10n } from '../l10n/context_l10n';
import type { DialogsApi } from '../toolkit/dialogs';
import { ChoiceDialogContent } from './choice_dialog';
import type { ChoiceOption } from './radio_list';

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
