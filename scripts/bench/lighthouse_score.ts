// Lighthouse's mobile performance score of the built app in the system Chromium: a first run
// (nothing stored, no service worker yet) and a returning owner's start over a filled database
// (imported through the settings page, the service worker installed). Lighthouse runs from npm
// and drives the browser over the DevTools port; nothing is downloaded.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from '@playwright/test';
import lighthouse from 'lighthouse';
import { findChromium } from '../../e2e/support/chromium';
import { kPhoneViewport, withBrowserSession } from '../support/browser_session';
import { seedThroughImport } from '../support/app_start';

export const kLighthouseTarget = 95;

export interface LighthouseResult {
  readonly score: number;
  /** The metrics behind the score, in ms (CLS unitless), and the audits that cost the most. */
  readonly metrics: Readonly<Record<'fcp' | 'lcp' | 'tbt' | 'si' | 'cls', number>>;
  readonly costs: readonly string[];
}

/**
 * Keeps the whole report (every audit: the main-thread tasks, the LCP element, the scripts'
 * costs) and the page's trace in the folder LIGHTHOUSE_REPORT_DIR names, for working out what a
 * score is made of.
 */
function saveReport(name: string, lhr: unknown, trace: unknown): void {
  const dir = process.env.LIGHTHOUSE_REPORT_DIR;
  if (dir === undefined || dir === '') return;
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, `${name}.json`), JSON.stringify(lhr, null, 1));
  fs.writeFileSync(path.join(dir, `${name}.trace.json`), JSON.stringify(trace));
}

/** The DevTools port Chromium chose, from the first line of its profile's DevToolsActivePort. */
function debuggingPortOf(profile: string): number {
  const port = Number(
    fs.readFileSync(path.join(profile, 'DevToolsActivePort'), 'utf8').split('\n')[0],
  );
  if (!Number.isInteger(port) || port <= 0) throw new Error('Chromium wrote no DevTools port');
  return port;
}

async function runLighthouse(
  base: string,
  /** The export document the owner's data comes from; a first run has none. */
  data: string | null,
): Promise<LighthouseResult> {
  const withData = data !== null;
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrix-lighthouse-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    // Port 0: Chromium takes a free one (a fixed one may be another program's on a shared
    // machine) and writes it into the profile.
    args: ['--remote-debugging-port=0'],
    viewport: kPhoneViewport,
  });
  try {
    if (data !== null) {
      const page = context.pages()[0] ?? (await context.newPage());
      await seedThroughImport(page, base, data);
      // The first start after the import writes its backup; the measured one finds it done.
      await page.reload({ waitUntil: 'commit' });
      await page.getByRole('navigation').waitFor({ timeout: 60_000 });
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });
      await page.close();
    }
    const result = await lighthouse(`${base}/`, {
      port: debuggingPortOf(profile),
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      // The first run starts with nothing stored; the second keeps the data and the worker.
      disableStorageReset: withData,
    });
    if (result === undefined) throw new Error('Lighthouse gave no result');
    const { lhr } = result;
    saveReport(withData ? 'with_data' : 'first_run', lhr, result.artifacts.Trace);
    const audit = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
    const costs = Object.values(lhr.audits)
      .filter((a) => a.score !== null && a.score < 0.9 && a.details?.type === 'opportunity')
      .map((a) => `${a.id}${a.displayValue === undefined ? '' : ` (${a.displayValue})`}`);
    return {
      score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
      metrics: {
        fcp: audit('first-contentful-paint'),
        lcp: audit('largest-contentful-paint'),
        tbt: audit('total-blocking-time'),
        si: audit('speed-index'),
        cls: audit('cumulative-layout-shift'),
      },
      costs,
    };
  } finally {
    await context.close();
    fs.rmSync(profile, { recursive: true, force: true });
  }
}

/** One row of the start-up benchmark's table. */
export interface LighthouseFigure {
  readonly measure: string;
  readonly result: string;
  readonly target: string;
  readonly met: boolean;
}

function figure(name: string, result: LighthouseResult): LighthouseFigure {
  const m = result.metrics;
  const costs = result.costs.length === 0 ? '' : `; costs: ${result.costs.join(', ')}`;
  return {
    measure: `Lighthouse mobile performance, ${name}`,
    result:
      `${result.score}  (FCP ${Math.round(m.fcp)} ms, LCP ${Math.round(m.lcp)} ms, ` +
      `TBT ${Math.round(m.tbt)} ms, SI ${Math.round(m.si)} ms, CLS ${m.cls.toFixed(3)}${costs})`,
    target: `>= ${kLighthouseTarget}`,
    met: result.score >= kLighthouseTarget,
  };
}

/**
 * The two Lighthouse rows of the start-up benchmark, on the build in `outDir` served at `port`:
 * a first run, and a start over the data of the export document `data` (`label` names it).
 */
export async function lighthouseFigures(
  port: number,
  outDir: string,
  data: string,
  label: string,
): Promise<LighthouseFigure[]> {
  return withBrowserSession(
    { port, outDir, mode: 'production', build: false },
    async ({ base }) => [
      figure('first run', await runLighthouse(base, null)),
      figure(`with data (${label})`, await runLighthouse(base, data)),
    ],
  );
}
