import type { NavigatorApi } from '../../toolkit/navigator';
import { lazyPage } from '../components/lazy_page';

const ReadingsScreen = lazyPage(() => import('./readings_screen').then((m) => m.ReadingsScreen));

/** Opens the page of every reading above the current one; it has no result. */
export async function showReadingsScreen(navigator: NavigatorApi): Promise<void> {
  await navigator.push<never>(() => <ReadingsScreen />);
}
