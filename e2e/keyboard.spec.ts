/*
 * Drives whole tasks by key presses: onboarding and a setting, a reading with a completion and a
 * postponement, a rule made from a template and deleted, and a joint completion followed by a
 * deletion in the history. Each task repeats one pattern: tabTo moves to a control,
 * expectFocusShown checks its focus mark, and a key acts on it. The steps depend on where focus
 * lands after a dialog or page opens or closes, so many of the focus checks also serve as waits
 * before the next key.
 */
import { enUS as pickersEnUS } from '@mui/x-date-pickers/locales';
import { EditRulePage } from './pages/edit_rule_page';
import { HistoryPage } from './pages/history_page';
import { HomePage, mileageDialog, seedRules } from './pages/home_page';
import { MarkDonePage } from './pages/mark_done_page';
import { RulesPage } from './pages/rules_page';
import { TemplatePickerPage } from './pages/template_picker_page';
import { MainPage } from './pages/main_page';
import { completeOnboarding, OnboardingPage } from './pages/onboarding_page';
import { expectTileValue, SettingsPage } from './pages/settings_page';
import { en, matching as exactly, startingWith } from './support/l10n';
import { expectFocusShown, tabTo } from './support/keyboard';
import { expect, test } from './support/test';

/** The pickers' own OK, from their English texts. */
const kPickerOk =
  pickersEnUS.components.MuiLocalizationProvider.defaultProps.localeText.okButtonLabel ?? 'OK';

// The main roads with the keyboard alone: Tab and Shift+Tab reach every control, each shows its
// focus, Enter and Space act, the arrows move through a list of choices, Escape closes a dialog.

test('onboarding and a setting, with the keyboard alone', async ({ page }) => {
  const onboarding = new OnboardingPage(page);
  await onboarding.open();
  await tabTo(page, onboarding.carName);
  await page.keyboard.type('Volga');
  // Enter in the name field moves on to the mileage instead of finishing the onboarding.
  await page.keyboard.press('Enter');
  await expect(onboarding.mileage).toBeFocused();
  await page.keyboard.type('12345');

  // The theme list opens on the marked choice; the arrows move, Enter picks.
  await tabTo(page, onboarding.themeTile);
  await expectFocusShown(page, onboarding.themeTile);
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog');
  // The keys go to whatever has focus, so the arrows must wait until the list has taken it.
  await expect(dialog.getByRole('radio', { name: exactly(en.followSystem) })).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  const dark = dialog.getByRole('radio', { name: exactly(en.themeDark) });
  await expectFocusShown(page, dark);
  await page.keyboard.press('Enter');
  await expect(dialog).toHaveCount(0);
  // Closing the dialog hands focus back to the tile that opened it; the next Tab walk starts from
  // there.
  await expect(onboarding.themeTile).toBeFocused();
  await expect(onboarding.themeTile).toContainText(en.themeDark);

  // Escape leaves the language list as it was.
  await tabTo(page, onboarding.languageTile, 'Shift+Tab');
  await page.keyboard.press('Space');
  await expect(dialog.getByRole('radio', { name: exactly(en.followSystem) })).toBeFocused();
  // The arrow moves to another choice without taking it. If moving alone were enough to choose,
  // the tile would no longer show the system setting below.
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(onboarding.languageTile).toBeFocused();
  await expect(onboarding.languageTile).toContainText(en.followSystem);

  await tabTo(page, onboarding.continueButton);
  await expectFocusShown(page, onboarding.continueButton);
  await page.keyboard.press('Enter');
  const main = new MainPage(page);
  await main.waitUntilShown();
  // The name typed during onboarding is now the title, which shows that Enter on the button saved
  // it.
  await expect(main.title).toHaveText('Volga');

  // A setting: the gear, a tile, a typed value saved with Enter; Escape drops another edit.
  await tabTo(page, main.settingsAction);
  await expectFocusShown(page, main.settingsAction);
  await page.keyboard.press('Enter');
  const settings = new SettingsPage(page);
  // Opening the page puts focus on its heading, so the Tab walk starts at the top of the settings.
  await expect(settings.heading).toBeFocused();
  await tabTo(page, settings.yellowKmTile);
  await expectFocusShown(page, settings.yellowKmTile);
  await page.keyboard.press('Enter');
  await expect(settings.dialog.field).toBeFocused();
  // Selects the old value so that typing replaces it. The key is Meta on macOS and Control
  // elsewhere.
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type('1200');
  await page.keyboard.press('Enter');
  await expect(settings.dialog.root).toHaveCount(0);
  await expect(settings.yellowKmTile).toBeFocused();
  await expectTileValue(settings.yellowKmTile, en.kmWithValue('1,200'));
  await page.keyboard.press('Enter');
  // The tile has focus again, so Enter reopened the dialog. The 9 is typed only to have an edit
  // that Escape must throw away, leaving 1,200.
  await page.keyboard.type('9');
  await page.keyboard.press('Escape');
  await expect(settings.dialog.root).toHaveCount(0);
  await expectTileValue(settings.yellowKmTile, en.kmWithValue('1,200'));

  await tabTo(page, settings.backButton, 'Shift+Tab');
  await expectFocusShown(page, settings.backButton);
  await page.keyboard.press('Enter');
  // Coming back returns focus to the gear that opened the settings, not to the top of the page.
  await expect(main.settingsAction).toBeFocused();
});

test('a reading, a completion and a postponement, with the keyboard alone', async ({ page }) => {
  await seedRules(page, [
    { title: 'Oil change', nextKm: 12000, intervalKm: 10000 },
    { title: 'Air filter', nextKm: 12600, intervalKm: 15000 },
  ]);
  // At 11000 neither rule is due yet: they are 1,000 and 1,600 km ahead. The reading typed below
  // makes the first 500 km overdue and leaves 100 km for the second.
  await completeOnboarding(page, { mileage: '11000' });
  const home = new HomePage(page);

  await tabTo(page, home.updateMileageButton);
  await expectFocusShown(page, home.updateMileageButton);
  await page.keyboard.press('Enter');
  const reading = mileageDialog(page);
  await expect(reading.getByRole('textbox')).toBeFocused();
  // Typed without selecting anything first: the dialog has to open ready for a fresh value, or the
  // header would not read 12,500. The step of 1,500 km is saved without a further question.
  await page.keyboard.type('12500');
  await page.keyboard.press('Enter');
  await expect(reading).toHaveCount(0);
  await expect(home.mileage('12,500')).toBeVisible();

  // Complete the overdue rule from its card.
  const complete = home
    .card('Oil change')
    .getByRole('button', { name: exactly(en.dueCardComplete) });
  await tabTo(page, complete);
  await expectFocusShown(page, complete);
  await page.keyboard.press('Enter');
  const markDone = new MarkDonePage(page);
  await expect(markDone.heading).toHaveText(en.markDoneTitleComplete);
  // Focus on the heading shows that the new page has taken over, so Tab no longer starts from the
  // card.
  await expect(markDone.heading).toBeFocused();
  await tabTo(page, markDone.saveButton);
  await expectFocusShown(page, markDone.saveButton);
  await page.keyboard.press('Enter');
  // The form must be gone before the home screen is checked.
  await expect(markDone.mileage).toHaveCount(0);
  await expect(home.notice).toBeVisible();
  await expect(home.card('Oil change')).toHaveAccessibleName(/^Oil change, /);

  // Postpone the other: the arrows reach "For a month", Space marks it, Enter on the button.
  const postpone = home
    .card('Air filter')
    .getByRole('button', { name: exactly(en.dueCardPostpone) });
  await tabTo(page, postpone);
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog');
  // Each choice is named with the date it gives.
  await expect(
    dialog.getByRole('radio', {
      name: startingWith(`${en.postponeOneWeek} ${en.postponeUntil('')}`),
    }),
  ).toBeFocused();
  await page.keyboard.press('ArrowDown');
  const month = dialog.getByRole('radio', { name: startingWith(en.postponeOneMonth) });
  // The arrow only brings focus to the month choice. Space marks it, and the aria-checked value
  // below proves the two steps apart from each other.
  await expectFocusShown(page, month);
  await page.keyboard.press('Space');
  await expect(month).toHaveAttribute('aria-checked', 'true');
  const confirm = dialog.getByRole('button', { name: exactly(en.postponeButton) });
  await tabTo(page, confirm);
  await expectFocusShown(page, confirm);
  await page.keyboard.press('Enter');
  await expect(dialog).toHaveCount(0);
  // The heading's list must hold the air filter alone, so the completed oil change has not been
  // moved there.
  expect(await home.postponedTitles()).toEqual(['Air filter']);
});

test('a rule from a template, its month picked, and a rule deleted, with the keyboard alone', async ({
  page,
}) => {
  // No rules are seeded, so the template's rule is the only one and deleting it must bring back
  // the empty heading.
  await completeOnboarding(page, { mileage: '11000' });
  const rules = new RulesPage(page);
  await tabTo(page, rules.main.tab('rules'));
  await expectFocusShown(page, rules.main.tab('rules'));
  await page.keyboard.press('Enter');
  await expect(rules.main.tab('rules')).toHaveAttribute('aria-current', 'page');

  await tabTo(page, rules.addButton);
  await expectFocusShown(page, rules.addButton);
  await page.keyboard.press('Enter');
  const picker = new TemplatePickerPage(page);
  await expect(picker.heading).toBeFocused();
  // Matched by its beginning, since the button's name goes on after the template's title.
  const template = page.getByRole('button', { name: startingWith(en.templateBrakePads) });
  await tabTo(page, template);
  await expectFocusShown(page, template);
  await page.keyboard.press('Enter');

  const form = new EditRulePage(page);
  await expect(form.heading).toHaveText(en.editRuleTitleNew);
  await tabTo(page, form.nextKm);
  // The prefilled next mileage is replaced as a whole.
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type('30000');
  // The interval is replaced the same way, so that 24 stands alone and is not added to prefilled
  // digits.
  await tabTo(page, form.intervalMonths);
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type('24');
  // The month field opens its picker from the keyboard; the picked month comes back.
  await tabTo(page, form.nextDate);
  await expectFocusShown(page, form.nextDate);
  await page.keyboard.press('Enter');
  const monthPicker = page.getByRole('dialog');
  // The picker opens with a month marked, and focus must be on it for the arrow to have a starting
  // point.
  const marked = monthPicker.getByRole('radio', { checked: true });
  await expect(marked).toBeFocused();
  await expectFocusShown(page, marked);
  // The label is read instead of written into the test, because the month offered may differ from
  // run to run.
  const before = await marked.getAttribute('aria-label');
  await page.keyboard.press('ArrowLeft');
  // This finds whatever has focus at the time it is used, so the label is read at once, before
  // Enter or Tab can move focus elsewhere.
  const moved = monthPicker.locator(':focus');
  const picked = await moved.getAttribute('aria-label');
  expect(picked).not.toBe(before);
  await page.keyboard.press('Enter');
  // Enter marks the month that had focus but leaves the dialog open; the OK button below is what
  // closes it.
  await expect(monthPicker.getByRole('radio', { checked: true })).toHaveAccessibleName(
    picked ?? '',
  );
  await tabTo(page, monthPicker.getByRole('button', { name: exactly(kPickerOk) }));
  await page.keyboard.press('Enter');
  await expect(monthPicker).toHaveCount(0);
  await expect(form.nextDate).toBeFocused();
  // With March picked, the pattern is ^March \d{4}$: the month must match in full, while any
  // four-digit year will do.
  await expect(form.nextDate).toHaveValue(new RegExp(`^${picked ?? ''} \\d{4}$`));
  await tabTo(page, form.saveButton);
  await expectFocusShown(page, form.saveButton);
  await page.keyboard.press('Enter');
  // The form closes only after the save, so the card is looked for on the list and not behind the
  // form.
  await expect(form.heading).toHaveCount(0);
  await expect(rules.card(en.templateBrakePads)).toBeVisible();

  // Delete it: the question's buttons are reached with Tab.
  const remove = rules
    .card(en.templateBrakePads)
    .getByRole('button', { name: exactly(en.cardDeleteItem(en.templateBrakePads)) });
  await tabTo(page, remove);
  await expectFocusShown(page, remove);
  await page.keyboard.press('Enter');
  const question = page.getByRole('dialog');
  // The button is found inside the question, so the card's own delete button cannot be taken for
  // it.
  const confirm = question.getByRole('button', { name: exactly(en.delete) });
  await tabTo(page, confirm);
  await expectFocusShown(page, confirm);
  await page.keyboard.press('Enter');
  await expect(question).toHaveCount(0);
  await expect(rules.emptyHeading).toBeVisible();
});

test('several rules completed together and one record deleted, with the keyboard alone', async ({
  page,
}) => {
  await seedRules(page, [
    { title: 'Oil change', nextKm: 12000, intervalKm: 10000 },
    { title: 'Air filter', nextKm: 12600, intervalKm: 15000 },
  ]);
  // At 12500 the oil change is 500 km overdue and the air filter has 100 km left, so both have a
  // card to select.
  await completeOnboarding(page, { mileage: '12500' });
  const home = new HomePage(page);

  // The context-menu key on a card starts the selection; Space marks another card.
  await tabTo(page, home.card('Oil change'));
  await expectFocusShown(page, home.card('Oil change'));
  // Shift+F10 is the keyboard's way to open a context menu, and here it stands in for the long
  // press.
  await page.keyboard.press('Shift+F10');
  // The second card is marked through its checkbox, which is looked for only after the selection
  // has begun.
  const other = home.card('Air filter').getByRole('checkbox');
  await tabTo(page, other);
  await expectFocusShown(page, other);
  await page.keyboard.press('Space');
  await expect(other).toBeChecked();
  await tabTo(page, home.completeSelectedButton);
  await expectFocusShown(page, home.completeSelectedButton);
  await page.keyboard.press('Enter');
  const markDone = new MarkDonePage(page);
  // The 2 in the heading shows that both ways of selecting, the menu key and Space, were counted.
  await expect(markDone.heading).toHaveText(en.markDoneMultiTitle(2));
  await expect(markDone.heading).toBeFocused();
  await tabTo(page, markDone.saveButton);
  await page.keyboard.press('Enter');
  // Waits until the form is gone; otherwise Tab would go on moving through its fields instead of
  // reaching the history tab.
  await expect(markDone.mileage).toHaveCount(0);

  // Both are in the history; one of them is deleted from its card.
  const history = new HistoryPage(page);
  await tabTo(page, history.main.tab('history'));
  await page.keyboard.press('Enter');
  await expect(history.card('Oil change')).toBeVisible();
  // The button's name includes the record's title, so the right record is deleted although both
  // were completed together.
  const remove = history
    .card('Air filter')
    .getByRole('button', { name: exactly(en.cardDeleteItem('Air filter')) });
  await tabTo(page, remove);
  await expectFocusShown(page, remove);
  await page.keyboard.press('Enter');
  const question = page.getByRole('dialog');
  await tabTo(page, question.getByRole('button', { name: exactly(en.delete) }));
  await page.keyboard.press('Enter');
  await expect(question).toHaveCount(0);
  await expect(history.card('Air filter')).toHaveCount(0);
  // The other record must survive: a joint completion leaves separate records that are deleted one
  // by one.
  await expect(history.card('Oil change')).toBeVisible();
});
