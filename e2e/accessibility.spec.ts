/*
 * Drives the app through page objects into one state after another and has axe examine each state
 * in the views of the current sweep. The loop over the sweeps registers the same tests once per
 * language, and each pass binds its views into a helper that the tests call after every step worth
 * checking. Data is seeded before onboarding, because what the later screens show depends on the
 * stored rules and the entered mileage. Steps between two checks rely on the phone size and light
 * theme that the helper restores, and on the previous dialog being gone.
 */
import type { Locator, Page } from '@playwright/test';
import type {} from '../src/harness/database_harness';
import { EditRulePage } from './pages/edit_rule_page';
import { HistoryPage } from './pages/history_page';
import { HomePage, seedRules } from './pages/home_page';
import { MarkDonePage } from './pages/mark_done_page';
import { RulesPage } from './pages/rules_page';
import { MainPage } from './pages/main_page';
import { HelpPage } from './pages/help_page';
import { completeOnboarding, OnboardingPage } from './pages/onboarding_page';
import { BackupPicker, SettingsPage } from './pages/settings_page';
import { StatisticsPage } from './pages/statistics_page';
import { StartupFailurePage } from './pages/startup_failure_page';
import { axeViolations } from './support/axe';
import { kLanguages, matching as exactly, startingWith } from './support/l10n';
import { waitForOfflineReady } from './support/service_worker';
import { settled } from './support/settled';
import { expect, test } from './support/test';
import { startVersionedServer } from './support/versioned_server';

// Every screen and dialog, checked by axe at phone and desktop width in both themes, in English
// and in Russian. The theme follows the device here, so both are checked in place on one page, as
// is the width.

// Each test walks a group of screens and checks every one in several views.
test.describe.configure({ timeout: 300_000 });

/**
 * One combination that a screen is checked in. The window size and the colour scheme are changed
 * on the open page, so switching views needs no reload and keeps dialogs and typed text.
 */
interface View {
  readonly viewport: { readonly width: number; readonly height: number };
  readonly colorScheme: 'light' | 'dark';
}

/**
 * Besides being a view of its own, this is the size checkViews goes back to, so the steps of the
 * tests run on the phone layout after the first check.
 */
const kPhone = { width: 390, height: 844 } as const;
const kDesktop = { width: 1280, height: 800 } as const;

/**
 * English is checked at both widths in both themes. Russian, whose texts are longer, is checked
 * where its length can break something the English run does not meet (a label that wraps or runs
 * under its neighbour, a name that no longer matches its text): on a phone in the light theme and
 * on a desktop in the dark one, so each width and each theme sees the longer texts once.
 */
const kSweeps = [
  {
    language: 'en',
    name: 'in English',
    views: [
      { viewport: kPhone, colorScheme: 'light' },
      { viewport: kPhone, colorScheme: 'dark' },
      { viewport: kDesktop, colorScheme: 'light' },
      { viewport: kDesktop, colorScheme: 'dark' },
    ],
  },
  {
    language: 'ru',
    name: 'in Russian',
    views: [
      { viewport: kPhone, colorScheme: 'light' },
      { viewport: kDesktop, colorScheme: 'dark' },
    ],
  },
] as const satisfies readonly {
  /**
   * Tying the language to the keys of kLanguages makes an unknown one a compile error, while `as
   * const satisfies` still keeps the literal values for the lookup in the loop below.
   */
  language: keyof typeof kLanguages;
  name: string;
  views: readonly View[];
}[];

interface CheckOptions {
  /**
   * What the pointer rests on in every view: a notice that would time out while the views are
   * checked stays as long as the pointer is on it. Otherwise the pointer rests off the app, so
   * that the tooltip of whatever it last clicked is no part of the screen.
   */
  readonly pointerOn?: Locator;
}

/**
 * Runs axe on what the page shows in each of `views`, and goes on after a violation (the test
 * still fails) so that one run lists everything found on the way.
 */
async function checkViews(
  page: Page,
  views: readonly View[],
  what: string,
  options: CheckOptions = {},
): Promise<void> {
  // Undefined means that no element has to be kept under the pointer, which is the case for nearly
  // all the checks.
  const { pointerOn } = options;
  // The views run one after another on the same page, so whatever is being checked has to stay
  // open through all of them: four times for English, twice for Russian.
  for (const { viewport, colorScheme } of views) {
    await page.setViewportSize(viewport);
    // This comes after the resize because a new width moves the layout: a pointer placed earlier
    // could end up over another element, or no longer over the notice it should hold.
    if (pointerOn === undefined) await page.mouse.move(0, 0);
    else await pointerOn.hover();
    await page.emulateMedia({ colorScheme });
    // Both the resize and the theme change alter what axe measures, so the page has to come to
    // rest before the run.
    await settled(page);
    const found = await axeViolations(page);
    // The label tells the views apart in the report, for example "onboarding at 390 px, dark".
    // Comparing with an empty array prints the violations themselves when there are some.
    expect.soft(found, `${what} at ${viewport.width} px, ${colorScheme}`).toEqual([]);
  }
  // The last view is the dark desktop in both sweeps, so without this reset the next step of a
  // test would act on the desktop layout.
  await page.setViewportSize(kPhone);
  await page.emulateMedia({ colorScheme: 'light' });
  await settled(page);
}

/**
 * The tests enter a mileage of 12345, which spreads these rules out: Oil change is 345 km past its
 * mark, Air filter 145 km past, Brake fluid has 655 km left and Wipers 17655 km. Changing a number
 * can move a card to another state and so change what the home checks cover.
 */
const kRules = [
  { title: 'Oil change', nextKm: 12000, intervalKm: 10000 },
  { title: 'Air filter', nextKm: 12200, intervalKm: 15000 },
  { title: 'Brake fluid', nextKm: 13000, intervalKm: 40000 },
  { title: 'Wipers', nextKm: 30000, intervalKm: 20000 },
] as const;

/**
 * Waits until no dialog is left at all, so that one still closing is not part of the next check.
 * It therefore does not suit a dialog opened over another that has to stay; such places press
 * Escape themselves.
 */
async function closeDialog(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

// Runs while the tests are being collected, not inside a test. The describe name carries the
// language, which keeps the repeated test titles distinct.
for (const sweep of kSweeps) {
  // Both values come from the same entry, so the browser's language and the texts the locators
  // look for cannot drift apart.
  const { locale, l10n } = kLanguages[sweep.language];
  const checkEverywhere = (page: Page, what: string, options?: CheckOptions) =>
    checkViews(page, sweep.views, what, options);

  // Everything inside closes over this pass's locale, texts and views; a test added here runs in
  // both languages without further work.
  test.describe(sweep.name, () => {
    test.use({ locale });

    test('the start-up failure', async ({ page }) => {
      // The page object opens the app without its engine, so no onboarding or seeding comes before
      // this check.
      await StartupFailurePage.openWithoutEngine(page);
      await checkEverywhere(page, 'the start-up failure');
    });

    test('the splash, onboarding and its dialogs', async ({ page }) => {
      // Nothing starts without the database engine: held back, the splash stays as long as axe needs.
      let releaseEngine = (): void => undefined;
      // A promise runs its executor at once, so releaseEngine is already the real resolver when
      // the route below is set up. The empty function before it only gives the variable a value to
      // start with.
      const engineHeld = new Promise<void>((resolve) => {
        releaseEngine = resolve;
      });
      // The route has to be in place before the page is opened, or the engine could load
      // unhindered and the splash be gone before axe runs.
      await page.route('**/*.wasm', async (route) => {
        await engineHeld;
        await route.continue();
      });
      await page.goto('/');
      await expect(page.locator('#boot-splash')).toBeVisible();
      await checkEverywhere(page, 'the splash');
      // Lets the held request continue. Onboarding cannot appear before this call, so it has to
      // come before the wait below.
      releaseEngine();

      const onboarding = new OnboardingPage(page);
      await onboarding.waitUntilShown();
      await checkEverywhere(page, 'onboarding');
      // Zero is the boundary case: the message asks for a positive mileage, and it appears here
      // without a press on the continue button.
      await onboarding.fillMileage('0');
      await expect(page.getByText(exactly(l10n.mileageMustBePositive))).toBeVisible();
      await checkEverywhere(page, 'onboarding with an error');
      // The dialog is opened and then dismissed without a choice, since picking another language
      // would leave l10n describing texts that are no longer on the page.
      await onboarding.languageTile.click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await checkEverywhere(page, 'the onboarding language dialog');
      await closeDialog(page);
      await onboarding.themeTile.click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await checkEverywhere(page, 'the onboarding theme dialog');
    });

    // Builds a start that fails although a good backup exists: store a rule, reload so that a
    // backup is written, spoil the database, then open the app again. The order matters, because
    // the backup has to date from before the unreadable rule.
    test('the splash after a failed load and its backup picker', async ({ page }) => {
      await seedRules(page, [kRules[3]]);
      await completeOnboarding(page, { mileage: '12345' });
      // The next start writes a backup of what onboarding stored.
      await page.reload();
      await new MainPage(page).waitUntilShown();
      // The harness page shares the app's origin and with it the database, and going there also
      // leaves the app before the rule is inserted.
      await page.goto('/harness.html?harness=database');
      // The test waits for the harness to report itself ready before it reaches for
      // window.tavrixDatabase.
      await expect(page.locator('body[data-ready="true"]')).toBeAttached();
      await page.evaluate(() => window.tavrixDatabase.insertUnreadableRule());
      await page.goto('/');
      const restore = page.getByRole('button', { name: exactly(l10n.restoreFromBackup) });
      await expect(restore).toBeVisible({ timeout: 20_000 });
      await checkEverywhere(page, 'the failed splash');
      await restore.click();
      const entries = new BackupPicker(page).entries;
      await expect(entries.first()).toBeVisible();
      await checkEverywhere(page, 'the backup picker over the splash');
      await entries.first().click();
      await expect(
        page.getByRole('dialog', { name: exactly(l10n.settingsRestoreConfirmTitle) }),
      ).toBeVisible();
      await checkEverywhere(page, 'the restore question over the splash');
      // Going through with the restore shows that the backup leads out of the failed start, as the
      // main screen can open again.
      await page.getByRole('button', { name: exactly(l10n.settingsRestoreConfirmButton) }).click();
      await new MainPage(page).waitUntilShown();
    });

    test('the empty tabs', async ({ page }) => {
      // No rules are seeded here, which is what leaves the three tabs empty.
      await completeOnboarding(page, { mileage: '12345' });
      const main = new MainPage(page);
      await checkEverywhere(page, 'the empty home tab');
      await main.open('rules');
      await checkEverywhere(page, 'the empty rules tab');
      await main.open('history');
      await checkEverywhere(page, 'the empty history tab');
    });

    test('settings and its dialogs', async ({ page }) => {
      await completeOnboarding(page, { mileage: '12345' });
      const settings = await SettingsPage.open(page);
      await checkEverywhere(page, 'settings');
      // Nothing but onboarding data is stored and the app has not been restarted, so the picker
      // has no backup to list and shows its empty state.
      const backups = await settings.openBackupPicker();
      await expect(backups.empty).toBeVisible();
      await checkEverywhere(page, 'the empty backup picker');
      await closeDialog(page);

      // Each pair holds the name for the report and the tile that opens the dialog. `as const`
      // keeps them as tuples, so the loop gets a string and a locator, not a mix of both.
      const tiles = [
        ['the car name dialog', settings.carNameTile],
        ['the reminder days dialog', settings.remindDaysTile],
        ['the km threshold dialog', settings.yellowKmTile],
        ['the months threshold dialog', settings.yellowMonthsTile],
        ['the theme dialog', settings.themeTile],
        ['the language dialog', settings.languageTile],
        ['the import question', settings.importTile],
      ] as const;
      // Every dialog is dismissed before the next tile is clicked, because an open one would cover
      // the tiles. Escape also means that the import question is never accepted.
      for (const [what, tile] of tiles) {
        await tile.click();
        await expect(settings.dialog.root).toBeVisible();
        await checkEverywhere(page, what);
        await closeDialog(page);
      }
      await settings.carNameTile.click();
      // The loop has seen this dialog with its usual content; a name of 60 characters is there to
      // bring up the counter, which is a state of its own for axe.
      await settings.dialog.field.fill('x'.repeat(60));
      await checkEverywhere(page, 'the car name dialog with its counter');
      await closeDialog(page);
      // Switching the reminders off changes the look of the settings page, so that state gets its
      // own check before the second click turns them on again.
      await settings.remindSwitch.click();
      await checkEverywhere(page, 'settings with reminders off');
      await settings.remindSwitch.click();
    });

    test('the backups of settings, and help', async ({ page }) => {
      // With a rule stored, the start writes a backup to pick.
      await seedRules(page, [kRules[3]]);
      await completeOnboarding(page, { mileage: '12345' });
      const settings = await SettingsPage.open(page);
      await settings.openBackupPicker();
      await expect(settings.backupPicker.entries.first()).toBeVisible();
      await checkEverywhere(page, 'the backup picker');
      await settings.backupPicker.entries.first().click();
      await expect(
        page.getByRole('dialog', { name: exactly(l10n.settingsRestoreConfirmTitle) }),
      ).toBeVisible();
      await checkEverywhere(page, 'the restore question');
      // Dismissing the question leaves the data as it was and the settings page open, from which
      // help is reached next.
      await closeDialog(page);

      await settings.helpTile.click();
      const help = new HelpPage(page);
      await help.waitUntilShown();
      await checkEverywhere(page, 'help');
    });

    test('the home screen, its mileage and postpone dialogs', async ({ page }) => {
      await seedRules(page, kRules);
      await completeOnboarding(page, { mileage: '12345' });
      const home = new HomePage(page);
      // Waiting for all four cards keeps axe from running on a list that is still loading.
      await expect(home.cards).toHaveCount(kRules.length);
      await checkEverywhere(page, 'home with cards');

      await home.updateMileageButton.click();
      const mileageDialog = page.getByRole('dialog');
      await expect(mileageDialog).toBeVisible();
      await checkEverywhere(page, 'the mileage dialog');
      // A reading of 1 lies below the stored 12345, which puts the field into its error state
      // without saving.
      await mileageDialog.getByRole('textbox').fill('1');
      await checkEverywhere(page, 'the mileage dialog with an error');
      // 99999 is 87654 km above the stored 12345. That is accepted by the field but large enough
      // for the app to ask again on saving.
      await mileageDialog.getByRole('textbox').fill('99999');
      await mileageDialog.getByRole('button', { name: exactly(l10n.save) }).click();
      const jump = page.getByRole('dialog', { name: exactly(l10n.mileageJumpTitle) });
      await expect(jump).toBeVisible();
      await checkEverywhere(page, 'the large jump question');
      // Going back to editing saves nothing, so the reading stays 12345 and the cards keep their
      // states for the postpone steps.
      await jump.getByRole('button', { name: exactly(l10n.editValue) }).click();
      // The question has to be gone first, so that the Escape of closeDialog reaches the mileage
      // dialog underneath.
      await expect(jump).toHaveCount(0);
      await closeDialog(page);

      await home.openPostpone('Air filter');
      await expect(page.getByRole('dialog')).toBeVisible();
      await checkEverywhere(page, 'the postpone dialog');
      // Choosing the custom option is what makes the date button available that opens the day
      // picker.
      await page.getByRole('radio', { name: exactly(l10n.postponeCustom) }).click();
      await checkEverywhere(page, 'the postpone dialog with a custom date');
      await page.getByRole('button', { name: exactly(l10n.postponeDateLabel) }).click();
      await expect(page.getByRole('grid')).toBeVisible();
      await checkEverywhere(page, 'the day picker');
      // closeDialog would not do here: Escape should close the day picker alone, while the
      // postpone dialog stays open for the next choice.
      await page.keyboard.press('Escape');
      await expect(page.getByRole('grid')).toHaveCount(0);
      // Replaces the custom date, so no day has to be picked. This label is matched by its
      // beginning, unlike the custom option, which is matched in full.
      await page.getByRole('radio', { name: startingWith(l10n.postponeOneWeek) }).click();
      await page.getByRole('button', { name: exactly(l10n.postponeButton) }).click();
      await expect(home.postponedHeading).toBeVisible();
      await checkEverywhere(page, 'home with a postponed section');
    });

    test('selection mode, both mark-done pages and their dialogs', async ({ page }) => {
      await seedRules(page, kRules);
      await completeOnboarding(page, { mileage: '12345' });
      const home = new HomePage(page);
      // Selecting the first card enters selection mode; the second is then added with a toggle.
      // Two chosen cards lead to the multi page, whose title is checked with the count 2.
      await home.select('Oil change');
      await home.toggle('Brake fluid');
      await expect(home.completeSelectedButton).toBeVisible();
      await checkEverywhere(page, 'home in selection mode');
      await home.completeSelectedButton.click();
      const markDone = new MarkDonePage(page);
      await expect(markDone.heading).toHaveText(l10n.markDoneMultiTitle(2));
      await checkEverywhere(page, 'the multi mark-done page');
      await page.getByRole('button', { name: exactly(l10n.completionMonth) }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await checkEverywhere(page, 'the month picker of the multi mark-done page');
      await closeDialog(page);
      // Nothing was changed on the page, so going back raises no question. The same step further
      // down does, once the mileage has been edited.
      await page.goBack();
      await expect(markDone.mileage).toHaveCount(0);
      // The selection outlives the visit to the mark-done page, so it is ended here before a
      // single card is completed.
      await home.closeSelectionButton.click();

      await home.openComplete('Oil change');
      await expect(markDone.heading).toHaveText(l10n.markDoneTitleComplete);
      await checkEverywhere(page, 'the mark-done page');
      await page.getByRole('button', { name: exactly(l10n.completionMonth) }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await checkEverywhere(page, 'the month picker of the mark-done page');
      await closeDialog(page);
      // 1 is far below the current 12345, which the page marks as suspicious. The edit also gives
      // the exit question below something to protect.
      await markDone.mileage.fill('1');
      await checkEverywhere(page, 'the mark-done page with a suspicious mileage');
      await page.goBack();
      const leave = page.getByRole('dialog', { name: exactly(l10n.confirmExitTitle) });
      await expect(leave).toBeVisible();
      await checkEverywhere(page, 'the exit question');
      // Cancel keeps the form open, so the same page can go on to be saved.
      await leave.getByRole('button', { name: exactly(l10n.cancel) }).click();
      // 12500 is 155 km above the stored reading, so saving leads to the question whether to
      // update the mileage. It is answered with yes before the highlighted card and the notice are
      // expected.
      await markDone.mileage.fill('12500');
      await markDone.saveButton.click();
      await markDone.answer(exactly(l10n.markDoneUpdateMileageTitle), exactly(l10n.yes));
      await expect(page.getByTestId('completion-highlight')).toBeVisible();
      await checkEverywhere(page, 'home with a highlighted card and a notice', {
        pointerOn: page.locator('.MuiSnackbarContent-root'),
      });
    });

    test('the rules tab, the picker for it, the rule form and its dialogs', async ({ page }) => {
      await seedRules(page, [kRules[3]]);
      await completeOnboarding(page, { mileage: '12345' });
      const rules = new RulesPage(page);
      await rules.open();
      await checkEverywhere(page, 'the rules tab');

      // Only opens the question and hands back its dialog. It is dismissed below, so the rule is
      // still there for the edit form.
      const ruleDelete = await rules.delete(kRules[3].title);
      await expect(ruleDelete).toBeVisible();
      await checkEverywhere(page, 'the delete question of a rule');
      await closeDialog(page);

      let form = await rules.edit(kRules[3].title);
      await checkEverywhere(page, 'the edit rule form');
      // An unsaved change is needed here, as it is what makes going back ask whether to discard.
      await form.intervalMonths.fill('12');
      await form.nextDate.click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await checkEverywhere(page, 'the month picker of the edit rule form');
      await closeDialog(page);
      await page.goBack();
      const discard = page.getByRole('dialog', { name: exactly(l10n.confirmExitTitle) });
      await expect(discard).toBeVisible();
      await checkEverywhere(page, 'the discard question of the edit rule form');
      await discard.getByRole('button', { name: exactly(l10n.confirmExitButton) }).click();
      await expect(form.heading).toHaveCount(0);

      // The new rule form opens on top of this picker, which stays underneath until the last step
      // of the test.
      const picker = await rules.openPicker();
      await checkEverywhere(page, 'the template picker for rules');
      await picker.pick(l10n.templateBrakePads);
      form = new EditRulePage(page);
      await expect(form.heading).toHaveText(l10n.editRuleTitleNew);
      // The form is made to show both kinds of message at once: a next mileage of 1 lies far below
      // 12345, and the emptied km interval brings up the interval error when saving is tried.
      await form.nextKm.fill('1');
      await form.intervalKm.fill('');
      await form.saveButton.click();
      await expect(page.getByText(exactly(l10n.editRuleIntervalError))).toBeVisible();
      await checkEverywhere(page, 'the new rule form with errors and a warning');
      // The picker below the form has a back button too, so the name alone may match more than
      // one; the last is the form's, being on top.
      await page
        .getByRole('button', { name: exactly(l10n.back) })
        .last()
        .click();
      await page
        .getByRole('dialog', { name: exactly(l10n.confirmExitTitle) })
        .getByRole('button', { name: exactly(l10n.confirmExitButton) })
        .click();
      await picker.back();
    });

    test('the history tab, the picker for it, the event pages and their dialogs', async ({
      page,
    }) => {
      await completeOnboarding(page, { mileage: '12345' });
      const history = new HistoryPage(page);
      await history.main.open('history');
      const historyPicker = await history.openPicker();
      await checkEverywhere(page, 'the template picker for history');
      await historyPicker.pick(l10n.templateEngineOil);
      const markDone = new MarkDonePage(page);
      await expect(markDone.mileage).toBeVisible();
      await checkEverywhere(page, 'the add event page');
      // Saved with the values the page offers. This gives the history tab the one event that the
      // following checks depend on.
      await markDone.saveButton.click();
      // With the picker's heading gone, both the event page and the picker have been left and the
      // history tab is what axe sees.
      await expect(historyPicker.heading).toHaveCount(0);
      await checkEverywhere(page, 'the history tab');

      await history.card(l10n.templateEngineOil).click();
      await expect(markDone.heading).toHaveText(l10n.markDoneTitleEdit);
      await checkEverywhere(page, 'the edit event page');
      await page.goBack();
      await expect(markDone.mileage).toHaveCount(0);
      await history
        .card(l10n.templateEngineOil)
        .getByRole('button', { name: exactly(l10n.cardDeleteItem(l10n.templateEngineOil)) })
        .click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await checkEverywhere(page, 'the delete question of an event');
      // The deletion is not confirmed, so the event remains for the statistics page.
      await closeDialog(page);
      const statistics = await StatisticsPage.open(page);
      await checkEverywhere(page, 'the statistics page');
      await statistics.back();
    });

    // Uses a server and a browser context of its own, because a new version can only be announced
    // when the service worker served to the page changes during the test.
    test('the notice of a new version', async ({ browser }) => {
      const server = await startVersionedServer();
      // Relative addresses resolve against this server, and the locale is handed over so that the
      // notice matches l10n.
      const context = await browser.newContext({ baseURL: server.url, locale });
      try {
        const page = await context.newPage();
        await completeOnboarding(page);
        // The first worker has to be in place before the version changes; otherwise the second
        // would be a first install and not an update.
        await waitForOfflineReady(page);
        server.setServiceWorkerVersion(2);
        await page.evaluate(async () => {
          // Asks the browser to look for a changed worker now, not at its own time. Without a
          // registration the call is skipped, and the wait for the notice below then fails.
          await (await navigator.serviceWorker.getRegistration())?.update();
        });
        await expect(page.getByText(exactly(l10n.updateReadyNotice))).toBeVisible({
          timeout: 15_000,
        });
        await checkEverywhere(page, 'the update notice');
      } finally {
        // Runs after a failed step as well. The context goes first, so no page is still using the
        // server when it shuts down.
        await context.close();
        await server.close();
      }
    });
  });
}
