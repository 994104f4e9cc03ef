/*
 * Checks that "Undo" reverses a single completion, a completion of two rules and a mileage
 * reading, once per language. The steps share one page and build on each other: each undo must
 * restore the starting state before the next action begins. The closing look at the history
 * confirms that the undone completions left no entry.
 */
import { expect, test } from './support/test';
import { HistoryPage } from './pages/history_page';
import { HomePage, seedRules } from './pages/home_page';
import { MarkDonePage } from './pages/mark_done_page';
import { expectNoAxeViolations } from './support/axe';
import { anyText, grouped, kLanguages, matching } from './support/l10n';
import { completeOnboarding } from './pages/onboarding_page';

/**
 * With the reading of 12345 used below, the first rule is 345 km overdue and the second is due in
 * 255 km, which gives the two statuses expected in the card names.
 */
const kRules = [
  { title: 'Oil change', nextKm: 12000, intervalKm: 10000 },
  { title: 'Air filter', nextKm: 12600, intervalKm: 15000 },
];

for (const [language, { locale, l10n: l }] of Object.entries(kLanguages)) {
  test.describe(`in ${language}`, () => {
    test.use({ locale });

    test('"Undo" takes back a completion, several completed together and a reading', async ({
      page,
    }) => {
      await seedRules(page, kRules);
      await completeOnboarding(page, { mileage: '12345' });
      const home = new HomePage(page);
      const names = [`Oil change, ${l.dueStatusOverdue}`, `Air filter, ${l.dueStatusSoon}`];
      // cardNames returns a plain array that does not retry by itself, so the poll reads it again
      // until names and order match.
      await expect.poll(() => home.cardNames()).toEqual(names);

      await home.openComplete('Oil change');
      await new MarkDonePage(page).saveButton.click();
      // The title and the reading are fixed, while anyText leaves the middle part of the message
      // open.
      await expect(home.notice).toHaveText(
        matching(l.homeDoneSingleSnack('Oil change', anyText, grouped(l, 12345))),
      );
      await expectNoAxeViolations(page);
      await home.undoButton.click();
      await expect.poll(() => home.cardNames()).toEqual(names);

      await home.select('Oil change');
      await home.toggle('Air filter');
      await home.completeSelectedButton.click();
      await new MarkDonePage(page).saveButton.click();
      await expect(home.notice).toHaveText(
        matching(l.homeDoneSelectedSnack(2, anyText, grouped(l, 12345))),
      );
      await home.undoButton.click();
      await expect.poll(() => home.cardNames()).toEqual(names);

      await home.updateMileage('12500');
      await expect(home.notice).toHaveText(l.readingSavedSnack(grouped(l, 12500)));
      await home.undoButton.click();
      await expect(home.mileage(grouped(l, 12345))).toBeVisible();

      // Nothing of the three is left in the history.
      const history = new HistoryPage(page);
      await history.main.open('history');
      await expect(history.main.visiblePanel.getByRole('heading', { level: 2 })).toHaveText(
        l.historyEmptyTitle,
      );
    });
  });
}
