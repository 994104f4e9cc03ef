// The start in each engine an owner uses, side by side on the same build: navigation to the
// onboarding screen on a first visit (a new browser profile each run), and navigation to the
// main screen with the realistic data over several reloads. The data arrives through the
// settings page's import, as an owner's does. Chromium runs through Playwright, Firefox through
// puppeteer-core over WebDriver BiDi, WebKitGTK through its WebDriver (under xvfb-run when no
// display is set). The goal: Firefox and WebKit within 100 ms of Chromium.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { AppLocalizationsEn } from '../../src/l10n/app_localizations_en';
import { launch } from '../../e2e/engines/drivers';
import { EnginePage, type EngineName } from '../../e2e/engines/engine_page';
import { kInstallExchange } from '../../e2e/engines/exchange';
import { startPreview } from '../../e2e/engines/preview_server';
import { buildApp, kProjectRoot } from '../support/browser_session';
import { documentOf } from '../support/app_start';
import { median } from './measure';

const l = new AppLocalizationsEn();
const kEngines: readonly EngineName[] = ['chromium', 'firefox', 'webkit'];
const kRuns = Number(process.env.ENGINES_START_RUNS ?? 5);
const kPort = Number(process.env.BENCH_PORT ?? 4705) + 20;
const appDist = path.join(kProjectRoot, '.tmp', 'bench-engines');
const kRealistic = { rules: 60, readings: 3000, historyRecords: 3000, postponeEvery: 10 };

/**
 * When, in the page's clock (0 = navigation), the thing first showed; polled from outside since
 * no driver but Chromium's can run a script before the page's own. A poll costs a few ms.
 */
const kOnboardingShown = `
  const heading = [...document.querySelectorAll('h1, h2')].find(
    (h) => h.textContent.trim() === args[0] && h.getClientRects().length > 0,
  );
  return heading ? performance.now() : null;
`;
const kMainScreenShown = `
  const nav = document.querySelector('nav, [role="navigation"]');
  if (nav === null || nav.getClientRects().length === 0) return null;
  const box = nav.getBoundingClientRect();
  const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
  return top !== null && nav.contains(top) ? performance.now() : null;
`;

async function onboardingStart(engine: EngineName, base: string): Promise<number> {
  const page = new EnginePage(engine, base, await launch(engine));
  try {
    await page.goto('/');
    return await page.until<number>(kOnboardingShown, 'onboarding', l.onboardingWelcome);
  } finally {
    await page.close();
  }
}

async function mainScreenStarts(engine: EngineName, base: string, text: string): Promise<number[]> {
  const page = new EnginePage(engine, base, await launch(engine));
  try {
    await page.goto('/');
    if (engine === 'webkit') await page.click({ role: 'button', name: l.privateWindowDismiss });
    await page.type({ role: 'textbox', name: l.onboardingMileageLabel, prefix: true }, '12345');
    await page.click({ role: 'button', name: l.onboardingContinue });
    await page.click({ role: 'button', name: l.settings });
    await page.evaluate(kInstallExchange);
    await page.evaluate('window.tavrixExchange.nextFile = args[0]; return true;', {
      name: 'bench.json',
      text,
    });
    await page.click({ role: 'button', name: l.settingsImportTitle, prefix: true });
    await page.click({
      role: 'button',
      name: l.settingsImportConfirmButton,
      within: { role: 'dialog' },
    });
    await page.until(
      `return document.body.textContent.includes(${JSON.stringify(l.settingsImportDone)});`,
      'the import',
    );
    // The first start after the import writes its backup; the owner's usual start does not.
    await page.reload();
    await page.until<number>(kMainScreenShown, 'the main screen');
    const times: number[] = [];
    for (let run = 0; run < kRuns; run += 1) {
      await page.reload();
      times.push(await page.until<number>(kMainScreenShown, 'the main screen'));
    }
    return times;
  } finally {
    await page.close();
  }
}

function fmt(ms: number): string {
  return `${Math.round(ms)} ms`.padStart(9);
}

export async function run(): Promise<void> {
  // WebKitGTK needs a display: the whole benchmark runs again under xvfb-run when there is none.
  if (process.env.DISPLAY === undefined || process.env.DISPLAY === '') {
    const again = spawnSync(
      'xvfb-run',
      [
        '-a',
        process.execPath,
        '--import',
        'tsx',
        path.join(kProjectRoot, 'scripts', 'bench.ts'),
        'engines_start',
      ],
      { stdio: 'inherit', cwd: kProjectRoot },
    );
    if (again.status !== 0) throw new Error('The engines benchmark failed under xvfb-run');
    return;
  }
  buildApp(appDist, 'production');
  const server = await startPreview(kPort, appDist);
  try {
    const text = await documentOf(kRealistic);
    const rows: [EngineName, number, number][] = [];
    for (const engine of kEngines) {
      const firsts: number[] = [];
      for (let run = 0; run < kRuns; run += 1)
        firsts.push(await onboardingStart(engine, server.url));
      const mains = await mainScreenStarts(engine, server.url, text);
      rows.push([engine, median(firsts), median(mains)]);
    }
    const chromium = rows[0];
    console.log(
      `start in each engine (median of ${kRuns}; realistic data: 60 rules / 3,000 readings / 3,000 history)`,
    );
    console.log(
      `  ${'engine'.padEnd(10)} ${'onboarding'.padStart(9)} ${'vs Chromium'.padStart(12)} ${'main screen'.padStart(12)} ${'vs Chromium'.padStart(12)}`,
    );
    for (const [engine, first, main] of rows) {
      const diff = (value: number, base: number | undefined) =>
        base === undefined ? '' : `${value - base >= 0 ? '+' : ''}${Math.round(value - base)} ms`;
      console.log(
        `  ${engine.padEnd(10)} ${fmt(first)} ${diff(first, chromium?.[1]).padStart(12)} ${fmt(main).padStart(12)} ${diff(main, chromium?.[2]).padStart(12)}`,
      );
    }
  } finally {
    await server.stop();
  }
}
