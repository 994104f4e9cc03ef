// In Chromium: the time from saving a new reading to the updated due list painted on the home
// screen, at 60 and 2 000 rules (with history and readings), beside the due computation alone.
// Builds the e2e bundle into .tmp/bench-dist and serves it on BENCH_PORT (default 4599).
import { spawn, spawnSync } from 'node:child_process';
import path from 'node:path';
import { chromium } from '@playwright/test';
import type {} from '../../src/harness/home_bench_harness';
import { findChromium } from '../../e2e/support/chromium';
import { formatMs } from './measure';

const kRuleCounts = [60, 2000] as const;
const kSaves = 15;
const kComputations = 15;
const root = path.join(import.meta.dirname, '..', '..');
const outDir = path.join(root, '.tmp', 'bench-dist');
const port = Number(process.env.BENCH_PORT ?? 4599);
const base = `http://127.0.0.1:${port}`;

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[mid] ?? 0)
    : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

async function waitForServer(): Promise<void> {
  for (let i = 0; i < 200; i += 1) {
    try {
      if ((await fetch(`${base}/harness.html`)).ok) return;
    } catch {
      // Not up yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('The preview server did not start');
}

export async function run(): Promise<void> {
  const build = spawnSync('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', outDir], {
    cwd: root,
    stdio: 'ignore',
  });
  if (build.status !== 0) throw new Error('The e2e build failed');
  // Vite itself, not through npx: killing npx would leave its server running.
  const server = spawn(
    process.execPath,
    [
      path.join(root, 'node_modules', 'vite', 'bin', 'vite.js'),
      'preview',
      '--mode',
      'e2e',
      '--outDir',
      outDir,
      '--port',
      String(port),
      '--bypass-lock',
    ],
    { cwd: root, stdio: 'ignore' },
  );
  try {
    await waitForServer();
    const browser = await chromium.launch({ executablePath: findChromium() });
    try {
      for (const rules of kRuleCounts) {
        const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
        const page = await context.newPage();
        await page.goto(`${base}/harness.html?harness=home-bench&rules=${rules}`);
        await page
          .locator('body[data-ready="true"]')
          .waitFor({ state: 'attached', timeout: 120_000 });
        // Warm-up: the first saves pay for compiling and caching statements.
        for (let i = 0; i < 3; i += 1)
          await page.evaluate(() => window.tavrixHomeBench.saveReading());
        const samples = [];
        for (let i = 0; i < kSaves; i += 1) {
          samples.push(await page.evaluate(() => window.tavrixHomeBench.saveReading()));
        }
        const computations = [];
        for (let i = 0; i < kComputations; i += 1) {
          computations.push(await page.evaluate(() => window.tavrixHomeBench.computeOnce()));
        }
        const cards = await page.getByRole('group').count();
        console.log(
          `home_render ${String(rules).padStart(5)} rules: save → painted ` +
            `${formatMs(median(samples.map((s) => s.paintedMs)))}, save → computed ` +
            `${formatMs(median(samples.map((s) => s.computedMs)))}, render after the computation ` +
            `${formatMs(median(samples.map((s) => s.renderMs)))} (target ≤ 16 ms, ${cards} cards mounted); ` +
            `computation alone ${formatMs(median(computations))}`,
        );
        await context.close();
      }
    } finally {
      await browser.close();
    }
  } finally {
    server.kill();
  }
}
