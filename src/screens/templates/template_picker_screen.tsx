import ChevronRight from '@mui/icons-material/ChevronRight';
import EditOutlined from '@mui/icons-material/EditOutlined';
import { Box, List, ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
import { Fragment, type ReactNode } from 'react';
import {
  buildWorkTemplates,
  ruleFromTemplate,
  type WorkTemplate,
} from '../../data/templates/work_templates';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useL10n, useLanguage } from '../../l10n/context_l10n';
import { HistoryProvider } from '../../providers/history_provider';
import { RulesProvider } from '../../providers/rules_provider';
import { historyService } from '../../services/history_service';
import { useNavigator } from '../../toolkit/navigator';
import { useRead } from '../../toolkit/root_scope';
import { useStillShown } from '../../toolkit/use_still_shown';
import { formatThousands } from '../../utils/formatting';
import { showEditRuleScreen } from '../edit_rule/show_edit_rule_screen';
import { showMarkDoneScreen } from '../mark_done/show_mark_done_screen';
import { PageAppBar } from '../components/page_app_bar';
import { SectionHeader } from '../components/section_header';

/** What the picker adds: a maintenance rule, or a history record of work already done. */
export type TemplatePickerMode = 'rules' | 'history';

/** "every 10,000 km · 12 mo", lower case, unlike the rule card's label. */
export function templateIntervalLabel(
  template: WorkTemplate,
  l10n: AppLocalizations,
  language: string,
): string {
  const km = template.intervalKm >= 1 ? formatThousands(template.intervalKm, language) : null;
  const months =
    template.intervalMonths !== null && template.intervalMonths >= 1
      ? template.intervalMonths
      : null;
  if (km !== null && months !== null) return l10n.templateIntervalEveryKmMonths(km, months);
  if (km !== null) return l10n.templateIntervalEveryKm(km);
  if (months !== null) return l10n.templateIntervalEveryMonths(months);
  return l10n.intervalNotSet;
}

function PickerTile(props: {
  readonly primary: string;
  readonly secondary?: ReactNode;
  readonly icon?: ReactNode;
  readonly onClick: () => void;
}): ReactNode {
  return (
    <ListItemButton onClick={props.onClick} sx={{ borderRadius: 3, gap: 1, minHeight: 56 }}>
      {props.icon !== undefined && (
        <ListItemIcon sx={{ minWidth: 0, color: 'primary.main' }}>{props.icon}</ListItemIcon>
      )}
      <ListItemText
        primary={props.primary}
        secondary={props.secondary}
        sx={{ my: 0.5 }}
        slotProps={{
          primary: { variant: 'body1' },
          secondary: { component: 'div', variant: 'caption', sx: { color: 'text.secondary' } },
        }}
      />
      <ChevronRight aria-hidden sx={{ color: 'text.secondary', flexShrink: 0 }} />
    </ListItemButton>
  );
}

/**
 * The start of every new rule and every hand-entered history record: "Custom" and the catalogue
 * of typical works. A chosen entry opens its form; once that form's result is stored the owner
 * is back on the main screen, and a form left without saving comes back here to choose again.
 */
export function TemplatePickerScreen(props: { readonly mode: TemplatePickerMode }): ReactNode {
  const { mode } = props;
  const l10n = useL10n();
  const language = useLanguage();
  const navigator = useNavigator();
  const isShown = useStillShown();
  const rules = useRead(RulesProvider);
  const history = useRead(HistoryProvider);

  const openEditRule = async (template: WorkTemplate | null) => {
    const rule = await showEditRuleScreen(
      navigator,
      template === null ? undefined : ruleFromTemplate(template),
      (finished) => rules.add(finished),
    );
    if (rule !== undefined && isShown()) navigator.popToRoot();
  };

  const openMarkDone = async (title: string | null) => {
    const result = await showMarkDoneScreen(
      navigator,
      { initialTitle: title ?? undefined },
      (done) => historyService.applyManualHistoryAdd(history, done),
    );
    if (result !== undefined && isShown()) navigator.popToRoot();
  };

  const onPick = (template: WorkTemplate | null) => {
    if (mode === 'history') void openMarkDone(template?.title ?? null);
    else void openEditRule(template);
  };

  return (
    <>
      <PageAppBar title={l10n.templatesTitle} />
      <Box component="main" sx={{ px: 1, pb: 3, width: '100%', maxWidth: 720, mx: 'auto' }}>
        <List component="div" disablePadding>
          <PickerTile
            primary={l10n.templatesCustom}
            icon={<EditOutlined />}
            onClick={() => {
              onPick(null);
            }}
          />
        </List>
        <Box sx={{ height: 8 }} />
        {buildWorkTemplates(l10n).map((category) => (
          <Fragment key={category.title}>
            <SectionHeader compact>{category.title}</SectionHeader>
            <List component="div" disablePadding>
              {category.templates.map((template) => (
                <PickerTile
                  key={template.title}
                  primary={template.title}
                  secondary={
                    <>
                      {template.subtitle !== null && <div>{template.subtitle}</div>}
                      <div>{templateIntervalLabel(template, l10n, language)}</div>
                    </>
                  }
                  onClick={() => {
                    onPick(template);
                  }}
                />
              ))}
            </List>
          </Fragment>
        ))}
      </Box>
    </>
  );
}
