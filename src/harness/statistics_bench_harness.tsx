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
  /** From the tap on the history tab's statistics action to the painted page with its figures. */
  readonly pageMs: number;
  /** From the tap to the paint with all three charts drawn. */
  readonly chartsMs: number;
  readonly records: number;
  readonly readings: number;
}

declare global {
  interface Window {
    /** Set once the data is loaded and the history tab is on screen. */
    tavrixStatisticsBenchReady?: boolean;
    /** Taps the statistics action and measures; the result lands in `tavrixStatisticsBench`. */
    tavrixOpenStatistics?: () => void;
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

function BenchHost(props: { readonly composition: AppComposition }): ReactNode {
  const { composition } = props;
  useEffect(() => {
    window.tavrixOpenStatistics = () => {
      const names = [new AppLocalizationsEn(), new AppLocalizationsRu()].map(
        (l10n) => `header button[aria-label="${l10n.statisticsTitle}"]`,
      );
      const action = document.querySelector<HTMLElement>(names.join(', '));
      const started = performance.now();
      action?.click();
      void (async () => {
        const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));
        while (document.querySelector('main section') === null) await nextFrame();
        await nextPaint();
        const pageMs = performance.now() - started;
        while (!chartsDrawn()) await nextFrame();
        await nextPaint();
        window.tavrixStatisticsBench = {
          pageMs,
          chartsMs: performance.now() - started,
          records: composition.history.records.length,
          readings: composition.mileage.entries.length,
        };
      })();
    };
    window.tavrixStatisticsBenchReady = true;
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
