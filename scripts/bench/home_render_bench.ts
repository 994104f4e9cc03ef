// In Chromium: the time from saving a new reading to the updated due list painted on the home
// screen, at 60 and 2 000 rules (with history and readings), beside the due computation alone.
// Builds the e2e bundle into .tmp/bench-dist and serves it on BENCH_PORT (default 4599).
import path from 'node:path';
import type {} from '../../src/harness/home_bench_harness';
import { kProjectRoot, withBrowserSession } from '../support/browser_session';
import { formatMs, median } from './measure';

const kRuleCounts = [60, 2000] as const;
const kSaves = 15;
const kComputations = 15;

export async function run(): Promise<void> {
  await withBrowserSession(
    {
      port: Number(process.env.BENCH_PORT ?? 4599),
      outDir: path.join(kProjectRoot, '.tmp', 'bench-dist'),
      mode: 'e2e',
      build: true,
    },
    async (session) => {
      for (const rules of kRuleCounts) {
        await session.withPage({}, async (page) => {
          await page.goto(`${session.base}/harness.html?harness=home-bench&rules=${rules}`);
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
        });
      }
    },
  );
}
