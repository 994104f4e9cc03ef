/*
 * Covers the help page: the ways into it, its language, its way back, the cleaning of its markup
 * and its accessibility. The navigation tests run once with an English and once with a Russian
 * browser, start from a completed onboarding and reach help by the app's own buttons. The
 * sanitizer test instead calls the function directly on a harness page. The accessibility test
 * runs in a light and a dark color scheme.
 */
import type {} from '../src/harness/help_harness';
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { expectNoAxeViolations } from './support/axe';
import { anyLanguage } from './support/l10n';
import { guideTitle, HelpPage } from './pages/help_page';
import { MainPage, type MainTab } from './pages/main_page';
import { completeOnboarding } from './pages/onboarding_page';
import { SettingsPage } from './pages/settings_page';

/** Lets the browser report other preferred languages, as when the device language changes. */
async function switchDeviceLanguage(page: Page, languages: readonly string[]): Promise<void> {
  // The list travels as an argument because this function runs in the browser and cannot see the
  // test's variables. The properties are configurable so that a later call can define them again.
  await page.evaluate((list) => {
    Object.defineProperty(navigator, 'languages', { configurable: true, get: () => list });
    Object.defineProperty(navigator, 'language', { configurable: true, get: () => list[0] });
    // Redefining the properties notifies nobody, so the event has to be sent by hand, after the
    // new values are in place.
    window.dispatchEvent(new Event('languagechange'));
  }, languages);
}

for (const language of ['en', 'ru'] as const) {
  test.describe(`in ${language === 'en' ? 'English' : 'Russian'}`, () => {
    test.use({ locale: language === 'en' ? 'en-US' : 'ru-RU' });

    test('help opens from settings, follows the device language and goes back', async ({
      page,
    }) => {
      await completeOnboarding(page);
      const settings = await SettingsPage.open(page);
      await settings.helpTile.click();
      const help = new HelpPage(page);
      await help.waitUntilShown();
      await expect(help.guideTitle).toHaveText(guideTitle(language));
      await expect(help.document.getByRole('heading', { level: 2 }).first()).toBeVisible();
      await expect(help.document.locator('.note').first()).toBeVisible();

      // The switch goes to the language the browser did not start with, while help stays open: the
      // text must change without a new visit.
      const other = language === 'en' ? 'ru' : 'en';
      await switchDeviceLanguage(page, [other === 'en' ? 'en-US' : 'ru-RU']);
      await expect(help.guideTitle).toHaveText(guideTitle(other));
      await expect(help.document).toHaveAttribute('lang', other);

      await help.back();
      await expect(settings.heading).toBeVisible();
    });

    for (const tab of ['home', 'rules', 'history'] as const satisfies readonly MainTab[]) {
      test(`the empty ${tab} tab opens help`, async ({ page }) => {
        await completeOnboarding(page);
        const main = new MainPage(page);
        await main.open(tab);
        // The rules tab has a button text of its own; the home and history tabs share one. The
        // label matches in any language, so the language itself is checked by the guide's title.
        const label = anyLanguage((l) =>
          tab === 'rules' ? l.rulesEmptyHelpButton : l.howDoesItWork,
        );
        await main.visiblePanel.getByRole('button', { name: label }).click();
        const help = new HelpPage(page);
        await help.waitUntilShown();
        await expect(help.guideTitle).toHaveText(guideTitle(language));
        await help.back();
        await expect(main.navigation).toBeVisible();
      });
    }
  });
}

test.describe('the sanitizer', () => {
  // The browser refuses the inline handlers of the hostile markup while it parses them.
  test.use({ provokedViolations: [/^script-src-attr blocked inline in .*harness=help/] });

  test('keeps the guide and drops anything active', async ({ page }) => {
    await page.goto('/harness.html?harness=help');
    // The harness object is awaited separately, since the call below would fail if it were not set
    // yet.
    await page.waitForFunction(() => 'tavrixHelp' in window);
    const result = await page.evaluate(() => {
      return window.tavrixHelp.sanitizeHelp(
        '<h2 onclick="x()">T</h2><p class="note">n <a href="javascript:alert(1)">j</a>' +
          '<a href="intent://x">i</a><a href="https://example.com" target="_blank">w</a></p>' +
          '<script>alert(1)</script><img src=x onerror="alert(1)"><div>d</div>',
      );
    });
    // Handlers, the script and the image are gone. Links with the javascript and intent schemes
    // keep their text but lose the address, the https link loses only its target, and the div is
    // replaced by its content.
    expect(result).toBe(
      '<h2>T</h2><p class="note">n <a>j</a><a>i</a><a href="https://example.com">w</a></p>d',
    );
  });
});

for (const scheme of ['light', 'dark'] as const) {
  test(`axe finds nothing on the help page (${scheme})`, async ({ page }) => {
    // The scheme is set before the app starts, so help is first drawn in the colors that axe
    // measures.
    await page.emulateMedia({ colorScheme: scheme });
    await completeOnboarding(page);
    const settings = await SettingsPage.open(page);
    await settings.helpTile.click();
    const help = new HelpPage(page);
    await help.waitUntilShown();
    await expectNoAxeViolations(page);
  });
}
