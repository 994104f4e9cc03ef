/*
 * Drives the rules tab, the template picker, the rule form and the history screen through page
 * objects. The rule and history tests run once for each entry of `kLanguages`, while the language
 * switch and the axe runs in light and dark stand on their own. Each test begins with `start`,
 * which seeds rules if given, completes onboarding and leaves the rules tab open. Expected texts
 * come from the same localizations and formatting helpers that the app's source provides, so a
 * changed wording needs no edit here, but a changed order or number does.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { EditRulePage } from './pages/edit_rule_page';
import { HistoryPage } from './pages/history_page';
import { HomePage, seedRules } from './pages/home_page';
import { MarkDonePage } from './pages/mark_done_page';
import { RulesPage } from './pages/rules_page';
import { expectNoAxeViolations } from './support/axe';
import { anyLanguage, en, grouped, kLanguages, matching, ru, startingWith } from './support/l10n';
import type { AppLocalizations } from '../src/l10n/app_localizations';
import { completeOnboarding } from './pages/onboarding_page';
import { SettingsPage } from './pages/settings_page';
import { midMonthAfter } from '../src/data/models/date_only';
import { formatMonthYearShort } from '../src/utils/formatting';

/** The template picker's categories, top to bottom. */
function categories(l: AppLocalizations): string[] {
  // The order is part of the check: the picker's list is compared with `toEqual`, so a category
  // moved in the picker must be moved here too.
  return [
    l.templateCategoryEngine,
    l.templateCategoryTransmission,
    l.templateCategoryAllWheelDrive,
    l.templateCategoryBrakes,
    l.templateCategoryInterior,
  ];
}

/** A rule card's lines for a km and month interval and a next km mark. */
function ruleLines(
  l: AppLocalizations,
  title: string,
  everyKm: number,
  months: number | null,
  nextKm: number,
  nextMonth: string | null = null,
) {
  // Both numbers are grouped for the language before they go into the sentence. With 25000, null
  // and 40000 the card has its title, the one-interval line and the next line without a month; a
  // month interval and a next month switch each line to its two-part form separately.
  const km = l.kmWithValue(grouped(l, everyKm));
  const next = l.kmWithValue(grouped(l, nextKm));
  return [
    title,
    months === null ? l.ruleCardEveryOne(km) : l.ruleCardEveryTwo(km, l.monthsWithValue(months)),
    nextMonth === null ? l.ruleCardNextOne(next) : l.ruleCardNextTwo(next, nextMonth),
  ];
}

/**
 * With no rules the tab opens empty, which some tests rely on. Callers also rely on the 12,345 km
 * entered here: the engine oil template's 10,000 km interval on top of it gives the prefilled
 * 22,345.
 */
async function start(
  page: Page,
  rules: { title: string; nextKm: number; intervalKm: number }[] = [],
): Promise<RulesPage> {
  if (rules.length > 0) await seedRules(page, rules);
  await completeOnboarding(page, { mileage: '12345' });
  const rulesPage = new RulesPage(page);
  await rulesPage.open();
  return rulesPage;
}

// The loop runs while the tests are being collected, so every language registers its own group,
// with `l` and the browser locale taken from the same entry.
for (const [language, { locale, l10n: l }] of Object.entries(kLanguages)) {
  test.describe(`in ${language}`, () => {
    test.use({ locale });

    test('a rule from a template and one from Custom reach the due list', async ({ page }) => {
      const rules = await start(page);
      await expect(rules.emptyHeading).toBeVisible();

      let picker = await rules.openPicker();
      await picker.pick(l.templateEngineOil);
      let form = new EditRulePage(page);
      await expect(form.nextKm).toBeFocused();
      // The next point comes prefilled; the owner changes the mileage and keeps the month.
      await expect(form.nextKm).toHaveValue(grouped(l, 22345));
      // 20000 differs from the prefilled 22,345, so the card can match below only if the typed
      // mark was stored.
      await form.nextKm.fill('20000');
      await form.save();
      await expect(picker.heading).toHaveCount(0);
      // Worked out from today with a twelve-month step, the expected month moves with the calendar
      // and no fixed date can go stale.
      const inAYear = formatMonthYearShort(midMonthAfter(new Date(), 12), l.localeName);
      await expect
        .poll(() => rules.lines(l.templateEngineOil))
        .toEqual(ruleLines(l, l.templateEngineOil, 10000, 12, 20000, inAYear));

      picker = await rules.openPicker();
      await picker.pickCustom();
      form = new EditRulePage(page);
      await expect(form.title).toBeFocused();
      await form.title.fill('Wipers');
      await form.nextKm.fill('30000');
      // A custom rule brings no interval from a template, and none has been typed, so this save
      // must be refused with the interval error. Six months alone is then enough to save.
      await form.saveButton.click();
      await expect(page.getByText(l.editRuleIntervalError)).toBeVisible();
      await expectNoAxeViolations(page);
      await form.intervalMonths.fill('6');
      await expect(form.nextDate).toBeVisible();
      await form.save();
      await expect(rules.cards).toHaveCount(2);

      await rules.main.open('home');
      const home = new HomePage(page);
      await expect(home.card(l.templateEngineOil)).toBeVisible();
      await expect(home.card('Wipers')).toBeVisible();
    });

    test('editing a rule moves its next due point, and deleting it empties the tab', async ({
      page,
    }) => {
      // This rule has a kilometre interval and no months, which is why the lines expected after
      // the edit pass null for them.
      const rules = await start(page, [{ title: 'Wipers', nextKm: 30000, intervalKm: 20000 }]);
      await rules.main.open('home');
      const home = new HomePage(page);
      await expect(home.card('Wipers')).toBeVisible();
      await rules.open();

      const form = await rules.edit('Wipers');
      await expect(form.intervalKm).toHaveValue(grouped(l, 20000));
      await form.intervalKm.fill('25000');
      await form.nextKm.fill('40000');
      await form.save();
      // The card may still show the old values just after the save, so poll reads the lines again
      // until they match.
      await expect
        .poll(() => rules.lines('Wipers'))
        .toEqual(ruleLines(l, 'Wipers', 25000, null, 40000));
      await rules.main.open('home');
      await expect(home.card('Wipers')).toContainText(grouped(l, 40000));
      await rules.open();

      // This call only brings up the confirmation; the rule goes when the dialog's own delete
      // button is pressed.
      const dialog = await rules.delete('Wipers');
      await expect(dialog.getByRole('heading')).toHaveText(l.rulesDeleteTitle('Wipers'));
      await expectNoAxeViolations(page);
      await dialog.getByRole('button', { name: matching(l.delete) }).click();
      await expect(rules.emptyHeading).toBeVisible();
      await expect(rules.cards).toHaveCount(0);
    });

    test('a past event from a template, moved to another year', async ({ page }) => {
      await start(page);
      const history = new HistoryPage(page);
      const years = new HistoryPage(page);
      await history.main.open('history');
      const picker = await history.openPicker();
      await picker.pick(l.templateEngineOil);
      const markDone = new MarkDonePage(page);
      await expect(page.getByRole('textbox', { name: matching(l.markDoneWorkLabel) })).toHaveValue(
        l.templateEngineOil,
      );
      // Saved with the date the form proposes, the event lands under the current year, the
      // starting point for the move below.
      await markDone.saveButton.click();
      await expect(picker.heading).toHaveCount(0);
      const thisYear = new Date().getFullYear();
      await expect(years.yearHeader(thisYear)).toBeVisible();
      await expectNoAxeViolations(page);

      await history.card(l.templateEngineOil).click();
      await expect(markDone.mileage).toBeVisible();
      await page.getByRole('button', { name: anyLanguage((l10n) => l10n.completionMonth) }).click();
      const monthPicker = page.getByRole('dialog');
      // The picker is switched to its list of years first. Once a year is chosen the radios stand
      // for months, and `nth(5)` counts from zero, so it takes the sixth. Two years back, no month
      // can lie in the future.
      await monthPicker.locator('.MuiPickersCalendarHeader-switchViewButton').click();
      await monthPicker.getByRole('radio', { name: String(thisYear - 2), exact: true }).click();
      await monthPicker.getByRole('radio').nth(5).click();
      await monthPicker.getByRole('button').last().click();
      await expect(monthPicker).toHaveCount(0);
      await markDone.saveButton.click();
      await expect(years.yearHeader(thisYear - 2)).toBeVisible();
      // The moved event was the only one of this year, so its header must vanish with it; a header
      // left behind would mean a copy or an empty section.
      await expect(years.yearHeader(thisYear)).toHaveCount(0);
      await expect
        .poll(() => history.sections())
        .toEqual([String(thisYear - 2), l.templateEngineOil]);
    });
  });
}

test('the picker follows a change of language', async ({ page }) => {
  const rules = await start(page);
  let picker = await rules.openPicker();
  expect(await picker.categories()).toEqual(categories(en));
  await picker.back();

  const settings = await SettingsPage.open(page);
  await settings.chooseLanguage('ru');
  await settings.back();
  // The picker is opened afresh after the switch, and the brake pads entry shows that the
  // interval's number follows the language's grouping as well as its words.
  picker = await rules.openPicker();
  expect(await picker.categories()).toEqual(categories(ru));
  await expect(
    page.getByRole('button', { name: startingWith(ru.templateBrakePads) }),
  ).toContainText(ru.templateIntervalEveryKm(grouped(ru, 30000)));
});

for (const colorScheme of ['light', 'dark'] as const) {
  test(`axe finds nothing on the rules, picker, form and history screens (${colorScheme})`, async ({
    browser,
  }) => {
    // The scheme is set on a context made by the test itself, so the test also has to close it at
    // the end.
    const context = await browser.newContext({ colorScheme });
    const page = await context.newPage();
    const rules = await start(page, [{ title: 'Wipers', nextKm: 30000, intervalKm: 20000 }]);
    await expectNoAxeViolations(page);
    const picker = await rules.openPicker();
    await expectNoAxeViolations(page);
    await picker.pick(en.templateBrakePads);
    const form = new EditRulePage(page);
    // A next mark of 1 km, far below the 12,345 km reading, and an emptied interval make the save
    // fail, so axe sees the form in its rejected state.
    await form.nextKm.fill('1');
    await form.intervalKm.fill('');
    await form.saveButton.click();
    await expectNoAxeViolations(page);
    await form.intervalMonths.fill('12');
    await form.nextDate.click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await expectNoAxeViolations(page);
    await page.keyboard.press('Escape');
    // The date dialog must be gone before going back: the exit confirmation is found by the same
    // role, and two dialogs would make that lookup ambiguous.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The form lies over the picker, so the last back button is taken. Leaving with changed fields
    // asks for confirmation first, and the picker shows again after it.
    await page
      .getByRole('button', { name: matching(en.back) })
      .last()
      .click();
    await expectNoAxeViolations(page);
    await page
      .getByRole('dialog')
      .getByRole('button', { name: matching(en.confirmExitButton) })
      .click();
    await expect(picker.heading).toBeVisible();
    await picker.back();
    await rules.main.open('history');
    await expectNoAxeViolations(page);
    await context.close();
  });
}
