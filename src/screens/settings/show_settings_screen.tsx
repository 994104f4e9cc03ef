import type { NavigatorApi } from '../../toolkit/navigator';
import { lazyPage } from '../components/lazy_page';

const SettingsScreen = lazyPage(() => import('./settings_screen').then((m) => m.SettingsScreen));

/** Fetches and evaluates the page's code ahead of its first open. */
export const preloadSettingsScreen = (): Promise<void> => SettingsScreen.preload();

/** Opens the settings page above the current one; it has no result. */
export async function showSettingsScreen(navigator: NavigatorApi): Promise<void> {
  await navigator.push<never>(() => <SettingsScreen />);
}
