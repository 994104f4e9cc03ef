import type { ReactNode } from 'react';
import type { NavigatorApi } from '../../toolkit/navigator';
import { lazyPage } from '../components/lazy_page';

const SettingsScreen = lazyPage(() => import('./settings_screen').then((m) => m.SettingsScreen));

/** Fetches and evaluates the page's code ahead of its first open. */
export const preloadSettingsScreen = (): Promise<void> => SettingsScreen.preload();

/** The page as its first open shows it, for a render out of sight ahead of that open. */
export const sampleSettingsScreen = (): ReactNode => <SettingsScreen />;

/** Opens the settings page above the current one; it has no result. */
export async function showSettingsScreen(navigator: NavigatorApi): Promise<void> {
  await navigator.push<never>(() => <SettingsScreen />);
}
