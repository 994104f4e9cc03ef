// Dev tool: Chromium screenshots of every screen and dialog, light and dark, English and Russian,
// at 390x844 and 1280x800, into the folder given (default .tmp/screenshots/; the few the README
// shows go to docs/screenshots/). Builds and serves the e2e build, whose database harness seeds
// the data. Every element is found through the message catalogue.
//   SCREENSHOT_PORT=4790 npx tsx scripts/screenshots.ts [folder] [--only=name,name]
import fs from 'node:fs';
import path from 'node:path';
import type { BrowserContextOptions, Page, ViewportSize } from '@playwright/test';
import type { AppLanguage, AppLocalizations } from '../src/l10n/app_localizations';
import { seedData, withDatabaseHarness } from '../e2e/support/database_seed';
import { kLanguages, matching as exactly, startingWith } from '../e2e/support/l10n';
import { settled } from '../e2e/support/settled';
import { startVersionedServer } from '../e2e/support/versioned_server';
import {
  kDesktopViewport,
  kPhoneViewport,
  kProjectRoot,
  withBrowserSession,
  type BrowserSession,
} from './support/browser_session';

/**
 * The fallback applies when the variable is unset; an empty value is not replaced and becomes port
 * 0.
 */
const port = Number(process.env.SCREENSHOT_PORT ?? 4790);
const args = process.argv.slice(2);
/**
 * The first argument without a leading `--` is the folder. A relative one is taken from the
 * working directory, while the default lies under the project root. The filter must be joined with
 * `=`: in `--only home` the word `home` would be read as the folder.
 */
const outDir =
  args.find((arg) => !arg.startsWith('--')) ?? path.join(kProjectRoot, '.tmp', 'screenshots');
/**
 * `withBrowserSession` builds into this folder and `updateNotice` serves the same build again from
 * its own server, so the build has to be finished before any walk starts.
 */
const distDir = path.join(kProjectRoot, '.tmp', 'screenshots-dist');
/** The screens to shoot, by name; every screen is walked through either way. */
const onlyArg = args.find((arg) => arg.startsWith('--only='));
/**
 * Null means no filter. Names are compared whole and without size, language or theme:
 * `--only=home,settings` shoots `home` and `settings` but not `home_empty`. Spaces around a comma
 * are not trimmed.
 */
const only = onlyArg === undefined ? null : new Set(onlyArg.slice('--only='.length).split(','));

/**
 * The keys double as the size part of the file names and as the value the phone-only shots test
 * for.
 */
const kSizes = { phone: kPhoneViewport, desktop: kDesktopViewport } as const;
type Size = keyof typeof kSizes;
const kSchemes = ['light', 'dark'] as const;

/**
 * What each step of a walk is handed. `t` must be the catalogue of `language`, and the page's
 * context must have that language's locale, because elements are found by the translated names; a
 * mismatch shows up as a timeout, not as a wrong picture.
 */
interface Walk {
  readonly page: Page;
  readonly t: AppLocalizations;
  readonly language: AppLanguage;
  readonly size: Size;
}

/** Shoots what the page shows in both themes (the app follows the device's) and goes back to light. */
async function shoot(walk: Walk, name: string, viewport?: ViewportSize): Promise<void> {
  const { page } = walk;
  // Returns before touching the page. Callers keep their clicks and waits outside this function,
  // so a skipped shot still leaves the app where the next step expects it.
  if (only !== null && !only.has(name)) return;
  // A screenshot here covers the viewport and not the whole page, so a taller viewport is how a
  // long page gets into one image.
  if (viewport !== undefined) await page.setViewportSize(viewport);
  for (const colorScheme of kSchemes) {
    await page.emulateMedia({ colorScheme });
    await settled(page);
    // Fonts and the last layout pass after a theme switch.
    await page.waitForTimeout(150);
    // For example `home_phone_en_light.png`. A custom viewport does not show in the name, so such
    // a shot needs a name of its own, like `settings_full`.
    await page.screenshot({
      path: path.join(outDir, `${name}_${walk.size}_${walk.language}_${colorScheme}.png`),
    });
  }
  // The loop ends on dark. Theme and size are put back so that the next step starts from the same
  // state whether or not this shot was taken.
  await page.emulateMedia({ colorScheme: 'light' });
  if (viewport !== undefined) await page.setViewportSize(kSizes[walk.size]);
}

/**
 * Waits for the dialog to leave the document, so the next click cannot land on one that is still
 * closing. It expects a single dialog: with a second one underneath, the wait would not end in
 * success.
 */
async function closeDialog(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await page.getByRole('dialog').waitFor({ state: 'detached' });
}

/**
 * Titles come from the catalogue so that `card` can find the seeded rules by the same strings. The
 * middle numbers are spread around the 123456 typed in onboarding: 122500 and 123000 lie below it,
 * 123800 and 123900 less than 500 above, 131000 and 180000 further off.
 */
function seededRules(t: AppLocalizations): [string, number, number][] {
  return [
    [t.templateEngineOil, 123000, 10000],
    [t.templateAirFilter, 123800, 15000],
    [t.templateBrakeFluid, 123900, 40000],
    [t.templateTimingBelt, 180000, 90000],
    [t.templateCabinFilter, 131000, 15000],
    [t.templateSparkPlugs, 122500, 30000],
  ];
}

/**
 * Gives a locator, not an element: it is looked up afresh at each use, so it needs no wait here.
 */
function tab(walk: Walk, name: string) {
  return walk.page.getByRole('navigation').getByRole('button', { name: exactly(name) });
}

/**
 * Matches a panel explicitly marked as shown. Lookups go through it so that a button or card of
 * the same name in a hidden panel is not picked up.
 */
function visiblePanel(page: Page) {
  return page.locator('[role="tabpanel"][aria-hidden="false"]');
}

/**
 * The comma ends the title inside the card's accessible name. Without it, a title that is the
 * beginning of another would match both cards, and Playwright refuses to click an ambiguous
 * locator.
 */
function card(walk: Walk, title: string) {
  return visiblePanel(walk.page).getByRole('group', { name: startingWith(`${title},`) });
}

/**
 * Must be called from a main tab, since the button is sought in the visible panel. The heading
 * wait confirms that the page has opened.
 */
async function openSettings(walk: Walk): Promise<void> {
  await visiblePanel(walk.page)
    .getByRole('button', { name: exactly(walk.t.settings) })
    .click();
  await walk.page.getByRole('heading', { level: 1, name: exactly(walk.t.settings) }).waitFor();
}

/**
 * Takes the last Back button in document order, which matters when one page is opened over
 * another, as help is over settings. It does not wait for the page to close; callers wait for
 * something that disappears or comes back.
 */
async function back(walk: Walk): Promise<void> {
  await walk.page
    .getByRole('button', { name: exactly(walk.t.back) })
    .last()
    .click();
}

/**
 * Needs a context without stored data, or onboarding would not appear. It leaves the app on the
 * main screen with the mileage 123456, which later steps count on.
 */
async function splashAndOnboarding(walk: Walk): Promise<void> {
  const { page, t } = walk;
  // Nothing starts without the database engine: held back, the splash stays for its shot.
  let releaseEngine = (): void => undefined;
  const engineHeld = new Promise<void>((resolve) => {
    releaseEngine = resolve;
  });
  // Registered before `goto`, or the engine could load unhindered. The route stays for the page's
  // life, but once the promise is resolved later requests pass straight through, including those
  // after the reload in `backups`.
  await page.route('**/*.wasm', async (route) => {
    await engineHeld;
    await route.continue();
  });
  await page.goto('/');
  await page.locator('#boot-splash').waitFor();
  await shoot(walk, 'splash');
  // Has to come before the wait for the mileage field: while the engine is held, onboarding cannot
  // appear.
  releaseEngine();

  const mileage = page.getByRole('textbox', { name: startingWith(t.onboardingMileageLabel) });
  await mileage.waitFor({ timeout: 20_000 });
  await shoot(walk, 'onboarding');
  await page.getByRole('textbox', { name: startingWith(t.carName) }).fill('Volga');
  // Zero is typed for the error shot alone; a valid mileage replaces it before Continue is
  // pressed.
  await mileage.fill('0');
  await shoot(walk, 'onboarding_error');
  await mileage.fill('123456');
  await page.getByRole('button', { name: startingWith(t.language) }).click();
  await page.getByRole('dialog').waitFor();
  await shoot(walk, 'onboarding_language');
  await closeDialog(page);
  await page.getByRole('button', { name: startingWith(t.theme) }).click();
  await page.getByRole('dialog').waitFor();
  await shoot(walk, 'onboarding_theme');
  await closeDialog(page);
  await page.getByRole('button', { name: exactly(t.onboardingContinue) }).click();
  await page.getByRole('navigation').waitFor({ timeout: 20_000 });
}

/**
 * Runs before `seedData`, while the lists are still empty, and returns to the first tab, where the
 * next steps look for their buttons.
 */
async function emptyTabs(walk: Walk): Promise<void> {
  const { t } = walk;
  await shoot(walk, 'home_empty');
  await tab(walk, t.planning).click();
  await shoot(walk, 'rules_empty');
  await tab(walk, t.completed).click();
  await shoot(walk, 'history_empty');
  await tab(walk, t.tabWorkSchedule).click();
}

/**
 * Also belongs before seeding, because it waits for the message that there are no backups. Every
 * dialog is left with Escape and nothing chosen, so the language stays the one `walk.t` was picked
 * for.
 */
async function settingsAndHelp(walk: Walk): Promise<void> {
  const { page, t } = walk;
  await openSettings(walk);
  await shoot(walk, 'settings');
  if (walk.size === 'phone') await shoot(walk, 'settings_full', { width: 390, height: 1900 });
  // Pairs of shot name and tile label. Each tile here opens a dialog that Escape closes; a tile
  // leading to a page would need its own steps, as restore and help have below.
  const tiles = [
    ['settings_car_name_dialog', t.settingsCarNameTitle],
    ['settings_remind_days_dialog', t.settingsRemindDays],
    ['settings_km_dialog', t.settingsYellowKm],
    ['settings_months_dialog', t.settingsYellowMonths],
    ['settings_theme_dialog', t.theme],
    ['settings_language_dialog', t.language],
    ['settings_import_question', t.settingsImportTitle],
  ] as const;
  for (const [name, title] of tiles) {
    // A tile's name goes on with the value it shows.
    await page
      .getByRole('main')
      .getByRole('button', { name: startingWith(title) })
      .click();
    await page.getByRole('dialog').waitFor();
    await shoot(walk, name);
    await closeDialog(page);
  }
  await page
    .getByRole('main')
    .getByRole('button', { name: startingWith(t.restoreFromBackup) })
    .click();
  // Waits for the message itself and not just for the dialog, so the shot cannot catch the picker
  // before its content is there.
  await page.getByRole('dialog').getByText(exactly(t.settingsNoBackups)).waitFor();
  await shoot(walk, 'settings_backup_picker_empty');
  await closeDialog(page);

  await page.getByRole('button', { name: startingWith(t.help) }).click();
  const guide = page.getByRole('article');
  await guide.getByRole('heading', { level: 1 }).waitFor();
  await shoot(walk, 'help');
  // The index is zero-based: this is the fifth second-level heading, and the step fails if the
  // guide has fewer.
  await guide.getByRole('heading', { level: 2 }).nth(4).scrollIntoViewIfNeeded();
  await shoot(walk, 'help_scrolled');
  await back(walk);
  // Help must be gone before the second `back`; otherwise that click could hit the Back button of
  // help again instead of the one in settings.
  await guide.waitFor({ state: 'detached' });
  await back(walk);
  await page.getByRole('navigation').waitFor();
}

/**
 * Fills the database and shoots the work schedule with its dialogs. Postponing the spark plugs is
 * the one change it saves through the interface; `completions` uses other cards, so it is not
 * affected.
 */
async function homeWithCards(walk: Walk): Promise<void> {
  const { page, t } = walk;
  const rules = seededRules(t);
  const done = [
    [t.templateEngineOil, 113200, [2025, 9, 15], 4500],
    [t.templateBrakeFluid, 84100, [2024, 5, 15], 2300],
  ] as const;
  await seedData(page, { kmRules: rules, history: done });
  // The card's appearance is the sign that the app has started again with the seeded rows.
  await card(walk, t.templateEngineOil).waitFor({ timeout: 20_000 });
  await shoot(walk, 'home');

  await page.getByRole('button', { name: exactly(t.updateMileage) }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('textbox').fill('1');
  await shoot(walk, 'update_mileage_error');
  // This is 100001 above the 123456 from onboarding, enough for the app to ask about the jump on
  // saving. The question is answered with the edit button and the form is then dismissed, so the
  // value is not accepted.
  await dialog.getByRole('textbox').fill('223457');
  await shoot(walk, 'update_mileage_dialog');
  await dialog.getByRole('button', { name: exactly(t.save) }).click();
  // Found by its title, since the update dialog it interrupts has the same role. Once it is
  // detached, `closeDialog` has a single dialog left to close.
  const jump = page.getByRole('dialog', { name: exactly(t.mileageJumpTitle) });
  await jump.waitFor();
  await shoot(walk, 'update_mileage_jump');
  await jump.getByRole('button', { name: exactly(t.editValue) }).click();
  await jump.waitFor({ state: 'detached' });
  await closeDialog(page);

  await page.getByRole('button', { name: exactly(t.readings) }).click();
  const readings = page.getByRole('heading', { level: 1, name: exactly(t.readings) });
  await readings.waitFor();
  await shoot(walk, 'readings');
  await back(walk);
  await readings.waitFor({ state: 'detached' });

  await card(walk, t.templateSparkPlugs)
    .getByRole('button', { name: exactly(t.dueCardPostpone) })
    .click();
  await page.getByRole('dialog').waitFor();
  await shoot(walk, 'postpone_dialog');
  await page.getByRole('radio', { name: exactly(t.postponeCustom) }).click();
  await page.getByRole('button', { name: exactly(t.postponeDateLabel) }).click();
  await page.getByRole('grid').waitFor();
  await shoot(walk, 'postpone_day_picker');
  // Escape is meant for the calendar alone. `closeDialog` would not do here: it waits for the
  // dialog to vanish, yet the postpone dialog must stay open for the choices that follow.
  await page.keyboard.press('Escape');
  await page.getByRole('grid').waitFor({ state: 'detached' });
  // The custom date served just to show the calendar; one week is what gets saved, which gives the
  // panel its postponed section.
  await page.getByRole('radio', { name: startingWith(t.postponeOneWeek) }).click();
  await page.getByRole('button', { name: exactly(t.postponeButton) }).click();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  const postponed = visiblePanel(page).getByRole('heading', { name: exactly(t.homePostponed) });
  await postponed.scrollIntoViewIfNeeded();
  await shoot(walk, 'home_postponed');
}

/**
 * Completes one card, then opens the form for several cards and leaves it unsaved. It needs the
 * cards seeded by `homeWithCards`.
 */
async function completions(walk: Walk): Promise<void> {
  const { page, t } = walk;
  await card(walk, t.templateEngineOil)
    .getByRole('button', { name: exactly(t.dueCardComplete) })
    .click();
  await page.getByRole('heading', { name: exactly(t.markDoneTitleComplete) }).waitFor();
  await shoot(walk, 'mark_done');
  await page.getByRole('button', { name: exactly(t.completionMonth) }).click();
  await page.getByRole('dialog').waitFor();
  await shoot(walk, 'mark_done_month_picker');
  await closeDialog(page);
  const mileage = page.getByRole('textbox', { name: exactly(t.completionMileage) });
  await mileage.fill('1');
  await shoot(walk, 'mark_done_suspicious');
  // The typed mileage is an unsaved change, so going back raises the exit question. Cancel keeps
  // the form open for the real entry.
  await page.goBack();
  const leave = page.getByRole('dialog', { name: exactly(t.confirmExitTitle) });
  await leave.waitFor();
  await shoot(walk, 'confirm_exit');
  await leave.getByRole('button', { name: exactly(t.cancel) }).click();
  await leave.waitFor({ state: 'detached' });
  // 444 above the 123456 from onboarding, so saving leads to the question whether to raise the
  // car's mileage too. It is answered with yes.
  await mileage.fill('123900');
  await page.getByRole('button', { name: exactly(t.save) }).click();
  const question = page.getByRole('dialog', { name: exactly(t.markDoneUpdateMileageTitle) });
  await question.waitFor();
  await shoot(walk, 'mark_done_update_question');
  await question.getByRole('button', { name: exactly(t.yes) }).click();
  await page.getByTestId('completion-highlight').waitFor();
  await shoot(walk, 'home_highlight');

  // Shift+F10 is the keyboard's context-menu chord; on a focused card it starts the selection with
  // that card. The two clicks then add to it, which makes the three that the button and heading
  // below are looked up with. Changing the number of cards means changing both of those arguments.
  await card(walk, t.templateAirFilter).focus();
  await page.keyboard.press('Shift+F10');
  await card(walk, t.templateBrakeFluid).click();
  await card(walk, t.templateCabinFilter).click();
  await shoot(walk, 'home_selection');
  await page.getByRole('button', { name: exactly(t.homeMarkDoneSelected(3)) }).click();
  await page.getByRole('heading', { level: 1, name: exactly(t.markDoneMultiTitle(3)) }).waitFor();
  await shoot(walk, 'mark_done_multi');
  await page.getByRole('button', { name: exactly(t.completionMonth) }).click();
  await page.getByRole('dialog').waitFor();
  await shoot(walk, 'mark_done_multi_month_picker');
  await closeDialog(page);
  // Nothing was changed in this form, so no exit question comes up, unlike in the single form
  // above.
  await page.goBack();
  await page.getByRole('textbox', { name: exactly(t.completionMileage) }).waitFor({
    state: 'detached',
  });
  // The selection is still active after the form closes and has to be cancelled before the tabs
  // are used again.
  await visiblePanel(page)
    .getByRole('button', { name: exactly(t.cancel) })
    .click();
}

/**
 * Edits a rule without saving, then adds a brake pads rule from the templates and does save it.
 */
async function rulesAndPicker(walk: Walk): Promise<void> {
  const { page, t } = walk;
  await tab(walk, t.planning).click();
  // The exact text keeps other cards out. The locator is resolved at each use, so it still works
  // after the dialogs and the edit page have come and gone.
  const oil = visiblePanel(page)
    .locator('.tavrix-record-card')
    .filter({ has: page.getByText(t.templateEngineOil, { exact: true }) });
  await oil.waitFor();
  await shoot(walk, 'rules_list');
  await oil.getByRole('button', { name: exactly(t.cardDeleteItem(t.templateEngineOil)) }).click();
  await page.getByRole('dialog').waitFor();
  await shoot(walk, 'confirm_delete_rule');
  // The deletion is not confirmed, because the same rule is opened for editing next.
  await closeDialog(page);

  await oil.getByRole('button', { name: exactly(t.cardEditItem(t.templateEngineOil)) }).click();
  await page.getByRole('heading', { level: 1, name: exactly(t.editRuleTitleEdit) }).waitFor();
  await shoot(walk, 'edit_rule');
  // This leaves the form with an unsaved change, which `goBack` below needs to bring up the
  // discard question.
  await page.getByRole('textbox', { name: exactly(t.editRuleByMonths) }).fill('12');
  await page.getByRole('textbox', { name: exactly(t.editRuleNextDateLabel) }).click();
  await page.getByRole('dialog').waitFor();
  await shoot(walk, 'edit_rule_month_picker');
  await closeDialog(page);
  await page.goBack();
  const discard = page.getByRole('dialog', { name: exactly(t.confirmExitTitle) });
  await discard.waitFor();
  await shoot(walk, 'edit_rule_discard');
  await discard.getByRole('button', { name: exactly(t.confirmExitButton) }).click();
  await discard.waitFor({ state: 'detached' });

  await visiblePanel(page)
    .getByRole('button', { name: exactly(t.rulesAddTooltip) })
    .click();
  await page.getByRole('heading', { level: 1, name: exactly(t.templatesTitle) }).waitFor();
  await shoot(walk, 'picker_rules');
  await page.getByRole('button', { name: startingWith(t.templateBrakePads) }).click();
  const nextKm = page.getByRole('textbox', { name: exactly(t.editRuleNextKmLabel) });
  await nextKm.waitFor();
  await shoot(walk, 'edit_rule_new');
  // Emptied so that Save is refused and the errors show; the form stays open for the valid values
  // that follow.
  await page.getByRole('textbox', { name: exactly(t.editRuleByKm) }).fill('');
  await page.getByRole('button', { name: exactly(t.save) }).click();
  await shoot(walk, 'edit_rule_errors');
  await page.getByRole('textbox', { name: exactly(t.editRuleByKm) }).fill('30000');
  await page.getByRole('textbox', { name: exactly(t.editRuleByMonths) }).fill('24');
  // Lies below the 123900 accepted in `completions`, which brings up the warning. A warning does
  // not block saving: the wait after Save expects the form to close.
  await nextKm.fill('120000');
  await page.getByRole('textbox', { name: exactly(t.editRuleCostLabel) }).fill('4500');
  await shoot(walk, 'edit_rule_warning');
  await page.getByRole('button', { name: exactly(t.save) }).click();
  await nextKm.waitFor({ state: 'detached' });
  await tab(walk, t.planning).waitFor();
}

/**
 * Adds a cabin filter event, then looks at it in the list, the statistics and the edit form. The
 * seeded history has no such title, so the card lookup further down finds a single match.
 */
async function history(walk: Walk): Promise<void> {
  const { page, t } = walk;
  await tab(walk, t.completed).click();
  await visiblePanel(page)
    .getByRole('button', { name: exactly(t.addEvent) })
    .click();
  await page.getByRole('heading', { level: 1, name: exactly(t.templatesTitle) }).waitFor();
  await shoot(walk, 'picker_history');
  await page.getByRole('button', { name: startingWith(t.templateCabinFilter) }).click();
  // Both the add form and the edit form have this field, so its disappearance is used for each of
  // them as the sign that the form has closed.
  const cost = page.getByRole('textbox', { name: exactly(t.markDoneCostLabel) });
  await cost.waitFor();
  await cost.fill('3900');
  await shoot(walk, 'add_event');
  await page.getByRole('button', { name: exactly(t.save) }).click();
  await cost.waitFor({ state: 'detached' });
  await shoot(walk, 'history_list');
  await visiblePanel(page)
    .getByRole('button', { name: exactly(t.statisticsTitle) })
    .click();
  const statistics = page.getByRole('heading', { level: 1, name: exactly(t.statisticsTitle) });
  await statistics.waitFor();
  await shoot(walk, 'statistics');
  if (walk.size === 'phone') await shoot(walk, 'statistics_full', { width: 390, height: 1400 });
  await back(walk);
  await statistics.waitFor({ state: 'detached' });
  const cabin = visiblePanel(page)
    .locator('.tavrix-record-card')
    .filter({ has: page.getByText(t.templateCabinFilter, { exact: true }) });
  await cabin.click();
  await page.getByRole('heading', { level: 1, name: exactly(t.markDoneTitleEdit) }).waitFor();
  await shoot(walk, 'edit_event');
  // The event was opened but not altered, so the page closes without a question.
  await page.goBack();
  await cost.waitFor({ state: 'detached' });
  await cabin
    .getByRole('button', { name: exactly(t.cardDeleteItem(t.templateCabinFilter)) })
    .click();
  await page.getByRole('dialog').waitFor();
  await shoot(walk, 'confirm_delete_event');
  await closeDialog(page);
  // `backups` opens settings from here, and this brings the walk back to the tab where it began.
  await tab(walk, t.tabWorkSchedule).click();
}

/**
 * Must be the last step of a walk: it ends with a database the app cannot start from.
 */
async function backups(walk: Walk): Promise<void> {
  const { page, t } = walk;
  // The last start wrote a backup of the seeded rules.
  await openSettings(walk);
  await page
    .getByRole('main')
    .getByRole('button', { name: startingWith(t.restoreFromBackup) })
    .click();
  // Written without reference to settings, so the same locator serves the picker on the splash at
  // the end.
  const entries = page.getByRole('dialog').getByRole('listitem').getByRole('button');
  await entries.first().waitFor();
  await shoot(walk, 'settings_backup_picker');
  await entries.first().click();
  await page.getByRole('dialog', { name: exactly(t.settingsRestoreConfirmTitle) }).waitFor();
  await shoot(walk, 'settings_restore_question');
  await closeDialog(page);
  await back(walk);
  await page.getByRole('navigation').waitFor();

  // Data the app cannot read: the splash offers the backups.
  await withDatabaseHarness(page, (probe) =>
    probe.evaluate(() => window.tavrixDatabase.insertUnreadableRule()),
  );
  // The row was written behind the running app's back; the failure appears when the app reads its
  // data at the next start.
  await page.reload();
  const restore = page.getByRole('button', { name: exactly(t.restoreFromBackup) });
  await restore.waitFor({ timeout: 20_000 });
  await shoot(walk, 'splash_failed');
  await restore.click();
  await entries.first().waitFor();
  await shoot(walk, 'splash_backup_picker');
}

/** A browser context of `language` at `size`, served from `base`, as every walk opens it. */
function contextFor(base: string, language: AppLanguage, size: Size): BrowserContextOptions {
  // The locale is what makes the app come up in the wanted language. With a scale of 2 a phone
  // shot of 390x844 is stored as 780x1688 pixels, while desktop shots keep their viewport's size.
  return {
    baseURL: base,
    viewport: kSizes[size],
    deviceScaleFactor: size === 'phone' ? 2 : 1,
    locale: kLanguages[language].locale,
  };
}

/** The screen shown when the app cannot start at all: here the engine's wasm cannot be fetched. */
async function startupFailure(session: BrowserSession, language: AppLanguage, size: Size) {
  await session.withPage(contextFor(session.base, language, size), async (page) => {
    const walk: Walk = { page, t: kLanguages[language].l10n, language, size };
    // Aborted here, where `splashAndOnboarding` merely delays the same requests. It has to be in
    // place before `goto`.
    await page.route('**/*.wasm', (route) => route.abort());
    await page.goto('/');
    await page
      .getByRole('heading', { level: 1, name: exactly(walk.t.startupFailedTitle) })
      .waitFor({ timeout: 20_000 });
    await shoot(walk, 'startup_failure');
  });
}

/** A new version served beside the first: the notice that waits for the reload tap. */
async function updateNotice(session: BrowserSession, language: AppLanguage, size: Size) {
  // Each call starts its own server, so switching the version below does not reach pages of the
  // other walks.
  const server = await startVersionedServer(distDir);
  try {
    await session.withPage(contextFor(server.url, language, size), async (page) => {
      const walk: Walk = { page, t: kLanguages[language].l10n, language, size };
      const { t } = walk;
      await page.goto('/');
      const mileage = page.getByRole('textbox', { name: startingWith(t.onboardingMileageLabel) });
      await mileage.waitFor({ timeout: 20_000 });
      await mileage.fill('123456');
      await page.getByRole('button', { name: exactly(t.onboardingContinue) }).click();
      await page.getByRole('navigation').waitFor({ timeout: 20_000 });
      // The first version's worker must be active before the switch. Otherwise version 2 could be
      // the first one installed, with nothing to replace and so no notice.
      await page.waitForFunction(async () => (await navigator.serviceWorker.ready).active !== null);
      server.setServiceWorkerVersion(2);
      // Asks the browser to check for a new worker now instead of whenever it next would. Without
      // a registration this does nothing, and the wait for the notice times out.
      await page.evaluate(async () => {
        await (await navigator.serviceWorker.getRegistration())?.update();
      });
      await page.getByText(exactly(t.updateReadyNotice)).waitFor({ timeout: 15_000 });
      await shoot(walk, 'update_notice');
    });
  } finally {
    // Runs after a failed step too, so the server does not outlive its walk.
    await server.close();
  }
}

/**
 * The steps share one page and one database, and each starts from what the previous one left:
 * empty screens first, then seeded data, then the broken database. Reordering them breaks the
 * lookups.
 */
async function walkAll(session: BrowserSession, language: AppLanguage, size: Size) {
  await session.withPage(contextFor(session.base, language, size), async (page) => {
    const walk: Walk = { page, t: kLanguages[language].l10n, language, size };
    await splashAndOnboarding(walk);
    await emptyTabs(walk);
    await settingsAndHelp(walk);
    await homeWithCards(walk);
    await completions(walk);
    await rulesAndPicker(walk);
    await history(walk);
    await backups(walk);
  });
}

async function run(): Promise<void> {
  fs.mkdirSync(outDir, { recursive: true });
  await withBrowserSession({ port, outDir: distDir, mode: 'e2e', build: true }, async (session) => {
    // Four chains, two languages by two sizes, run side by side against one server and one
    // browser, kept apart by their contexts. Within a chain the parts run in turn, so a failed
    // `walkAll` also skips that chain's update and failure shots.
    const walks: Promise<void>[] = [];
    for (const language of ['en', 'ru'] as const) {
      for (const size of ['phone', 'desktop'] as const) {
        walks.push(
          walkAll(session, language, size)
            .then(() => updateNotice(session, language, size))
            .then(() => startupFailure(session, language, size)),
        );
      }
    }
    // `Promise.all` would reject at the first failure, and `withBrowserSession` would then close
    // the browser under the walks still running. This way the others finish and every failure is
    // reported together.
    const results = await Promise.allSettled(walks);
    const failures = results.flatMap((result) =>
      result.status === 'rejected' ? [result.reason as unknown] : [],
    );
    // Thrown inside the session body, so the server and browser are still stopped on the way out,
    // and the closing message is not printed.
    if (failures.length > 0) throw new AggregateError(failures, 'Some walks failed');
  });
  console.log(`Screenshots in ${outDir}`);
}

// A rejection here is unhandled at top level, so Node prints the error and exits with a non-zero
// code.
await run();
