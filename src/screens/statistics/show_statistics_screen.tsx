import type { NavigatorApi } from '../../toolkit/navigator';
import { lazyPage } from '../components/lazy_page';

/** The charts library is fetched with the page, so the first load never carries it. */
export const StatisticsScreen = lazyPage(() =>
  import('./statistics_screen').then((m) => m.StatisticsScreen),
);

/** The page drawn out of sight before its first open (its code comes with the page's). */
export function loadStatisticsRehearsal() {
  return import('./statistics_rehearsal').then((m) => m.StatisticsRehearsal);
}

/** Opens the statistics page above the current one; it has no result. */
export async function showStatisticsScreen(navigator: NavigatorApi): Promise<void> {
  await navigator.push<never>(() => <StatisticsScreen />);
}
