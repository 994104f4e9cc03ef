import History from '@mui/icons-material/History';
import type { HistoryRecord } from '../../data/models/history_record';
import { Box, Typography } from '@mui/material';
import { useCallback, useMemo, type ReactNode } from 'react';
import { useL10n } from '../../l10n/context_l10n';
import { HistoryProvider } from '../../providers/history_provider';
import { historyService } from '../../services/completion_service';
import { useNavigator } from '../../toolkit/navigator';
import { useRead, useSelect } from '../../toolkit/root_scope';
import { useCardActions } from '../components/card_actions';
import { ListTab } from '../tab_chrome/list_tab';
import { showMarkDoneScreen } from '../mark_done/show_mark_done_screen';
import { StatisticsAction } from '../statistics/statistics_action';
import { showTemplatePickerScreen } from '../templates/show_template_picker_screen';
import { HistoryCard, historyCostShown } from './components/history_card';
import { YearCostLabel } from './components/year_cost_label';
import { historyRows, type HistoryRow } from '../components/history_grouping';

const kHeaderAbove = 16;
const kHeaderBelow = 8;
/** The year's line: the subtitle type's 14 px at a line height of 1.57. */
const kHeaderLine = 22;
const kCardGap = 12;
const kCardGapStyle = { paddingTop: kCardGap } as const;

// A card's height from the lines it has (one line of title assumed): its padding, then the
// title, the note, the mileage line and the cost with the gaps between them, at least the
// buttons' 48 px. Guessed right, a card entering the screen moves nothing when it is measured.
const kCardPadding = 24;
const kButtonHeight = 48;
const kTitleLine = 24;
const kNoteLine = 16;
const kBodyLine = 20;
const kLineGap = 2;

function rowKey(row: HistoryRow): string {
  // The prefixes keep the header of 2025 apart from a record whose id is 2025. The title is used
  // only when there is no id; `??` lets an id of 0 through.
  return row.kind === 'year' ? `y${row.year}` : `r${row.record.id ?? row.record.title}`;
}

function estimateRowSize(row: HistoryRow): number {
  if (row.kind === 'year') return kHeaderAbove + kHeaderLine + kHeaderBelow;
  const { record } = row;
  const note = record.note === '' ? 0 : kLineGap + kNoteLine;
  const cost = historyCostShown(record) ? kLineGap + kBodyLine : 0;
  const lines = kTitleLine + note + kLineGap + kBodyLine + cost;
  return (row.firstInYear ? 0 : kCardGap) + kCardPadding + Math.max(kButtonHeight, lines);
}

/** The year above its section, in plain digits, never grouped; what the year cost at its end. */
function YearHeader(props: {
  readonly year: number;
  readonly records: readonly HistoryRecord[];
}): ReactNode {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'baseline',
        gap: 2,
        pt: `${kHeaderAbove}px`,
        pb: `${kHeaderBelow}px`,
        px: 0.5,
      }}
    >
      <Typography variant="subtitle2" component="h2" sx={{ color: 'text.secondary' }}>
        {String(props.year)}
      </Typography>
      <YearCostLabel records={props.records} />
    </Box>
  );
}

/**
 * The third tab: every completed work, newest first, in one section per year. It keeps no state:
 * the history holder is the list, grouped anew whenever it changes.
 */
export function HistoryScreen(): ReactNode {
  const l10n = useL10n();
  const navigator = useNavigator();
  const provider = useRead(HistoryProvider);
  const records = useSelect(HistoryProvider, (p) => p.records);
  const rows = useMemo(() => historyRows(records), [records]);
  const card = useCardActions({
    open: (record: HistoryRecord) =>
      showMarkDoneScreen(navigator, { record }, (result) =>
        historyService.applyHistoryUpdate(provider, result),
      ),
    deleteQuestion: (record) => ({
      title: l10n.historyDeleteTitle(record.title),
      message: l10n.historyDeleteMessage,
    }),
    remove: async (record) => {
      if (record.id !== null) await provider.remove(record.id);
    },
  });

  const openTemplates = () => {
    void showTemplatePickerScreen(navigator, 'history');
  };

  // Stable while the card actions are, so that a re-render of the tab (a tab switch) leaves the
  // cards on screen alone.
  const renderItem = useCallback(
    (row: HistoryRow) => {
      if (row.kind === 'year') return <YearHeader year={row.year} records={row.records} />;
      const { record } = row;
      return (
        <div style={row.firstInYear ? undefined : kCardGapStyle}>
          <HistoryCard
            record={record}
            onEdit={() => void card.edit(record)}
            onDelete={() => void card.remove(record)}
          />
        </div>
      );
    },
    [card],
  );

  return (
    <ListTab
      title={l10n.completed}
      empty={{
        icon: <History />,
        title: l10n.historyEmptyTitle,
        text: l10n.historyEmptyText,
        helpLabel: l10n.howDoesItWork,
      }}
      items={rows}
      itemKey={rowKey}
      estimateSize={estimateRowSize}
      renderItem={renderItem}
      addLabel={l10n.addEvent}
      onAdd={openTemplates}
      actions={<StatisticsAction />}
    />
  );
}
