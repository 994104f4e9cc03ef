/*
 * Checks that each language code selects both halves of the picker locale: the button texts and
 * the date-fns locale.
 */
import { describe, expect, it } from 'vitest';
import { pickersLocaleFor } from './pickers_locale';

describe('pickersLocaleFor', () => {
  it.each([
    ['ru', 'Отмена', 'ru'],
    ['en', 'Cancel', 'en-US'],
  ] as const)(
    '%s gives the pickers texts and date locale of that language',
    (language, cancel, code) => {
      const locale = pickersLocaleFor(language);
      expect(locale.localeText?.cancelButtonLabel).toBe(cancel);
      // date-fns names its English locale "en-US", so this code differs from the app's "en".
      expect(locale.adapterLocale.code).toBe(code);
    },
  );
});
