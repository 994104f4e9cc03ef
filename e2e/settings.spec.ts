import { type Page } from '@playwright/test';
import { expect, test } from './support/test';
import { completeOnboarding, mainScreenTab } from './pages/onboarding_page';
import { SettingsPage } from './pages/settings_page';

const nbsp = '\u00a0';

/** The page background's brightness, 0 (black) to 255 (white). */
function backgroundBrightness(page: Page): Promise<number> {
  return page.evaluate(() => {
    const colour = getComputedStyle(document.body).backgroundColor;
    const [r = 0, g = 0, b = 0] = (colour.match(/\d+(\.\d+)?/g) ?? []).map(Number);
    return 0.299 * r + 0.587 * g + 0.114 * b;
  });
}

async function expectDark(page: Page): Promise<void> {
  await expect.poll(() => backgroundBrightness(page)).toBeLessThan(60);
}

async function expectLight(page: Page): Promise<void> {
  await expect.poll(() => backgroundBrightness(page)).toBeGreaterThan(200);
}

async function openSettings(page: Page, name = 'Volga'): Promise<SettingsPage> {
  await completeOnboarding(page, { name });
  return SettingsPage.open(page);
}

test.describe('in English', () => {
  test('lists the sections and tiles with the stored values', async ({ page }) => {
    const settings = await openSettings(page);
    await expect(settings.sectionHeadings).toHaveText([
      'Car',
      'Mileage reminders',
      'Warning thresholds',
      'Appearance',
      'Data',
      'Help and support',
      'About',
    ]);
    await settings.expectSubtitle(settings.carNameTile, 'Volga');
    await expect(settings.remindSwitch).toBeChecked();
    await settings.expectSubtitle(settings.remindDaysTile, '30 days');
    await settings.expectSubtitle(settings.yellowKmTile, '500 km');
    await settings.expectSubtitle(settings.yellowMonthsTile, '1 mo');
    await settings.expectSubtitle(settings.themeTile, 'System');
    await settings.expectSubtitle(settings.languageTile, 'System');

    await settings.back();
    await expect(mainScreenTab(page)).toBeVisible();
  });

  test('car name dialog: trimmed on save, blanks clear it, cancel keeps it', async ({ page }) => {
    const settings = await openSettings(page);
    await settings.carNameTile.click();
    const dialog = settings.dialog;
    await expect(dialog.title).toHaveText('Car name');
    await expect(dialog.field).toBeFocused();
    await expect(dialog.field).toHaveValue('Volga');
    await dialog.field.fill('');
    await expect(dialog.field).toHaveAttribute('placeholder', 'For example, My swallow');
    await dialog.field.fill('  Lada Niva  ');
    await dialog.close('save');
    await settings.expectSubtitle(settings.carNameTile, 'Lada Niva');

    await settings.editText(settings.carNameTile, 'Moskvich', 'cancel');
    await settings.expectSubtitle(settings.carNameTile, 'Lada Niva');
    await settings.editText(settings.carNameTile, 'Moskvich', 'escape');
    await settings.expectSubtitle(settings.carNameTile, 'Lada Niva');

    await settings.editText(settings.carNameTile, '   ', 'enter');
    await settings.expectSubtitle(settings.carNameTile, 'Not set');
  });

  test('switching reminders off greys "How often", which then opens nothing', async ({ page }) => {
    const settings = await openSettings(page);
    await settings.remindSwitch.click();
    await expect(settings.remindSwitch).not.toBeChecked();
    await expect(settings.remindDaysTile).toBeDisabled();
    await settings.expectSubtitle(settings.remindDaysTile, '30 days');
    await settings.remindDaysTile.click({ force: true });
    await expect(settings.dialog.root).toBeHidden();

    // The whole row toggles, not only the switch itself.
    await page.getByText('Remind to update mileage').click();
    await expect(settings.remindSwitch).toBeChecked();
    await expect(settings.remindDaysTile).toBeEnabled();
  });

  test('reminder days dialog stores 1 or more and ignores 0 and an empty field', async ({
    page,
  }) => {
    const settings = await openSettings(page);
    await settings.remindDaysTile.click();
    const dialog = settings.dialog;
    await expect(dialog.title).toHaveText('Remind every');
    await expect(dialog.field).toBeFocused();
    await expect(dialog.field).toHaveValue('30');
    await expect(dialog.field).toHaveAttribute('inputmode', 'numeric');
    await expect(dialog.suffix('days')).toBeVisible();
    await dialog.field.pressSequentially('x-1');
    await expect(dialog.field).toHaveValue('301');
    await dialog.close('cancel');
    await settings.expectSubtitle(settings.remindDaysTile, '30 days');

    await settings.editText(settings.remindDaysTile, '0');
    await settings.expectSubtitle(settings.remindDaysTile, '30 days');
    await settings.editText(settings.remindDaysTile, '');
    await settings.expectSubtitle(settings.remindDaysTile, '30 days');
    await settings.editText(settings.remindDaysTile, '1', 'enter');
    await settings.expectSubtitle(settings.remindDaysTile, '1 day');
    await settings.editText(settings.remindDaysTile, '21');
    await settings.expectSubtitle(settings.remindDaysTile, '21 days');
  });

  test('threshold km dialog regroups while typing and keeps at most 8 digits', async ({ page }) => {
    const settings = await openSettings(page);
    await settings.yellowKmTile.click();
    const dialog = settings.dialog;
    await expect(dialog.title).toHaveText('Warning threshold by km');
    await expect(dialog.field).toBeFocused();
    await expect(dialog.field).toHaveValue('500');
    await expect(dialog.field).toHaveAttribute('inputmode', 'numeric');
    await expect(dialog.suffix('km')).toBeVisible();
    await dialog.field.fill('');
    await dialog.field.pressSequentially('1234');
    await expect(dialog.field).toHaveValue('1,234');
    await dialog.field.pressSequentially('56789');
    await expect(dialog.field).toHaveValue('12,345,678');
    await dialog.close('save');
    await settings.expectSubtitle(settings.yellowKmTile, '12,345,678 km');

    await settings.editText(settings.yellowKmTile, '0');
    await settings.expectSubtitle(settings.yellowKmTile, '12,345,678 km');
    await settings.editText(settings.yellowKmTile, '', 'enter');
    await settings.expectSubtitle(settings.yellowKmTile, '12,345,678 km');
    await settings.editText(settings.yellowKmTile, '1500', 'enter');
    await settings.expectSubtitle(settings.yellowKmTile, '1,500 km');
  });

  test('threshold months dialog stores 1 or more', async ({ page }) => {
    const settings = await openSettings(page);
    await settings.yellowMonthsTile.click();
    const dialog = settings.dialog;
    await expect(dialog.title).toHaveText('Warning threshold by time');
    await expect(dialog.field).toBeFocused();
    await expect(dialog.field).toHaveValue('1');
    await expect(dialog.suffix('mo')).toBeVisible();
    await dialog.close('escape');

    await settings.editText(settings.yellowMonthsTile, '0');
    await settings.expectSubtitle(settings.yellowMonthsTile, '1 mo');
    await settings.editText(settings.yellowMonthsTile, '3');
    await settings.expectSubtitle(settings.yellowMonthsTile, '3 mo');
  });

  test('the theme switches the whole app at once', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'light' });
    const settings = await openSettings(page);
    await expectLight(page);
    await settings.themeTile.click();
    const dialog = settings.dialog;
    await expect(dialog.title).toHaveText('Appearance theme');
    await expect(dialog.choices).toHaveText(['System', 'Light', 'Dark']);
    await expect(dialog.checkedChoice).toHaveText('System');
    await dialog.choice('Dark').click();
    await expect(dialog.root).toBeHidden();
    await expectDark(page);
    await settings.expectSubtitle(settings.themeTile, 'Dark');

    // Picking the theme already set just closes the dialog.
    await settings.themeTile.click();
    await expect(dialog.checkedChoice).toHaveText('Dark');
    await dialog.choice('Dark').click();
    await expect(dialog.root).toBeHidden();
    await expectDark(page);

    await settings.back();
    await expectDark(page);
    const again = await SettingsPage.open(page);
    await again.chooseTheme('light');
    await expectLight(page);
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
    await expect(dialog.title).toHaveText('App language');
    await expect(dialog.choices).toHaveText(['System', 'Русский', 'English']);
    await expect(dialog.checkedChoice).toHaveText('System');
    await dialog.choice('Русский').click();
    await expect(dialog.root).toBeHidden();

    await expect(settings.heading).toHaveText('Настройки');
    await expect(settings.sectionHeadings).toHaveText([
      'Автомобиль',
      'Напоминания о пробеге',
      'Пороги предупреждения',
      'Внешний вид',
      'Данные',
      'Помощь и поддержка',
      'О приложении',
    ]);
    await settings.expectSubtitle(settings.languageTile, 'Русский');
    await settings.back();
    await expect(page.getByRole('button', { name: 'График работ' })).toBeVisible();

    const again = await SettingsPage.open(page);
    await again.languageTile.click();
    await expect(again.dialog.checkedChoice).toHaveText('Русский');
    await again.dialog.choice('Как в системе').click();
    await expect(again.heading).toHaveText('Settings');
    await again.expectSubtitle(again.languageTile, 'System');
  });
});

test.describe('in Russian', () => {
  test.use({ locale: 'ru-RU' });

  test('every tile and dialog speaks Russian', async ({ page }) => {
    const settings = await openSettings(page, 'Ласточка');
    await expect(settings.heading).toHaveText('Настройки');
    await expect(settings.backButton).toHaveAccessibleName('Назад');
    await expect(settings.sectionHeadings).toHaveText([
      'Автомобиль',
      'Напоминания о пробеге',
      'Пороги предупреждения',
      'Внешний вид',
      'Данные',
      'Помощь и поддержка',
      'О приложении',
    ]);
    await settings.expectSubtitle(settings.carNameTile, 'Ласточка');
    await settings.expectSubtitle(settings.remindDaysTile, '30 дней');
    await settings.expectSubtitle(settings.yellowKmTile, '500 км');
    await settings.expectSubtitle(settings.yellowMonthsTile, '1 мес');
    await settings.expectSubtitle(settings.themeTile, 'Как в системе');
    await settings.expectSubtitle(settings.languageTile, 'Как в системе');
    const dialog = settings.dialog;

    await settings.carNameTile.click();
    await expect(dialog.title).toHaveText('Название машины');
    await expect(dialog.saveButton).toHaveText('Сохранить');
    await expect(dialog.cancelButton).toHaveText('Отмена');
    await dialog.field.fill('');
    await expect(dialog.field).toHaveAttribute('placeholder', 'Например, Моя ласточка');
    await dialog.field.fill('   ');
    await dialog.close('save');
    await settings.expectSubtitle(settings.carNameTile, 'Не задано');

    await settings.remindDaysTile.click();
    await expect(dialog.title).toHaveText('Напоминать каждые');
    await expect(dialog.suffix('дней')).toBeVisible();
    await dialog.close('cancel');
    for (const [days, text] of [
      ['1', '1 день'],
      ['3', '3 дня'],
      ['21', '21 день'],
      ['30', '30 дней'],
    ] as const) {
      await settings.editText(settings.remindDaysTile, days, 'enter');
      await settings.expectSubtitle(settings.remindDaysTile, text);
    }

    await settings.yellowKmTile.click();
    await expect(dialog.title).toHaveText('Порог предупреждения по км');
    await expect(dialog.suffix('км')).toBeVisible();
    await dialog.field.press('End');
    await dialog.field.pressSequentially('0');
    await expect(dialog.field).toHaveValue(`5${nbsp}000`);
    await dialog.close('save');
    await settings.expectSubtitle(settings.yellowKmTile, `5${nbsp}000 км`);

    await settings.yellowMonthsTile.click();
    await expect(dialog.title).toHaveText('Порог предупреждения по сроку');
    await expect(dialog.suffix('мес')).toBeVisible();
    await dialog.field.fill('2');
    await dialog.close('enter');
    await settings.expectSubtitle(settings.yellowMonthsTile, '2 мес');

    await settings.themeTile.click();
    await expect(dialog.title).toHaveText('Тема оформления');
    await expect(dialog.choices).toHaveText(['Как в системе', 'Светлая', 'Тёмная']);
    await dialog.close('escape');

    await settings.languageTile.click();
    await expect(dialog.title).toHaveText('Язык приложения');
    await expect(dialog.choices).toHaveText(['Как в системе', 'Русский', 'English']);
    await dialog.choice('English').click();
    await expect(settings.heading).toHaveText('Settings');
    await settings.expectSubtitle(settings.remindDaysTile, '30 days');

    await settings.chooseLanguage('system');
    await expect(settings.heading).toHaveText('Настройки');
  });

  test('switching reminders off greys "Как часто"', async ({ page }) => {
    const settings = await openSettings(page);
    await settings.remindSwitch.click();
    await expect(settings.remindDaysTile).toBeDisabled();
    await settings.expectSubtitle(settings.remindDaysTile, '30 дней');
  });
});

test('the settings survive a reload', async ({ page }) => {
  const settings = await openSettings(page);
  await settings.editText(settings.carNameTile, 'Lada');
  await settings.editText(settings.remindDaysTile, '14');
  await settings.remindSwitch.click();
  await settings.editText(settings.yellowKmTile, '2000');
  await settings.editText(settings.yellowMonthsTile, '2');
  await settings.chooseTheme('dark');
  await settings.chooseLanguage('ru');
  await expect(settings.heading).toHaveText('Настройки');

  await page.reload();
  await expect(page.getByRole('button', { name: 'График работ' })).toBeVisible({
    timeout: 20_000,
  });
  await expectDark(page);
  const reloaded = await SettingsPage.open(page);
  await reloaded.expectSubtitle(reloaded.carNameTile, 'Lada');
  await expect(reloaded.remindSwitch).not.toBeChecked();
  await reloaded.expectSubtitle(reloaded.remindDaysTile, '14 дней');
  await reloaded.expectSubtitle(reloaded.yellowKmTile, `2${nbsp}000 км`);
  await reloaded.expectSubtitle(reloaded.yellowMonthsTile, '2 мес');
  await reloaded.expectSubtitle(reloaded.themeTile, 'Тёмная');
  await reloaded.expectSubtitle(reloaded.languageTile, 'Русский');
});
