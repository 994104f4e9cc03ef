// In Chromium: the time from loaded holders to the first painted list of the history tab with
// 50,000 records and of the rules tab with 2,000 rules, and the long tasks while scrolling the
// history. Builds the e2e bundle into its own folder and serves it on BENCH_PORT (default 4791).
import os from 'node:os';
import { withBrowserSession, type BrowserSession } from '../support/browser_session';
import { formatMs, median } from './measure';

const kRuns = 3;
const kFirstPaintTargetMs = 100;
const kLongTaskTargetMs = 50;
/** The slow phone the fling is also measured on, as Chromium's CPU slow-down factor. */
const kSlowCpuRate = 4;
const kFlingDroppedTargetPercent = 5;
const kFrameMs = 1000 / 60;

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

async function measure(
  session: BrowserSession,
  item: Case,
  scroll: boolean,
  cpuRate = 1,
): Promise<Measured> {
  return session.withPage({}, async (page) => {
    await page.goto(
      `${session.base}/harness.html?harness=list-bench&tab=${item.tab}&count=${item.count}`,
    );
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
      const scroller = page.locator(
        '[role="tabpanel"][aria-hidden="false"] [data-virtual-scroller]',
      );
      const box = await scroller.boundingBox();
      if (box === null) throw new Error('No list on screen');
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      if (cpuRate !== 1) {
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
      }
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
    return { ...result, scrollLongTasks, scrolledPx, frameGaps };
  });
}

/** Frames the display showed while the page had none ready: a gap of n frames hides n − 1. */
function missedFrames(gaps: readonly number[]): number {
  return gaps.reduce((sum, gap) => sum + Math.max(0, Math.round(gap / kFrameMs) - 1), 0);
}

async function slowFling(session: BrowserSession, item: Case): Promise<void> {
  const runs: Measured[] = [];
  for (let i = 0; i < kRuns; i += 1) runs.push(await measure(session, item, true, kSlowCpuRate));
  const frames = runs.flatMap((r) => r.frameGaps);
  const late = frames.filter((gap) => gap > 25).length;
  const missed = missedFrames(frames);
  const percent = (100 * missed) / Math.max(1, frames.length + missed);
  const perRun = runs.map((r) => {
    const m = missedFrames(r.frameGaps);
    return ((100 * m) / Math.max(1, r.frameGaps.length + m)).toFixed(1);
  });
  console.log(
    `  flinging the history at ${kSlowCpuRate}× CPU: ${frames.length} frames painted, ` +
      `${late} late by a frame or more, ${missed} of ${frames.length + missed} frames dropped ` +
      `(${percent.toFixed(1)} %; runs ${perRun.join(', ')} %); ` +
      `target ≤ ${kFlingDroppedTargetPercent} % dropped; load ${os.loadavg()[0]?.toFixed(1) ?? '?'} ` +
      `on ${os.cpus().length} cores`,
  );
}

export async function run(): Promise<void> {
  await withBrowserSession(
    {
      port: Number(process.env.BENCH_PORT ?? 4791),
      outDir: 'dist-bench',
      mode: 'e2e',
      build: true,
      chromiumArgs: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    },
    async (session) => {
      console.log(
        'List screens in Chromium (390x844): first painted list after the data is loaded',
      );
      for (const item of kCases) {
        const runs: Measured[] = [];
        for (let i = 0; i < kRuns; i += 1)
          runs.push(await measure(session, item, item.tab === 'history' && item.count > 1000));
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
          await slowFling(session, item);
        }
      }
    },
  );
}
