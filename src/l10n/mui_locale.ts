import { enUS as coreEnUS, ruRU as coreRuRU } from '@mui/material/locale';
import type { AppLanguage } from './app_localizations';

/** The stock texts of MUI's core controls for one language. */
export interface MuiLocaleParts {
  /** Theme part for the core components (`createTheme(options, core)`). */
  readonly core: typeof coreEnUS;
}

const parts: Record<AppLanguage, MuiLocaleParts> = {
  en: { core: coreEnUS },
  ru: { core: coreRuRU },
};

/**
 * What the theme builder merges so that dialogs and menus speak the app's language. The pickers'
 * texts and the date library's locales are not here: they load with the first picker
 * (`pickersLocaleFor`), not with every start.
 */
export function muiLocaleFor(language: AppLanguage): MuiLocaleParts {
  return parts[language];
}
