// @vitest-environment happy-dom
import { waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SettingsDao } from '../../data/dao/settings_dao';
import {
  dialogClosed,
  dialogField,
  openDialog,
  renderSettings,
  subtitleOf,
  tile,
  enterInDialog,
} from './testing/settings_test_support';

afterEach(() => {
  vi.restoreAllMocks();
});

const nbsp = '\u00a0';

describe('YellowKmTile', () => {
  it('shows the grouped distance in the language of the interface', async () => {
    const { app } = await renderSettings({ seed: (db) => db.settings.setYellowKm(12500) });
    expect(subtitleOf('How many km before')).toBe('12,500 km');
    await app.settings.setLocale('ru');
    await waitFor(() => {
      expect(subtitleOf('За сколько км')).toBe(`12${nbsp}500 км`);
    });
  });

  it('opens a focused numeric field with the grouped value and the "km" suffix', async () => {
    const { user } = await renderSettings({ seed: (db) => db.settings.setYellowKm(1500) });
    await user.click(tile('How many km before'));
    const dialog = openDialog();
    expect(within(dialog).getByRole('heading', { name: 'Warning threshold by km' })).toBeTruthy();
    const field = dialogField();
    expect(field.value).toBe('1,500');
    expect(document.activeElement).toBe(field);
    expect(field.getAttribute('inputmode')).toBe('numeric');
    expect(within(dialog).getByText('km')).toBeTruthy();
  });

  it('regroups while typing and ignores a ninth digit', async () => {
    const { app, user } = await renderSettings();
    await user.click(tile('How many km before'));
    const field = dialogField();
    await user.clear(field);
    await user.type(field, '1234');
    expect(field.value).toBe('1,234');
    await user.type(field, '56789');
    expect(field.value).toBe('12,345,678');
    await user.keyboard('{Enter}');
    await dialogClosed();
    await waitFor(() => {
      expect(app.settings.settings.yellowKm).toBe(12345678);
    });
    expect(subtitleOf('How many km before')).toBe('12,345,678 km');
  });

  it.each([
    { typed: '1000', how: 'Save', stored: 1000 },
    { typed: '1', how: 'Enter', stored: 1 },
    { typed: '0', how: 'Save', stored: 500 },
    { typed: '000', how: 'Save', stored: 500 },
    { typed: '', how: 'Save', stored: 500 },
    { typed: '1000', how: 'Cancel', stored: 500 },
    { typed: '1000', how: 'Escape', stored: 500 },
  ])('"$typed" closed by $how keeps $stored km', async ({ typed, how, stored }) => {
    const { app, user } = await renderSettings();
    const write = vi.spyOn(SettingsDao.prototype, 'setYellowKm');
    await enterInDialog(user, 'How many km before', typed, how);
    await waitFor(() => {
      expect(app.settings.settings.yellowKm).toBe(stored);
    });
    expect(write).toHaveBeenCalledTimes(stored === 500 ? 0 : 1);
    expect((await app.database.settings.get()).yellowKm).toBe(stored);
  });

  it('reads the Russian grouping back', async () => {
    const { app, user } = await renderSettings({ languages: ['ru-RU'] });
    await user.click(tile('За сколько км'));
    const field = dialogField();
    expect(field.value).toBe('500');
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
    const { app } = await renderSettings({ seed: (db) => db.settings.setYellowMonths(1200) });
    expect(subtitleOf('How many months before')).toBe('1200 mo');
    await app.settings.setLocale('ru');
    await waitFor(() => {
      expect(subtitleOf('За сколько месяцев')).toBe('1200 мес');
    });
  });

  it('opens a focused numeric field with the count and the "mo" suffix', async () => {
    const { user } = await renderSettings();
    await user.click(tile('How many months before'));
    const dialog = openDialog();
    expect(within(dialog).getByRole('heading', { name: 'Warning threshold by time' })).toBeTruthy();
    const field = dialogField();
    expect(field.value).toBe('1');
    expect(document.activeElement).toBe(field);
    expect(field.getAttribute('inputmode')).toBe('numeric');
    expect(within(dialog).getByText('mo')).toBeTruthy();
  });

  it.each([
    { typed: '3', how: 'Save', stored: 3 },
    { typed: '12', how: 'Enter', stored: 12 },
    { typed: '0', how: 'Save', stored: 1 },
    { typed: '', how: 'Enter', stored: 1 },
    { typed: '3', how: 'Cancel', stored: 1 },
    { typed: '3', how: 'Escape', stored: 1 },
  ])('"$typed" closed by $how keeps $stored months', async ({ typed, how, stored }) => {
    const { app, user } = await renderSettings();
    const write = vi.spyOn(SettingsDao.prototype, 'setYellowMonths');
    await enterInDialog(user, 'How many months before', typed, how);
    await waitFor(() => {
      expect(app.settings.settings.yellowMonths).toBe(stored);
    });
    expect(write).toHaveBeenCalledTimes(stored === 1 ? 0 : 1);
    expect((await app.database.settings.get()).yellowMonths).toBe(stored);
  });
});
