/*
 * Follows one odometer mistake from entry to repair, in each language. The work is due at 12600,
 * and the card's label is checked along the way: soon at 12345 with 255 km left, overdue at
 * 123450, then soon again at 12500 with 100 km left. Each step builds on the readings left by the
 * one before, so their order matters.
 */
import { expect, test } from './support/test';
import { HomePage, mileageDialog, seedRules } from './pages/home_page';
import { completeOnboarding } from './pages/onboarding_page';
import { expectNoAxeViolations } from './support/axe';
import { anyText, grouped, kLanguages, matching, startingWith } from './support/l10n';

/** Accessible names come with their spaces made plain, the no-break ones of grouping too. */
function plainSpaces(text: string): string {
  return text.replaceAll('\u00a0', ' ');
}

for (const [language, { locale, l10n: l }] of Object.entries(kLanguages)) {
  test.describe(`in ${language}`, () => {
    test.use({ locale });

    test('a mistyped reading is deleted, the next one corrected, and the due list follows', async ({
      page,
    }) => {
      await seedRules(page, [{ title: 'Oil change', nextKm: 12600, intervalKm: 10000 }]);
      await completeOnboarding(page, { mileage: '12345' });
      const home = new HomePage(page);
      const card = home.card('Oil change');
      await expect(card).toHaveAttribute('aria-label', `Oil change, ${l.dueStatusSoon}`);

      // One digit too many: the jump question leads back to the value first.
      await home.updateMileageButton.click();
      // `fill` replaces the whole text. The value is 111105 above the last reading, and saving it
      // raises the jump question.
      await mileageDialog(page).getByRole('textbox').fill('123450');
      await mileageDialog(page).getByRole('button', { name: l.save }).click();
      const question = page.getByRole('dialog', { name: l.mileageJumpTitle });
      // The contained style marks the button that stands out, here the one for editing the value.
      // A pattern is used because the class attribute holds other classes too.
      await expect(question.getByRole('button', { name: l.editValue })).toHaveClass(
        /MuiButton-contained/,
      );
      await expectNoAxeViolations(page);
      await question.getByRole('button', { name: l.yesCorrect }).click();
      // Counting all dialogs shows that the mileage dialog has closed along with the question.
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(home.mileage(grouped(l, 123450))).toBeVisible();
      await expect(card).toHaveAttribute('aria-label', `Oil change, ${l.dueStatusOverdue}`);

      await home.panel.getByRole('button', { name: l.readings }).click();
      const list = page.getByRole('list', { name: l.readings });
      // One reading comes from onboarding, the other is the mistyped one.
      await expect(list.getByRole('listitem')).toHaveCount(2);
      await expectNoAxeViolations(page);
      // The button's name carries the reading's value, which singles out 123450 and leaves 12345
      // alone.
      await list
        .getByRole('button', {
          name: startingWith(plainSpaces(l.cardDeleteItem(l.kmWithValue(grouped(l, 123450))))),
        })
        .click();
      const confirm = page.getByRole('dialog');
      await expect(confirm).toContainText(l.readingsDeleteMessage);
      await expectNoAxeViolations(page);
      await confirm.getByRole('button', { name: l.delete }).click();
      await expect(list.getByRole('listitem')).toHaveCount(1);

      // The latest reading can be corrected.
      await list.getByRole('button', { name: startingWith(l.readingsCorrectItem('')) }).click();
      const correction = page.getByRole('dialog', { name: l.readingsCorrectTitle });
      // With 123450 deleted, 12345 is the latest reading again, and the field opens with it,
      // grouped as the language does.
      await expect(correction.getByRole('textbox')).toHaveValue(grouped(l, 12345));
      await expectNoAxeViolations(page);
      await correction.getByRole('textbox').fill('12500');
      await correction.getByRole('button', { name: l.save }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      // An array makes `toHaveText` require exactly that many items, so this also shows that the
      // correction replaced the reading instead of adding a second one. `anyText` leaves the rest
      // of the row open.
      await expect(list.getByRole('listitem')).toHaveText([
        matching(`${l.kmWithValue(grouped(l, 12500))}${anyText}`),
      ]);

      // Back on the home tab, both the mileage and the card's status must follow the corrected
      // reading.
      await page.goBack();
      await expect(home.mileage(grouped(l, 12500))).toBeVisible();
      await expect(card).toHaveAttribute('aria-label', `Oil change, ${l.dueStatusSoon}`);
    });
  });
}
