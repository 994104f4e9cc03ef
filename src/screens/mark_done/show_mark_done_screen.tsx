import type { Rule } from '../../data/models/rule';
import type { MarkDoneMultiResult, MarkDoneResult } from '../../services/mark_done_results';
import type { NavigatorApi } from '../../toolkit/navigator';
import { lazyPage } from '../components/lazy_page';
import type { MarkDoneScreenOptions } from './mark_done_screen';

const MarkDoneScreen = lazyPage(() => import('./mark_done_screen').then((m) => m.MarkDoneScreen));
const MarkDoneMultiScreen = lazyPage(() =>
  import('./mark_done_multi_screen').then((m) => m.MarkDoneMultiScreen),
);

/** Fetches and evaluates the code of both pages ahead of their first open. */
export const preloadMarkDoneScreens = (): Promise<void> =>
  Promise.all([MarkDoneScreen.preload(), MarkDoneMultiScreen.preload()]).then(() => undefined);

/**
 * Opens the mark-done screen as a page: for a rule (`rule`), for a stored record (`record`), or
 * for a new event (`initialTitle`, possibly absent). Resolves with the result after "Save", and
 * with undefined when the owner leaves.
 */
export function showMarkDoneScreen(
  navigator: NavigatorApi,
  options: MarkDoneScreenOptions = {},
): Promise<MarkDoneResult | undefined> {
  return navigator.push<MarkDoneResult>((page) => (
    <MarkDoneScreen
      {...options}
      onClose={(result) => {
        page.close(result);
      }}
    />
  ));
}

/**
 * Opens the multi mark-done screen as a page for `rules`. Resolves with the shared completion
 * after its button, and with undefined when the owner leaves.
 */
export function showMarkDoneMultiScreen(
  navigator: NavigatorApi,
  rules: readonly Rule[],
): Promise<MarkDoneMultiResult | undefined> {
  return navigator.push<MarkDoneMultiResult>((page) => (
    <MarkDoneMultiScreen
      rules={rules}
      onClose={(result) => {
        page.close(result);
      }}
    />
  ));
}
