import { useEffect, useState, type ReactNode } from 'react';
import { ComposedApp } from '../app/app';
import type { AppComposition } from '../app/composition';
import { AppDatabase } from '../data/database';
import { createPlatform } from '../platform';
import { MainScreen } from '../screens/main/main_screen';
import { composeSeeded, nextPaint } from './bench_app';

/** What the list benchmark reads back once the list is on screen. */
export interface ListBenchResult {
  /** From the main screen being asked for to the paint with its first tab's content. */
  readonly firstPaintMs: number;
  /** From the tap on the tab to the paint that shows its list. */
  readonly switchMs: number;
  readonly rows: number;
}

declare global {
  interface Window {
    /** Set once the data is loaded and the app (without the list) is on screen. */
    tavrixListBenchReady?: boolean;
    /** Shows the tab's screen and measures it; the result lands in `tavrixListBench`. */
    tavrixOpenList?: () => void;
    tavrixListBench?: ListBenchResult;
    /** Long tasks seen since the page started, in ms each. */
    tavrixLongTasks?: number[];
    /** Starts recording the gaps between animation frames; `stop` gives them in ms. */
    tavrixRecordFrames?: () => { stop: () => number[] };
  }
}

type Tab = 'rules' | 'history';

const params = new URLSearchParams(location.search);
const tab: Tab = params.get('tab') === 'rules' ? 'rules' : 'history';
const count = Number(params.get('count') ?? '1000');

const longTasks: number[] = [];
window.tavrixLongTasks = longTasks;
try {
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
} catch {
  // A browser without long-task entries reports none.
}

// Rows made by one statement each: a statement a row costs the page's engine far more than the
// rows themselves, and tens of thousands of them outlast any wait.
const kCounting =
  'WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i + 1 < ?) ';

/** Replaces the rules or the history with `count` generated rows in one transaction. */
async function seed(database: AppDatabase): Promise<void> {
  await database.db.transaction(async (txn) => {
    await txn.execute('DELETE FROM postponements');
    await txn.execute('DELETE FROM rules');
    await txn.execute('DELETE FROM history');
    if (tab === 'history') {
      // About three records a week, back from 2026: decades of sections.
      await txn.execute(
        kCounting +
          'INSERT INTO history (title, note, mileage, performed_at, cost) ' +
          "SELECT 'Work ' || (i % 40), " +
          "CASE WHEN i % 3 = 0 THEN 'Synthetic oil, filter and gasket' ELSE '' END, " +
          "200000 - i * 3, date('2026-12-01', '-' || ((i / 3) * 2) || ' days'), " +
          'CASE WHEN i % 2 = 0 THEN 1500 + (i % 7) * 250 END FROM n',
        [count],
      );
    } else {
      await txn.execute(
        kCounting +
          'INSERT INTO rules (title, note, next_km, next_date, interval_km, interval_months, cost) ' +
          "SELECT 'Rule ' || i, '', 100000 + i * 10, " +
          "CASE WHEN i % 4 = 3 THEN NULL ELSE printf('2027-%02d-15', 1 + i % 12) END, " +
          'CASE WHEN i % 5 = 4 THEN NULL ELSE 10000 END, ' +
          'CASE WHEN i % 3 = 2 THEN NULL ELSE 12 END, ' +
          'CASE WHEN i % 2 = 0 THEN 2499.5 END FROM n',
        [count],
      );
    }
  });
}

window.tavrixRecordFrames = () => {
  const gaps: number[] = [];
  let last = performance.now();
  let running = true;
  const tick = (now: number) => {
    if (!running) return;
    gaps.push(now - last);
    last = now;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  return {
    stop: () => {
      running = false;
      return gaps;
    },
  };
};

/**
 * Waits for the shown tab to have content: the main screen starts on the home tab alone, and
 * with the seed leaving it nothing due it shows its empty state rather than cards.
 */
async function waitForShownTab(): Promise<void> {
  while (document.querySelector('[role="tabpanel"][aria-hidden="false"] > * > *') === null) {
    await new Promise((resolve) => requestAnimationFrame(resolve));
  }
}

function panelCards(): NodeListOf<Element> {
  return document.querySelectorAll('[role="tabpanel"][aria-hidden="false"] .tavrix-record-card');
}

/** The tab's button in the bottom navigation bar (second or third). */
function tabButton(): HTMLElement | null {
  const buttons = document.querySelectorAll<HTMLElement>('nav button');
  return buttons.item(tab === 'rules' ? 1 : 2);
}

/**
 * The first page: empty until the benchmark asks for the main screen, which builds its first tab
 * as after the splash screen; then the benchmark switches to the tab under test, built on the tap.
 */
function BenchHost(props: { readonly composition: AppComposition }): ReactNode {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    window.tavrixOpenList = () => {
      const started = performance.now();
      setShown(true);
      void (async () => {
        await waitForShownTab();
        await nextPaint();
        const mountMs = performance.now() - started;
        const switchStarted = performance.now();
        tabButton()?.click();
        while (panelCards().length === 0) {
          await new Promise((resolve) => requestAnimationFrame(resolve));
        }
        await nextPaint();
        const { history, rules } = props.composition;
        window.tavrixListBench = {
          firstPaintMs: mountMs,
          switchMs: performance.now() - switchStarted,
          rows: tab === 'history' ? history.records.length : rules.rules.length,
        };
      })();
    };
    window.tavrixListBenchReady = true;
  }, [props.composition]);
  if (!shown) return <p data-testid="list-bench-ready">ready</p>;
  return <MainScreen />;
}

/**
 * Fills the database of this origin with many rules or history records, loads the holders as the
 * splash screen would and starts the app; the tab's screen comes when the benchmark asks for it,
 * so that what is measured is the screen and not the start of the app around it.
 */
export function ListBenchHarness(): ReactNode {
  const [app, setApp] = useState<AppComposition | null>(null);
  const [platform] = useState(createPlatform);

  useEffect(() => {
    void (async () => {
      setApp(await composeSeeded(platform, seed));
    })();
  }, [platform]);

  if (app === null) return <p data-testid="list-bench-loading">…</p>;
  return (
    <ComposedApp platform={platform} scope={app.scope} home={<BenchHost composition={app} />} />
  );
}
