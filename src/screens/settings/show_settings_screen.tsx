import type { NavigatorApi } from '../../toolkit/navigator';
import { lazyPage } from '../components/lazy_page';

const SettingsScreen = lazyPage(() => import('./settings_screen').then((m) => m.SettingsScreen));

/** Opens the settings page above the current one; it has no result. */
export async function showSettingsScreen(navigator: NavigatorApi): Promise<void> {
  await navigator.push<never>(() => <SettingsScreen />);
}
