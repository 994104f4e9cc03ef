/*
 * Checks, in each supported language, that a long rule title wraps to exactly two lines on a 320
 * px wide screen instead of being cut off. One seeded rule appears both as a due card on the home
 * tab and as a card on the rules tab, and layoutOf measures the title in each.
 */
import type { Locator } from '@playwright/test';
import { expect, test } from './support/test';
import { HomePage, seedRules } from './pages/home_page';
import { RulesPage } from './pages/rules_page';
import { completeOnboarding } from './pages/onboarding_page';
import { kLanguages } from './support/l10n';

const kLongTitle = 'Replacing the timing belt, the tensioner and the water pump';

/** The title's lines as laid out: how many, and whether any text runs past the box. */
async function layoutOf(title: Locator): Promise<{ lines: number; cutSideways: boolean }> {
  return title.evaluate((element) => {
    const style = getComputedStyle(element);
    // Needs a computed line height in pixels, such as "24px"; the keyword "normal" would parse to
    // NaN and fail the comparison. A 48 px high box then counts as 48 / 24 = 2 lines.
    const lineHeight = Number.parseFloat(style.lineHeight);
    return {
      lines: Math.round(element.getBoundingClientRect().height / lineHeight),
      cutSideways: element.scrollWidth > element.clientWidth + 1,
    };
  });
}

for (const [language, { locale }] of Object.entries(kLanguages)) {
  test.describe(`in ${language}`, () => {
    test.use({ locale, viewport: { width: 320, height: 640 } });

    test('a long title wraps to two lines on the due card and the rule card', async ({ page }) => {
      await seedRules(page, [{ title: kLongTitle, nextKm: 90000, intervalKm: 90000 }]);
      await completeOnboarding(page, { mileage: '12345' });
      const home = new HomePage(page);
      const dueTitle = home.card(kLongTitle).getByText(kLongTitle, { exact: true });
      // The layout is measured once and compared as a plain object, so this check does not retry
      // as locator assertions do.
      expect(await layoutOf(dueTitle)).toEqual({ lines: 2, cutSideways: false });

      const rules = new RulesPage(page);
      await rules.open();
      const ruleTitle = rules.card(kLongTitle).getByText(kLongTitle, { exact: true });
      expect(await layoutOf(ruleTitle)).toEqual({ lines: 2, cutSideways: false });
    });
  });
}
