import type { ReactNode } from 'react';
import type { NavigatorApi } from '../../toolkit/navigator';
import { lazyPage } from '../components/lazy_page';

const ReadingsScreen = lazyPage(() => import('./readings_screen').then((m) => m.ReadingsScreen));

/** Fetches and evaluates the page's code ahead of its first open. */
export const preloadReadingsScreen = (): Promise<void> => ReadingsScreen.preload();

/** The page as its first open shows it, for a render out of sight ahead of that open. */
export const sampleReadingsScreen = (): ReactNode => <ReadingsScreen />;

/** Opens the page of every reading above the current one; it has no result. */
export async function showReadingsScreen(navigator: NavigatorApi): Promise<void> {
  await navigator.push<never>(() => <ReadingsScreen />);
}
