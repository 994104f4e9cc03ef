// What the benchmark pages share: the app composed over a seeded database with its holders
// loaded, the mark that tells a benchmark the due list is on screen, and the painted frame.
import { useEffect, type ReactNode } from 'react';
import { ComposedApp } from '../app/app';
import { composeApp, type AppComposition } from '../app/composition';
import { AppDatabase } from '../data/database';
import type { Platform } from '../platform/platform';
import { loadTableHolders } from '../providers/table_holders';

/**
 * Opens this origin's database, lets `seed` fill it, and composes the app over it with its
 * holders loaded as the splash screen leaves them (without the start-up backup).
 */
export async function composeSeeded(
  platform: Platform,
  seed: (database: AppDatabase) => Promise<void>,
): Promise<AppComposition> {
  const database = AppDatabase.initialize(platform);
  await database.open();
  await seed(database);
  const app = composeApp(database, platform);
  await loadTableHolders(app);
  return app;
}

/** Resolves with the moment the frame being prepared now has been painted. */
export function nextPaint(): Promise<number> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => {
      // A message posted from the frame callback runs once that frame has been painted.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        resolve(performance.now());
      };
      channel.port2.postMessage(null);
    });
  });
}

/**
 * The app over `app` with `children` as its first page, the page marked ready once the due list
 * has items.
 */
export function ListedApp(props: {
  readonly platform: Platform;
  readonly app: AppComposition;
  readonly children: ReactNode;
}): ReactNode {
  return (
    <ComposedApp
      platform={props.platform}
      scope={props.app.scope}
      home={<ReadyWhenListed app={props.app}>{props.children}</ReadyWhenListed>}
    />
  );
}

function ReadyWhenListed(props: {
  readonly app: AppComposition;
  readonly children: ReactNode;
}): ReactNode {
  useEffect(() => {
    const mark = (): void => {
      if (props.app.dueList.items.length > 0) document.body.dataset.ready = 'true';
    };
    mark();
    props.app.dueList.addListener(mark);
    return () => {
      props.app.dueList.removeListener(mark);
    };
  }, [props.app]);
  return props.children;
}
