import type { ReactNode } from 'react';
import type { Rule } from '../../data/models/rule';
import type { NavigatorApi } from '../../toolkit/navigator';
import { lazyPage } from '../components/lazy_page';

const EditRuleScreen = lazyPage(() => import('./edit_rule_screen').then((m) => m.EditRuleScreen));

/** Fetches and evaluates the page's code ahead of its first open. */
export const preloadEditRuleScreen = (): Promise<void> => EditRuleScreen.preload();

/** The page as its first open shows it, for a render out of sight ahead of that open. */
export const sampleEditRuleScreen = (): ReactNode => <EditRuleScreen onSaved={() => undefined} />;

/**
 * Opens the edit rule form as a page. With `save`, the page stores the rule through it before
 * it closes, and stays open with what was typed when the storage refuses. Resolves with the
 * finished rule when saved, or with undefined when the owner leaves without saving (or another
 * window changed the rule meanwhile).
 */
export function showEditRuleScreen(
  navigator: NavigatorApi,
  rule?: Rule,
  save?: (rule: Rule) => Promise<void>,
): Promise<Rule | undefined> {
  return navigator.push<Rule>((page) => (
    <EditRuleScreen
      rule={rule}
      save={save}
      onSaved={(result) => {
        page.close(result);
      }}
    />
  ));
}
