/*
 * Exercises the settings screen: each tile's dialog, the reminder switch, and the theme and
 * language, which change the whole app without a reload. Most tests enter through `openSettings`,
 * which goes through onboarding first, so they begin with known defaults. They then change a tile
 * through its dialog and read the result from the tile's subtitle. The numeric tiles share one
 * table of cases, and the expected texts are built from the localization object of the language
 * under test.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { completeOnboarding, mainScreenTab } from './pages/onboarding_page';
import { SettingsPage, type CloseBy, type SettingsDialog } from './pages/settings_page';
import { en, ru } from './support/l10n';
import type { AppLocalizations } from '../src/l10n/app_localizations';

/**
 * Separates thousands in Russian numbers. It is written as an escape because it looks like an
 * ordinary space, which would fail the exact comparison of a field's value.
 */
const nbsp = '\u00a0';

/** The page background's brightness, 0 (black) to 255 (white). */
function backgroundBrightness(page: Page): Promise<number> {
  // Computed styles exist only in the browser, so the whole calculation runs there and just the
  // number comes back.
  return page.evaluate(() => {
    const colour = getComputedStyle(document.body).backgroundColor;
    // Takes the numbers out of a text such as "rgb(18, 18, 18)". A missing channel counts as 0, so
    // a colour without readable numbers comes out black. A fourth number, the opacity, is ignored.
    const [r = 0, g = 0, b = 0] = (colour.match(/\d+(\.\d+)?/g) ?? []).map(Number);
    // The weights add up to 1, so a grey keeps its own value: 18, 18, 18 gives 18 and white gives
    // 255.
    return 0.299 * r + 0.587 * g + 0.114 * b;
  });
}

async function expectDark(page: Page): Promise<void> {
  // Polled because the new background may take a moment to arrive. The limits 60 and 200 leave a
  // wide gap, so a middle grey of 128 passes neither as dark nor as light.
  await expect.poll(() => backgroundBrightness(page)).toBeLessThan(60);
}

async function expectLight(page: Page): Promise<void> {
  await expect.poll(() => backgroundBrightness(page)).toBeGreaterThan(200);
}

/**
 * Every caller gets a freshly onboarded app. `name` becomes the stored car name, so it is also
 * what the car name tile should show.
 */
async function openSettings(page: Page, name = 'Volga'): Promise<SettingsPage> {
  await completeOnboarding(page, { name });
  return SettingsPage.open(page);
}

/** The section headings, top to bottom. */
function sectionTitles(l: AppLocalizations): string[] {
  // Compared as a whole list, so a section that is added, dropped or moved fails the tests that
  // use it.
  return [
    l.settingsSectionCar,
    l.settingsSectionReminders,
    l.settingsSectionThresholds,
    l.settingsSectionAppearance,
    l.settingsSectionData,
    l.settingsSectionSupport,
    l.settingsSectionAbout,
  ];
}

/** The tiles' values on a fresh start, after onboarding with the car name `name`. */
async function expectDefaults(settings: SettingsPage, l: AppLocalizations, name: string) {
  await settings.expectSubtitle(settings.carNameTile, name);
  await expect(settings.remindSwitch).toBeChecked();
  await settings.expectSubtitle(settings.remindDaysTile, l.settingsRemindDaysValue(30));
  // 500 is below the first thousands separator, so the same literal fits both languages.
  await settings.expectSubtitle(settings.yellowKmTile, l.kmWithValue('500'));
  await settings.expectSubtitle(settings.yellowMonthsTile, l.monthsWithValue(1));
  await settings.expectSubtitle(settings.themeTile, l.followSystem);
  await settings.expectSubtitle(settings.languageTile, l.followSystem);
}

/** A numeric tile's dialog: its title, the focused field with the stored value, its unit. */
async function expectNumberDialog(dialog: SettingsDialog, texts: NumberDialogTexts): Promise<void> {
  await expect(dialog.title).toHaveText(texts.title);
  await expect(dialog.field).toBeFocused();
  // The field holds the bare number; the unit is a separate suffix and is checked on its own
  // below.
  await expect(dialog.field).toHaveValue(texts.value);
  // Makes phones offer a number keypad, though it doesn't restrict what can be typed.
  await expect(dialog.field).toHaveAttribute('inputmode', 'numeric');
  await expect(dialog.suffix(texts.unit)).toBeVisible();
}

/**
 * `value` is a string because it is compared with the field's text exactly as displayed.
 */
interface NumberDialogTexts {
  readonly title: string;
  readonly value: string;
  readonly unit: string;
}

/** The numeric tiles' dialogs in the language of `l`, with the values of a fresh start. */
function numberDialogs(l: AppLocalizations) {
  // `satisfies` checks each entry against the interface and still keeps the three keys known, so a
  // misspelt key fails to compile. A plain `Record` annotation would accept any string as a key.
  return {
    remindDays: {
      title: l.settingsRemindDaysDialogTitle,
      value: '30',
      unit: l.settingsRemindDaysSuffix,
    },
    yellowKm: { title: l.settingsYellowKmDialogTitle, value: '500', unit: l.kmUnit },
    yellowMonths: { title: l.settingsYellowMonthsDialogTitle, value: '1', unit: l.monthsUnit },
  } as const satisfies Record<string, NumberDialogTexts>;
}

/**
 * One row of the table below; the loop over the table turns each row into a test of its own.
 */
interface NumberTileCase {
  readonly name: string;
  /**
   * A function and not a locator, because the table is built before any test has a page.
   */
  readonly tile: (settings: SettingsPage) => Locator;
  readonly dialog: NumberDialogTexts;
  /** What the tile shows for the stored value. */
  readonly shown: string;
  /** Typed values, how the dialog is closed, and what the tile shows then. */
  readonly saves: readonly (readonly [string, CloseBy, string])[];
}

// Every numeric tile keeps its value for 0 and an empty field and stores 1 or more.
const kNumberTiles: readonly NumberTileCase[] = [
  {
    name: 'reminder days',
    // 1 is the smallest value that gets stored. The two saves run one after the other, so 21
    // replaces 1, and between them both Enter and the Save button are used.
    tile: (settings) => settings.remindDaysTile,
    dialog: numberDialogs(en).remindDays,
    shown: en.settingsRemindDaysValue(30),
    saves: [
      ['1', 'enter', en.settingsRemindDaysValue(1)],
      ['21', 'save', en.settingsRemindDaysValue(21)],
    ],
  },
  {
    name: 'threshold km',
    // Typed as plain digits, shown with a separator: 1500 becomes 1,500.
    tile: (settings) => settings.yellowKmTile,
    dialog: numberDialogs(en).yellowKm,
    shown: en.kmWithValue('500'),
    saves: [['1500', 'enter', en.kmWithValue('1,500')]],
  },
  {
    name: 'threshold months',
    // Going from 1 to 3 also takes the text from singular to plural.
    tile: (settings) => settings.yellowMonthsTile,
    dialog: numberDialogs(en).yellowMonths,
    shown: en.monthsWithValue(1),
    saves: [['3', 'save', en.monthsWithValue(3)]],
  },
];

test.describe('in English', () => {
  test('lists the sections and tiles with the stored values', async ({ page }) => {
    const settings = await openSettings(page);
    await expect(settings.sectionHeadings).toHaveText(sectionTitles(en));
    await expectDefaults(settings, en, 'Volga');

    await settings.back();
    await expect(mainScreenTab(page)).toBeVisible();
  });

  test('car name dialog: trimmed on save, blanks clear it, cancel keeps it', async ({ page }) => {
    const settings = await openSettings(page);
    await settings.carNameTile.click();
    const dialog = settings.dialog;
    await expect(dialog.title).toHaveText(en.carName);
    await expect(dialog.field).toBeFocused();
    await expect(dialog.field).toHaveValue('Volga');
    // The hint can be seen only in an empty field, so the stored name is removed first.
    await dialog.field.fill('');
    await expect(dialog.field).toHaveAttribute('placeholder', en.settingsCarNameHint);
    // Two blanks on either side must be gone after saving, while the one between the words stays.
    await dialog.field.fill('  Lada Niva  ');
    await dialog.close('save');
    await settings.expectSubtitle(settings.carNameTile, 'Lada Niva');

    // Both ways of leaving without saving have to drop the typed name and keep the one saved just
    // before.
    for (const by of ['cancel', 'escape'] as const) {
      await settings.editText(settings.carNameTile, 'Moskvich', by);
      await settings.expectSubtitle(settings.carNameTile, 'Lada Niva');
    }

    // Three blanks trim to nothing, which counts as no name. The numeric dialogs differ here: an
    // empty field there keeps the old value.
    await settings.editText(settings.carNameTile, '   ', 'enter');
    await settings.expectSubtitle(settings.carNameTile, en.settingsCarNameNotSet);
  });

  test('switching reminders off greys "How often", which then opens nothing', async ({ page }) => {
    const settings = await openSettings(page);
    await settings.remindSwitch.click();
    await expect(settings.remindSwitch).not.toBeChecked();
    await expect(settings.remindDaysTile).toBeDisabled();
    // Switching off only blocks the tile; the stored 30 days are still shown.
    await settings.expectSubtitle(settings.remindDaysTile, en.settingsRemindDaysValue(30));
    // A normal click would wait for the disabled tile to become enabled and time out. `force`
    // skips that wait, so the press is really tried.
    await settings.remindDaysTile.click({ force: true });
    await expect(settings.dialog.root).toBeHidden();

    // The whole row toggles, not only the switch itself.
    await page.getByText(en.settingsRemindEnabled).click();
    await expect(settings.remindSwitch).toBeChecked();
    await expect(settings.remindDaysTile).toBeEnabled();
  });

  for (const item of kNumberTiles) {
    test(`${item.name} dialog stores 1 or more and ignores 0 and an empty field`, async ({
      page,
    }) => {
      const settings = await openSettings(page);
      const tile = item.tile(settings);
      await tile.click();
      await expectNumberDialog(settings.dialog, item.dialog);
      // Left by Escape with the value untouched, so the attempts below start from the stored
      // default.
      await settings.dialog.close('escape');
      await settings.expectSubtitle(tile, item.shown);

      // None of these may change anything, so the tile is compared with the same default text
      // after each one.
      for (const [typed, by] of [
        ['0', 'save'],
        ['', 'save'],
        ['', 'enter'],
      ] as const) {
        await settings.editText(tile, typed, by);
        await settings.expectSubtitle(tile, item.shown);
      }
      // Each save starts from the result of the one before, so the order in the table matters:
      // reminder days go from 30 to 1 and then to 21.
      for (const [typed, by, shown] of item.saves) {
        await settings.editText(tile, typed, by);
        await settings.expectSubtitle(tile, shown);
      }
    });
  }

  test('reminder days dialog takes digits only', async ({ page }) => {
    const settings = await openSettings(page);
    await settings.remindDaysTile.click();
    const dialog = settings.dialog;
    // Typed key by key behind the stored 30: the x and the minus are dropped and the 1 is
    // appended, which gives 301. Filling the field would have replaced the 30.
    await dialog.field.pressSequentially('x-1');
    await expect(dialog.field).toHaveValue('301');
    // Cancelled, so 301 is never stored and the tile keeps 30.
    await dialog.close('cancel');
    await settings.expectSubtitle(settings.remindDaysTile, en.settingsRemindDaysValue(30));
  });

  test('threshold km dialog regroups while typing and keeps at most 8 digits', async ({ page }) => {
    const settings = await openSettings(page);
    await settings.yellowKmTile.click();
    const dialog = settings.dialog;
    // Typing adds to what is there, so the stored 500 has to go first.
    await dialog.field.fill('');
    await dialog.field.pressSequentially('1234');
    await expect(dialog.field).toHaveValue('1,234');
    // With the 1234 already there this makes nine digits. The ninth, the 9, is refused, and the
    // rest regroups to 12,345,678.
    await dialog.field.pressSequentially('56789');
    await expect(dialog.field).toHaveValue('12,345,678');
    await dialog.close('save');
    await settings.expectSubtitle(settings.yellowKmTile, en.kmWithValue('12,345,678'));
  });

  test('the theme switches the whole app at once', async ({ page }) => {
    // The theme follows the system at first, so the device's scheme is fixed before the app opens;
    // otherwise the light check below would depend on the machine.
    await page.emulateMedia({ colorScheme: 'light' });
    const settings = await openSettings(page);
    await expectLight(page);
    await settings.themeTile.click();
    const dialog = settings.dialog;
    await expect(dialog.title).toHaveText(en.settingsThemeDialogTitle);
    await expect(dialog.choices).toHaveText([en.followSystem, en.themeLight, en.themeDark]);
    await expect(dialog.checkedChoice).toHaveText(en.followSystem);
    await dialog.choice(en.themeDark).click();
    await expect(dialog.root).toBeHidden();
    await expectDark(page);
    await settings.expectSubtitle(settings.themeTile, en.themeDark);

    // Picking the theme already set just closes the dialog.
    await settings.themeTile.click();
    await expect(dialog.checkedChoice).toHaveText(en.themeDark);
    await dialog.choice(en.themeDark).click();
    await expect(dialog.root).toBeHidden();
    await expectDark(page);

    await settings.back();
    // The theme applies beyond the settings, so it is checked again on the screen behind them.
    await expectDark(page);
    const again = await SettingsPage.open(page);
    await again.chooseTheme('light');
    await expectLight(page);
    // The device still reports light at this point. Changing it to dark afterwards, without a
    // reload, shows that the app keeps following the system while it is open.
    await again.chooseTheme('system');
    await page.emulateMedia({ colorScheme: 'dark' });
    await expectDark(page);
  });

  test('the language switches the whole app at once, and "System" follows the device', async ({
    page,
  }) => {
    const settings = await openSettings(page);
    await settings.languageTile.click();
    const dialog = settings.dialog;
    await expect(dialog.title).toHaveText(en.settingsLanguageDialogTitle);
    await expect(dialog.choices).toHaveText([
      en.followSystem,
      en.languageRussian,
      en.languageEnglish,
    ]);
    await expect(dialog.checkedChoice).toHaveText(en.followSystem);
    await dialog.choice(en.languageRussian).click();
    await expect(dialog.root).toBeHidden();

    // The settings screen was open during the change, so its heading and sections must be
    // translated in place.
    await expect(settings.heading).toHaveText(ru.settings);
    await expect(settings.sectionHeadings).toHaveText(sectionTitles(ru));
    await settings.expectSubtitle(settings.languageTile, ru.languageRussian);
    await settings.back();
    await expect(page.getByRole('button', { name: ru.tabWorkSchedule })).toBeVisible();

    const again = await SettingsPage.open(page);
    await again.languageTile.click();
    await expect(again.dialog.checkedChoice).toHaveText(ru.languageRussian);
    // The dialog is in Russian by now, so the system choice has to be looked up by its Russian
    // label.
    await again.dialog.choice(ru.followSystem).click();
    // Back to English, since that is the browser's language in this group.
    await expect(again.heading).toHaveText(en.settings);
    await again.expectSubtitle(again.languageTile, en.followSystem);
  });
});

test.describe('in Russian', () => {
  // Only the browser's locale is Russian. No language is chosen in the app, so the texts below
  // show that it follows the device from the start.
  test.use({ locale: 'ru-RU' });

  test('every tile and dialog speaks Russian', async ({ page }) => {
    const settings = await openSettings(page, 'Ласточка');
    await expect(settings.heading).toHaveText(ru.settings);
    await expect(settings.backButton).toHaveAccessibleName(ru.back);
    await expect(settings.sectionHeadings).toHaveText(sectionTitles(ru));
    await expectDefaults(settings, ru, 'Ласточка');
    const dialog = settings.dialog;

    await settings.carNameTile.click();
    await expect(dialog.title).toHaveText(ru.carName);
    await expect(dialog.saveButton).toHaveText(ru.save);
    await expect(dialog.cancelButton).toHaveText(ru.cancel);
    await dialog.field.fill('');
    await expect(dialog.field).toHaveAttribute('placeholder', ru.settingsCarNameHint);
    // Here the blanks are saved with the button, while the English test confirms them with Enter.
    await dialog.field.fill('   ');
    await dialog.close('save');
    await settings.expectSubtitle(settings.carNameTile, ru.settingsCarNameNotSet);

    await settings.remindDaysTile.click();
    await expectNumberDialog(dialog, numberDialogs(ru).remindDays);
    await dialog.close('cancel');
    // Each of the plural forms.
    for (const days of [1, 3, 21, 30]) {
      // 1 and 21 share the singular form, 3 takes the second form and 30 the third. The list has
      // to end with 30, because the check after the change to English expects that value.
      await settings.editText(settings.remindDaysTile, String(days), 'enter');
      await settings.expectSubtitle(settings.remindDaysTile, ru.settingsRemindDaysValue(days));
    }

    await settings.yellowKmTile.click();
    await expectNumberDialog(dialog, numberDialogs(ru).yellowKm);
    // End puts the caret behind the stored 500, so the added 0 makes 5000, which regroups at once.
    await dialog.field.press('End');
    await dialog.field.pressSequentially('0');
    await expect(dialog.field).toHaveValue(`5${nbsp}000`);
    await dialog.close('save');
    await settings.expectSubtitle(settings.yellowKmTile, ru.kmWithValue(`5${nbsp}000`));

    await settings.yellowMonthsTile.click();
    await expectNumberDialog(dialog, numberDialogs(ru).yellowMonths);
    await dialog.field.fill('2');
    await dialog.close('enter');
    await settings.expectSubtitle(settings.yellowMonthsTile, ru.monthsWithValue(2));

    await settings.themeTile.click();
    await expect(dialog.title).toHaveText(ru.settingsThemeDialogTitle);
    await expect(dialog.choices).toHaveText([ru.followSystem, ru.themeLight, ru.themeDark]);
    await dialog.close('escape');

    await settings.languageTile.click();
    await expect(dialog.title).toHaveText(ru.settingsLanguageDialogTitle);
    await expect(dialog.choices).toHaveText([
      ru.followSystem,
      ru.languageRussian,
      ru.languageEnglish,
    ]);
    // Picked by hand, English overrides the Russian device until "System" is chosen again below.
    await dialog.choice(ru.languageEnglish).click();
    await expect(settings.heading).toHaveText(en.settings);
    await settings.expectSubtitle(settings.remindDaysTile, en.settingsRemindDaysValue(30));

    await settings.chooseLanguage('system');
    await expect(settings.heading).toHaveText(ru.settings);
  });

  test('switching reminders off greys "Как часто"', async ({ page }) => {
    const settings = await openSettings(page);
    await settings.remindSwitch.click();
    await expect(settings.remindDaysTile).toBeDisabled();
    await settings.expectSubtitle(settings.remindDaysTile, ru.settingsRemindDaysValue(30));
  });
});

// Moves every tile away from its default, so that a value lost in the reload would show up as the
// default again: 30 days become 14, 500 km become 2000, 1 month becomes 2.
test('the settings survive a reload', async ({ page }) => {
  const settings = await openSettings(page);
  await settings.editText(settings.carNameTile, 'Lada');
  await settings.editText(settings.remindDaysTile, '14');
  await settings.remindSwitch.click();
  await settings.editText(settings.yellowKmTile, '2000');
  await settings.editText(settings.yellowMonthsTile, '2');
  await settings.chooseTheme('dark');
  await settings.chooseLanguage('ru');
  // The Russian heading confirms that the last change has taken effect before the page is
  // reloaded.
  await expect(settings.heading).toHaveText(ru.settings);

  await page.reload();
  // The tab is looked up by its Russian name though the browser isn't set to Russian, so finding
  // it already proves that the language was stored. The longer timeout leaves room for a full
  // start of the app.
  await expect(page.getByRole('button', { name: ru.tabWorkSchedule })).toBeVisible({
    timeout: 20_000,
  });
  // Checked before the settings are opened, so the stored theme must apply from the start.
  await expectDark(page);
  const reloaded = await SettingsPage.open(page);
  await reloaded.expectSubtitle(reloaded.carNameTile, 'Lada');
  await expect(reloaded.remindSwitch).not.toBeChecked();
  await reloaded.expectSubtitle(reloaded.remindDaysTile, ru.settingsRemindDaysValue(14));
  await reloaded.expectSubtitle(reloaded.yellowKmTile, ru.kmWithValue(`2${nbsp}000`));
  await reloaded.expectSubtitle(reloaded.yellowMonthsTile, ru.monthsWithValue(2));
  await reloaded.expectSubtitle(reloaded.themeTile, ru.themeDark);
  await reloaded.expectSubtitle(reloaded.languageTile, ru.languageRussian);
});
