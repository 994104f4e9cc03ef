// The start with the large data set alone, for working on the start-up data path: the time from
// navigation to the main screen over several reloads (the owner's usual start: data unchanged
// since the newest backup), the first start after a change (a backup is written), and, with
// LARGE_START_PROFILE=1, a CPU profile of one usual start: where the main thread spends its
// time, by function and by script, and when each of the start-up steps first and last ran.
// Then (unless LARGE_START_MOVE=0) the one-time move of a file made with 4 KiB pages: its first
// start, the start after it, and a file of 32 KiB pages started in turn with them.
// The data reaches the browser through the settings page's import, as an owner's does.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { CDPSession, Page } from '@playwright/test';
import { buildApp, kProjectRoot, withBrowserSession } from '../support/browser_session';
import {
  documentOf,
  kInstrument,
  readStartRecord,
  seedThroughImport,
  waitForMainScreen,
} from '../support/app_start';
import { median } from './measure';
import type {} from '../../src/harness/database_harness';

const kSplashMs = 1500;
const kRuns = Number(process.env.LARGE_START_RUNS ?? 7);
const kProfile = process.env.LARGE_START_PROFILE === '1';
const kPort = Number(process.env.BENCH_PORT ?? 4705);
const appDist = path.join(kProjectRoot, '.tmp', 'bench-large-start');
const kMoveDist = path.join(kProjectRoot, '.tmp', 'bench-large-start-e2e');
const kMoveRuns = Number(process.env.LARGE_START_MOVE_RUNS ?? 5);
const kShape = { rules: 2000, readings: 20_000, historyRecords: 50_000, postponeEvery: 10 };

/** The functions whose first and last sample mark the start-up steps. */
const kSteps = [
  'loadAndBackUp',
  'fromMap',
  'parseDateOnly',
  'exportToJson',
  'encodeJson',
  'createBackupIfNeeded',
  '_sameLatest',
  'sameButExportedAt',
  'compute',
];

interface ProfileNode {
  readonly id: number;
  readonly callFrame: { readonly functionName: string; readonly url: string };
  readonly children?: readonly number[];
}

interface Profile {
  readonly nodes: readonly ProfileNode[];
  readonly samples: readonly number[];
  readonly timeDeltas: readonly number[];
  readonly startTime: number;
}

/** The machine's load over the last 1, 5 and 15 minutes: shared machines make figures noisy. */
function machineLoad(): string {
  return os
    .loadavg()
    .map((load) => load.toFixed(2))
    .join(' ');
}

function fmt(ms: number): string {
  return `${Math.round(ms)} ms`;
}

/** Self time by function and by script, and the first/last sample of each step's functions. */
function summarize(profile: Profile, navigationAt: number, mainScreenAt: number): void {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const parent = new Map<number, number>();
  for (const node of profile.nodes)
    for (const child of node.children ?? []) parent.set(child, node.id);
  const self = new Map<string, number>();
  const byScript = new Map<string, number>();
  const steps = new Map<string, { first: number; last: number; total: number }>();
  // Each 200 ms of the start: how much of it the thread idled, ran the engine, ran scripts.
  const buckets: Record<string, number>[] = [];
  let at = profile.startTime;
  profile.samples.forEach((sample, index) => {
    const delta = (profile.timeDeltas[index] ?? 0) / 1000;
    at += profile.timeDeltas[index] ?? 0;
    const moment = at / 1000 - navigationAt;
    if (moment > mainScreenAt) return;
    const node = byId.get(sample);
    if (node === undefined) return;
    const { functionName, url } = node.callFrame;
    const name = `${functionName || '(anonymous)'} ${path.basename(url)}`;
    self.set(name, (self.get(name) ?? 0) + delta);
    const script = path.basename(url) || functionName;
    byScript.set(script, (byScript.get(script) ?? 0) + delta);
    const kind = url.endsWith('.wasm')
      ? 'engine'
      : url === ''
        ? functionName === '(idle)' ||
          functionName === '(program)' ||
          functionName === '(garbage collector)'
          ? functionName.slice(1, -1)
          : 'native'
        : 'script';
    const bucket = (buckets[Math.floor(moment / 200)] ??= {});
    bucket[kind] = (bucket[kind] ?? 0) + delta;
    const seen = new Set<string>();
    for (let id: number | undefined = sample; id !== undefined; id = parent.get(id)) {
      const fn = byId.get(id)?.callFrame.functionName ?? '';
      if (!kSteps.includes(fn) || seen.has(fn)) continue;
      seen.add(fn);
      const step = steps.get(fn) ?? { first: moment, last: moment, total: 0 };
      step.last = moment;
      step.total += delta;
      steps.set(fn, step);
    }
  });
  const top = (map: Map<string, number>, count: number): void => {
    for (const [name, ms] of [...map].sort((a, b) => b[1] - a[1]).slice(0, count)) {
      console.log(`  ${fmt(ms).padStart(8)}  ${name}`);
    }
  };
  console.log('self time before the main screen, by function:');
  top(self, 40);
  console.log('by script:');
  top(byScript, 12);
  console.log('each 200 ms from navigation (ms of it):');
  buckets.forEach((bucket, index) => {
    const parts = Object.entries(bucket)
      .sort((a, b) => b[1] - a[1])
      .map(([kind, ms]) => `${kind} ${Math.round(ms)}`);
    console.log(`  ${String(index * 200).padStart(5)}  ${parts.join(', ')}`);
  });
  console.log('steps (from navigation: first sample .. last sample, time inside):');
  for (const [name, step] of steps) {
    console.log(`  ${name.padEnd(22)} ${fmt(step.first)} .. ${fmt(step.last)}  ${fmt(step.total)}`);
  }
}

async function profiledStart(page: Page): Promise<void> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  await page.reload({ waitUntil: 'commit' });
  const mainScreenAt = await waitForMainScreen(page);
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
  // Profiling starts just before the reload: its start stands for the navigation, a few
  // milliseconds early.
  const navigationAt = profile.startTime / 1000;
  fs.writeFileSync(
    path.join(kProjectRoot, '.tmp', 'large-start.cpuprofile'),
    JSON.stringify(profile),
  );
  console.log(`profiled start: main screen at ${fmt(mainScreenAt)}`);
  summarize(profile, navigationAt, mainScreenAt);
  await cdp.detach();
}

function buildUnminified(): void {
  const vite = path.join(kProjectRoot, 'node_modules', 'vite', 'bin', 'vite.js');
  const result = spawnSync(
    process.execPath,
    [vite, 'build', '--minify', 'false', '--outDir', appDist],
    {
      cwd: kProjectRoot,
      encoding: 'utf8',
    },
  );
  if (result.status !== 0) throw new Error(`The build failed:\n${result.stdout}\n${result.stderr}`);
}

function line(label: string, times: readonly number[]): void {
  const middle = median(times);
  console.log(
    `${label}: 1.5 s + ${Math.round(middle - kSplashMs)} ms  [${times.map(Math.round).join(', ')}]`,
  );
}

interface Variant {
  readonly label: string;
  readonly page: Page;
  readonly times: number[];
}

/** Imports the large data into `page`'s fresh context, then starts once to write its backup. */
async function seed(page: Page, base: string, document: string, label: string): Promise<void> {
  await page.context().addInitScript(kInstrument);
  await seedThroughImport(page, base, document);
  // The first start after the import writes its backup.
  await page.reload({ waitUntil: 'commit' });
  console.log(`${label}: start after a change: ${fmt(await waitForMainScreen(page))}`);
}

/** Serves `dist` with the large data imported and its first backup written, then runs `body`. */
function withSeededPage(
  port: number,
  dist: string,
  document: string,
  body: (page: Page) => Promise<void>,
): Promise<void> {
  return withBrowserSession({ port, outDir: dist, mode: 'production', build: false }, (session) =>
    session.withPage({}, async (page) => {
      await seed(page, session.base, document, dist);
      await body(page);
    }),
  );
}

async function openDatabaseHarness(page: Page, base: string): Promise<void> {
  await page.goto(`${base}/harness.html?harness=database`);
  await page.locator('body[data-ready="true"]').waitFor({ state: 'attached', timeout: 30_000 });
}

async function filePageSize(page: Page, base: string): Promise<number> {
  await openDatabaseHarness(page, base);
  return page.evaluate(() => window.tavrixDatabase.readPageSize());
}

/** One start from navigation: its main screen's moment and the IndexedDB requests until then. */
async function startFrom(page: Page, url: string): Promise<{ at: number; requests: number }> {
  await page.goto(url, { waitUntil: 'commit' });
  const at = await waitForMainScreen(page);
  const { storageRequests } = await readStartRecord(page);
  return { at, requests: storageRequests.filter((moment) => moment <= at).length };
}

/**
 * The one-time move of a file made before the larger pages, on the large data: its first start
 * (the move included) and the start after it, beside a file made with the larger pages. The
 * old file is the seeded one written again in 4 KiB pages by the harness page, so this runs on
 * the e2e build; the file of the larger pages is started in the same build and in turn with it.
 */
async function measureMove(document: string): Promise<void> {
  if (process.env.LARGE_START_NO_BUILD !== '1') buildApp(kMoveDist, 'e2e');
  await withBrowserSession(
    { port: kPort + 2, outDir: kMoveDist, mode: 'e2e', build: false },
    (session) =>
      session.withPage({}, (page) =>
        session.withPage({}, async (moving) => {
          const app = `${session.base}/`;
          await seed(page, session.base, document, 'larger pages');
          await seed(moving, session.base, document, 'to be moved');
          const lines = {
            larger: [] as number[],
            first: [] as number[],
            after: [] as number[],
          };
          const requests = { larger: [] as number[], first: [] as number[], after: [] as number[] };
          for (let run = 0; run < kMoveRuns; run++) {
            await openDatabaseHarness(moving, session.base);
            await moving.evaluate(() => window.tavrixDatabase.rewriteWithSmallPages());
            const entries: [keyof typeof lines, Page][] = [
              ['larger', page],
              ['first', moving],
              ['after', moving],
            ];
            for (const [key, which] of entries) {
              const start = await startFrom(which, app);
              lines[key].push(start.at);
              requests[key].push(start.requests);
            }
          }
          const moved = await filePageSize(moving, session.base);
          if (moved !== 32768) throw new Error(`The moved file has ${moved}-byte pages`);
          console.log(`load: ${machineLoad()}`);
          const requestsOf = (key: keyof typeof lines): string =>
            `, ${Math.round(median(requests[key]))} IndexedDB requests`;
          line(`file of 32 KiB pages, data unchanged${requestsOf('larger')}`, lines.larger);
          line(`file of 4 KiB pages, first start (the move)${requestsOf('first')}`, lines.first);
          line(`the same file once moved${requestsOf('after')}`, lines.after);
        }),
      ),
  );
}

/**
 * With LARGE_START_BASELINE naming another build folder (of the same app at another commit,
 * served on LARGE_START_BASELINE_PORT), the two are started in turn, so that both see the same
 * load of the machine.
 */
export async function run(): Promise<void> {
  if (process.env.LARGE_START_NO_BUILD !== '1') {
    // A profile names the app's own functions only when the build keeps them.
    if (kProfile) buildUnminified();
    else buildApp(appDist, 'production');
  }
  const document = await documentOf(kShape);
  const baseline = process.env.LARGE_START_BASELINE;
  const variants: Variant[] = [];
  const measure = async (): Promise<void> => {
    for (let run = 0; run < kRuns; run++) {
      for (const variant of variants) {
        await variant.page.reload({ waitUntil: 'commit' });
        variant.times.push(await waitForMainScreen(variant.page));
      }
    }
    console.log(`load: ${machineLoad()}`);
    for (const variant of variants) line(`${variant.label}, data unchanged`, variant.times);
    const first = variants[0];
    if (kProfile && first !== undefined) await profiledStart(first.page);
  };
  await withSeededPage(kPort, appDist, document, async (page) => {
    variants.push({ label: 'this build', page, times: [] });
    if (baseline === undefined) {
      await measure();
      return;
    }
    const port = Number(process.env.LARGE_START_BASELINE_PORT ?? kPort + 1);
    await withSeededPage(port, baseline, document, async (basePage) => {
      variants.push({ label: 'baseline', page: basePage, times: [] });
      await measure();
    });
  });
  if (process.env.LARGE_START_MOVE !== '0') await measureMove(document);
}
