// @vitest-environment happy-dom
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SettingsDao } from '../../data/dao/settings_dao';
import {
  dialogField,
  openDialog,
  renderSettings,
  renderSettingsLauncher,
} from './testing/settings_test_support';

/** The headings and tile titles of the page, top to bottom. */
function pageOutline(): string[] {
  // Searching inside the main area keeps the app bar's title out of the outline.
  const main = screen.getByRole('main');
  // One combined selector returns headings and tile titles in document order, which lets a single
  // list check both. The mark keeps the two kinds apart: the section reads '# Data', a tile of the
  // same name would read 'Data'.
  return Array.from(main.querySelectorAll('h2, .MuiListItemText-primary')).map(
    (element) => `${element.tagName === 'H2' ? '# ' : ''}${element.textContent}`,
  );
}

/**
 * 'Share the app' is listed because the page is rendered with a store link; with a null link that
 * row would be missing.
 */
const kEnglishOutline = [
  '# Car',
  'Name',
  '# Mileage reminders',
  'Remind to update mileage',
  'How often',
  '# Warning thresholds',
  'How many km before',
  'How many months before',
  '# Appearance',
  'Theme',
  'Language',
  '# Data',
  'Export data',
  'Import data',
  'Restore from backup',
  'Last export: never',
  'Export history to CSV',
  '# Help and support',
  'Help',
  'Share the app',
  'Buy the author a coffee',
  '# About',
  'Version',
];

/**
 * Matches the English list entry by entry, so a tile added to the page needs a line at the same
 * place in both.
 */
const kRussianOutline = [
  '# Автомобиль',
  'Название',
  '# Напоминания о пробеге',
  'Напоминать об обновлении пробега',
  'Как часто',
  '# Пороги предупреждения',
  'За сколько км',
  'За сколько месяцев',
  '# Внешний вид',
  'Тема',
  'Язык',
  '# Данные',
  'Экспорт данных',
  'Импорт данных',
  'Восстановить из архива',
  'Последний экспорт: никогда',
  'Экспорт истории в CSV',
  '# Помощь и поддержка',
  'Помощь',
  'Поделиться приложением',
  'Угостить автора бокалом кофе',
  '# О приложении',
  'Версия',
];

describe('SettingsScreen', () => {
  it.each([
    { languages: ['en-US'], title: 'Settings', outline: kEnglishOutline },
    { languages: ['ru-RU'], title: 'Настройки', outline: kRussianOutline },
  ])('lists the sections and tiles in order ($title)', async ({ languages, title, outline }) => {
    await renderSettings({ languages });
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(title);
    // Compares the whole array, so a missing, extra or swapped row fails as well as a wrong text.
    expect(pageOutline()).toEqual(outline);
  });

  it('leaves by its back arrow and by the system back action', async () => {
    const { back, user } = await renderSettingsLauncher();
    await user.click(screen.getByRole('button', { name: 'open' }));
    expect(await screen.findByRole('heading', { level: 1, name: 'Settings' })).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => {
      expect(screen.queryByRole('heading', { level: 1, name: 'Settings' })).toBeNull();
    });

    // The back arrow has closed the page, so it is opened afresh to try the second way out.
    await user.click(screen.getByRole('button', { name: 'open' }));
    expect(await screen.findByRole('heading', { level: 1, name: 'Settings' })).toBeTruthy();
    await back.press();
    await waitFor(() => {
      expect(screen.queryByRole('heading', { level: 1, name: 'Settings' })).toBeNull();
    });
  });

  it('stores nothing from a dialog that is saved after the page has gone', async () => {
    const { app, user, leaveSettings } = await renderSettingsLauncher();
    // Spying on the prototype catches the write whichever DAO instance the app created, and it
    // must be in place before the save.
    const write = vi.spyOn(SettingsDao.prototype, 'setRemindDays');
    await user.click(screen.getByRole('button', { name: 'open' }));
    await user.click(await screen.findByRole('button', { name: /^How often/ }));
    await user.clear(dialogField());
    await user.type(dialogField(), '12');
    // The page goes while its dialog stays open with 12 typed in, so Save is pressed with no
    // settings page behind it.
    await leaveSettings();
    await user.click(within(openDialog()).getByRole('button', { name: 'Save' }));
    // Waiting for the dialog to close lets the save run its course first; checked earlier, the
    // absence of a write would prove little.
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });
    expect(write).not.toHaveBeenCalled();
    // The stored value is still 30; a save that got through would have left 12.
    expect(app.settings.settings.remindDays).toBe(30);
  });
});
