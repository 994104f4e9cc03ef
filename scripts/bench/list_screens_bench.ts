// In Chromium: the time from loaded holders to the first painted list of the history tab with
// 50,000 records and of the rules tab with 2,000 rules, and the long tasks while scrolling the
// history. Builds the e2e bundle into its own folder and serves it on BENCH_PORT (default 4791).
import { spawn, spawnSync } from 'node:child_process';
import path from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import { findChromium } from '../../e2e/support/chromium';
import { formatMs } from './measure';

const kRoot = path.join(import.meta.dirname, '..', '..');
const kOutDir = 'dist-bench';
const kPort = Number(process.env.BENCH_PORT ?? 4791);
const kBase = `http://127.0.0.1:${kPort}`;
const kRuns = 3;
const kFirstPaintTargetMs = 100;
const kLongTaskTargetMs = 50;

interface Case {
  readonly tab: 'history' | 'rules';
  readonly count: number;
}

// The small cases tell what the app costs around the lists.
const kCases: readonly Case[] = [
  { tab: 'history', count: 50000 },
  { tab: 'history', count: 20 },
  { tab: 'rules', count: 2000 },
  { tab: 'rules', count: 20 },
];

async function waitForServer(): Promise<void> {
  for (let i = 0; i < 300; i += 1) {
    try {
      if ((await fetch(`${kBase}/harness.html`)).ok) return;
    } catch {
      // Not up yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('The preview server did not start');
}

/** What the list-bench harness page publishes (see src/harness/list_bench_harness.tsx). */
interface BenchWindow {
  tavrixListBenchReady?: boolean;
  tavrixOpenList?: () => void;
  tavrixListBench?: {
    readonly firstPaintMs: number;
    readonly switchMs: number;
    readonly rows: number;
  };
  tavrixLongTasks?: number[];
  tavrixRecordFrames?: () => { stop: () => number[] };
  tavrixFrames?: { stop: () => number[] };
}

interface Measured {
  readonly firstPaintMs: number;
  readonly switchMs: number;
  readonly rows: number;
  readonly scrollLongTasks: number[];
  readonly scrolledPx: number;
  /** Time between two animation frames while scrolling. */
  readonly frameGaps: number[];
}

async function measure(browser: Browser, item: Case, scroll: boolean): Promise<Measured> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto(`${kBase}/harness.html?harness=list-bench&tab=${item.tab}&count=${item.count}`);
  await page.waitForFunction(
    () => (window as unknown as BenchWindow).tavrixListBenchReady === true,
    undefined,
    {
      timeout: 300_000,
    },
  );
  // Let the start of the app settle, as it has by the time the owner taps the tab.
  await page.waitForTimeout(1000);
  await page.evaluate(() => {
    (window as unknown as BenchWindow).tavrixOpenList?.();
  });
  await page.waitForFunction(
    () => (window as unknown as BenchWindow).tavrixListBench !== undefined,
  );
  const result = await page.evaluate(() => (window as unknown as BenchWindow).tavrixListBench);
  if (result === undefined) throw new Error('No result');
  let scrollLongTasks: number[] = [];
  let scrolledPx = 0;
  let frameGaps: number[] = [];
  if (scroll) {
    const scroller = page.locator('[role="tabpanel"][aria-hidden="false"] [data-virtual-scroller]');
    const box = await scroller.boundingBox();
    if (box === null) throw new Error('No list on screen');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForTimeout(500);
    const before = await page.evaluate(
      () => (window as unknown as BenchWindow).tavrixLongTasks?.length ?? 0,
    );
    await page.evaluate(() => {
      const bench = window as unknown as BenchWindow;
      bench.tavrixFrames = bench.tavrixRecordFrames?.();
    });
    // A fast flick's pace, about 9,000 px a second: down for three seconds, back up for one.
    for (let i = 0; i < 180; i += 1) {
      await page.mouse.wheel(0, 150);
      await page.waitForTimeout(16);
    }
    for (let i = 0; i < 60; i += 1) {
      await page.mouse.wheel(0, -150);
      await page.waitForTimeout(16);
    }
    await page.waitForTimeout(300);
    frameGaps = await page.evaluate(
      () => (window as unknown as BenchWindow).tavrixFrames?.stop() ?? [],
    );
    scrollLongTasks = await page.evaluate(
      (from) => ((window as unknown as BenchWindow).tavrixLongTasks ?? []).slice(from),
      before,
    );
    scrolledPx = await scroller.evaluate((element) => element.scrollTop);
  }
  await context.close();
  return { ...result, scrollLongTasks, scrolledPx, frameGaps };
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[mid] ?? 0)
    : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

export async function run(): Promise<void> {
  const build = spawnSync('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', kOutDir], {
    cwd: kRoot,
    stdio: 'ignore',
  });
  if (build.status !== 0) throw new Error('The e2e build failed');
  const server = spawn(
    'npx',
    [
      'vite',
      'preview',
      '--mode',
      'e2e',
      '--outDir',
      kOutDir,
      '--port',
      String(kPort),
      '--bypass-lock',
    ],
    { cwd: kRoot, stdio: 'ignore' },
  );
  try {
    await waitForServer();
    const browser = await chromium.launch({
      executablePath: findChromium(),
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });
    try {
      console.log(
        'List screens in Chromium (390x844): first painted list after the data is loaded',
      );
      for (const item of kCases) {
        const runs: Measured[] = [];
        for (let i = 0; i < kRuns; i += 1)
          runs.push(await measure(browser, item, item.tab === 'history' && item.count > 1000));
        const paint = median(runs.map((r) => r.firstPaintMs));
        const switched = median(runs.map((r) => r.switchMs));
        console.log(
          `  ${item.tab} with ${runs[0]?.rows ?? 0} rows: main screen mounted and painted ` +
            `${formatMs(paint)} (runs ${runs.map((r) => r.firstPaintMs.toFixed(1)).join(', ')}); ` +
            `tap on the tab to its painted list ${formatMs(switched)} ` +
            `(runs ${runs.map((r) => r.switchMs.toFixed(1)).join(', ')}); target ≤ ${kFirstPaintTargetMs} ms`,
        );
        if (item.tab === 'history' && item.count > 1000) {
          const longest = Math.max(0, ...runs.flatMap((r) => r.scrollLongTasks));
          const over = runs.flatMap((r) =>
            r.scrollLongTasks.filter((ms) => ms > kLongTaskTargetMs),
          );
          const frames = runs.flatMap((r) => r.frameGaps);
          // A gap of more than one and a half frames at 60 Hz means at least one frame was missed.
          const dropped = frames.filter((gap) => gap > 25).length;
          console.log(
            `  scrolling the history: ${frames.length} frames, ${dropped} late by a frame or more ` +
              `(${((100 * dropped) / Math.max(1, frames.length)).toFixed(1)} %)`,
          );
          console.log(
            `  scrolling the history (${Math.round(median(runs.map((r) => r.scrolledPx)))} px from the top at the end): ` +
              `longest task ${formatMs(longest)}, ${over.length} over ${kLongTaskTargetMs} ms ` +
              `(target: none over ${kLongTaskTargetMs} ms)`,
          );
        }
      }
    } finally {
      await browser.close();
    }
  } finally {
    server.kill();
  }
}
