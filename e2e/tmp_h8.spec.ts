/*
 * Prints the accessibility findings for the settings page in a 1280 × 800 window, with the markup
 * of the elements they name, and asserts nothing about them.
 */
import { test } from './support/test';
import { completeOnboarding } from './pages/onboarding_page';
import { SettingsPage } from './pages/settings_page';
import { axeViolations } from './support/axe';
test('probe', async ({ page }) => {
  await completeOnboarding(page, { mileage: '12345' });
  await SettingsPage.open(page);
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.waitForTimeout(1000);
  const found = await axeViolations(page, { settingsRows: true });
  console.log('FOUND', found);
  for (const f of found) {
    // Takes the text after the first `#` as an element id: `rule#a1` gives `a1`, and a finding
    // without `#` is skipped.
    const id = f.split('#')[1];
    if (id) console.log(await page.evaluate((i) => { const e = document.getElementById(i); return e ? e.outerHTML.slice(0, 600) + ' PARENT ' + e.parentElement?.outerHTML.slice(0, 300) : 'none'; }, id));
  }
});
