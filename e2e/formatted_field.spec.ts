/*
 * Checks how a number field regroups its digits while it is edited, and where the caret ends up.
 * The tests open a harness page in a chosen language, send real key presses or a paste to the
 * focused field, and compare both the shown text and the caret. Caret positions count the
 * separators as well as the digits, so a regrouping can move the caret by more than the one typed
 * character.
 */
import { type Locator, type Page } from '@playwright/test';
import { expect, test } from './support/test';
import { ru } from './support/l10n';

/**
 * Written as an escape because in the source it would look like an ordinary space.
 */
const nbsp = '\u00a0';

async function openField(page: Page, lang: 'en' | 'ru' = 'en'): Promise<Locator> {
  await page.goto(`/harness.html?harness=formatted-field&lang=${lang}`);
  const field = page.getByTestId('formatted-field');
  // The field takes focus by itself, which lets the tests type through the page's keyboard without
  // clicking first.
  await expect(field).toBeFocused();
  return field;
}

function caretOf(field: Locator): Promise<[number | null, number | null]> {
  // Both ends are returned, so equal numbers also show that nothing is selected.
  return field.evaluate((input: HTMLInputElement) => [input.selectionStart, input.selectionEnd]);
}

test('typing 1, 2, 3, 4 regroups the number with the caret at the end', async ({ page }) => {
  const field = await openField(page);
  const shown: string[] = [];
  for (const key of '1234') {
    await page.keyboard.press(key);
    const text = await field.inputValue();
    shown.push(text);
    // After the fourth key the text is "1,234" and the caret stands at 5, not 4.
    expect(await caretOf(field)).toEqual([text.length, text.length]);
  }
  expect(shown).toEqual(['1', '12', '123', '1,234']);
});

test('a digit typed after the 3 of 12,345 lands right after itself', async ({ page }) => {
  const field = await openField(page);
  await page.keyboard.type('12345');
  await expect(field).toHaveValue('12,345');
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  // From the end, at 6, two steps left give 4, just after the 3 in "12,345".
  expect(await caretOf(field)).toEqual([4, 4]);
  await page.keyboard.press('9');
  await expect(field).toHaveValue('123,945');
  // In "123,945" the 9 is the fifth character, so the caret moves from 4 to 5.
  expect(await caretOf(field)).toEqual([5, 5]);
});

test('a letter typed in the middle changes nothing and leaves the caret', async ({ page }) => {
  const field = await openField(page);
  await page.keyboard.type('12345');
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('x');
  await expect(field).toHaveValue('12,345');
  expect(await caretOf(field)).toEqual([4, 4]);
  // This removes the 3 before the caret. The rest regroups as "1,245", and the caret stays behind
  // the 2, now at 3.
  await page.keyboard.press('Backspace');
  await expect(field).toHaveValue('1,245');
  expect(await caretOf(field)).toEqual([3, 3]);
});

test('a pasted mix of digits and letters keeps only the digits', async ({ page, context }) => {
  // Writing to the clipboard from the page needs this permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const field = await openField(page);
  await page.evaluate(() => navigator.clipboard.writeText('1a2b3c4d'));
  await page.keyboard.press('ControlOrMeta+V');
  await expect(field).toHaveValue('1,234');
  expect(await caretOf(field)).toEqual([5, 5]);
});

test('a ninth digit is dropped', async ({ page }) => {
  const field = await openField(page);
  await page.keyboard.type('123456789');
  await expect(field).toHaveValue('12,345,678');
  // Eight digits and two commas make 10 characters.
  expect(await caretOf(field)).toEqual([10, 10]);
});

test('in Russian the groups are separated by no-break spaces', async ({ page }) => {
  const field = await openField(page, 'ru');
  await expect(page.getByLabel(ru.onboardingMileageLabel)).toBeVisible();
  await page.keyboard.type('1234567');
  await expect(field).toHaveValue(`1${nbsp}234${nbsp}567`);
  // Ordinary and no-break spaces look alike, so the ordinary one is ruled out explicitly.
  expect(await field.inputValue()).not.toContain(' ');
});
