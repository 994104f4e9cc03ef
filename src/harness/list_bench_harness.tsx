import { useEffect, useState, type ReactNode } from 'react';
import { ComposedApp } from '../app/app';
import type { AppComposition } from '../app/composition';
import { AppDatabase } from '../data/database';
import { formatDateOnly, localDate } from '../data/models/date_only';
import { createPlatform } from '../platform';
import { MainScreen } from '../screens/main/main_screen';
import { composeSeeded, nextPaint } from './bench_app';

/** What the list benchmark reads back once the list is on screen. */
export interface ListBenchResult {
  /** From the main screen being asked for to the paint with the tab's first cards. */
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

/** Replaces the rules or the history with `count` generated rows in one transaction. */
async function seed(database: AppDatabase): Promise<void> {
  await database.db.transaction(async (txn) => {
    await txn.execute('DELETE FROM postponements');
    await txn.execute('DELETE FROM rules');
    await txn.execute('DELETE FROM history');
    if (tab === 'history') {
      const insert = await txn.prepare(
        'INSERT INTO history (title, note, mileage, performed_at, cost) VALUES (?, ?, ?, ?, ?)',
      );
      for (let i = 0; i < count; i += 1) {
        // About three records a week, back from 2026: decades of sections.
        const date = localDate(2026, 12, 1 - Math.floor(i / 3) * 2);
        await insert.run([
          `Work ${i % 40}`,
          i % 3 === 0 ? 'Synthetic oil, filter and gasket' : '',
          200000 - i * 3,
          formatDateOnly(date),
          i % 2 === 0 ? 1500 + (i % 7) * 250 : null,
        ]);
      }
      await insert.finalize();
    } else {
      const insert = await txn.prepare(
        'INSERT INTO rules (title, note, next_km, next_date, interval_km, interval_months, cost) ' +
          'VALUES (?, ?, ?, ?, ?, ?, ?)',
      );
      for (let i = 0; i < count; i += 1) {
        await insert.run([
          `Rule ${i}`,
          '',
          100000 + i * 10,
          i % 4 === 3 ? null : formatDateOnly(localDate(2027, 1 + (i % 12), 15)),
          i % 5 === 4 ? null : 10000,
          i % 3 === 2 ? null : 12,
          i % 2 === 0 ? 2499.5 : null,
        ]);
      }
      await insert.finalize();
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

async function waitForCards(): Promise<void> {
  while (document.querySelector('[data-virtual-scroller] .MuiCard-root') === null) {
    await new Promise((resolve) => requestAnimationFrame(resolve));
  }
}

function panelCards(): NodeListOf<Element> {
  return document.querySelectorAll('[role="tabpanel"][aria-hidden="false"] .MuiCard-root');
}

/** The tab's button in the bottom navigation bar (second or third). */
function tabButton(): HTMLElement | null {
  const buttons = document.querySelectorAll<HTMLElement>('nav button');
  return buttons.item(tab === 'rules' ? 1 : 2);
}

/**
 * The first page: empty until the benchmark asks for the main screen, which mounts its three tabs
 * at once as after the splash screen; then the benchmark switches to the tab under test.
 */
function BenchHost(props: { readonly composition: AppComposition }): ReactNode {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    window.tavrixOpenList = () => {
      const started = performance.now();
      setShown(true);
      void (async () => {
        await waitForCards();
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
