/*
 * Checks, for each language and both colour schemes, that a mileage reading forty days old brings
 * up a warning button with an icon on the home panel, and that the screen passes axe.
 */
import { expect, test } from './support/test';
import { HomePage, seedRules } from './pages/home_page';
import { MainPage } from './pages/main_page';
import { completeOnboarding } from './pages/onboarding_page';
import { expectNoAxeViolations } from './support/axe';
import { kLanguages } from './support/l10n';

for (const [language, { locale, l10n: l }] of Object.entries(kLanguages)) {
  test.describe(`in ${language}`, () => {
    test.use({ locale });
    for (const colorScheme of ['light', 'dark'] as const) {
      test(`${colorScheme}: an old reading's warning reads clearly and passes axe`, async ({
        page,
      }) => {
        await page.emulateMedia({ colorScheme });
        await seedRules(page, [{ title: 'Oil change', nextKm: 95000, intervalKm: 10000 }]);
        await completeOnboarding(page, { mileage: '90000' });
        // Forty days on, the reading is past the reminder period.
        await page.clock.install({ time: Date.now() + 40 * 24 * 60 * 60 * 1000 });
        // The reading was stored under the real clock. Only the reloaded app starts with the
        // shifted one, so moving the clock before onboarding would leave the reading fresh.
        await page.reload();
        await new MainPage(page).waitUntilShown();
        const home = new HomePage(page);
        const warning = home.panel.getByRole('button', {
          name: new RegExp(` · ${l.mileageHeaderUpdateLink}$`),
        });
        await expect(warning).toBeVisible();
        await expect(warning.locator('svg')).toBeVisible();
        await expectNoAxeViolations(page);
      });
    }
  });
}
