// The start-up figures, side by side in one table: the JavaScript a first start downloads before
// the app can draw (the entry script and every module it preloads), gzipped, against its budget;
// the start to the main screen from navigation in the system Chromium, with a realistic and a
// large data set, beside a bare React page that keeps the same 1.5 s splash rule; and how quiet
// the page is (IndexedDB requests, main-thread busy time) in the 10 s after the main screen with
// the large data, the JavaScript heap beside it (a busy second whose heap falls by megabytes is
// the engine collecting garbage). The data reaches the browser the way an owner's does: through
// the settings page's import of an exported document. Builds the app first.
import fs from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import type { CDPSession, Page } from '@playwright/test';
import { build } from 'vite';
import type { BenchDataShape } from '../../src/harness/bench_data';
import {
  documentOf,
  kInstrument,
  readStartRecord,
  seedThroughImport,
  waitForMainScreen,
} from '../support/app_start';
import { buildApp, kProjectRoot, withBrowserSession } from '../support/browser_session';
import { lighthouseFigures } from './lighthouse_score';
import { median } from './measure';

const kBudgetKb = 250;
const kSplashMs = 1500;
const kRuns = 7;
const kQuietWindowMs = 10_000;
const kQuietWithinMs = 2000;
/** A second counts as quiet with no storage request and under this share of it busy. */
const kQuietBusyShare = 0.05;
const kPort = Number(process.env.BENCH_PORT ?? 4705);
const appDist = path.join(kProjectRoot, '.tmp', 'bench-first-load');
const bareDist = path.join(kProjectRoot, '.tmp', 'bench-bare-page');

interface DataSet {
  readonly label: string;
  readonly shape: BenchDataShape;
  /** How long after the splash's 1.5 s the main screen may appear. */
  readonly overSplashTargetMs: number;
}

const kRealistic: DataSet = {
  label: '60 rules / 3,000 readings / 3,000 history',
  shape: { rules: 60, readings: 3000, historyRecords: 3000, postponeEvery: 10 },
  overSplashTargetMs: 100,
};
const kLarge: DataSet = {
  label: '2,000 rules / 20,000 readings / 50,000 history',
  shape: { rules: 2000, readings: 20_000, historyRecords: 50_000, postponeEvery: 10 },
  overSplashTargetMs: 300,
};

/** One line of the printed table. */
interface Figure {
  readonly measure: string;
  readonly result: string;
  readonly target: string;
  /** Whether the result meets the target; undefined where there is none to meet. */
  readonly met?: boolean;
}

interface Starts {
  /** From navigation to the main screen, each reload. */
  readonly times: number[];
  /** IndexedDB requests before the main screen, each reload. */
  readonly requests: number[];
}

/** `kRuns` reloads, each timed from its navigation to the main screen. */
async function timeStarts(page: Page): Promise<Starts> {
  const starts: Starts = { times: [], requests: [] };
  for (let run = 0; run < kRuns; run++) {
    await page.reload({ waitUntil: 'commit' });
    const at = await waitForMainScreen(page);
    const { storageRequests } = await readStartRecord(page);
    starts.times.push(at);
    starts.requests.push(storageRequests.filter((moment) => moment <= at).length);
  }
  return starts;
}

interface QuietFigures {
  /** IndexedDB requests in each second after the main screen. */
  readonly requestsPerSecond: number[];
  /** Main-thread busy milliseconds in each second after the main screen. */
  readonly busyMsPerSecond: number[];
  /**
   * The JavaScript heap in use at the end of each second, in MB: a busy second whose heap
   * falls by megabytes is the engine collecting garbage, not the app's own work.
   */
  readonly heapMbPerSecond: number[];
}

async function taskSecondsAndHeap(cdp: CDPSession): Promise<{ tasks: number; heapMb: number }> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name: string): number => metrics.find((m) => m.name === name)?.value ?? 0;
  return { tasks: metric('TaskDuration'), heapMb: metric('JSHeapUsedSize') / 2 ** 20 };
}

/** One more start, then the page watched for `kQuietWindowMs` after its main screen. */
async function watchAfterStart(page: Page): Promise<QuietFigures> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  await page.reload({ waitUntil: 'commit' });
  const mainScreenAt = await waitForMainScreen(page);
  const busyMsPerSecond: number[] = [];
  const heapMbPerSecond: number[] = [];
  let before = (await taskSecondsAndHeap(cdp)).tasks;
  const seconds = kQuietWindowMs / 1000;
  for (let second = 0; second < seconds; second++) {
    await page.waitForTimeout(1000);
    const now = await taskSecondsAndHeap(cdp);
    busyMsPerSecond.push(Math.round((now.tasks - before) * 1000));
    heapMbPerSecond.push(Math.round(now.heapMb * 10) / 10);
    before = now.tasks;
  }
  const { storageRequests } = await readStartRecord(page);
  const requestsPerSecond = Array.from({ length: seconds }, () => 0);
  for (const at of storageRequests) {
    const second = Math.floor((at - mainScreenAt) / 1000);
    if (second >= 0 && second < seconds)
      requestsPerSecond[second] = (requestsPerSecond[second] ?? 0) + 1;
  }
  await cdp.detach();
  return { requestsPerSecond, busyMsPerSecond, heapMbPerSecond };
}

/** From which second on every second is quiet; the window's length when it never is. */
function quietFrom(figures: QuietFigures): number {
  let from = 0;
  figures.requestsPerSecond.forEach((requests, second) => {
    const busy = figures.busyMsPerSecond[second] ?? 0;
    if (requests > 0 || busy > 1000 * kQuietBusyShare) from = second + 1;
  });
  return from;
}

function startFigures(label: string, starts: Starts, target?: number): Figure[] {
  const middle = median(starts.times);
  const over = Math.round(middle - kSplashMs);
  const figures: Figure[] = [
    {
      measure: `start to main screen, ${label} (median of ${starts.times.length})`,
      result: `${Math.round(middle)} ms = 1.5 s + ${over} ms  [${starts.times.map(Math.round).join(', ')}]`,
      target: target === undefined ? 'the floor' : `<= 1.5 s + ${target} ms`,
      met: target === undefined ? undefined : over <= target,
    },
  ];
  if (target !== undefined) {
    figures.push({
      measure: `  IndexedDB requests before the main screen (median)`,
      result: `${median(starts.requests)}`,
      target: 'as few as the data needs',
    });
  }
  return figures;
}

function firstLoadFigure(dist: string): Figure {
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  const pattern = /<(?:script[^>]*\ssrc|link[^>]*rel="modulepreload"[^>]*\shref)="\/([^"]+\.js)"/g;
  const scripts = [...html.matchAll(pattern)].map((match) => match[1] ?? '');
  const gzipBytes = scripts
    .map((file) => gzipSync(fs.readFileSync(path.join(dist, file)), { level: 9 }).length)
    .reduce((a, b) => a + b, 0);
  const kb = gzipBytes / 1024;
  return {
    measure: `first-load JavaScript, gzip, wasm apart (${scripts.length} files)`,
    result: `${kb.toFixed(1)} KB`,
    target: `<= ${kBudgetKb} KB`,
    met: kb <= kBudgetKb,
  };
}

async function bareStart(): Promise<Starts> {
  await build({
    configFile: false,
    root: path.join(import.meta.dirname, 'bare_page'),
    plugins: [react()],
    logLevel: 'silent',
    build: { outDir: bareDist, emptyOutDir: true },
  });
  return withBrowserSession(
    { port: kPort, outDir: bareDist, mode: 'production', build: false },
    (session) =>
      session.withPage({}, async (page) => {
        await page.addInitScript(kInstrument);
        await page.goto(`${session.base}/`);
        await waitForMainScreen(page);
        return timeStarts(page);
      }),
  );
}

async function appStarts(): Promise<{ figures: Figure[]; quiet: QuietFigures }> {
  const documents = new Map<DataSet, string>();
  for (const set of [kRealistic, kLarge]) documents.set(set, await documentOf(set.shape));
  return withBrowserSession(
    { port: kPort, outDir: appDist, mode: 'production', build: false },
    async (session) => {
      const figures: Figure[] = [];
      let quiet: QuietFigures = { requestsPerSecond: [], busyMsPerSecond: [], heapMbPerSecond: [] };
      for (const set of [kRealistic, kLarge]) {
        await session.withPage({}, async (page) => {
          await page.context().addInitScript(kInstrument);
          await seedThroughImport(page, session.base, documents.get(set) ?? '');
          // The first start after the import writes its backup; the owner's usual start
          // finds the data unchanged.
          await page.reload({ waitUntil: 'commit' });
          await waitForMainScreen(page);
          figures.push(...startFigures(set.label, await timeStarts(page), set.overSplashTargetMs));
          if (set === kLarge) quiet = await watchAfterStart(page);
        });
      }
      return { figures, quiet };
    },
  );
}

function printTable(figures: readonly Figure[]): void {
  const width = (pick: (figure: Figure) => string): number =>
    Math.max(...figures.map((figure) => pick(figure).length));
  const measureWidth = width((figure) => figure.measure);
  const resultWidth = width((figure) => figure.result);
  for (const figure of figures) {
    const verdict = figure.met === undefined ? '' : figure.met ? '  met' : '  MISSED';
    console.log(
      `${figure.measure.padEnd(measureWidth)}  ${figure.result.padEnd(resultWidth)}  ` +
        `target ${figure.target}${verdict}`,
    );
  }
}

export async function run(): Promise<void> {
  buildApp(appDist, 'production');
  const figures: Figure[] = [firstLoadFigure(appDist)];
  figures.push(...startFigures('bare React page with the same 1.5 s rule', await bareStart()));
  const { figures: starts, quiet } = await appStarts();
  figures.push(...starts);
  const from = quietFrom(quiet);
  figures.push({
    measure: `after the main screen, large data: quiet from second`,
    result:
      `${from}  (IndexedDB requests per s: ${quiet.requestsPerSecond.join(' ')}; ` +
      `main thread busy ms per s: ${quiet.busyMsPerSecond.join(' ')}; ` +
      `JS heap MB: ${quiet.heapMbPerSecond.join(' ')})`,
    target: `quiet within ${kQuietWithinMs / 1000} s`,
    met: from * 1000 <= kQuietWithinMs,
  });
  figures.push(
    ...(await lighthouseFigures(
      kPort,
      appDist,
      await documentOf(kRealistic.shape),
      kRealistic.label,
    )),
  );
  printTable(figures);
}
