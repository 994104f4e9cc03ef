// The home screen over a filled database, for the render benchmark: how long a saved reading
// takes to reach the painted due list, beside the due computation alone.
import { useEffect, useState, type ReactNode } from 'react';
import type { AppComposition } from '../app/composition';
import type { AppDatabase } from '../data/database';
import { createPlatform } from '../platform';
import { fillBenchDatabase } from './bench_data';
import { HomeScreen } from '../screens/home/home_screen';
import { MaintenanceService } from '../services/maintenance_service';
import { composeSeeded, ListedApp, nextPaint } from './bench_app';

const kReadings = 1000;
const kHistoryRecords = 3000;

export interface HomeBenchSample {
  /** Save → the new due list computed (the reading stored, the holders reloaded, the list read). */
  readonly computedMs: number;
  /** The new list computed → the home screen's DOM updated (React's render and commit). */
  readonly renderMs: number;
  /** Save → the frame with the new list painted. */
  readonly paintedMs: number;
}

export interface HomeBenchApi {
  /** Saves a new reading the way the mileage dialog's caller does, and times it. */
  saveReading(): Promise<HomeBenchSample>;
  /** One due-list computation on its own. */
  computeOnce(): Promise<number>;
  readonly ruleCount: number;
}

declare global {
  interface Window {
    tavrixHomeBench: HomeBenchApi;
  }
}

async function fill(db: AppDatabase, ruleCount: number): Promise<number> {
  await db.db.execute('UPDATE settings SET onboarding_done = 1, car_name = ? WHERE id = 1', [
    'Volga',
  ]);
  return fillBenchDatabase(db, {
    rules: ruleCount,
    readings: kReadings,
    historyRecords: kHistoryRecords,
    postponeEvery: 4,
  });
}

function domChange(target: Node): Promise<number> {
  return new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      observer.disconnect();
      resolve(performance.now());
    });
    observer.observe(target, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });
  });
}

export function HomeBenchHarness(): ReactNode {
  const [app, setApp] = useState<AppComposition | null>(null);
  const platform = createPlatform();

  useEffect(() => {
    const ruleCount = Number(new URLSearchParams(location.search).get('rules') ?? '60');
    void (async () => {
      let mileage = 0;
      const composed = await composeSeeded(platform, async (database) => {
        mileage = await fill(database, ruleCount);
      });
      const service = new MaintenanceService(composed.database);
      window.tavrixHomeBench = {
        ruleCount,
        async saveReading() {
          // A step large enough that every shown remaining distance reads differently.
          mileage += 1000;
          const list = document.querySelector('[data-virtual-scroller]') ?? document.body;
          const start = performance.now();
          // The screen's own subscription comes first, so the list is rendered after this
          // listener has started watching it.
          let changed: Promise<number> = Promise.resolve(0);
          const computed = new Promise<number>((resolve) => {
            const listener = () => {
              composed.dueList.removeListener(listener);
              changed = domChange(list);
              resolve(performance.now());
            };
            composed.dueList.addListener(listener);
          });
          await composed.mileage.add(mileage);
          const computedAt = await computed;
          const changedAt = await changed;
          const paintedAt = await nextPaint();
          return {
            computedMs: computedAt - start,
            renderMs: changedAt - computedAt,
            paintedMs: paintedAt - start,
          };
        },
        async computeOnce() {
          const start = performance.now();
          await service.dueList();
          return performance.now() - start;
        },
      };
      setApp(composed);
    })();
  }, [platform]);

  if (app === null) return null;
  return (
    <ListedApp platform={platform} app={app}>
      <HomeScreen />
    </ListedApp>
  );
}
