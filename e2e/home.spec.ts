/*
 * Walks the home screen through its main actions: a new reading, completing one or several rules,
 * postponing, and leaving selection with Back. Most tests begin with startWithRules, which gives
 * four rules and a reading of 12345, so every expected status follows from those numbers. The
 * actions run in each language, while the scrolling test and the accessibility pass use the
 * English texts or none. Rules are seeded before onboarding is completed, and the page objects
 * then drive the same page.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { HomePage, seedRules } from './pages/home_page';
import { MarkDonePage } from './pages/mark_done_page';
import { expectNoAxeViolations } from './support/axe';
import { anyText, en, grouped, kLanguages, matching } from './support/l10n';
import { MainPage } from './pages/main_page';
import { completeOnboarding } from './pages/onboarding_page';

/**
 * Against a reading of 12345 these are 345 km overdue, then 255, 17,655 and 455 km ahead. The
 * seeded order differs from the expected one, with the wipers before the brake fluid, so the list
 * has to be sorted to pass.
 */
const kRules = [
  { title: 'Oil change', nextKm: 12000, intervalKm: 10000 },
  { title: 'Air filter', nextKm: 12600, intervalKm: 15000 },
  { title: 'Wipers', nextKm: 30000, intervalKm: 20000 },
  { title: 'Brake fluid', nextKm: 12800, intervalKm: 40000 },
];

async function startWithRules(page: Page): Promise<HomePage> {
  await seedRules(page, kRules);
  await completeOnboarding(page, { mileage: '12345' });
  const home = new HomePage(page);
  // Waiting for all four cards keeps a test from acting on a list that is still being filled.
  await expect(home.cards).toHaveCount(4);
  return home;
}

for (const [language, { locale, l10n: l }] of Object.entries(kLanguages)) {
  test.describe(`in ${language}`, () => {
    test.use({ locale });

    test('the first reading brings the due list, most urgent first', async ({ page }) => {
      const home = await startWithRules(page);
      await expect
        .poll(() => home.cardNames())
        .toEqual([
          `Oil change, ${l.dueStatusOverdue}`,
          `Air filter, ${l.dueStatusSoon}`,
          `Brake fluid, ${l.dueStatusSoon}`,
          `Wipers, ${l.dueStatusOk}`,
        ]);
      // The oil change is 345 km overdue, yet the summary gives 300: it shows a rounded distance,
      // not the exact one.
      await expect(home.panel.getByText(l.nearestDueOverdue(l.kmWithValue('300')))).toBeVisible();
    });

    test('a jump of 50 001 km asks first, then the list follows the reading', async ({ page }) => {
      const home = await startWithRules(page);
      // 62346 less 12345 is 50,001. The farthest rule is due at 30000, so after this reading all
      // four are overdue.
      await home.updateMileage('62346', { confirmJump: true });
      await expect(home.mileage(grouped(l, 62346))).toBeVisible();
      // The list follows the header once the due list is computed again.
      await expect
        .poll(async () =>
          (await home.cardNames()).every((name) => name.endsWith(l.dueStatusOverdue)),
        )
        .toBe(true);
    });

    test('completing one rule highlights its card and shows the notice', async ({ page }) => {
      const home = await startWithRules(page);
      await home.openComplete('Oil change');
      const markDone = new MarkDonePage(page);
      // A completion at 13000 is above the current 12345, which brings up the question about
      // updating the mileage. Once it is answered with yes, the rule is next due at 13000 + 10000
      // = 23000, so its card turns from overdue to ok.
      await markDone.mileage.fill('13000');
      await markDone.saveButton.click();
      await markDone.answer(matching(l.markDoneUpdateMileageTitle), matching(l.yes));
      await expect(home.notice).toHaveText(
        matching(l.homeDoneSingleSnack('Oil change', anyText, grouped(l, 13000))),
      );
      await expect(home.card('Oil change').getByTestId('completion-highlight')).toBeVisible();
      await expect(home.card('Oil change')).toHaveAttribute(
        'aria-label',
        `Oil change, ${l.dueStatusOk}`,
      );
      // The highlight goes after 3 seconds.
      await expect(home.card('Oil change').getByTestId('completion-highlight')).toHaveCount(0, {
        timeout: 6000,
      });
    });

    test('three selected rules are completed together', async ({ page }) => {
      const home = await startWithRules(page);
      // The long press both starts the selection and takes this card into it, hence the count of
      // 1. From then on a plain click on a card adds it too, as with the wipers below.
      await home.longPress('Oil change');
      await expect(home.title).toHaveText(l.homeSelectionCount(1));
      await home.toggle('Air filter');
      await home.card('Wipers').click();
      await expect(home.title).toHaveText(l.homeSelectionCount(3));
      await home.completeSelectedButton.click();
      const markDone = new MarkDonePage(page);
      await expect(markDone.heading).toBeVisible();
      await markDone.saveButton.click();
      // The mileage was left as the form offered it, so the notice carries the current reading.
      // The day is matched by anyText, since it depends on when the test runs.
      await expect(home.notice).toHaveText(
        matching(l.homeDoneSelectedSnack(3, anyText, grouped(l, 12345))),
      );
      await expect(home.title).not.toHaveText(l.homeSelectionCount(3));
      await expect(home.completeSelectedButton).toHaveCount(0);
    });

    test('a postponed rule moves to the postponed section', async ({ page }) => {
      const home = await startWithRules(page);
      await home.openPostpone('Air filter');
      const dialog = page.getByRole('dialog', { name: l.postponeTitle });
      // No choice is made in the dialog, so this also covers the one that is marked when it opens.
      await dialog.getByRole('button', { name: matching(l.postponeButton) }).click();
      await expect(home.postponedHeading).toBeVisible();
      await expect.poll(() => home.postponedTitles()).toEqual(['Air filter']);
      await expect(home.card('Air filter')).toHaveAttribute(
        'aria-label',
        `Air filter, ${l.homePostponed}`,
      );
    });

    test('Back while selecting, from another tab, ends selection without the exit notice', async ({
      page,
    }) => {
      const home = await startWithRules(page);
      await home.select('Wipers');
      await expect(home.title).toHaveText(l.homeSelectionCount(1));
      const main = new MainPage(page);
      await main.open('rules');
      // The selection was begun on home but Back is pressed on the rules tab. It has to be used up
      // by ending the selection, not counted as the first of the two presses that leave the app.
      await page.goBack();
      await expect(page.getByText(l.pressAgainToExit, { exact: true })).toHaveCount(0);
      // The selection's title and button belong to home, so the result is checked after going back
      // there.
      await main.open('home');
      await expect(home.title).not.toHaveText(l.homeSelectionCount(1));
      await expect(home.completeSelectedButton).toHaveCount(0);
    });
  });
}

test('a completed card that moves down the list is scrolled into view, clear of the notice', async ({
  page,
}) => {
  // Done at 12345, the oil change is next due at 22345. That is past the cabin filter at 20000 and
  // short of the timing belt at 70000, so it drops from second place to fifth.
  const rules = [
    { title: 'Spark plugs', nextKm: 12000, intervalKm: 30000 },
    { title: 'Oil change', nextKm: 12100, intervalKm: 10000 },
    { title: 'Air filter', nextKm: 12500, intervalKm: 15000 },
    { title: 'Brake fluid', nextKm: 12600, intervalKm: 40000 },
    { title: 'Cabin filter', nextKm: 20000, intervalKm: 15000 },
    { title: 'Timing belt', nextKm: 70000, intervalKm: 90000 },
  ];
  await seedRules(page, rules);
  await completeOnboarding(page, { mileage: '12345' });
  const home = new HomePage(page);
  // Done now, the second card is next due in 10,000 km: below the cabin filter, near the fold.
  await home.openComplete('Oil change');
  await new MarkDonePage(page).saveButton.click();
  await expect(home.card('Oil change').getByTestId('completion-highlight')).toBeVisible();
  await expect(home.notice).toBeVisible();
  // Both boxes are measured anew on every poll, because the scroll and the notice may still be
  // moving. A missing box counts as not clear.
  const clearOfNotice = async () => {
    const card = await home.card('Oil change').boundingBox();
    const notice = await page.getByRole('alert').boundingBox();
    return card !== null && notice !== null && card.y + card.height <= notice.y;
  };
  await expect.poll(clearOfNotice).toBe(true);
  // The check above would also pass for a card scrolled off the top, so the whole card must be
  // inside the viewport as well.
  await expect(home.card('Oil change')).toBeInViewport({ ratio: 1 });
});

for (const scheme of ['light', 'dark'] as const) {
  test(`axe finds nothing on the home screen, its dialogs and both mark-done pages (${scheme})`, async ({
    page,
  }) => {
    // Set before the page first loads, so every screen below is drawn in this scheme.
    await page.emulateMedia({ colorScheme: scheme });
    const home = await startWithRules(page);
    await expectNoAxeViolations(page);

    await home.updateMileageButton.click();
    await expect(page.getByRole('dialog')).toBeVisible();
    // 99999 is 87,654 km above the reading, far enough for saving to open the jump question on top
    // of the reading dialog.
    await page.getByRole('dialog').getByRole('textbox').fill('99999');
    await expectNoAxeViolations(page);
    await page
      .getByRole('dialog')
      .getByRole('button', { name: matching(en.save) })
      .click();
    await expect(page.getByRole('dialog', { name: en.mileageJumpTitle })).toBeVisible();
    await expectNoAxeViolations(page);
    // Escape closes only the upper question. The reading dialog is still there and takes a second
    // Escape in its own field, so the reading stays 12345 for the steps that follow.
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog', { name: en.mileageJumpTitle })).toHaveCount(0);
    await page.getByRole('dialog', { name: en.updateMileage }).getByRole('textbox').press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await home.openPostpone('Air filter');
    await page.getByRole('radio', { name: en.postponeCustom }).click();
    await expectNoAxeViolations(page);
    await page.getByRole('button', { name: matching(en.postponeDateLabel) }).click();
    await expect(page.getByRole('grid')).toBeVisible();
    await expectNoAxeViolations(page);
    // The calendar goes first and the postpone dialog with the next Escape, so nothing is
    // postponed and the air filter keeps its place.
    await page.keyboard.press('Escape');
    await expect(page.getByRole('grid')).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await home.openComplete('Wipers');
    const markDone = new MarkDonePage(page);
    await expect(markDone.heading).toHaveText(en.markDoneTitleComplete);
    await expectNoAxeViolations(page);
    await page.getByRole('button', { name: en.completionMonth }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await expectNoAxeViolations(page);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // An edited field is what makes Back ask before leaving; the question is the next thing to be
    // examined.
    await markDone.mileage.fill('12000');
    await page.goBack();
    await expect(page.getByRole('dialog', { name: en.confirmExitTitle })).toBeVisible();
    await expectNoAxeViolations(page);
    // Confirming drops the edit and returns to home, where the wipers can be selected as if
    // untouched.
    await page.getByRole('button', { name: matching(en.confirmExitButton) }).click();

    await home.select('Wipers');
    await home.toggle('Oil change');
    await expectNoAxeViolations(page);
    await home.completeSelectedButton.click();
    // The same page object serves the page for several rules, as its locators are looked up again
    // at each use.
    await expect(markDone.heading).toHaveText(en.markDoneMultiTitle(2));
    await expectNoAxeViolations(page);
  });
}
