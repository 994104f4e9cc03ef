import CheckBoxOutlineBlank from '@mui/icons-material/CheckBoxOutlineBlank';
import ScheduleOutlined from '@mui/icons-material/ScheduleOutlined';
import { Button, Card, Checkbox, IconButton, Tooltip, Typography } from '@mui/material';
import { green, orange } from '@mui/material/colors';
import { alpha, styled, useTheme, type Theme } from '@mui/material/styles';
import { memo, useCallback, useId, type KeyboardEvent, type ReactNode } from 'react';
import type { Rule } from '../../../data/models/rule';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useL10n } from '../../../l10n/context_l10n';
import type { DueInfo } from '../../../services/maintenance_service';
import { formatDayMonthYear } from '../../../utils/formatting';
import { useLongPress } from '../../../toolkit/use_long_press';
import { kTwoLineClamp } from '../../components/two_line_clamp';
import { intervalLine, isOverdue, nextText } from './due_texts';
import { PaceProjectionLine } from './pace_projection_line';
import { schemeColors } from '../../../theme/app_theme';

/** What a card's presses act on: its rule as the card shows it. */
export interface DueCardProps {
  readonly info: DueInfo;
  readonly onMarkDone: (rule: Rule) => void;
  readonly onPostpone: (rule: Rule) => void;
  /** Ends the postponement of a postponed card's rule (after asking). */
  readonly onCancelPostponement: (rule: Rule) => void;
  readonly highlighted: boolean;
  readonly selectionMode: boolean;
  readonly selected: boolean;
  readonly onLongPress: (rule: Rule) => void;
  readonly onToggleSelection: (rule: Rule) => void;
  /** The owner's recent pace in km a day, for the month the km mark comes; none when absent. */
  readonly pace?: number | null;
}

/**
 * Every recomputation brings new due items; a card is drawn again only when what it shows
 * changed, so a new reading redraws the cards whose distances moved and no others.
 */
function sameCard(a: DueCardProps, b: DueCardProps): boolean {
  return (
    a.onMarkDone === b.onMarkDone &&
    a.onPostpone === b.onPostpone &&
    a.onCancelPostponement === b.onCancelPostponement &&
    a.onLongPress === b.onLongPress &&
    a.onToggleSelection === b.onToggleSelection &&
    a.highlighted === b.highlighted &&
    a.selectionMode === b.selectionMode &&
    a.selected === b.selected &&
    a.pace === b.pace &&
    a.info.isPostponed === b.info.isPostponed &&
    a.info.equals(b.info)
  );
}

/** The colour of the bar along the card's left edge. */
export function statusColor(theme: Theme, info: DueInfo): string {
  if (info.isPostponed) return schemeColors(theme).outlineVariant;
  switch (info.status) {
    case 'overdue':
      return schemeColors(theme).error;
    case 'soon':
      return orange[600];
    case 'ok':
      return green[600];
  }
}

/**
 * Checks in the same order as `statusColor`. The bar is hidden from assistive technology, and this
 * word in the card's label carries its meaning instead, so the two have to agree.
 */
function statusWord(l10n: AppLocalizations, info: DueInfo): string {
  if (info.isPostponed) return l10n.homePostponed;
  switch (info.status) {
    case 'overdue':
      return l10n.dueStatusOverdue;
    case 'soon':
      return l10n.dueStatusSoon;
    case 'ok':
      return l10n.dueStatusOk;
  }
}

// The card's parts, styled once: a card mounting as the list moves is drawn without working out
// a style object per part (a completion mounts as many cards as it moves out of view).
const StatusBar = styled('div')({ width: 8, flexShrink: 0 });
const TickBox = styled('div')(({ theme }) => ({
  display: 'flex',
  alignItems: 'center',
  paddingLeft: theme.spacing(0.5),
}));
const Content = styled('div')(({ theme }) => ({
  flex: 1,
  minWidth: 0,
  padding: theme.spacing(1.5, 1, 1.5, 2),
}));
const TitleRow = styled('div')(({ theme }) => ({
  display: 'flex',
  alignItems: 'center',
  gap: theme.spacing(1),
  minHeight: 28,
}));
const ButtonRow = styled('div')(({ theme }) => ({
  display: 'flex',
  justifyContent: 'flex-end',
  gap: theme.spacing(0.5),
  marginTop: theme.spacing(0.5),
  marginBottom: theme.spacing(-0.5),
}));
const Highlight = styled('div')({
  position: 'absolute',
  inset: 0,
  borderRadius: 'inherit',
  backgroundColor: alpha(green[500], 0.18),
  pointerEvents: 'none',
});

/** The square-bracketed text buttons of a card: compact, with a tap area no larger than they are. */
function ActionButton(props: {
  readonly label: string;
  readonly onPressed: () => void;
}): ReactNode {
  return (
    <Button
      size="small"
      onClick={(event) => {
        // The buttons sit inside the card, which has a click handler of its own; the click must
        // end here.
        event.stopPropagation();
        props.onPressed();
      }}
      sx={{ minHeight: 32, minWidth: 0, px: 1, py: 0.5, borderRadius: 16 }}
    >
      {props.label}
    </Button>
  );
}

/** The tick box's stand-in outside selection mode: starts it with this card ticked. */
const SelectButton = memo(function SelectButton(props: {
  readonly title: string;
  readonly onPressed: () => void;
}): ReactNode {
  const l10n = useL10n();
  return (
    <Tooltip title={l10n.dueCardSelect}>
      <IconButton
        size="small"
        aria-label={`${l10n.dueCardSelect}: ${props.title}`}
        onClick={(event) => {
          event.stopPropagation();
          props.onPressed();
        }}
        onPointerDown={(event) => {
          event.stopPropagation();
        }}
        sx={{ color: 'text.secondary', my: -0.5 }}
      >
        <CheckBoxOutlineBlank fontSize="small" />
      </IconButton>
    </Tooltip>
  );
});

/** The card's buttons: postpone or end the postponement, and complete. */
const CardButtons = memo(function CardButtons(props: {
  readonly showPostpone: boolean;
  readonly postponed: boolean;
  readonly onPostpone: () => void;
  readonly onCancelPostponement: () => void;
  readonly onMarkDone: () => void;
}): ReactNode {
  const l10n = useL10n();
  return (
    <ButtonRow
      onPointerDown={(event) => {
        event.stopPropagation();
      }}
    >
      {props.showPostpone && (
        <ActionButton label={l10n.dueCardPostpone} onPressed={props.onPostpone} />
      )}
      {props.postponed && (
        <ActionButton
          label={l10n.dueCardCancelPostponement}
          onPressed={props.onCancelPostponement}
        />
      )}
      <ActionButton label={l10n.dueCardComplete} onPressed={props.onMarkDone} />
    </ButtonRow>
  );
});

/**
 * One due item: its status bar, title, postponement, next due point and what is left or overdue,
 * with its buttons, or a tick box in selection mode. A long press (or the context-menu key,
 * Shift+F10, or the select control) starts selection mode with this card ticked.
 */
export const DueCard = memo(function DueCard(props: DueCardProps): ReactNode {
  const { info, highlighted, selectionMode, selected } = props;
  const l10n = useL10n();
  const theme = useTheme();
  const id = useId();

  const postponed = info.isPostponed;
  const overdue = isOverdue(info);
  const showPostpone = !postponed && info.status !== 'ok';
  const interval = intervalLine(l10n, info);
  const next = nextText(l10n, info);
  const color = statusColor(theme, info);
  const rule = info.rule;
  const title = rule.title;

  // A new reading changes every card's distances, not its rule: the buttons keep their
  // handlers and are not drawn again.
  const { onLongPress, onPostpone, onCancelPostponement, onMarkDone, onToggleSelection } = props;
  const selectThis = useCallback(() => {
    onLongPress(rule);
  }, [onLongPress, rule]);
  const postponeThis = useCallback(() => {
    onPostpone(rule);
  }, [onPostpone, rule]);
  const cancelThis = useCallback(() => {
    onCancelPostponement(rule);
  }, [onCancelPostponement, rule]);
  const completeThis = useCallback(() => {
    onMarkDone(rule);
  }, [onMarkDone, rule]);

  const press = useLongPress({
    onLongPress: () => {
      onLongPress(rule);
    },
    onClick: () => {
      if (selectionMode) onToggleSelection(rule);
    },
  });

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'ContextMenu' || (event.key === 'F10' && event.shiftKey)) {
      event.preventDefault();
      onLongPress(rule);
      return;
    }
    if (selectionMode && event.target === event.currentTarget) {
      if (event.key === 'Enter' || event.key === ' ') {
        event.preventDefault();
        onToggleSelection(rule);
      }
    }
  };

  return (
    <Card
      role="group"
      tabIndex={0}
      aria-label={`${title}, ${statusWord(l10n, info)}`}
      aria-describedby={`${id}-lines`}
      elevation={0}
      {...press}
      onKeyDown={onKeyDown}
      sx={{
        position: 'relative',
        display: 'flex',
        alignItems: 'stretch',
        borderRadius: 3,
        overflow: 'hidden',
        bgcolor: selected && selectionMode ? 'm3.secondaryContainer' : 'm3.surfaceContainerLow',
        cursor: selectionMode ? 'pointer' : 'default',
        userSelect: 'none',
        WebkitTouchCallout: 'none',
        WebkitTapHighlightColor: 'transparent',
        transition: 'background-color 150ms linear',
        '&:focus-visible': {
          outline: `2px solid ${schemeColors(theme).primary}`,
          outlineOffset: 2,
        },
      }}
    >
      <StatusBar aria-hidden style={{ backgroundColor: color }} />
      {selectionMode && (
        <TickBox>
          <Checkbox
            checked={selected}
            onClick={(event) => {
              event.stopPropagation();
            }}
            onChange={() => {
              onToggleSelection(rule);
            }}
            slotProps={{ input: { 'aria-label': title } }}
          />
        </TickBox>
      )}
      <Content style={selectionMode ? { paddingLeft: theme.spacing(0.5) } : undefined}>
        <TitleRow>
          <Typography
            variant="subtitle1"
            component="div"
            sx={[
              kTwoLineClamp,
              { flex: 1, minWidth: 0, color: postponed ? 'text.secondary' : 'text.primary' },
            ]}
          >
            {title}
          </Typography>
          {!selectionMode && <SelectButton title={title} onPressed={selectThis} />}
        </TitleRow>
        <div id={`${id}-lines`}>
          {postponed && info.postponement !== null && (
            <Typography
              variant="caption"
              component="p"
              color="text.secondary"
              sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}
            >
              <ScheduleOutlined aria-hidden sx={{ fontSize: 14 }} />
              {l10n.dueCardPostponedUntil(formatDayMonthYear(info.postponement.untilDate))}
            </Typography>
          )}
          {next !== '' && (
            <Typography variant="body2" color="text.secondary">
              {l10n.dueCardNext(next)}
            </Typography>
          )}
          {interval !== '' && (
            <Typography
              variant="body2"
              sx={
                overdue && !postponed
                  ? { color: color, fontWeight: 600 }
                  : { color: 'text.primary', fontWeight: 400 }
              }
            >
              {interval}
            </Typography>
          )}
          <PaceProjectionLine info={info} pace={props.pace ?? null} />
        </div>
        {!selectionMode && (
          <CardButtons
            showPostpone={showPostpone}
            postponed={postponed}
            onPostpone={postponeThis}
            onCancelPostponement={cancelThis}
            onMarkDone={completeThis}
          />
        )}
      </Content>
      {highlighted && !selectionMode && (
        <Highlight data-testid="completion-highlight" aria-hidden />
      )}
    </Card>
  );
}, sameCard);
