// @vitest-environment happy-dom
import { waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { AppDatabase } from '../../data/database';
import { SettingsDao } from '../../data/dao/settings_dao';
import {
  dialogField,
  enterInDialog,
  openDialog,
  renderSettings,
  tile,
} from './testing/settings_test_support';

type NumberSetting = 'remindDays' | 'yellowKm' | 'yellowMonths';

interface NumberTileCase {
  readonly setting: NumberSetting;
  readonly tile: string;
  readonly dialogTitle: string;
  readonly unit: string;
  /** The value of a fresh database. */
  readonly initial: number;
  /** A stored value and how the dialog's field shows it. */
  readonly opened: { readonly stored?: number; readonly shown: string };
  /** What is typed, how the dialog is closed, and the value stored then. */
  readonly entries: readonly {
    readonly typed: string;
    readonly how: string;
    readonly stored: number;
  }[];
}

const kWrites = {
  remindDays: { method: 'setRemindDays', seed: (db, value) => db.settings.setRemindDays(value) },
  yellowKm: { method: 'setYellowKm', seed: (db, value) => db.settings.setYellowKm(value) },
  yellowMonths: {
    method: 'setYellowMonths',
    seed: (db, value) => db.settings.setYellowMonths(value),
  },
} as const satisfies Record<
  NumberSetting,
  {
    readonly method: keyof SettingsDao;
    readonly seed: (db: AppDatabase, value: number) => Promise<void>;
  }
>;

// The three numeric tiles are one component; each keeps its value unless 1 or more is saved.
const kNumberTiles: readonly NumberTileCase[] = [
  {
    setting: 'remindDays',
    tile: 'How often',
    dialogTitle: 'Remind every',
    unit: 'days',
    initial: 30,
    opened: { shown: '30' },
    entries: [
      { typed: '45', how: 'Save', stored: 45 },
      { typed: '7', how: 'Enter', stored: 7 },
      { typed: '007', how: 'Save', stored: 7 },
      { typed: '1', how: 'Save', stored: 1 },
      { typed: '0', how: 'Save', stored: 30 },
      { typed: '', how: 'Save', stored: 30 },
      { typed: '45', how: 'Cancel', stored: 30 },
      { typed: '45', how: 'Escape', stored: 30 },
    ],
  },
  {
    setting: 'yellowKm',
    tile: 'How many km before',
    dialogTitle: 'Warning threshold by km',
    unit: 'km',
    initial: 500,
    opened: { stored: 1500, shown: '1,500' },
    entries: [
      { typed: '1000', how: 'Save', stored: 1000 },
      { typed: '1', how: 'Enter', stored: 1 },
      { typed: '0', how: 'Save', stored: 500 },
      { typed: '000', how: 'Save', stored: 500 },
      { typed: '', how: 'Save', stored: 500 },
      { typed: '1000', how: 'Cancel', stored: 500 },
      { typed: '1000', how: 'Escape', stored: 500 },
    ],
  },
  {
    setting: 'yellowMonths',
    tile: 'How many months before',
    dialogTitle: 'Warning threshold by time',
    unit: 'mo',
    initial: 1,
    opened: { shown: '1' },
    entries: [
      { typed: '3', how: 'Save', stored: 3 },
      { typed: '12', how: 'Enter', stored: 12 },
      { typed: '0', how: 'Save', stored: 1 },
      { typed: '', how: 'Enter', stored: 1 },
      { typed: '3', how: 'Cancel', stored: 1 },
      { typed: '3', how: 'Escape', stored: 1 },
    ],
  },
];

describe.each(kNumberTiles)('the "$tile" tile', (item) => {
  const write = kWrites[item.setting];

  it(`opens a focused numeric field with the value and the "${item.unit}" suffix`, async () => {
    const { stored } = item.opened;
    const { user } = await renderSettings({
      seed: stored === undefined ? undefined : (db) => write.seed(db, stored),
    });
    await user.click(tile(item.tile));
    const dialog = openDialog();
    expect(within(dialog).getByRole('heading', { name: item.dialogTitle })).toBeTruthy();
    const field = dialogField();
    expect(field.value).toBe(item.opened.shown);
    expect(document.activeElement).toBe(field);
    expect(field.getAttribute('inputmode')).toBe('numeric');
    expect(within(dialog).getByText(item.unit)).toBeTruthy();
  });

  it.each(item.entries)('"$typed" closed by $how keeps $stored', async ({ typed, how, stored }) => {
    const { app, user } = await renderSettings();
    const written = vi.spyOn(SettingsDao.prototype, write.method);
    await enterInDialog(user, item.tile, typed, how);
    await waitFor(() => {
      expect(app.settings.settings[item.setting]).toBe(stored);
    });
    expect(written).toHaveBeenCalledTimes(stored === item.initial ? 0 : 1);
    expect((await app.database.settings.get())[item.setting]).toBe(stored);
  });
});
