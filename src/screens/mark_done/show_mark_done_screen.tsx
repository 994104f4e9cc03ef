import type { ReactNode } from 'react';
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

/** Both pages as their first opens show them, for renders out of sight ahead of those opens. */
export const sampleMarkDoneScreens: readonly (() => ReactNode)[] = [
  () => <MarkDoneScreen onClose={() => undefined} />,
  () => <MarkDoneMultiScreen rules={[]} onClose={() => undefined} />,
];

/**
 * Opens the mark-done screen as a page: for a rule (`rule`), for a stored record (`record`), or
 * for a new event (`initialTitle`, possibly absent). With `save`, the page stores the result
 * through it before it closes, and stays open with what was typed when the storage refuses.
 * Resolves with the result once saved, and with undefined when the owner leaves (or another
 * window changed the rule meanwhile).
 */
export function showMarkDoneScreen(
  navigator: NavigatorApi,
  options: MarkDoneScreenOptions = {},
  save?: (result: MarkDoneResult) => Promise<void>,
): Promise<MarkDoneResult | undefined> {
  return navigator.push<MarkDoneResult>((page) => (
    <MarkDoneScreen
      {...options}
      save={save}
      onClose={(result) => {
        page.close(result);
      }}
    />
  ));
}

/**
 * Opens the multi mark-done screen as a page for `rules`; `save` as for `showMarkDoneScreen`.
 * Resolves with the shared completion once saved, and with undefined when the owner leaves.
 */
export function showMarkDoneMultiScreen(
  navigator: NavigatorApi,
  rules: readonly Rule[],
  save?: (result: MarkDoneMultiResult) => Promise<void>,
): Promise<MarkDoneMultiResult | undefined> {
  return navigator.push<MarkDoneMultiResult>((page) => (
    <MarkDoneMultiScreen
      rules={rules}
      save={save}
      onClose={(result) => {
        page.close(result);
      }}
    />
  ));
}
