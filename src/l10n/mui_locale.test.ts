import { describe, expect, it } from 'vitest';
import { muiLocaleFor } from './mui_locale';

describe('muiLocaleFor', () => {
  it.each([
    ['ru', 'Закрыть'],
    // English is MUI's built-in default, so its core part overrides nothing.
    ['en', undefined],
  ] as const)('%s gives the stock texts of that language', (language, close) => {
    expect(muiLocaleFor(language).core.components?.MuiAlert?.defaultProps.closeText).toBe(close);
  });
});
