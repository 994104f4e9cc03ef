/*
 * Covers the first run: splash timing, mileage input, language and theme choices, and the step to
 * the main screen. Most tests drive the form through OnboardingPage and read back what the fields
 * show, including the caret position. Two small helpers run code inside the page for what locators
 * can't tell: watchFirstFrames records when elements first appear, and backgroundBrightness turns
 * the body colour into a number.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './support/test';
import { completeOnboarding, mainScreenTab, OnboardingPage } from './pages/onboarding_page';
import { en, ru } from './support/l10n';

/**
 * The Russian digit grouping uses a no-break space, written as an escape because it looks like an
 * ordinary space in source.
 */
const nbsp = '\u00a0';

interface FirstFrames {
  /** Milliseconds after navigation start at which each was first in the page; null if never. */
  readonly splash: number | null;
  readonly onboarding: number | null;
}

/**
 * Lets both the script in the page and the later evaluate call use the property with types. It is
 * optional because it doesn't exist until the init script has run.
 */
declare global {
  interface Window {
    __firstFrames?: { splash: number | null; onboarding: number | null };
  }
}

/** Notes, from the first script on, when the splash and the onboarding heading first appear. */
async function watchFirstFrames(page: Page): Promise<void> {
  // Has to be registered before the navigation it should observe. The callback is sent to the page
  // as source, so it can't use this module's imports; that is why the heading is compared with a
  // literal, which ties it to English.
  await page.addInitScript(() => {
    const seen: { splash: number | null; onboarding: number | null } = {
      splash: null,
      onboarding: null,
    };
    // The observer goes on filling this same object, so a later read through window sees the
    // recorded times.
    window.__firstFrames = seen;
    const check = () => {
      // The null check keeps the first sighting; later mutations don't overwrite it.
      if (seen.splash === null && document.querySelector('[data-testid="splash"]') !== null) {
        seen.splash = performance.now();
      }
      if (seen.onboarding === null && document.querySelector('h1')?.textContent === 'Welcome') {
        seen.onboarding = performance.now();
      }
    };
    // Observes the document itself, since at this point its elements may not have been parsed yet.
    new MutationObserver(check).observe(document, { childList: true, subtree: true });
  });
}

/** The page background's brightness, 0 (black) to 255 (white). */
function backgroundBrightness(page: Page): Promise<number> {
  return page.evaluate(() => {
    const colour = getComputedStyle(document.body).backgroundColor;
    // Takes the first three numbers of the computed colour: 'rgb(20, 20, 20)' gives a brightness
    // of 20. An alpha value is ignored, so a fully transparent 'rgba(0, 0, 0, 0)' counts as black.
    const [r = 0, g = 0, b = 0] = (colour.match(/\d+(\.\d+)?/g) ?? []).map(Number);
    return 0.299 * r + 0.587 * g + 0.114 * b;
  });
}

test('a first run shows the splash for at least 1.5 s, then onboarding', async ({ page }) => {
  await watchFirstFrames(page);
  const onboarding = new OnboardingPage(page);
  await onboarding.open();
  const frames = await page.evaluate((): FirstFrames | undefined => window.__firstFrames);
  expect(frames?.splash).not.toBeNull();
  expect(frames?.onboarding).toBeGreaterThanOrEqual(1500);
  // A splash that was never seen becomes Infinity, which no time exceeds, so the test fails.
  expect(frames?.onboarding).toBeGreaterThan(frames?.splash ?? Infinity);
  await expect(onboarding.mileage).toBeEmpty();
  await expect(onboarding.continueButton).toBeDisabled();
});

test('the mileage field checks what is typed and takes at most 8 digits', async ({ page }) => {
  const onboarding = new OnboardingPage(page);
  await onboarding.open();
  const { mileage, continueButton } = onboarding;

  await expect(mileage).toHaveAccessibleDescription(en.requiredField);
  // An empty field describes itself as required but isn't marked invalid; only a wrong value such
  // as 0 is.
  await expect(mileage).not.toHaveAttribute('aria-invalid', 'true');
  await expect(continueButton).toBeDisabled();

  await onboarding.typeMileage('0');
  await expect(mileage).toHaveAccessibleDescription(en.mileageMustBePositive);
  await expect(mileage).toHaveAttribute('aria-invalid', 'true');
  await expect(continueButton).toBeDisabled();

  await mileage.press('Backspace');
  await expect(mileage).toHaveValue('');
  await expect(mileage).toHaveAccessibleDescription(en.requiredField);
  await expect(mileage).not.toHaveAttribute('aria-invalid', 'true');

  // Eight digits fit the field, but this is one above the largest accepted value, 10,000,000,
  // which is reached below by deleting the 1 and typing a 0.
  await onboarding.typeMileage('10000001');
  await expect(mileage).toHaveValue('10,000,001');
  await expect(mileage).toHaveAccessibleDescription(en.valueTooLarge);
  await expect(continueButton).toBeDisabled();

  await mileage.press('Backspace');
  await expect(mileage).toHaveValue('1,000,000');
  await onboarding.typeMileage('0');
  await expect(mileage).toHaveValue('10,000,000');
  await expect(mileage).toHaveAccessibleDescription(en.requiredField);
  await expect(continueButton).toBeEnabled();

  // A ninth digit typed at the end is dropped.
  await onboarding.typeMileage('7');
  await expect(mileage).toHaveValue('10,000,000');
  // '10,000,000' is 10 characters long, so the caret is still at the end with nothing selected.
  expect(await onboarding.mileageCaret()).toEqual([10, 10]);
  await expect(continueButton).toBeEnabled();
});

test('Enter in the car name field moves on to the mileage', async ({ page }) => {
  const onboarding = new OnboardingPage(page);
  await onboarding.open();
  await onboarding.carName.click();
  await page.keyboard.type('My Betsy');
  await page.keyboard.press('Enter');
  await expect(onboarding.mileage).toBeFocused();
  // Typed through the keyboard rather than into a locator, so the digits land in the mileage only
  // if Enter really moved the focus.
  await page.keyboard.type('1234');
  await expect(onboarding.mileage).toHaveValue('1,234');
  await expect(onboarding.carName).toHaveValue('My Betsy');
});

test('switching the language regroups the mileage, keeping the caret after the same digits', async ({
  page,
}) => {
  const onboarding = new OnboardingPage(page);
  await onboarding.open();
  await onboarding.chooseLanguage('ru');
  await expect(page.getByRole('heading', { name: ru.onboardingWelcome })).toBeVisible();
  await expect(onboarding.languageTile).toContainText(ru.languageRussian);

  await onboarding.typeMileage('123456');
  await expect(onboarding.mileage).toHaveValue(`123${nbsp}456`);
  await expect(onboarding.mileage).toHaveAccessibleDescription(ru.requiredField);
  // The caret between the 4 and the 5.
  await onboarding.mileage.press('ArrowLeft');
  await onboarding.mileage.press('ArrowLeft');
  // Offset 5 counts the separator: three digits, the space and the 4. Four digits stand before the
  // caret, and the same offset holds after the switch because the comma is also one character.
  expect(await onboarding.mileageCaret()).toEqual([5, 5]);

  await onboarding.chooseLanguage('en');
  await expect(page.getByRole('heading', { name: en.onboardingWelcome })).toBeVisible();
  await expect(onboarding.mileage).toHaveValue('123,456');
  expect(await onboarding.mileageCaret()).toEqual([5, 5]);
  await expect(onboarding.mileage).toHaveAccessibleDescription(en.requiredField);

  // Back in the field, a digit lands where the caret was left.
  await onboarding.mileage.focus();
  await page.keyboard.press('9');
  // The 9 goes in after the 4, so 123456 becomes 1234956 and the grouping moves.
  await expect(onboarding.mileage).toHaveValue('1,234,956');
});

test('a picked theme applies at once and stays stored without Continue', async ({ page }) => {
  // Fixes the system preference to light, so the dark background, also after the reload, can only
  // come from the picked theme.
  await page.emulateMedia({ colorScheme: 'light' });
  const onboarding = new OnboardingPage(page);
  await onboarding.open();
  expect(await backgroundBrightness(page)).toBeGreaterThan(200);

  await onboarding.chooseTheme('dark');
  await expect(onboarding.themeTile).toContainText(en.themeDark);
  // Polls because the brightness is a one-time reading and the new colour may take a moment to
  // settle.
  await expect.poll(() => backgroundBrightness(page)).toBeLessThan(50);

  await page.reload();
  await onboarding.waitUntilShown();
  await expect(onboarding.themeTile).toContainText(en.themeDark);
  expect(await backgroundBrightness(page)).toBeLessThan(50);

  await onboarding.chooseTheme('light');
  await expect.poll(() => backgroundBrightness(page)).toBeGreaterThan(200);
});

test('Continue opens the main screen, and a reload keeps it', async ({ page }) => {
  await completeOnboarding(page, { name: 'My Betsy', mileage: '123456' });
  const onboarding = new OnboardingPage(page);
  await expect(onboarding.heading).toHaveCount(0);

  await page.reload();
  // A reload starts the app afresh, so the tab gets a longer wait; only then does the missing
  // heading show that onboarding was skipped.
  await expect(mainScreenTab(page)).toBeVisible({ timeout: 20_000 });
  await expect(onboarding.heading).toHaveCount(0);
});
