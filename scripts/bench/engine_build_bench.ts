// The engine's two builds side by side in the system Chromium: the JSPI build (the browser
// suspends the wasm while IndexedDB answers) and the Asyncify build (the wasm unwinds its own
// stack), each in a context of its own, the Asyncify one made by hiding `WebAssembly.Suspending`
// so that the app's own choice picks it. Measured: the engine's start (module, wasm, VFS, first
// open), a write load (single-statement writes, each its own commit, then one big transaction),
// a read load (every row of the large data set in one read transaction, as a start reads them)
// the app's start to the main screen over that data, and an owner's very first run (nothing
// cached, the network of a phone on a slow 4G line) to the onboarding screen. The two builds take turns within each
// round, so a busy machine slows both alike. The large data reaches each context as an owner's
// does, through the settings page's import. Builds the e2e bundle into .tmp/bench-engine-build.
import fs from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, Page } from '@playwright/test';
import type {} from '../../src/harness/engine_bench_harness';
import type { BenchDataShape } from '../../src/harness/bench_data';
import { kPhoneViewport, kProjectRoot, withBrowserSession } from '../support/browser_session';
import {
  documentOf,
  kInstrument,
  seedThroughImport,
  waitForMainScreen,
} from '../support/app_start';
import { median } from './measure';

const kPort = Number(process.env.BENCH_PORT ?? 4713);
const kDist = path.join(kProjectRoot, '.tmp', 'bench-engine-build');
const kRounds = 7;
const kSingleWrites = 500;
const kFirstRuns = 5;
/** Lighthouse's mobile network: 150 ms round trips, 1.6 Mbit/s down, 750 kbit/s up. */
const kSlow4g = {
  offline: false,
  latency: 150,
  downloadThroughput: (1600 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
const kTransactionWrites = 20_000;
const kLarge: BenchDataShape = {
  rules: 2000,
  readings: 20_000,
  historyRecords: 50_000,
  postponeEvery: 10,
};

type Build = 'jspi' | 'asyncify';
const kBuilds: readonly Build[] = ['asyncify', 'jspi'];

/** Where a page's WebAssembly has no `Suspending`, the app loads the Asyncify build. */
const kWithoutJspi = 'delete WebAssembly.Suspending;';

/** Records when the first field of the onboarding screen reached the screen. */
const kFirstScreenInstrument = `(() => {
  const record = { at: -1 };
  window.tavrixFirstRun = record;
  const observer = new MutationObserver(() => {
    if (document.querySelector('input') === null) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      record.at = performance.now();
    });
  });
  observer.observe(document, { childList: true, subtree: true });
})();`;

interface Samples {
  open: number[];
  read: number[];
  singles: number[];
  transaction: number[];
  appStart: number[];
  firstRun: number[];
}

interface BuildRun {
  readonly build: Build;
  readonly context: BrowserContext;
  readonly samples: Samples;
  /** The first open in a fresh context: nothing cached, the wasm downloaded and compiled. */
  coldOpen: number;
  rows: number;
}

async function openHarness(run: BuildRun, base: string): Promise<Page> {
  const page = await run.context.newPage();
  await page.goto(`${base}/harness.html?harness=engine-bench`);
  await page.locator('body[data-ready="true"]').waitFor({ state: 'attached', timeout: 60_000 });
  return page;
}

/** The engine scripts the page fetched must be the build's own and no other's. */
async function expectBuild(page: Page, build: Build): Promise<void> {
  const scripts = await page.evaluate(() => window.tavrixEngineBench.engineScripts());
  const want = build === 'jspi' ? /wa-sqlite-jspi/ : /wa-sqlite-async/;
  if (scripts.length !== 1 || !want.test(scripts[0] ?? '')) {
    throw new Error(`The ${build} context loaded ${scripts.join(', ') || 'no engine script'}`);
  }
}

/** One start of the app to its main screen, from navigation. */
async function appStart(run: BuildRun, base: string): Promise<number> {
  const page = await run.context.newPage();
  await page.addInitScript(kInstrument);
  await page.goto(`${base}/`, { waitUntil: 'commit' });
  const at = await waitForMainScreen(page);
  await page.close();
  return at;
}

/** A first run in a fresh context over a throttled network: navigation to the onboarding. */
async function firstRun(browser: Browser, build: Build, base: string): Promise<number> {
  const context = await browser.newContext({ viewport: kPhoneViewport });
  try {
    if (build === 'asyncify') await context.addInitScript(kWithoutJspi);
    await context.addInitScript(kFirstScreenInstrument);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', kSlow4g);
    await page.goto(`${base}/`, { waitUntil: 'commit' });
    await page.waitForFunction(
      () => (window as unknown as { tavrixFirstRun: { at: number } }).tavrixFirstRun.at >= 0,
      undefined,
      { timeout: 120_000, polling: 50 },
    );
    return await page.evaluate(
      () => (window as unknown as { tavrixFirstRun: { at: number } }).tavrixFirstRun.at,
    );
  } finally {
    await context.close();
  }
}

async function setUp(
  build: Build,
  context: BrowserContext,
  base: string,
  document: string,
): Promise<BuildRun> {
  if (build === 'asyncify') await context.addInitScript(kWithoutJspi);
  const run: BuildRun = {
    build,
    context,
    samples: { open: [], read: [], singles: [], transaction: [], appStart: [], firstRun: [] },
    coldOpen: 0,
    rows: 0,
  };
  const page = await openHarness(run, base);
  run.coldOpen = await page.evaluate(() => window.tavrixEngineBench.openFirst());
  await expectBuild(page, build);
  await page.close();
  progress(`${build}: importing the large data set`);
  const app = await context.newPage();
  await seedThroughImport(app, base, document);
  await app.close();
  // The first start after new data writes its backup; the owner's usual start finds it unchanged.
  await appStart(run, base);
  return run;
}

/** Where a run of several minutes has got to, apart from the figures. */
function progress(text: string): void {
  process.stderr.write(`engine_build: ${text}\n`);
}

async function round(run: BuildRun, base: string): Promise<void> {
  progress(`${run.build}, round ${run.samples.open.length + 1} of ${kRounds}`);
  const page = await openHarness(run, base);
  run.samples.open.push(await page.evaluate(() => window.tavrixEngineBench.openFirst()));
  await expectBuild(page, run.build);
  const read = await page.evaluate(() => window.tavrixEngineBench.readApp());
  run.samples.read.push(read.ms);
  run.rows = read.rows;
  const writes = await page.evaluate(
    ([singles, inTransaction]) => window.tavrixEngineBench.writes(singles, inTransaction),
    [kSingleWrites, kTransactionWrites] as const,
  );
  run.samples.singles.push(writes.singleMs);
  run.samples.transaction.push(writes.transactionMs);
  await page.close();
  run.samples.appStart.push(await appStart(run, base));
}

function gzipKb(pattern: RegExp): string {
  const assets = path.join(kDist, 'assets');
  const file = fs.readdirSync(assets).find((name) => pattern.test(name));
  if (file === undefined) return 'absent';
  return `${(gzipSync(fs.readFileSync(path.join(assets, file)), { level: 9 }).length / 1024).toFixed(0)} KB`;
}

function printTable(runs: readonly BuildRun[]): void {
  const byBuild = (build: Build): BuildRun => {
    const run = runs.find((r) => r.build === build);
    if (run === undefined) throw new Error(`No run of ${build}`);
    return run;
  };
  const asyncify = byBuild('asyncify');
  const jspi = byBuild('jspi');
  const rows: [string, string, string, string][] = [
    ['', 'asyncify', 'jspi', 'jspi / asyncify'],
    ['wasm, gzip', gzipKb(/^wa-sqlite-async-.*\.wasm$/), gzipKb(/^wa-sqlite-jspi-.*\.wasm$/), ''],
    [
      'engine script, gzip',
      gzipKb(/^wa-sqlite-async-.*\.js$/),
      gzipKb(/^wa-sqlite-jspi-.*\.js$/),
      '',
    ],
  ];
  const line = (label: string, a: number[], j: number[]): void => {
    const ma = median(a);
    const mj = median(j);
    const list = (values: number[]) => values.map(Math.round).join(' ');
    rows.push([
      label,
      `${Math.round(ma)} ms [${list(a)}]`,
      `${Math.round(mj)} ms [${list(j)}]`,
      ma === 0 ? '' : (mj / ma).toFixed(2),
    ]);
  };
  line('first open, fresh context (download, compile)', [asyncify.coldOpen], [jspi.coldOpen]);
  line(`first open, cached (median of ${kRounds})`, asyncify.samples.open, jspi.samples.open);
  line(
    `read every row (${asyncify.rows} / ${jspi.rows}) in one read transaction`,
    asyncify.samples.read,
    jspi.samples.read,
  );
  line(
    `${kSingleWrites.toLocaleString('en')} single-statement writes`,
    asyncify.samples.singles,
    jspi.samples.singles,
  );
  line(
    `${kTransactionWrites.toLocaleString('en')} inserts in one transaction`,
    asyncify.samples.transaction,
    jspi.samples.transaction,
  );
  line(
    'app start to the main screen, 2,000 / 20,000 / 50,000',
    asyncify.samples.appStart,
    jspi.samples.appStart,
  );
  line(
    `first run to the onboarding, slow 4G, nothing cached (median of ${kFirstRuns})`,
    asyncify.samples.firstRun,
    jspi.samples.firstRun,
  );
  const widths = [0, 1, 2, 3].map((i) => Math.max(...rows.map((row) => row[i]?.length ?? 0)));
  for (const row of rows) {
    console.log(row.map((cell, i) => cell.padEnd(widths[i] ?? 0)).join('  '));
  }
}

export async function run(): Promise<void> {
  const document = await documentOf(kLarge);
  await withBrowserSession(
    { port: kPort, outDir: kDist, mode: 'e2e', build: true },
    async (session) => {
      const runs: BuildRun[] = [];
      for (const build of kBuilds) {
        const context = await session.browser.newContext({ viewport: kPhoneViewport });
        runs.push(await setUp(build, context, session.base, document));
      }
      try {
        for (let r = 0; r < kRounds; r += 1) {
          // Each build goes first in every other round.
          const order = r % 2 === 0 ? runs : [...runs].reverse();
          for (const buildRun of order) await round(buildRun, session.base);
        }
        for (let r = 0; r < kFirstRuns; r += 1) {
          const order = r % 2 === 0 ? runs : [...runs].reverse();
          for (const buildRun of order) {
            progress(`${buildRun.build}, first run ${r + 1} of ${kFirstRuns}`);
            buildRun.samples.firstRun.push(
              await firstRun(session.browser, buildRun.build, session.base),
            );
          }
        }
      } finally {
        for (const buildRun of runs) await buildRun.context.close();
      }
      printTable(runs);
    },
  );
}
