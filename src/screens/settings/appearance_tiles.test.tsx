// @vitest-environment happy-dom
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SettingsDao } from '../../data/dao/settings_dao';
import type { ThemeModePreference } from '../../data/models/theme_mode_preference';
import { AppLocalizationsEn } from '../../l10n/app_localizations_en';
import { AppLocalizationsRu } from '../../l10n/app_localizations_ru';
import { localeLabel } from '../../dialogs/locale_dialog';
import { themeModeLabel } from '../../dialogs/theme_mode_dialog';
import {
  dialogClosed,
  openDialog,
  renderSettings,
  subtitleOf,
  tile,
} from './testing/settings_test_support';

/**
 * The label functions take the strings as an argument, so both languages are checked without
 * rendering a screen.
 */
const en = new AppLocalizationsEn();
const ru = new AppLocalizationsRu();

/** The radio choices of the open dialog, in order, with the marked one. */
function choices(): { labels: string[]; checked: string[] } {
  // The marked choices are returned as a list, not a single value, so a dialog with no mark or
  // with two would fail the comparison.
  const radios = within(openDialog()).getAllByRole('radio');
  return {
    labels: radios.map((radio) => radio.textContent),
    checked: radios
      .filter((radio) => radio.getAttribute('aria-checked') === 'true')
      .map((radio) => radio.textContent),
  };
}

describe('labels', () => {
  // The stored value stays the same in every language; only its label is translated.
  it.each<[ThemeModePreference, string, string]>([
    ['system', 'System', 'Как в системе'],
    ['light', 'Light', 'Светлая'],
    ['dark', 'Dark', 'Тёмная'],
  ])('theme %s is "%s" / "%s"', (mode, english, russian) => {
    expect(themeModeLabel(en, mode)).toBe(english);
    expect(themeModeLabel(ru, mode)).toBe(russian);
  });

  // A language is named in itself, so "Русский" and "English" read the same in both interfaces.
  // Null and a code the app does not offer, such as "de", both read as the device choice.
  it.each<[string | null, string, string]>([
    [null, 'System', 'Как в системе'],
    ['ru', 'Русский', 'Русский'],
    ['en', 'English', 'English'],
    ['de', 'System', 'Как в системе'],
    ['', 'System', 'Как в системе'],
  ])('language %s is "%s" / "%s"', (locale, english, russian) => {
    expect(localeLabel(en, locale)).toBe(english);
    expect(localeLabel(ru, locale)).toBe(russian);
  });
});

describe('ThemeModeTile', () => {
  it('offers the three themes with the stored one marked and stores the one picked', async () => {
    // The theme is stored before the screen is rendered, so the tile shows it from the start.
    const { app, user } = await renderSettings({
      seed: (db) => db.settings.setThemeMode('light'),
    });
    expect(subtitleOf('Theme')).toBe('Light');
    await user.click(tile('Theme'));
    expect(within(openDialog()).getByRole('heading', { name: 'Appearance theme' })).toBeTruthy();
    expect(choices()).toEqual({ labels: ['System', 'Light', 'Dark'], checked: ['Light'] });

    await user.click(within(openDialog()).getByRole('radio', { name: 'Dark' }));
    await dialogClosed();
    // The dialog closing does not prove that the choice has been applied, so the holder is polled
    // until it has the new theme.
    await waitFor(() => {
      expect(app.settings.settings.themeMode).toBe('dark');
    });
    // Read back from the database, since the holder alone would not show that the choice was
    // saved.
    expect((await app.database.settings.get()).themeMode).toBe('dark');
    expect(subtitleOf('Theme')).toBe('Dark');
  });

  it('writes nothing when the theme already set is picked, or the dialog is dismissed', async () => {
    const { app, user } = await renderSettings({
      seed: (db) => db.settings.setThemeMode('dark'),
    });
    // Spying on the prototype catches the call whichever instance makes it. The spy comes after
    // the render, so the write that seeded the dark theme is not counted.
    const write = vi.spyOn(SettingsDao.prototype, 'setThemeMode');
    const notified = vi.fn();
    // Added after loading, so only notifications caused by the two dialogs below would be counted.
    app.settings.addListener(notified);

    await user.click(tile('Theme'));
    await user.click(within(openDialog()).getByRole('radio', { name: 'Dark' }));
    await dialogClosed();
    // Second round: the same dialog is left with Escape, without a choice. The checks below cover
    // both rounds together.
    await user.click(tile('Theme'));
    await user.keyboard('{Escape}');
    await dialogClosed();

    expect(write).not.toHaveBeenCalled();
    expect(notified).not.toHaveBeenCalled();
    expect(app.settings.settings.themeMode).toBe('dark');
  });

  it('shows the Russian labels in a Russian interface', async () => {
    // No language is stored here, so the Russian interface comes from the device language alone.
    const { user } = await renderSettings({ languages: ['ru-RU'] });
    expect(subtitleOf('Тема')).toBe('Как в системе');
    await user.click(tile('Тема'));
    expect(within(openDialog()).getByRole('heading', { name: 'Тема оформления' })).toBeTruthy();
    expect(choices()).toEqual({
      labels: ['Как в системе', 'Светлая', 'Тёмная'],
      checked: ['Как в системе'],
    });
  });
});

describe('LocaleTile', () => {
  it('switches the interface to the language picked and back to the device language', async () => {
    const { app, user } = await renderSettings({ languages: ['en-US'] });
    expect(subtitleOf('Language')).toBe('System');
    await user.click(tile('Language'));
    expect(within(openDialog()).getByRole('heading', { name: 'App language' })).toBeTruthy();
    expect(choices()).toEqual({ labels: ['System', 'Русский', 'English'], checked: ['System'] });

    // From here on the interface is Russian, so the tile, the dialog and the choices have to be
    // looked up by their Russian names.
    await user.click(within(openDialog()).getByRole('radio', { name: 'Русский' }));
    await dialogClosed();
    // Waits for the screen to be rendered in the new language; the checks after it read the page
    // at once.
    expect(await screen.findByRole('heading', { level: 1, name: 'Настройки' })).toBeTruthy();
    expect(app.settings.settings.locale).toBe('ru');
    expect(subtitleOf('Язык')).toBe('Русский');

    await user.click(tile('Язык'));
    expect(within(openDialog()).getByRole('heading', { name: 'Язык приложения' })).toBeTruthy();
    expect(choices().checked).toEqual(['Русский']);
    // The way back is picked under its Russian label, and the page must then return to English,
    // the language of the device.
    await user.click(within(openDialog()).getByRole('radio', { name: 'Как в системе' }));
    await dialogClosed();
    expect(await screen.findByRole('heading', { level: 1, name: 'Settings' })).toBeTruthy();
    // Following the device is kept as null, not as the code of the language the device has at the
    // moment.
    expect(app.settings.settings.locale).toBeNull();
    expect((await app.database.settings.get()).locale).toBeNull();
    expect(subtitleOf('Language')).toBe('System');
  });

  it('follows a Russian device again after English was chosen', async () => {
    // Device and stored language differ on purpose. The stored one wins at first, so the tile is
    // found under its English name; clearing it must bring Russian back, which a device in English
    // could not show.
    const { app, user } = await renderSettings({
      languages: ['ru-RU'],
      seed: (db) => db.settings.setLocale('en'),
    });
    expect(subtitleOf('Language')).toBe('English');
    await user.click(tile('Language'));
    expect(choices().checked).toEqual(['English']);
    await user.click(within(openDialog()).getByRole('radio', { name: 'System' }));
    await dialogClosed();
    expect(await screen.findByRole('heading', { level: 1, name: 'Настройки' })).toBeTruthy();
    expect(app.settings.settings.locale).toBeNull();
  });

  it('changes nothing when the dialog is dismissed', async () => {
    // The stored language makes the interface Russian, so the tile is looked up as "Язык".
    const { app, user } = await renderSettings({ seed: (db) => db.settings.setLocale('ru') });
    // Set up after the seeding, which goes through a method of the same name and would otherwise
    // be counted as a write.
    const write = vi.spyOn(SettingsDao.prototype, 'setLocale');
    await user.click(tile('Язык'));
    await user.keyboard('{Escape}');
    await dialogClosed();
    expect(write).not.toHaveBeenCalled();
    expect(app.settings.settings.locale).toBe('ru');
  });
});
