import { createContext, useContext, type ReactNode } from 'react';
import type { AppLanguage, AppLocalizations } from './app_localizations';

const L10nContext = createContext<AppLocalizations | null>(null);

export interface L10nProviderProps {
  /** The catalogue of the current interface language. */
  readonly value: AppLocalizations;
  readonly children?: ReactNode;
}

/** Makes the catalogue of the current language available to every screen below it. */
export function L10nProvider({ value, children }: L10nProviderProps) {
  return <L10nContext.Provider value={value}>{children}</L10nContext.Provider>;
}

/** The catalogue installed above this component; a screen outside the app root is a bug. */
export function useL10n(): AppLocalizations {
  const l10n = useContext(L10nContext);
  if (l10n === null) {
    throw new Error('useL10n() called outside an L10nProvider');
  }
  return l10n;
}

/** The language code of the installed catalogue, for the number and month formats. */
export function useLanguage(): AppLanguage {
  return useL10n().localeName;
}
