// @vitest-environment happy-dom
import { waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { AppDatabase } from '../../data/database';
import { SettingsDao } from '../../data/dao/settings_dao';
import {
  dialogClosed,
  dialogField,
  enterInDialog,
  openDialog,
  renderSettings,
  subtitleOf,
  tile,
} from './testing/settings_test_support';

/**
 * The no-break space that Russian number formatting puts between groups of digits. It is written
 * as an escape because it looks like an ordinary space, and "12 500" with an ordinary space would
 * not compare equal.
 */
const nbsp = '\u00a0';

/**
 * These names do double duty: they pick the entry in kWrites and also index the settings object,
 * both the provider's and the one read from the database.
 */
type NumberSetting = 'remindDays' | 'yellowKm' | 'yellowMonths';

/**
 * One numeric tile with all that its tests expect of it. The titles are how the tests find the
 * tile, so they must match the localized texts exactly.
 */
interface NumberTileCase {
  readonly setting: NumberSetting;
  readonly tile: string;
  readonly russianTile: string;
  readonly dialogTitle: string;
  readonly unit: string;
  /** The value of a fresh database. */
  readonly initial: number;
  /** A stored value and how the dialog's field shows it. */
  readonly opened: { readonly stored?: number; readonly shown: string };
  /** Stored values and how the tile shows them in each language. */
  readonly shown: readonly { readonly stored: number; readonly en: string; readonly ru: string }[];
  /** Keys typed into the emptied field, step by step with what the field shows after each. */
  readonly typing?: {
    /**
     * Each step adds to what the earlier ones left in the field. For yellowKm, "1234" shows 1,234;
     * "56789" then makes nine digits, of which the first eight stay, giving 12,345,678.
     */
    readonly steps: readonly (readonly [typed: string, field: string])[];
    readonly stored: number;
    /** What the tile shows then. */
    readonly subtitle: string;
  };
  /** What is typed, how the dialog is closed, and the value stored then. */
  readonly entries: readonly {
    readonly typed: string;
    /**
     * Either a button label (Save, Cancel) or a key (Enter, Escape), handed to enterInDialog as it
     * stands.
     */
    readonly how: string;
    /**
     * For input that must not be saved this repeats `initial`, and the test takes that equality to
     * mean that no write is expected. A row that types the initial value itself would therefore
     * need a different check.
     */
    readonly stored: number;
  }[];
}

/**
 * For each setting, the SettingsDao method to spy on and a way to store a value before the page is
 * rendered. `as const` keeps the method names as literals, which the spy needs to know its target,
 * while `satisfies` still demands an entry for each NumberSetting.
 */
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
    russianTile: 'Как часто',
    dialogTitle: 'Remind every',
    unit: 'days',
    initial: 30,
    opened: { shown: '30' },
    shown: [
      { stored: 1, en: '1 day', ru: '1 день' },
      { stored: 3, en: '3 days', ru: '3 дня' },
      { stored: 30, en: '30 days', ru: '30 дней' },
      { stored: 21, en: '21 days', ru: '21 день' },
    ],
    // Digits only, at most eight of them.
    typing: {
      steps: [['1a2-3.4 5678999', '12345678']],
      stored: 12345678,
      subtitle: '12345678 days',
    },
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
    russianTile: 'За сколько км',
    dialogTitle: 'Warning threshold by km',
    unit: 'km',
    initial: 500,
    opened: { stored: 1500, shown: '1,500' },
    shown: [{ stored: 12500, en: '12,500 km', ru: `12${nbsp}500 км` }],
    // Regrouped while typing; a ninth digit is ignored.
    typing: {
      steps: [
        ['1234', '1,234'],
        ['56789', '12,345,678'],
      ],
      stored: 12345678,
      subtitle: '12,345,678 km',
    },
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
    russianTile: 'За сколько месяцев',
    dialogTitle: 'Warning threshold by time',
    unit: 'mo',
    initial: 1,
    opened: { shown: '1' },
    // A plain number, never grouped.
    shown: [{ stored: 1200, en: '1200 mo', ru: '1200 мес' }],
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

// The whole group runs once per entry of kNumberTiles, so a new numeric tile needs an entry there
// and one in kWrites, not new tests.
describe.each(kNumberTiles)('the "$tile" tile', (item) => {
  const write = kWrites[item.setting];

  it.each(item.shown)('shows $stored as "$en" / "$ru"', async ({ stored, en, ru }) => {
    // The value is stored first and the language changed on the running app, so the Russian text
    // also shows that the tile follows a locale change without being reopened.
    const { app } = await renderSettings({ seed: (db) => write.seed(db, stored) });
    expect(subtitleOf(item.tile)).toBe(en);
    await app.settings.setLocale('ru');
    await waitFor(() => {
      expect(subtitleOf(item.russianTile)).toBe(ru);
    });
  });

  it(`opens a focused numeric field with the value and the "${item.unit}" suffix`, async () => {
    // Without a stored value no seed runs and the field must show the value of a fresh database.
    // yellowKm stores 1500 because 500 is too short to show the grouping.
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
    // Spying on the prototype catches the call whichever instance the app holds. The spy has no
    // replacement body, so the real write still happens and the database can be read below.
    const written = vi.spyOn(SettingsDao.prototype, write.method);
    await enterInDialog(user, item.tile, typed, how);
    await waitFor(() => {
      expect(app.settings.settings[item.setting]).toBe(stored);
    });
    // Rejected or cancelled input must cause no write at all, not a rewrite of the old value. For
    // remindDays, "0" keeps 30 and expects no call, while "45" expects one.
    expect(written).toHaveBeenCalledTimes(stored === item.initial ? 0 : 1);
    // The provider's state was checked above; this reads the database, so the two cannot drift
    // apart unnoticed.
    expect((await app.database.settings.get())[item.setting]).toBe(stored);
  });

  // Held in a const so that the check for undefined still counts inside the async callback.
  // yellowMonths has no typing entry and gets no such test.
  const typing = item.typing;
  if (typing !== undefined) {
    it('keeps only what the field takes while typing, and stores it', async () => {
      const { app, user } = await renderSettings();
      await user.click(tile(item.tile));
      const field = dialogField();
      // The field opens with the current value, and typing would add to it: without the clear,
      // "1234" would follow the 500.
      await user.clear(field);
      for (const [typed, shows] of typing.steps) {
        await user.type(field, typed);
        expect(field.value).toBe(shows);
      }
      await user.keyboard('{Enter}');
      await dialogClosed();
      await waitFor(() => {
        expect(app.settings.settings[item.setting]).toBe(typing.stored);
      });
      expect(subtitleOf(item.tile)).toBe(typing.subtitle);
    });
  }
});

describe('the "How many km before" tile in Russian', () => {
  it('reads the Russian grouping back', async () => {
    const { app, user } = await renderSettings({ languages: ['ru-RU'] });
    await user.click(tile('За сколько км'));
    const field = dialogField();
    expect(field.value).toBe('500');
    // The key lands after the existing digits, so 500 becomes 5000 and is regrouped with a
    // no-break space. Saving has to drop that space again to arrive at the number 5000.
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
