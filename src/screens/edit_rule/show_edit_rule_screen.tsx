import type { Rule } from '../../data/models/rule';
import type { NavigatorApi } from '../../toolkit/navigator';
import { lazyPage } from '../components/lazy_page';

const EditRuleScreen = lazyPage(() => import('./edit_rule_screen').then((m) => m.EditRuleScreen));

/** Fetches and evaluates the page's code ahead of its first open. */
export const preloadEditRuleScreen = (): Promise<void> => EditRuleScreen.preload();

/**
 * Opens the edit rule form as a page. Resolves with the finished rule when saved, or with
 * undefined when the owner leaves without saving.
 */
export function showEditRuleScreen(
  navigator: NavigatorApi,
  rule?: Rule,
): Promise<Rule | undefined> {
  return navigator.push<Rule>((page) => (
    <EditRuleScreen
      rule={rule}
      onSaved={(result) => {
        page.close(result);
      }}
    />
  ));
}
