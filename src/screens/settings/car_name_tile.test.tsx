// @vitest-environment happy-dom
import { waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SettingsDao } from '../../data/dao/settings_dao';
import {
  dialogField,
  openDialog,
  renderSettings,
  subtitleOf,
  tile,
  enterInDialog,
} from './testing/settings_test_support';

describe('CarNameTile', () => {
  it('shows "Not set" for an empty name and the name once there is one', async () => {
    const { app } = await renderSettings();
    expect(subtitleOf('Name')).toBe('Not set');
    // Set through the provider with no dialog involved, so the tile passes only if it follows the
    // provider's value; the new subtitle comes with a later render, hence waitFor.
    await app.settings.setCarName('Volga');
    await waitFor(() => {
      expect(subtitleOf('Name')).toBe('Volga');
    });
  });

  it('opens a dialog with the current name in a focused field and the hint', async () => {
    const { user } = await renderSettings({
      seed: (db) => db.settings.setCarName('Volga'),
    });
    await user.click(tile('Name'));
    const dialog = openDialog();
    expect(within(dialog).getByRole('heading', { name: 'Car name' })).toBeTruthy();
    const field = dialogField();
    expect(field.value).toBe('Volga');
    expect(document.activeElement).toBe(field);
    expect(field.getAttribute('placeholder')).toBe('For example, My swallow');
    expect(field.getAttribute('autocapitalize')).toBe('sentences');
  });

  // The stored name is "Volga" at the start of each row. "  Lada Niva  " loses its outer blanks, "
  // " is trimmed down to the empty name, and the two cancelling rows leave "Volga" in place.
  it.each([
    { typed: '  Lada Niva  ', how: 'Save', stored: 'Lada Niva' },
    { typed: '   ', how: 'Save', stored: '' },
    { typed: '', how: 'Save', stored: '' },
    { typed: 'Moskvich', how: 'Enter', stored: 'Moskvich' },
    { typed: 'Moskvich', how: 'Cancel', stored: 'Volga' },
    { typed: 'Moskvich', how: 'Escape', stored: 'Volga' },
  ])('"$typed" closed by $how stores "$stored"', async ({ typed, how, stored }) => {
    const { app, user } = await renderSettings({
      seed: (db) => db.settings.setCarName('Volga'),
    });
    // The spy is set after the seed has written its name, so only the dialog's write is counted.
    // It still calls the real method, which the database check below needs.
    const write = vi.spyOn(SettingsDao.prototype, 'setCarName');
    await enterInDialog(user, 'Name', typed, how);
    await waitFor(() => {
      expect(app.settings.settings.carName).toBe(stored);
    });
    expect((await app.database.settings.get()).carName).toBe(stored);
    expect(subtitleOf('Name')).toBe(stored === '' ? 'Not set' : stored);
    // "Volga" marks the cancelled rows here, so a row that saves "Volga" again would need another
    // way to tell the two apart.
    expect(write).toHaveBeenCalledTimes(stored === 'Volga' ? 0 : 1);
  });
});
