import { describe, expect, it } from 'vitest';
import { muiLocaleFor } from './mui_locale';

describe('muiLocaleFor', () => {
  it.each([
    ['ru', 'Отмена', 'ru', 'Закрыть'],
    // English is MUI's built-in default, so its core part overrides nothing.
    ['en', 'Cancel', 'en-US', undefined],
  ] as const)(
    '%s gives the stock texts and date locale of that language',
    (language, cancel, code, close) => {
      const parts = muiLocaleFor(language);
      const pickerProps = parts.pickers.components.MuiLocalizationProvider.defaultProps;
      expect(pickerProps.localeText.cancelButtonLabel).toBe(cancel);
      expect(pickerProps.adapterLocale.code).toBe(code);
      expect(parts.dateFns.code).toBe(code);
      expect(parts.core.components?.MuiAlert?.defaultProps.closeText).toBe(close);
    },
  );
});
