// @vitest-environment happy-dom
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../l10n/app_localizations';
import { StartupFailure } from './startup_failure';

const en = lookupAppLocalizations('en');
const ru = lookupAppLocalizations('ru');

describe('StartupFailure', () => {
  it.each([
    { languages: ['de-DE'], title: 'Tavrix could not start', retry: 'Retry' },
    { languages: ['ru-RU'], title: 'Не удалось запустить Tavrix', retry: 'Повторить' },
  ])('speaks the device language $languages and shows the cause', ({ languages, title, retry }) => {
    // A plain Error without a numeric code falls through to the engine cause, yet its own message
    // must still reach the alert as the detail line. The de-DE row expects the English texts, so
    // it covers the fallback for a language without a translation.
    render(<StartupFailure error={new Error('file is not a database')} languages={languages} />);
    expect(screen.getByRole('heading', { name: title })).toBeVisible();
    expect(screen.getByRole('alert')).toHaveTextContent('file is not a database');
    expect(screen.getByRole('button', { name: retry })).toBeVisible();
  });

  it.each([
    ['storage refused', new DOMException('refused', 'SecurityError'), 'startupFailedUnavailable'],
    ['storage full', new DOMException('full', 'QuotaExceededError'), 'startupFailedFull'],
    [
      'locked elsewhere',
      Object.assign(new Error('database is locked'), { code: 5 }),
      'startupFailedLocked',
    ],
    ['engine failed', new TypeError('Failed to fetch'), 'startupFailedEngine'],
  ] as const)('names the cause when the %s, in both languages', (_name, error, key) => {
    // The device languages go in as a prop, so one error can be checked in both languages without
    // touching the browser's own setting.
    for (const [languages, l10n] of [
      [['en-GB'], en],
      [['ru-RU'], ru],
    ] as const) {
      const { unmount } = render(<StartupFailure error={error} languages={languages} />);
      // The locked cause pairs its own title with the general startupFailedMessage, so its message
      // key cannot be built from the prefix as the other three are.
      const message =
        key === 'startupFailedLocked' ? l10n.startupFailedMessage : l10n[`${key}Message`];
      // Level 2 matters: the level 1 heading is the same for every cause, and only the one beneath
      // it tells them apart.
      expect(screen.getByRole('heading', { level: 2, name: l10n[`${key}Title`] })).toBeVisible();
      expect(screen.getByRole('alert')).toHaveTextContent(message);
      // Without this the second language would render beside the first, and getByRole throws when
      // it finds two alerts.
      unmount();
    }
  });
});
