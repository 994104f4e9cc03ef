import Build from '@mui/icons-material/Build';
import { Box } from '@mui/material';
import { useCallback, type ReactNode } from 'react';
import type { Rule } from '../../data/models/rule';
import { showConfirmDeleteDialog } from '../../dialogs/confirm_delete_dialog';
import { useL10n } from '../../l10n/context_l10n';
import { RulesProvider } from '../../providers/rules_provider';
import { useDialogs } from '../../toolkit/dialogs';
import { useNavigator } from '../../toolkit/navigator';
import { useRead, useSelect } from '../../toolkit/root_scope';
import { useStillShown } from '../../toolkit/use_still_shown';
import { AddFab } from '../components/add_fab';
import { EmptyState } from '../components/empty_state';
import { HelpButton } from '../help/help_button';
import { VirtualList } from '../components/virtual_list';
import { showEditRuleScreen } from '../edit_rule/show_edit_rule_screen';
import { TabAppBar } from '../main/components/tab_app_bar';
import { SettingsAction } from '../main/settings_action';
import { showTemplatePickerScreen } from '../templates/show_template_picker_screen';
import { RuleCard } from './components/rule_card';

/** Space above the first card and between two cards. */
const kCardGap = 12;
const kFirstGap = 16;

function ruleKey(rule: Rule): string | number {
  return rule.id ?? rule.title;
}

function estimateRuleSize(rule: Rule, index: number): number {
  return (index === 0 ? kFirstGap : kCardGap) + (rule.cost !== null && rule.cost > 0 ? 108 : 88);
}

/**
 * The second tab: every maintenance rule in the order of creation, whatever its due state, to
 * review, edit, delete and add. It keeps no state: the rules holder is the list.
 */
export function RulesScreen(): ReactNode {
  const l10n = useL10n();
  const navigator = useNavigator();
  const dialogs = useDialogs();
  const isShown = useStillShown();
  const provider = useRead(RulesProvider);
  const rules = useSelect(RulesProvider, (p) => p.rules);

  const openTemplates = () => {
    void showTemplatePickerScreen(navigator, 'rules');
  };

  // Stable while nothing they use changes, so that a re-render of the tab (a tab switch) leaves
  // the cards on screen alone.
  const renderItem = useCallback(
    (rule: Rule, index: number) => {
      const openEdit = async () => {
        const result = await showEditRuleScreen(navigator, rule);
        if (result === undefined || !isShown()) return;
        await provider.update(result);
      };
      const confirmDelete = async () => {
        const yes = await showConfirmDeleteDialog(dialogs, {
          title: l10n.rulesDeleteTitle(rule.title),
          message: l10n.rulesDeleteMessage,
        });
        if (!yes || !isShown() || rule.id === null) return;
        await provider.remove(rule.id);
      };
      return (
        <Box sx={{ pt: `${index === 0 ? kFirstGap : kCardGap}px` }}>
          <RuleCard
            rule={rule}
            onEdit={() => void openEdit()}
            onDelete={() => void confirmDelete()}
          />
        </Box>
      );
    },
    [navigator, dialogs, isShown, provider, l10n],
  );

  return (
    <Box sx={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%' }}>
      <TabAppBar title={l10n.planning} actions={<SettingsAction />} />
      {rules.length === 0 ? (
        <EmptyState
          icon={<Build />}
          title={l10n.rulesEmptyTitle}
          text={l10n.rulesEmptyText}
          action={<HelpButton label={l10n.rulesEmptyHelpButton} />}
        />
      ) : (
        <VirtualList
          items={rules}
          label={l10n.planning}
          itemKey={ruleKey}
          estimateSize={estimateRuleSize}
          renderItem={renderItem}
        />
      )}
      <AddFab label={l10n.rulesAddTooltip} onClick={openTemplates} />
    </Box>
  );
}
