import { OnboardingPage } from './pages/onboarding_page';
import { StartupFailurePage } from './pages/startup_failure_page';
import { matching as exactly, ru } from './support/l10n';
import { expect, test } from './support/test';
import { kM3Schemes } from '../src/theme/m3_scheme_values';

/** `#rrggbb` as the browser gives a computed colour. */
function rgbOf(hex: string): string {
  const [r, g, b] = [1, 3, 5].map((at) => Number.parseInt(hex.slice(at, at + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

test.use({ locale: 'ru-RU', colorScheme: 'dark' });

test('an app that cannot start says so in the device language and theme, and Retry starts it again', async ({
  page,
}) => {
  const { allowEngine } = await StartupFailurePage.openWithoutEngine(page);
  const failure = new StartupFailurePage(page);
  await expect(failure.heading).toHaveText(ru.startupFailedTitle);
  // The engine's code could not be fetched: that cause is named, not a lock by another tab.
  await expect(failure.cause).toHaveText(ru.startupFailedEngineTitle);
  await expect(failure.alert).toContainText(ru.startupFailedEngineMessage);
  await expect(failure.alert).toContainText(ru.startupFailedDetails);
  await expect(page.locator('#boot-splash')).toHaveCount(0);
  // Read out in the language it is written in, on the device's dark background.
  await expect(page.locator('html')).toHaveAttribute('lang', 'ru');
  await expect(page.locator('body')).toHaveCSS('background-color', rgbOf(kM3Schemes.dark.surface));

  // With the keyboard alone: Tab reaches Retry, Enter starts the app again.
  await allowEngine();
  for (let presses = 0; presses < 5; presses += 1) {
    if (await failure.retryButton.evaluate((button) => button === document.activeElement)) break;
    await page.keyboard.press('Tab');
  }
  await expect(failure.retryButton).toBeFocused();
  await expect(failure.retryButton).toHaveText(exactly(ru.splashRetry));
  await page.keyboard.press('Enter');
  await new OnboardingPage(page).waitUntilShown();
});

test('a browser that keeps no IndexedDB is told that storage is refused, not that the app broke', async ({
  page,
}) => {
  await page.addInitScript(() => {
    Object.defineProperty(window, 'indexedDB', { value: undefined });
  });
  await page.goto('/');
  const failure = new StartupFailurePage(page);
  await expect(failure.cause).toHaveText(ru.startupFailedUnavailableTitle, { timeout: 20_000 });
  await expect(failure.alert).toContainText(ru.startupFailedUnavailableMessage);
  await expect(failure.alert).not.toContainText(ru.startupFailedMessage);
});
