/*
 * Follows the keyboard focus through pushed pages: opening a page moves the focus to it, and
 * leaving it returns the focus to the control that opened it. The first half goes one level deep
 * and leaves by the page's own back button; the second goes two levels deep and leaves by browser
 * back.
 */
import { expect, test } from './support/test';
import { MainPage } from './pages/main_page';
import { completeOnboarding } from './pages/onboarding_page';
import { RulesPage } from './pages/rules_page';
import { TemplatePickerPage } from './pages/template_picker_page';
import { SettingsPage } from './pages/settings_page';
import { en } from './support/l10n';
import { tabTo } from './support/keyboard';

test('with the keyboard alone, a pushed page takes the focus and gives it back to its opener', async ({
  page,
}) => {
  await completeOnboarding(page, { name: 'Volga' });
  const main = new MainPage(page);

  await tabTo(page, main.settingsAction);
  await page.keyboard.press('Enter');
  const settings = new SettingsPage(page);
  const settingsTitle = settings.heading;
  await expect(settingsTitle).toBeFocused();
  // The title is no Tab stop: the next Tab reaches a control of the page.
  await page.keyboard.press('Tab');
  await expect(settingsTitle).not.toBeFocused();
  // Makes sure the focus landed on an element; when it falls back to the body, nothing matches
  // :focus.
  await expect(page.locator(':focus')).toHaveCount(1);

  await tabTo(page, settings.backButton, 'Shift+Tab');
  await page.keyboard.press('Enter');
  await expect(settingsTitle).toBeHidden();
  await expect(main.settingsAction).toBeFocused();

  // The same through the system back action, from a page two levels deep.
  const rules = new RulesPage(page);
  await main.tab('rules').focus();
  await page.keyboard.press('Enter');
  await expect(main.title).toHaveText(en.planning);
  await tabTo(page, rules.addButton);
  await page.keyboard.press('Enter');
  const picker = new TemplatePickerPage(page);
  const pickerTitle = picker.heading;
  await expect(pickerTitle).toBeFocused();
  await tabTo(page, picker.customButton);
  await page.keyboard.press('Enter');
  // The picker's heading may still match while the form opens, so the last one is taken and the
  // next line retries until its text is no longer the picker's.
  const formTitle = page.getByRole('heading', { level: 1 }).last();
  await expect(formTitle).not.toHaveText(en.templatesTitle);
  await expect(page.locator(':focus')).toHaveCount(1);
  await page.goBack();
  // One step back uncovers the picker, where the focus belongs on the button that opened the form
  // and not on the title, as it was on first opening.
  await expect(picker.customButton).toBeFocused();
  await page.goBack();
  await expect(pickerTitle).toBeHidden();
  await expect(rules.addButton).toBeFocused();
});
