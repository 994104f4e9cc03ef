import { enUS as pickersEnUS, ruRU as pickersRuRU } from '@mui/x-date-pickers/locales';
import { enUS as dateFnsEnUS, ru as dateFnsRu } from 'date-fns/locale';
import type { PickerLocale } from '../toolkit/picker_surface';
import type { AppLanguage } from './app_localizations';

const locales: Record<AppLanguage, PickerLocale> = {
  en: {
    localeText: pickersEnUS.components.MuiLocalizationProvider.defaultProps.localeText,
    adapterLocale: dateFnsEnUS,
  },
  ru: {
    localeText: pickersRuRU.components.MuiLocalizationProvider.defaultProps.localeText,
    adapterLocale: dateFnsRu,
  },
};

/**
 * The pickers' texts and date locale of `language`. Only the code that opens a picker imports
 * this, so the date library's locales load with the pickers, not with every start.
 */
export function pickersLocaleFor(language: AppLanguage): PickerLocale {
  return locales[language];
}
