// The browser tests find and read texts through the app's own message catalogue, so a reworded
// text changes in one place; the exact wording is the catalogue's own test's concern.
import type { AppLocalizations } from '../../src/l10n/app_localizations';
import { AppLocalizationsEn } from '../../src/l10n/app_localizations_en';
import { AppLocalizationsRu } from '../../src/l10n/app_localizations_ru';

export const en: AppLocalizations = new AppLocalizationsEn();
export const ru: AppLocalizations = new AppLocalizationsRu();

/** Each interface language with the browser locale that picks it. */
export const kLanguages = {
  en: { locale: 'en-US', l10n: en },
  ru: { locale: 'ru-RU', l10n: ru },
} as const;

/**
 * `value` in groups of three digits as the language writes it ("12,345"; in Russian with a
 * no-break space), written out here so the tests check the app's own grouping.
 */
export function grouped(l10n: AppLocalizations, value: number): string {
  const separator = l10n.localeName === 'en' ? ',' : '\u00a0';
  return String(value).replace(/\B(?=(\d{3})+$)/g, separator);
}

/** Stands for any whole number in a text given to `anyLanguage` (for words that do not change with it). */
export const anyNumber = 987654321;
/** Stands for any text in a text given to `anyLanguage`. */
export const anyText = '\u{E000}';

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The text as a pattern, with `anyNumber` and `anyText` opened up. */
function patternOf(text: string): string {
  return escapeRegExp(text).replaceAll(String(anyNumber), '\\d+').replaceAll(anyText, '.*');
}

/**
 * A counted text in each of its plural forms (one, few, many), the count standing for any
 * number: `countForms((n) => l.dayShort(n))` matches "1 day" and "12 days" alike.
 */
export function countForms(text: (count: number) => string): string[] {
  return [1, 2, 5].map((count) => text(count).replaceAll(String(count), String(anyNumber)));
}

/**
 * Matches the catalogue text (or any of the texts) `pick` gives in whichever language is shown:
 * the whole text, or only at the `start` (an accessible name that goes on with a value) or the
 * `end` of the element's text.
 */
export function anyLanguage(
  pick: (l10n: AppLocalizations) => string | readonly string[],
  options: { readonly at?: 'start' | 'end' } = {},
): RegExp {
  const texts = [...new Set([en, ru].flatMap(pick))].map(patternOf);
  return new RegExp(
    `${options.at === 'end' ? '' : '^'}(${texts.join('|')})${options.at === 'start' ? '' : '$'}`,
  );
}

/** Matches `text` whole, `anyNumber` and `anyText` in it standing for any number and any text. */
export function matching(text: string): RegExp {
  return new RegExp(`^${patternOf(text)}$`);
}

/** Matches a text that begins with `text` (an accessible name that goes on with a value). */
export function startingWith(text: string): RegExp {
  return new RegExp(`^${patternOf(text)}`);
}
