import { enUS as coreEnUS, ruRU as coreRuRU } from '@mui/material/locale';
import { enUS as pickersEnUS, ruRU as pickersRuRU } from '@mui/x-date-pickers/locales';
import { enUS as dateFnsEnUS, ru as dateFnsRu } from 'date-fns/locale';
import type { Locale } from 'date-fns';
import type { AppLanguage } from './app_localizations';

/** The stock texts of MUI's own controls and the date library's locale for one language. */
export interface MuiLocaleParts {
  /** Theme part for the core components (`createTheme(options, core, pickers)`). */
  readonly core: typeof coreEnUS;
  /**
   * Theme part for the date and month pickers: their texts and the date library's locale, which
   * each picker's own `LocalizationProvider` reads from the theme.
   */
  readonly pickers: PickersThemePart;
  /** The `adapterLocale` of the pickers' `LocalizationProvider` (month names, week start). */
  readonly dateFns: Locale;
}

interface PickersThemePart {
  readonly components: {
    readonly MuiLocalizationProvider: {
      readonly defaultProps: typeof pickersEnUS.components.MuiLocalizationProvider.defaultProps & {
        readonly adapterLocale: Locale;
      };
    };
  };
}

function pickersPart(texts: typeof pickersEnUS, adapterLocale: Locale): PickersThemePart {
  const defaultProps = { ...texts.components.MuiLocalizationProvider.defaultProps, adapterLocale };
  return { components: { MuiLocalizationProvider: { defaultProps } } };
}

const parts: Record<AppLanguage, MuiLocaleParts> = {
  en: { core: coreEnUS, pickers: pickersPart(pickersEnUS, dateFnsEnUS), dateFns: dateFnsEnUS },
  ru: { core: coreRuRU, pickers: pickersPart(pickersRuRU, dateFnsRu), dateFns: dateFnsRu },
};

/** What the theme builder merges so that dialogs, pickers and menus speak the app's language. */
export function muiLocaleFor(language: AppLanguage): MuiLocaleParts {
  return parts[language];
}
