/*
 * Runs the same scenario once per interface language: onboard with a reading, tick two templates,
 * add both with one press, then see the picker gone and two cards listed. The browser locale and
 * the catalogue come from the same entry, so the texts searched for match the language shown.
 */
import { expect, test } from './support/test';
import { RulesPage } from './pages/rules_page';
import { completeOnboarding } from './pages/onboarding_page';
import { expectNoAxeViolations } from './support/axe';
import { grouped, kLanguages } from './support/l10n';

for (const [language, { locale, l10n: l }] of Object.entries(kLanguages)) {
  test.describe(`in ${language}`, () => {
    test.use({ locale });

    test('several ticked templates are added at once with their next points', async ({ page }) => {
      await completeOnboarding(page, { mileage: '12345' });
      const rules = new RulesPage(page);
      await rules.open();
      const picker = await rules.openPicker();
      for (const title of [l.templateEngineOil, l.templateBrakePads]) {
        await page.getByRole('checkbox', { name: `${l.dueCardSelect}: ${title}` }).check();
      }
      const add = page.getByRole('button', { name: l.templatePickerAddSelected(2) });
      await expect(add).toBeVisible();
      await expectNoAxeViolations(page);
      await add.click();
      await expect(picker.heading).toHaveCount(0);
      await expect(rules.cards).toHaveCount(2);
      const lines = await rules.lines(l.templateBrakePads);
      // The onboarding reading 12345 plus 30000 km gives 42345, expected as "42,345" in English.
      expect(lines.at(-1)).toBe(l.ruleCardNextOne(l.kmWithValue(grouped(l, 42345))));
    });
  });
}
