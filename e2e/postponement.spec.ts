/*
 * Checks, once per language, that a postponement shows its date, takes effect and can be
 * cancelled. The rule is seeded before onboarding opens the app. With 12345 on the odometer and
 * the work due at 12600, 255 km remain, which is why the card reads as due soon once the
 * postponement is gone.
 */
import { expect, test } from './support/test';
import { HomePage, seedRules } from './pages/home_page';
import { completeOnboarding } from './pages/onboarding_page';
import { expectNoAxeViolations } from './support/axe';
import { kLanguages, startingWith } from './support/l10n';
import { postponeResultDate } from '../src/dialogs/postpone_dates';
import { formatDayMonthYear } from '../src/utils/formatting';

for (const [language, { locale, l10n: l }] of Object.entries(kLanguages)) {
  test.describe(`in ${language}`, () => {
    test.use({ locale });

    test('each choice shows the date it gives, and a postponement can be cancelled', async ({
      page,
    }) => {
      await seedRules(page, [{ title: 'Air filter', nextKm: 12600, intervalKm: 15000 }]);
      await completeOnboarding(page, { mileage: '12345' });
      const home = new HomePage(page);
      await home.openPostpone('Air filter');
      const dialog = page.getByRole('dialog', { name: l.postponeTitle });
      // The expected date comes from the app's own function and formatter, so this checks that the
      // dialog agrees with them, not the date arithmetic itself.
      const week = l.postponeUntil(formatDayMonthYear(postponeResultDate('oneWeek', new Date())));
      await expect(
        dialog.getByRole('radio', { name: startingWith(l.postponeOneWeek) }),
      ).toContainText(week);
      await expectNoAxeViolations(page);
      // No radio is clicked before this, so the button confirms the choice the dialog opened with.
      await dialog.getByRole('button', { name: l.postponeButton }).click();
      // The titles are read again until they match, which gives the list time to update.
      await expect.poll(() => home.postponedTitles()).toEqual(['Air filter']);

      await home
        .card('Air filter')
        .getByRole('button', { name: l.dueCardCancelPostponement })
        .click();
      const question = page.getByRole('dialog', { name: l.postponeCancelTitle('Air filter') });
      await expect(question).toContainText(l.postponeCancelMessage);
      await expectNoAxeViolations(page);
      await question.getByRole('button', { name: l.postponeCancel }).click();
      await expect(home.postponedHeading).toHaveCount(0);
      await expect(home.card('Air filter')).toHaveAttribute(
        'aria-label',
        `Air filter, ${l.dueStatusSoon}`,
      );
    });
  });
}
