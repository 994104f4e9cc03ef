// In Chromium: the time from a tap on the history tab's statistics action to the paint that shows
// the page (the browser's event timing) and to the paint with all three charts, over 50,000
// history records and 20,000 readings, with the longest task in between. Builds the e2e bundle into its
// own folder and serves it on BENCH_PORT (default 4792).
import { withBrowserSession, type BrowserSession } from '../support/browser_session';
import { formatMs, median } from './measure';

const kRuns = 5;
const kTargetMs = 100;

/** What the statistics-bench harness page publishes (src/harness/statistics_bench_harness.tsx). */
interface BenchWindow {
  tavrixStatisticsBenchReady?: boolean;
  tavrixStatisticsBench?: {
    readonly pageMs: number | null;
    readonly chartsMs: number;
    readonly longestTaskMs: number;
    readonly records: number;
    readonly readings: number;
  };
}

/**
 * One tap on a fresh page. `warm`: the settings page was opened and closed before, as an owner
 * who has used the app this session has; otherwise the statistics page is the first page pushed,
 * and the navigator's and MUI's code runs for the first time within the measured tap.
 */
async function measure(session: BrowserSession, warm: boolean) {
  // A phone's touch screen: a tap, with no pointer hovering over the action beforehand.
  return session.withPage({ hasTouch: true }, async (page) => {
    await page.goto(`${session.base}/harness.html?harness=statistics-bench`);
    await page.waitForFunction(
      () => (window as unknown as BenchWindow).tavrixStatisticsBenchReady === true,
      undefined,
      { timeout: 300_000 },
    );
    // The owner looks at the history a moment before tapping; the page's code arrives meanwhile.
    await page.waitForTimeout(3000);
    if (warm) {
      await page.getByRole('button', { name: 'Settings' }).click();
      await page.getByRole('heading', { level: 1, name: 'Settings' }).waitFor();
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await page
        .getByRole('heading', { level: 1, name: 'Settings' })
        .waitFor({ state: 'detached' });
      await page.waitForTimeout(1000);
    }
    await page.locator('header').getByRole('button', { name: 'Statistics', exact: true }).tap();
    await page.waitForFunction(
      () => (window as unknown as BenchWindow).tavrixStatisticsBench !== undefined,
    );
    const result = await page.evaluate(
      () => (window as unknown as BenchWindow).tavrixStatisticsBench,
    );
    if (result === undefined) throw new Error('No result');
    return result;
  });
}

export async function run(): Promise<void> {
  await withBrowserSession(
    {
      port: Number(process.env.BENCH_PORT ?? 4792),
      outDir: 'dist-bench',
      mode: 'e2e',
      build: true,
      chromiumArgs: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    },
    async (session) => {
      console.log(
        'Statistics in Chromium (390x844), 50,000 records and 20,000 readings, the history tab ' +
          `settled for 3 s before the tap (target: the page painted within ${kTargetMs} ms):`,
      );
      const figure = (ms: readonly number[]) =>
        `${formatMs(median(ms))} (runs ${ms.map((m) => m.toFixed(1)).join(', ')})`;
      // Event timing reports no duration under 16 ms: such a run counts as 16.
      const shown = (ms: number | null) => ms ?? 16;
      for (const warm of [false, true]) {
        const runs = [];
        for (let i = 0; i < kRuns; i += 1) runs.push(await measure(session, warm));
        const when = warm ? 'after another page was opened once' : 'as the first page pushed';
        console.log(
          `  ${when}: tap to the painted page ${figure(runs.map((r) => shown(r.pageMs)))}, ` +
            `to the painted charts ${figure(runs.map((r) => r.chartsMs))}, ` +
            `longest task ${figure(runs.map((r) => r.longestTaskMs))}`,
        );
      }
    },
  );
}
