import type { ReactNode } from 'react';
import type { NavigatorApi } from '../../toolkit/navigator';
import { lazyPage } from '../components/lazy_page';

const HelpScreen = lazyPage(() => import('./help_screen').then((m) => m.HelpScreen));

/** Fetches and evaluates the page's code ahead of its first open. */
export const preloadHelpScreen = (): Promise<void> => HelpScreen.preload();

/** The page as its first open shows it, for a render out of sight ahead of that open. */
export const sampleHelpScreen = (): ReactNode => <HelpScreen />;

/** Opens the user guide as a page above the current one. */
export async function showHelpScreen(navigator: NavigatorApi): Promise<void> {
  await navigator.push<never>(() => <HelpScreen />);
}
