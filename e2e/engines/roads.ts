// The main roads of an owner, walked the same way in every engine: start, onboarding, a rule
// from the catalogue, a reading with the jump question, a single and a multi completion, a
// postponement, a history edit, export to a download and import of that file, a restore from a
// start-up backup, a reload that keeps the data and, where the engine has a service worker, an
// offline reload.
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../../src/l10n/app_localizations_en';
import { kFilesContract } from '../../src/platform/testing/files_contract';
import { launch } from './drivers';
import { EnginePage, findScript, type EngineName, type Query } from './engine_page';
import { kInstallExchange } from './exchange';
import { startPreview, type PreviewServer } from './preview_server';

const l = new AppLocalizationsEn();

/** Engines whose windows forget their storage: the notice shows there and only there. */
const kForgetful: ReadonlySet<EngineName> = new Set(['firefox-private', 'webkit']);

/**
 * Added to the base port, so that suites running side by side do not ask for the same one. With
 * the default base of 4517, Chromium gets 4518 and WebKit 4521.
 */
const kPortOffsets: Readonly<Record<EngineName, number>> = {
  chromium: 1,
  firefox: 2,
  'firefox-private': 3,
  webkit: 4,
};

/**
 * An undefined within is dropped by JSON.stringify, and the finder then searches the whole
 * document.
 */
const button = (name: string, within?: Query): Query => ({ role: 'button', name, within });
const dialog = (name: string): Query => ({ role: 'dialog', name });
/**
 * A card's accessible name goes on after the title, hence the prefix. The comma ends the title, so
 * "Oil," does not match a card named "Oil filter, …".
 */
const card = (title: string): Query => ({ role: 'group', name: `${title},`, prefix: true });
/**
 * Limited to the navigation, so that a button of the same name elsewhere on the page is not taken
 * for the tab.
 */
const tab = (name: string): Query => button(name, { role: 'navigation' });

/** Runs the files contract in the page on the documents store the app chose there. */
const kRunFilesContract = `
  const [names] = args;
  const api = window.tavrixFiles;
  const results = [];
  for (const name of names) {
    await api.reset();
    try {
      await api.run(name);
      results.push([name, 'passed']);
    } catch (error) {
      results.push([name, String(error)]);
    }
  }
  return { store: api.store, results };
`;

/**
 * The cases share one page and one set of data, and each starts on the screen the one before left.
 * Onboarding creates the car, the catalogue case adds three rules, and the later ones work on
 * those. A case therefore cannot run alone or change places without adapting its neighbours.
 */
export function walkMainRoads(engine: EngineName): void {
  describe(`the main roads in ${engine}`, () => {
    let server: PreviewServer;
    let page: EnginePage;
    const shots = process.env.ENGINE_SCREENSHOTS;

    async function screenshot(name: string): Promise<void> {
      // Pictures are taken only when ENGINE_SCREENSHOTS names a folder; an empty value counts as
      // not set.
      if (shots === undefined || shots === '') return;
      fs.mkdirSync(shots, { recursive: true });
      await page.screenshot(path.join(shots, `${engine}-${name}.png`));
    }

    beforeAll(async () => {
      const base = Number(process.env.E2E_PORT ?? 4517);
      // The server comes first, because the page needs its address and a launched browser has
      // nothing to open without it.
      server = await startPreview(base + kPortOffsets[engine]);
      page = new EnginePage(engine, server.url, await launch(engine));
    });

    // What the screen showed when a road failed, where screenshots are asked for.
    afterEach(async (context) => {
      if (context.task.result?.state === 'fail') {
        // Runs of other characters in the title become one dash, as in "failed-postpones-a-rule".
        // An error while taking the picture is dropped, so it does not add to the failure being
        // reported.
        await screenshot(`failed-${context.task.name.replaceAll(/\W+/g, '-')}`).catch(
          () => undefined,
        );
      }
    });

    afterAll(async () => {
      // Whatever `beforeAll` got to start is stopped, also when it failed halfway.
      await (page as EnginePage | undefined)?.close();
      await (server as PreviewServer | undefined)?.stop();
    });

    it('runs every documents store contract case in the page', async () => {
      await page.goto('/harness.html?harness=files');
      // The cases run through an object on the harness page's window, so the page must report
      // itself ready first.
      await page.until('return document.body.dataset.ready === "true";', 'the files harness');
      // Only the names go to the page, since arguments travel as JSON and functions would be lost;
      // the page runs each case by its name.
      const names = kFilesContract.map((c) => c.name);
      const outcome = await page.evaluate<{ store: string; results: [string, string][] }>(
        kRunFilesContract,
        names,
      );
      // Firefox and Chromium write the file system; WebKit and a private window cannot.
      expect(outcome.store).toBe(
        engine === 'chromium' || engine === 'firefox' ? 'opfs' : 'indexeddb',
      );
      // Comparing the whole list puts the error text of a failed case next to its name in the
      // report.
      expect(outcome.results).toEqual(names.map((name) => [name, 'passed']));
    });

    it('starts on onboarding, telling a forgetful window so once', async () => {
      await page.goto('/');
      if (kForgetful.has(engine)) {
        await page.waitSettled(button(l.privateWindowDismiss));
        // Pictured once it has faded in.
        await page.until(
          `const box = ${findScript(dialog(l.privateWindowTitle))};
          for (let at = box; at !== null; at = at.parentElement) {
            if (getComputedStyle(at).opacity !== '1') return false;
          }
          return true;`,
          'the notice to fade in',
        );
        await screenshot('private-window-notice');
        await page.click(button(l.privateWindowDismiss));
        await page.waitGone(dialog(l.privateWindowTitle));
      }
      await page.waitFor({ role: 'heading', name: l.onboardingWelcome });
      await screenshot('onboarding');
      // Checked for each engine: a forgetful window has just had its notice dismissed, and the
      // others must not show one at all.
      expect(await page.isShown({ role: 'dialog' })).toBe(false);
    });

    it('finishes onboarding on the main screen', async () => {
      await page.type({ role: 'textbox', name: l.carName, prefix: true }, 'Volga');
      // The later numbers build on this reading: the three rules fall due at 12000, 14000 and
      // 16000, and the jump to 70000 passes them all.
      await page.type({ role: 'textbox', name: l.onboardingMileageLabel, prefix: true }, '10000');
      await page.click(button(l.onboardingContinue));
      await page.waitFor(tab(l.tabWorkSchedule));
      await page.waitFor({ role: 'heading', name: 'Volga' });
    });

    it('adds rules from the catalogue', async () => {
      for (const [title, nextKm] of [
        [l.templateEngineOil, '12000'],
        [l.templateAirFilter, '14000'],
        [l.templateFuelFilter, '16000'],
      ] as const) {
        // Each round opens planning anew, so it does not depend on where the last save left the
        // page.
        await page.click(tab(l.planning));
        await page.click(button(l.rulesAddTooltip));
        await page.waitFor({ role: 'heading', name: l.templatesTitle });
        await page.click({ role: 'button', name: title, prefix: true });
        await page.type({ role: 'textbox', name: l.editRuleNextKmLabel, prefix: true }, nextKm);
        await page.click(button(l.save));
        // The field going away shows that the editor has closed, so the next tab click does not
        // meet it still open.
        await page.waitGone({ role: 'textbox', name: l.editRuleNextKmLabel, prefix: true });
      }
      await page.click(tab(l.tabWorkSchedule));
      await page.waitFor(card(l.templateEngineOil));
      await page.waitFor(card(l.templateAirFilter));
      await screenshot('home');
    });

    it('takes a reading that jumps, once the owner confirms it', async () => {
      await page.click(button(l.updateMileage));
      // More than the jump the app asks about.
      await page.type({ role: 'textbox', within: dialog(l.updateMileage) }, '70000');
      await page.click(button(l.save, dialog(l.updateMileage)));
      // Saving the reading brings up a second dialog with the question, and the reading counts
      // only after this answer.
      await page.click(button(l.yesCorrect, dialog(l.mileageJumpTitle)));
      // Without a name the query matches any dialog, so this waits until both the question and the
      // mileage dialog are gone.
      await page.waitGone({ role: 'dialog' });
      // The reading was typed as 70000, but the app shows it with the English thousands separator.
      await page.until(
        'return document.body.textContent.includes("70,000");',
        'the new reading in the header',
      );
    });

    it('postpones a rule', async () => {
      // Cards repeat the same button names, so the search is limited to the card of the rule
      // meant.
      await page.click(button(l.dueCardPostpone, card(l.templateAirFilter)));
      await page.click(button(l.postponeButton, dialog(l.postponeTitle)));
      await page.waitFor({ role: 'heading', name: l.homePostponed });
      // Matched as a whole name and not as a prefix: once postponed, the card is called by its
      // title and the postponed label, with nothing after.
      await page.waitFor({ role: 'group', name: `${l.templateAirFilter}, ${l.homePostponed}` });
    });

    it('completes one rule', async () => {
      await page.click(button(l.dueCardComplete, card(l.templateEngineOil)));
      await page.waitFor({ role: 'textbox', name: l.completionMileage, prefix: true });
      await page.click(button(l.save));
      await page.until(
        `return document.body.textContent.includes(${JSON.stringify(`${l.templateEngineOil} completed`)});`,
        'the completion notice',
      );
      // The notice lies over the bottom of the screen until it goes by itself.
      await page.until(
        `return !document.body.textContent.includes(${JSON.stringify(`${l.templateEngineOil} completed`)});`,
        'the completion notice to go',
      );
    });

    it('completes two selected rules together', async () => {
      // The keyboard's context menu on a card starts the selection with that card in it, which is
      // why the count is already 1.
      await page.contextMenu(card(l.templateFuelFilter));
      await page.waitFor({ role: 'heading', name: l.homeSelectionCount(1) });
      // The checkbox needs no name, since the search inside the card narrows it down; ticking it
      // raises the count to 2.
      await page.click({ role: 'checkbox', within: card(l.templateEngineOil) });
      await page.waitFor({ role: 'heading', name: l.homeSelectionCount(2) });
      await page.click(button(l.homeMarkDoneSelected(2)));
      // The first button opens the form for both rules and this one saves it; each carries the
      // count in its name.
      await page.click(button(l.markDoneMultiSaveButton(2)));
      await page.waitGone(button(l.homeMarkDoneSelected(2)));
      await page.waitFor({ role: 'heading', name: 'Volga' });
    });

    it('edits a completed work in the history', async () => {
      await page.click(tab(l.completed));
      // Engine oil has been completed twice by now, once alone and once in the pair. The finder
      // takes the first shown element with exactly this text.
      await page.click({ role: 'text', name: l.templateEngineOil });
      await page.type(
        { role: 'textbox', name: l.markDoneWorkLabel, prefix: true },
        'Oil and filter',
      );
      await page.click(button(l.save));
      await page.waitFor({ role: 'text', name: 'Oil and filter' });
      // Goes back to the main tab, the screen the next case starts from.
      await page.click(tab(l.tabWorkSchedule));
    });

    let exported: { name: string; text: string };

    it('exports to a download and imports that file', async () => {
      await page.click(button(l.settings));
      await page.waitFor({ role: 'heading', name: l.settings });
      // Must run before the export, since it records the blob when its URL is made and catches the
      // click on the download link. It lives in the page and is lost on a reload.
      await page.evaluate(kInstallExchange);
      await page.click({ role: 'button', name: l.settingsExportTitle, prefix: true });
      // The entry appears only once the blob's text has been read. Until then the value is
      // undefined, and the wait goes on.
      exported = await page.until<{ name: string; text: string }>(
        'return window.tavrixExchange.saved[0];',
        'the exported file',
      );
      expect(exported.name).toMatch(/^tavrix_.*\.json$/);
      // The text entered in the history case has to be in the file, so the export carries edits
      // and not just the first state.
      expect(exported.text).toContain('Oil and filter');
      // Hands the exported file back for the next file input that is clicked. It is used up by
      // that click, so a second import would need it set again.
      await page.evaluate('window.tavrixExchange.nextFile = args[0]; return true;', exported);
      await page.click({ role: 'button', name: l.settingsImportTitle, prefix: true });
      await page.click(button(l.settingsImportConfirmButton, { role: 'dialog' }));
      await page.until(
        `return document.body.textContent.includes(${JSON.stringify(l.settingsImportDone)});`,
        'the import notice',
      );
    });

    it('keeps the data over a reload', async () => {
      await page.reload();
      await page.waitFor({ role: 'heading', name: 'Volga' });
      await page.waitFor(card(l.templateEngineOil));
      // The postponement must come back too, not only the rule.
      await page.waitFor({ role: 'group', name: `${l.templateAirFilter}, ${l.homePostponed}` });
    });

    it('restores a start-up backup', async () => {
      await page.click(button(l.settings));
      await page.click({ role: 'button', name: l.restoreFromBackup, prefix: true });
      // The newest backup comes first.
      await page.click({
        role: 'button',
        within: { role: 'listitem', within: { role: 'dialog' } },
      });
      await page.click(button(l.settingsRestoreConfirmButton, { role: 'dialog' }));
      // Waits for the list of backups and the confirmation alike, as the query names neither.
      await page.waitGone({ role: 'dialog' });
      await page.until(
        `return document.body.textContent.includes(${JSON.stringify(l.settingsRestoreDone)});`,
        'the restore notice',
      );
    });

    it('reloads offline through the service worker, where the engine has one', async () => {
      // Three answers are possible: "none" ends the wait where the engine has no service workers,
      // "controlled" ends it once one is in charge, and null keeps polling while it is still
      // starting.
      const controlled = await page.until<string>(
        `return !('serviceWorker' in navigator) ? 'none' : navigator.serviceWorker.controller ? 'controlled' : null;`,
        'the service worker to take control',
      );
      if (controlled === 'none') return;
      // With the server gone, the reload can be answered only from what the service worker kept.
      // Nothing starts the server again, so this case has to stay the last.
      await server.stop();
      await page.reload();
      await page.waitFor({ role: 'heading', name: 'Volga' });
      await page.waitFor(card(l.templateEngineOil));
    });
  });
}
