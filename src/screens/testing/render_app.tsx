import { render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { ComposedApp } from '../../app/app';
import { composeApp, type AppComposition } from '../../app/composition';
import { AppDatabase } from '../../data/database';
import {
  createNodePlatform,
  type NodePlatform,
  type NodePlatformOptions,
} from '../../platform/node_factory';
import { loadHolders } from '../../app/testing/load_holders';
import { TestBackSource } from '../../toolkit/testing/test_back_source';
import './lazy_modules';

export interface RenderAppOptions {
  /** The first page; the splash screen when omitted. */
  readonly home?: ReactNode;
  /** The device's preferred languages. */
  readonly languages?: readonly string[];
  /** Runs on the open database before the state holders exist. */
  readonly seed?: (database: AppDatabase) => Promise<void>;
  /** Loads the five data state holders before the first render (as the splash screen would). */
  readonly load?: boolean;
  /** Runs on the composed app before the first render, as start-up would. */
  readonly prepare?: (app: AppComposition) => Promise<void>;
  /** The device's notifications and background tasks. */
  readonly platform?: Omit<NodePlatformOptions, 'languages'>;
  /** Keeps the package's version unanswered until `platform.packageInfo.release()`. */
  readonly holdVersion?: boolean;
}

export interface RenderedApp extends RenderResult {
  readonly app: AppComposition;
  readonly platform: NodePlatform;
  readonly back: TestBackSource;
}

/**
 * The whole application around `home`, on the real engine with a fresh database file, for
 * component tests: theme, language, scope, pages, dialogs, notices and a test back button.
 */
export async function renderApp(options: RenderAppOptions = {}): Promise<RenderedApp> {
  const platform = createNodePlatform({
    ...options.platform,
    languages: options.languages ?? ['en-US'],
    holdVersion: options.holdVersion,
  });
  const database = new AppDatabase(platform);
  await database.open();
  await options.seed?.(database);
  const app = composeApp(database, platform);
  if (options.load === true) {
    await loadHolders(app);
  }
  await options.prepare?.(app);
  const back = new TestBackSource();
  const result = render(
    <ComposedApp platform={platform} scope={app.scope} backSource={back} home={options.home} />,
  );
  return { ...result, app, platform, back };
}
