import Build from '@mui/icons-material/Build';
import { Box } from '@mui/material';
import { useCallback, type ReactNode } from 'react';
import type { Rule } from '../../data/models/rule';
import { useL10n } from '../../l10n/context_l10n';
import { RulesProvider } from '../../providers/rules_provider';
import { useNavigator } from '../../toolkit/navigator';
import { useRead, useSelect } from '../../toolkit/root_scope';
import { useCardActions } from '../components/card_actions';
import { ListTab } from '../tab_chrome/list_tab';
import { showEditRuleScreen } from '../edit_rule/show_edit_rule_screen';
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
  const provider = useRead(RulesProvider);
  const rules = useSelect(RulesProvider, (p) => p.rules);
  const card = useCardActions({
    open: (rule: Rule) =>
      showEditRuleScreen(navigator, rule, (edited) => provider.replace(rule, edited)),
    deleteQuestion: (rule) => ({
      title: l10n.rulesDeleteTitle(rule.title),
      message: l10n.rulesDeleteMessage,
    }),
    remove: (rule) => provider.removeShown(rule),
  });

  const openTemplates = () => {
    void showTemplatePickerScreen(navigator, 'rules');
  };

  // Stable while the card actions are, so that a re-render of the tab (a tab switch) leaves the
  // cards on screen alone.
  const renderItem = useCallback(
    (rule: Rule, index: number) => (
      <Box sx={{ pt: `${index === 0 ? kFirstGap : kCardGap}px` }}>
        <RuleCard
          rule={rule}
          onEdit={() => void card.edit(rule)}
          onDelete={() => void card.remove(rule)}
        />
      </Box>
    ),
    [card],
  );

  return (
    <ListTab
      title={l10n.planning}
      empty={{
        icon: <Build />,
        title: l10n.rulesEmptyTitle,
        text: l10n.rulesEmptyText,
        helpLabel: l10n.rulesEmptyHelpButton,
      }}
      items={rules}
      itemKey={ruleKey}
      estimateSize={estimateRuleSize}
      renderItem={renderItem}
      addLabel={l10n.rulesAddTooltip}
      onAdd={openTemplates}
    />
  );
}
