// In Chromium: what the owner does every day, timed from the operation the screen calls to the
// painted frame that shows its outcome, each beside the statements it needs run on the same
// engine in the same page, one line per action and data set with the ratio and the target.
// Realistic and large data, at full speed and with the CPU slowed four times as a mid-range
// phone runs (DevTools' CPU throttling). Builds the e2e bundle into .tmp/bench-interactions and
// serves it on BENCH_PORT (default 4651). INTERACTIONS_RUNS sets the runs per figure (5);
// INTERACTIONS_ACTIONS=theme,language (words of the lines' labels) keeps those lines alone;
// INTERACTIONS_ACTIONS=first keeps the first opens of the pages alone.
import os from 'node:os';
import path from 'node:path';
import type { Page } from '@playwright/test';
import type { BenchDataShape } from '../../src/harness/bench_data';
import type { InteractionsBenchApi } from '../../src/harness/interactions_bench_harness';
import { kProjectRoot, withBrowserSession } from '../support/browser_session';
import { documentOf } from '../support/app_start';
import { median } from './measure';

const kRuns = Number(process.env.INTERACTIONS_RUNS ?? 5);
/** Slow actions get fewer runs at 4×, where one import takes tens of seconds. */
const kSlowRuns = Math.min(kRuns, 3);

/** The data sizes measured: an owner's few years, and a fleet's decades. */
const kSizes = {
  realistic: { rules: 60, readings: 3000, historyRecords: 3000, postponeEvery: 10 },
  large: { rules: 2000, readings: 20_000, historyRecords: 50_000, postponeEvery: 10 },
} as const satisfies Record<string, BenchDataShape>;

type InteractionSize = keyof typeof kSizes;

type Action = keyof Omit<InteractionsBenchApi, 'documentBytes' | 'writeImportWith'>;

interface Measured {
  readonly label: string;
  readonly action: Action;
  /** The statements alone, measured in the same page. */
  readonly floor?: Action;
  /** The same statements another way, shown beside the first for what it leaves out. */
  readonly alsoFloor?: { readonly action: Action; readonly label: string };
  readonly slow?: boolean;
  /** The target against the floor, or a fixed one. */
  readonly target: (floorMs: number | null, size: InteractionSize, rate: number) => number | null;
}

/** A Save: at most twice its statements and a frame on large data; a frame's worth of budgets. */
const saveTarget: Measured['target'] = (floor, size, rate) => {
  if (rate === 4) return size === 'realistic' ? 100 : 300;
  return size === 'large' && floor !== null ? 2 * floor + 16 : null;
};

const kActions: readonly Measured[] = [
  {
    label: 'mark-done Save → due list painted',
    action: 'completeOne',
    floor: 'floorCompleteOne',
    target: saveTarget,
  },
  {
    label: 'multi mark-done Save (3 works)',
    action: 'completeThree',
    floor: 'floorCompleteThree',
    target: saveTarget,
  },
  {
    label: 'mileage Save → header and due list',
    action: 'saveReading',
    floor: 'floorSaveReading',
    target: saveTarget,
  },
  {
    label: 'import of the exported document',
    action: 'importDocument',
    // Its writes as every Save's floor has them: committed to the stored file, since the import
    // cannot do without that commit.
    floor: 'floorImportStored',
    // The same statements on a database in memory: what the engine costs without the storage.
    alsoFloor: {
      action: 'floorImport',
      label: 'the same writes into a database in memory',
    },
    slow: true,
    target: (floor) => (floor === null ? null : 1.5 * floor),
  },
  {
    label: 'export',
    action: 'exportDocument',
    floor: 'floorExport',
    slow: true,
    target: (floor) => (floor === null ? null : 1.5 * floor),
  },
  {
    label: 'theme switch',
    action: 'switchTheme',
    floor: 'floorSettingWrite',
    target: (_floor, _size, rate) => (rate === 1 ? 100 : null),
  },
  {
    label: 'language switch',
    action: 'switchLanguage',
    floor: 'floorSettingWrite',
    target: (_floor, _size, rate) => (rate === 1 ? 100 : null),
  },
];

const kActionWords = (process.env.INTERACTIONS_ACTIONS ?? '').split(',').filter((w) => w !== '');
const kActionsRun = kActions.filter(
  ({ label }) => kActionWords.length === 0 || kActionWords.some((word) => label.includes(word)),
);

interface Condition {
  readonly size: InteractionSize;
  /** CPU slow-down factor. */
  readonly rate: number;
}

/** INTERACTIONS_ONLY=large@1 (comma-separated) keeps those conditions alone. */
const kOnly = (process.env.INTERACTIONS_ONLY ?? '').split(',').filter((name) => name !== '');
const kConditions: readonly Condition[] = (
  [
    { size: 'realistic', rate: 1 },
    { size: 'realistic', rate: 4 },
    { size: 'large', rate: 1 },
    { size: 'large', rate: 4 },
  ] as const
).filter(({ size, rate }) => kOnly.length === 0 || kOnly.includes(`${size}@${rate}`));

async function sample(page: Page, action: Action, runs: number): Promise<number> {
  const times: number[] = [];
  // One unmeasured run: the first pays for compiling and caching statements.
  await page.evaluate((name) => window.tavrixInteractionsBench[name](), action);
  for (let i = 0; i < runs; i += 1) {
    times.push(await page.evaluate((name) => window.tavrixInteractionsBench[name](), action));
  }
  return median(times);
}

/** The page cache sizes (KiB) and journal modes whose effect on the import's writes is shown. */
const kCacheSizes = [2000, 16_384, 65_536] as const;
const kJournalModes = ['delete', 'memory'] as const;

/** The import's writes into the stored file under each page cache size and journal mode. */
async function importSettings(page: Page): Promise<void> {
  const figures: string[] = [];
  for (const journal of kJournalModes) {
    for (const cache of kCacheSizes) {
      const times: number[] = [];
      for (let i = 0; i < kSlowRuns; i += 1) {
        times.push(
          await page.evaluate(
            ([kib, mode]) => window.tavrixInteractionsBench.writeImportWith(kib, mode),
            [cache, journal] as const,
          ),
        );
      }
      figures.push(
        `${journal} journal, ${(cache / 1024).toFixed(0)} MiB cache ${ms(median(times))}`,
      );
    }
  }
  console.log(`    the import's writes into the stored file: ${figures.join('; ')}`);
}

/** A press as the owner finds it: a button by its exact name, or by a pattern of it. */
type Press = string | RegExp;

/**
 * The pages whose first open is timed: the presses that lead to the screen the page opens from
 * (not timed), and the press that opens it.
 */
const kFirstOpens: readonly {
  readonly label: string;
  readonly before?: readonly Press[];
  readonly button: Press;
}[] = [
  { label: 'settings', button: 'Settings' },
  { label: 'mark-done', button: '[Complete]' },
  { label: 'multi mark-done', before: [/^Select: /], button: 'Complete (1)' },
  { label: 'edit rule', before: ['Planning'], button: /^Edit: / },
  { label: 'templates', before: ['Planning'], button: 'Add rule' },
  { label: 'readings', button: 'Readings' },
  { label: 'help', before: ['Settings'], button: /^Help/ },
];
/** INTERACTIONS_ACTIONS words that keep the first opens (e.g. "first", or "help,settings"). */
const kFirstOpensRun = kFirstOpens.filter(
  ({ label }) =>
    kActionWords.length === 0 ||
    kActionWords.some((word) => word === 'first' || label.includes(word)),
);

async function press(page: Page, name: Press): Promise<void> {
  await page
    .getByRole('button', typeof name === 'string' ? { name, exact: true } : { name })
    .first()
    .click();
}
/** How long the owner looks at the main screen before the first press. */
const kBeforePressMs = 3000;

/**
 * From the press to the painted frame that shows a newly pushed page's title: every pushed page
 * adds a level-one heading above the main screen's.
 */
const kTimePress = `new Promise((resolve) => {
  let pressed = -1;
  const headings = document.querySelectorAll('h1').length;
  window.addEventListener('pointerdown', (event) => { pressed = event.timeStamp; }, { once: true, capture: true });
  const observer = new MutationObserver(() => {
    if (pressed < 0 || document.querySelectorAll('h1').length <= headings) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now() - pressed);
      channel.port2.postMessage(null);
    });
  });
  observer.observe(document.body, { subtree: true, childList: true });
})`;

/** Each page's first open in a page opened afresh over the stored data, `runs` times. */
async function firstOpens(page: Page, base: string, rate: number, runs: number): Promise<void> {
  const figures: string[] = [];
  for (const target of kFirstOpensRun) {
    const times: number[] = [];
    for (let i = 0; i < runs; i += 1) {
      await page.goto(`${base}/harness.html?harness=interactions-bench`);
      await page.waitForFunction(() => typeof window.tavrixInteractionsSeed === 'function');
      await page.evaluate(() => window.tavrixInteractionsSeed(null));
      await page.locator('body[data-ready="true"]').waitFor({ state: 'attached' });
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      for (const before of target.before ?? []) await press(page, before);
      await page.waitForTimeout(kBeforePressMs);
      const [time] = await Promise.all([
        page.evaluate<number>(kTimePress),
        press(page, target.button),
      ]);
      times.push(time);
      await cdp.detach();
    }
    const measured = median(times);
    figures.push(
      `${target.label} ${ms(measured)} (target ≤ 100 ms ${measured <= 100 ? 'met' : 'NOT met'})`,
    );
  }
  console.log(`    first opens, press → page painted: ${figures.join('; ')}`);
}

function ms(value: number): string {
  return `${value.toFixed(0)} ms`;
}

export async function run(): Promise<void> {
  const [load1] = os.loadavg();
  console.log(
    `Interactions in Chromium (390x844), medians of ${kRuns} (${kSlowRuns} for import and export), ` +
      `load average ${load1?.toFixed(2) ?? '?'} on ${os.cpus().length} CPUs`,
  );
  await withBrowserSession(
    {
      port: Number(process.env.BENCH_PORT ?? 4651),
      outDir: path.join(kProjectRoot, '.tmp', 'bench-interactions'),
      mode: 'e2e',
      build: true,
      chromiumArgs: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    },
    async (session) => {
      const documents = new Map<InteractionSize, string>();
      for (const { size, rate } of kConditions) {
        let text = documents.get(size);
        if (text === undefined) {
          text = await documentOf(kSizes[size]);
          documents.set(size, text);
        }
        const seed = text;
        await session.withPage({}, async (page) => {
          await page.goto(`${session.base}/harness.html?harness=interactions-bench`);
          await page.waitForFunction(() => typeof window.tavrixInteractionsSeed === 'function');
          await page.evaluate((document) => window.tavrixInteractionsSeed(document), seed);
          await page
            .locator('body[data-ready="true"]')
            .waitFor({ state: 'attached', timeout: 300_000 });
          const bytes = await page.evaluate(() => window.tavrixInteractionsBench.documentBytes);
          const cdp = await page.context().newCDPSession(page);
          await cdp.send('Emulation.setCPUThrottlingRate', { rate });
          console.log(`  ${size} data at ${rate}× (document ${(bytes / 1e6).toFixed(1)} MB):`);
          // The owner looks at the main screen first, as before the first opens below: the
          // idle work of a start (the pages' chunks fetched and drawn ahead) is then behind.
          await page.waitForTimeout(kBeforePressMs);
          for (const item of kActionsRun) {
            const runs = item.slow === true && rate > 1 ? kSlowRuns : kRuns;
            const floor = item.floor === undefined ? null : await sample(page, item.floor, runs);
            const measured = await sample(page, item.action, runs);
            const target = item.target(floor, size, rate);
            const also =
              item.alsoFloor === undefined ? null : await sample(page, item.alsoFloor.action, runs);
            const ratio =
              (floor === null ? '' : `, ${(measured / floor).toFixed(2)}× its SQL ${ms(floor)}`) +
              (also === null || item.alsoFloor === undefined
                ? ''
                : ` (${(measured / also).toFixed(2)}× ${item.alsoFloor.label}, ${ms(also)})`);
            const verdict =
              target === null
                ? ''
                : `; target ≤ ${ms(target)} ${measured <= target ? 'met' : 'NOT met'}`;
            console.log(`    ${item.label}: ${ms(measured)}${ratio}${verdict}`);
          }
          if (kActionWords.length === 0 && rate === 1) await importSettings(page);
          if (kFirstOpensRun.length > 0) await firstOpens(page, session.base, rate, kSlowRuns);
        });
      }
    },
  );
}
