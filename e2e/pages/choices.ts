import { anyLanguage } from '../support/l10n';

/** The theme picked in a theme dialog; `system` follows the device. */
export type ThemeChoice = 'system' | 'light' | 'dark';
/** The interface language picked in a language dialog; `system` follows the device. */
export type LanguageChoice = 'system' | 'en' | 'ru';

/** The choices' labels in the theme dialog, whichever language is shown. */
export const kThemeChoices: Readonly<Record<ThemeChoice, RegExp>> = {
  system: anyLanguage((l) => l.followSystem),
  light: anyLanguage((l) => l.themeLight),
  dark: anyLanguage((l) => l.themeDark),
};

/** The choices' labels in the language dialog, whichever language is shown. */
export const kLanguageChoices: Readonly<Record<LanguageChoice, RegExp>> = {
  system: anyLanguage((l) => l.followSystem),
  en: anyLanguage((l) => l.languageEnglish),
  ru: anyLanguage((l) => l.languageRussian),
};
