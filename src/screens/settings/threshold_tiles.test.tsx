// @vitest-environment happy-dom
import { waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  dialogClosed,
  dialogField,
  openDialog,
  renderSettings,
  subtitleOf,
  tile,
} from './testing/settings_test_support';

/**
 * This looks like an ordinary space but does not compare equal to one, so the expected Russian
 * texts insert it by name.
 */
const nbsp = '\u00a0';

describe('YellowKmTile', () => {
  it('shows the grouped distance in the language of the interface', async () => {
    const { app } = await renderSettings({ seed: (db) => db.settings.setYellowKm(12500) });
    expect(subtitleOf('How many km before')).toBe('12,500 km');
    // The locale changes under an already rendered screen. Until the tile appears under its
    // Russian title the lookup throws, and waitFor simply tries again.
    await app.settings.setLocale('ru');
    await waitFor(() => {
      expect(subtitleOf('За сколько км')).toBe(`12${nbsp}500 км`);
    });
  });

  it('regroups while typing and ignores a ninth digit', async () => {
    const { app, user } = await renderSettings();
    await user.click(tile('How many km before'));
    const field = dialogField();
    await user.clear(field);
    await user.type(field, '1234');
    expect(field.value).toBe('1,234');
    // After 1234 these five digits would make nine. The last one, 9, is dropped, which leaves
    // 12345678, grouped as 12,345,678.
    await user.type(field, '56789');
    expect(field.value).toBe('12,345,678');
    await user.keyboard('{Enter}');
    await dialogClosed();
    // The saved number is polled for separately, so the test does not assume that saving is over
    // when the dialog has gone.
    await waitFor(() => {
      expect(app.settings.settings.yellowKm).toBe(12345678);
    });
    expect(subtitleOf('How many km before')).toBe('12,345,678 km');
  });

  it('reads the Russian grouping back', async () => {
    const { app, user } = await renderSettings({ languages: ['ru-RU'] });
    await user.click(tile('За сколько км'));
    const field = dialogField();
    expect(field.value).toBe('500');
    // Typing adds to the end of the existing text: 500 becomes 5000, regrouped with the
    // non-breaking space. Saving then has to turn that text back into the number 5000.
    await user.type(field, '0');
    expect(field.value).toBe(`5${nbsp}000`);
    await user.click(within(openDialog()).getByRole('button', { name: 'Сохранить' }));
    await dialogClosed();
    await waitFor(() => {
      expect(app.settings.settings.yellowKm).toBe(5000);
    });
    expect(subtitleOf('За сколько км')).toBe(`5${nbsp}000 км`);
  });
});

describe('YellowMonthsTile', () => {
  it('shows the plain number of months in both languages', async () => {
    // A value above 999 is needed here, because a smaller one would look the same with or without
    // grouping.
    const { app } = await renderSettings({ seed: (db) => db.settings.setYellowMonths(1200) });
    expect(subtitleOf('How many months before')).toBe('1200 mo');
    await app.settings.setLocale('ru');
    await waitFor(() => {
      expect(subtitleOf('За сколько месяцев')).toBe('1200 мес');
    });
  });
});
