import { useEffect, useState, type ReactNode } from 'react';
import { ComposedApp } from '../app/app';
import type { AppComposition } from '../app/composition';
import { AppDatabase } from '../data/database';
import { AppLocalizationsEn } from '../l10n/app_localizations_en';
import { AppLocalizationsRu } from '../l10n/app_localizations_ru';
import { createPlatform } from '../platform';
import { HistoryScreen } from '../screens/history/history_screen';
import { composeSeeded, nextPaint } from './bench_app';
import { formatDateOnly, localDate } from '../data/models/date_only';
import { ExportImportService } from '../services/export_import_service';

/** What the statistics benchmark reads back once the charts are on screen. */
export interface StatisticsBenchResult {
  /**
   * From the tap on the history tab's statistics action to the paint that showed the page, as
   * the browser's event timing tells it (to 8 ms); null when that was under its 16 ms floor.
   */
  readonly pageMs: number | null;
  /** From the tap to the paint with all three charts drawn. */
  readonly chartsMs: number;
  /** The longest task from the tap to the charts' paint (0 when none took 50 ms). */
  readonly longestTaskMs: number;
  readonly records: number;
  readonly readings: number;
}

declare global {
  interface Window {
    /** Set once the data is loaded and the history tab is on screen. */
    tavrixStatisticsBenchReady?: boolean;
    /** Set once the tap on the statistics action has been measured. */
    tavrixStatisticsBench?: StatisticsBenchResult;
  }
}

const kRecords = 50_000;
const kReadings = 20_000;

/**
 * An export document of 50,000 history records over 40 titles, with fractional costs, and
 * 20,000 readings, one a day back from yesterday.
 */
function largeDocument(): string {
  const now = new Date();
  const day = (offset: number) =>
    formatDateOnly(localDate(now.getFullYear(), now.getMonth() + 1, now.getDate() + offset));
  const history = Array.from({ length: kRecords }, (_, i) => ({
    title: `Work ${i % 40}`,
    note: '',
    mileage: 10000 + i * 9,
    performed_at: day(-Math.floor(i / 3)),
    cost: i % 4 === 3 ? null : 500 + (i % 17) * 125.25,
  }));
  const mileageLog = Array.from({ length: kReadings }, (_, i) => ({
    mileage: 10000 + i * 20,
    recorded_at: day(i - kReadings),
  }));
  return JSON.stringify({
    app: 'tavrix',
    schema_version: 2,
    settings: { car_name: 'Volga', onboarding_done: 1 },
    rules: [],
    history,
    mileage_log: mileageLog,
    postponements: [],
  });
}

/** Every chart has drawn its marks: the year bars, the title bars and the odometer line. */
function chartsDrawn(): boolean {
  return ['years-chart', 'titles-chart', 'odometer-chart'].every(
    (id) => document.querySelector(`[data-testid="${id}"] svg :is(rect, path)`) !== null,
  );
}

/** The history tab's statistics action, in either language. */
const kActionSelector = [new AppLocalizationsEn(), new AppLocalizationsRu()]
  .map((l10n) => `header button[aria-label="${l10n.statisticsTitle}"]`)
  .join(', ');

const nextFrame = (): Promise<number> => new Promise((resolve) => requestAnimationFrame(resolve));

/**
 * Measures the benchmark's tap (a real input event, so that the browser's event timing covers
 * it from the touch to the frame on screen) and the charts that follow it.
 */
function measureTap(composition: AppComposition): () => void {
  const events: PerformanceEventTiming[] = [];
  const longTasks: PerformanceEntry[] = [];
  const eventObserver = new PerformanceObserver((list) => {
    events.push(...(list.getEntries() as PerformanceEventTiming[]));
  });
  // The lowest threshold event timing takes; the DOM types here do not know the option yet.
  const eventsInit: PerformanceObserverInit & { readonly durationThreshold: number } = {
    type: 'event',
    durationThreshold: 16,
  };
  eventObserver.observe(eventsInit);
  const taskObserver = new PerformanceObserver((list) => {
    longTasks.push(...list.getEntries());
  });
  taskObserver.observe({ type: 'longtask' });
  const onClick = (event: MouseEvent): void => {
    if (!(event.target instanceof Element) || event.target.closest(kActionSelector) === null) {
      return;
    }
    const tapped = event.timeStamp;
    // Event timing's figure ends at the first paint after the tap was handled: it counts only
    // if that frame had the page in it.
    const pageInFrame = nextFrame().then(() => document.querySelector('main section') !== null);
    void (async () => {
      while (!chartsDrawn()) await nextFrame();
      const chartsPainted = await nextPaint();
      if (!(await pageInFrame)) throw new Error('The first frame after the tap had no page');
      events.push(...(eventObserver.takeRecords() as PerformanceEventTiming[]));
      longTasks.push(...taskObserver.takeRecords());
      const entry = events.find((e) => e.name === 'click' && Math.abs(e.startTime - tapped) < 1);
      const during = longTasks.filter((task) => task.startTime + task.duration > tapped);
      window.tavrixStatisticsBench = {
        pageMs: entry?.duration ?? null,
        chartsMs: chartsPainted - tapped,
        longestTaskMs: Math.max(0, ...during.map((task) => task.duration)),
        records: composition.history.records.length,
        readings: composition.mileage.entries.length,
      };
    })();
  };
  window.addEventListener('click', onClick);
  return () => {
    window.removeEventListener('click', onClick);
    eventObserver.disconnect();
    taskObserver.disconnect();
  };
}

function BenchHost(props: { readonly composition: AppComposition }): ReactNode {
  const { composition } = props;
  useEffect(() => {
    const stop = measureTap(composition);
    window.tavrixStatisticsBenchReady = true;
    return stop;
  }, [composition]);
  return <HistoryScreen />;
}

/**
 * The history tab over the large data set, its holders loaded as the splash screen loads them;
 * the benchmark taps the tab's statistics action once the page has settled.
 */
export function StatisticsBenchHarness(): ReactNode {
  const [app, setApp] = useState<AppComposition | null>(null);
  const [platform] = useState(createPlatform);

  useEffect(() => {
    void (async () => {
      // Through the import, as an owner's large data arrives: one transaction, one stamp.
      const seed = (database: AppDatabase) =>
        new ExportImportService(database).importFromJson(largeDocument());
      setApp(await composeSeeded(platform, seed));
    })();
  }, [platform]);

  if (app === null) return <p>…</p>;
  return (
    <ComposedApp platform={platform} scope={app.scope} home={<BenchHost composition={app} />} />
  );
}
