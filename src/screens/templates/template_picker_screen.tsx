/*
 * Lists work templates by category beneath a free-form entry and turns a choice into maintenance
 * rules or a history record. A pressed tile goes through onPick to the form that fits the mode; a
 * result from that form closes everything down to the root page, while undefined leaves the picker
 * open. In rules mode, templates can also be ticked and stored together without a form. The ticked
 * titles are the state shared by the check boxes and the bar at the foot. Every path awaits its
 * work first and then checks that the page is still shown before it navigates.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import EditOutlined from '@mui/icons-material/EditOutlined';
import PlaylistAdd from '@mui/icons-material/PlaylistAdd';
import {
  Box,
  Button,
  Checkbox,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
} from '@mui/material';
import { Fragment, useRef, useState, type ReactNode } from 'react';
import { today } from '../../data/models/date_only';
import {
  buildWorkTemplates,
  ruleFromTemplate,
  type WorkTemplate,
} from '../../data/templates/work_templates';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useL10n, useLanguage } from '../../l10n/context_l10n';
import { HistoryProvider } from '../../providers/history_provider';
import { MileageProvider } from '../../providers/mileage_provider';
import { RulesProvider } from '../../providers/rules_provider';
import { historyService } from '../../services/completion_service';
import { useNoticeClearance } from '../../toolkit/messenger';
import { useNavigator } from '../../toolkit/navigator';
import { useRead } from '../../toolkit/root_scope';
import { useStillShown } from '../../toolkit/use_still_shown';
import { formatThousands } from '../../utils/formatting';
import { withPrefilledNextPoint } from '../edit_rule/edit_rule_form';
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
  // An interval below 1 counts as not set, the same as null months. So 10,000 km with 12 months
  // names both, 0 km with 6 months names only the months, and 0 km with null ends at the "not set"
  // text.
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
  /**
   * May hold block elements: the tile renders it inside a div, since a div within a paragraph is
   * not valid HTML.
   */
  readonly secondary?: ReactNode;
  readonly icon?: ReactNode;
  readonly onClick: () => void;
  /** A tick box before the tile, for adding several entries at once; none when absent. */
  readonly tick?: {
    /**
     * Read out by screen readers as the name of the box, which has no visible text of its own.
     */
    readonly label: string;
    readonly checked: boolean;
    /**
     * Receives no new value; the owner works out the next state from its own list.
     */
    readonly onToggle: () => void;
  };
}): ReactNode {
  const tile = (
    <ListItemButton
      onClick={props.onClick}
      sx={{ flex: 1, minWidth: 0, borderRadius: 3, gap: 1, minHeight: 56 }}
    >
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
  const { tick } = props;
  if (tick === undefined) return tile;
  // The box stands beside the button and not inside it, so ticking does not also trigger the
  // tile's onClick and open a form, and no control is nested in another.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      <Checkbox
        checked={tick.checked}
        onChange={tick.onToggle}
        slotProps={{ input: { 'aria-label': tick.label } }}
      />
      {tile}
    </Box>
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
  // Asked after each await below, because the user may have left the page while a form was open or
  // a write was running.
  const isShown = useStillShown();
  const rules = useRead(RulesProvider);
  const history = useRead(HistoryProvider);
  const mileage = useRead(MileageProvider);
  // Titles of the templates ticked for adding together, in the order ticked.
  const [ticked, setTicked] = useState<readonly string[]>([]);
  // A ref and not state: it changes at once, so a second press that arrives before the next render
  // already sees it.
  const adding = useRef(false);

  // Works on the latest list through the updater form, so quick presses in a row do not overwrite
  // one another. Ticking again after unticking puts the title at the end.
  const toggle = (title: string) => {
    setTicked((current) =>
      current.includes(title) ? current.filter((t) => t !== title) : [...current, title],
    );
  };

  /** Adds every ticked template at once, each with the next point its intervals give. */
  const addTicked = async (templates: readonly WorkTemplate[]) => {
    // A second press during the write would store the same rules twice.
    if (adding.current) return;
    adding.current = true;
    // Stays false when addAll throws or the page has gone, and the finally block then releases the
    // guard.
    let leaving = false;
    try {
      // Read once at the press, so all rules of the batch count from the same mileage and the same
      // day.
      const start = { currentMileage: mileage.currentMileage, today: today() };
      // Filtering the catalogue stores the rules in catalogue order, not in the order ticked.
      // Matching is by title alone, so titles must differ across all categories, not just within
      // one.
      const chosen = templates.filter((template) => ticked.includes(template.title));
      await rules.addAll(chosen.map((t) => withPrefilledNextPoint(ruleFromTemplate(t), start)));
      // Taken after the write: if the page has gone meanwhile, popping to the root could close
      // pages the user has opened since.
      leaving = isShown();
      if (leaving) navigator.popToRoot();
    } finally {
      // Only a page that stays takes another press: a failed write may be tried again.
      if (!leaving) adding.current = false;
    }
  };

  // Null stands for Custom and opens the form without a starting rule. The form is handed the
  // storing step as a callback, so the picker never adds the rule itself after the form closes; it
  // only looks at whether a rule came back.
  const openEditRule = async (template: WorkTemplate | null) => {
    const rule = await showEditRuleScreen(
      navigator,
      template === null ? undefined : ruleFromTemplate(template),
      (finished) => rules.add(finished),
    );
    // Going to the root removes the picker too; a plain return from the form would leave it on
    // top.
    if (rule !== undefined && isShown()) navigator.popToRoot();
  };

  // Works like openEditRule, but stores through the history service. Only the title is prefilled,
  // as the call carries none of the template's intervals.
  const openMarkDone = async (title: string | null) => {
    const result = await showMarkDoneScreen(
      navigator,
      { initialTitle: title ?? undefined },
      (done) => historyService.applyManualHistoryAdd(history, done),
    );
    if (result !== undefined && isShown()) navigator.popToRoot();
  };

  // A template's title is all that history mode uses, while rules mode passes the whole template
  // on so its intervals can fill the form.
  const onPick = (template: WorkTemplate | null) => {
    if (mode === 'history') void openMarkDone(template?.title ?? null);
    else void openEditRule(template);
  };

  // Built from the current localizations on each render, so titles and categories follow the app's
  // language.
  const categories = buildWorkTemplates(l10n);
  const noticeClearance = useNoticeClearance();
  // A history entry goes through its form one at a time, so there is nothing to tick in that mode
  // and the bar at the foot does not appear.
  const canTick = mode === 'rules';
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
        {categories.map((category) => (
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
                  tick={
                    canTick
                      ? {
                          label: `${l10n.dueCardSelect}: ${template.title}`,
                          checked: ticked.includes(template.title),
                          onToggle: () => {
                            toggle(template.title);
                          },
                        }
                      : undefined
                  }
                />
              ))}
            </List>
          </Fragment>
        ))}
      </Box>
      {ticked.length > 0 && (
        <Box
          sx={{
            position: 'sticky',
            // Above a notice that stands at the bottom, not under it.
            bottom: noticeClearance,
            display: 'flex',
            justifyContent: 'flex-end',
            p: 2,
            width: '100%',
            maxWidth: 720,
            mx: 'auto',
            bgcolor: 'background.default',
            borderTop: 1,
            borderColor: 'divider',
          }}
        >
          <Button
            variant="contained"
            startIcon={<PlaylistAdd />}
            onClick={() => void addTicked(categories.flatMap((c) => c.templates))}
          >
            {l10n.templatePickerAddSelected(ticked.length)}
          </Button>
        </Box>
      )}
    </>
  );
}
