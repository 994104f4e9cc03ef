import History from '@mui/icons-material/History';
import type { HistoryRecord } from '../../data/models/history_record';
import { Box, Typography } from '@mui/material';
import { useCallback, useMemo, type ReactNode } from 'react';
import { showConfirmDeleteDialog } from '../../dialogs/confirm_delete_dialog';
import { useL10n } from '../../l10n/context_l10n';
import { HistoryProvider } from '../../providers/history_provider';
import { historyService } from '../../services/history_service';
import { useDialogs } from '../../toolkit/dialogs';
import { useNavigator } from '../../toolkit/navigator';
import { useRead, useSelect } from '../../toolkit/root_scope';
import { useStillShown } from '../../toolkit/use_still_shown';
import { AddFab } from '../components/add_fab';
import { EmptyState } from '../components/empty_state';
import { HelpButton } from '../help/help_button';
import { VirtualList } from '../components/virtual_list';
import { TabAppBar } from '../main/components/tab_app_bar';
import { SettingsAction } from '../main/settings_action';
import { showMarkDoneScreen } from '../mark_done/show_mark_done_screen';
import { showTemplatePickerScreen } from '../templates/show_template_picker_screen';
import { HistoryCard } from './components/history_card';
import { YearCostLabel } from './components/year_cost_label';
import { historyRows, type HistoryRow } from './history_grouping';

const kHeaderAbove = 16;
const kHeaderBelow = 8;
const kCardGap = 12;

function rowKey(row: HistoryRow): string {
  return row.kind === 'year' ? `y${row.year}` : `r${row.record.id ?? row.record.title}`;
}

function estimateRowSize(row: HistoryRow): number {
  if (row.kind === 'year') return kHeaderAbove + 20 + kHeaderBelow;
  return (row.firstInYear ? 0 : kCardGap) + 88;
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
  const dialogs = useDialogs();
  const isShown = useStillShown();
  const provider = useRead(HistoryProvider);
  const records = useSelect(HistoryProvider, (p) => p.records);
  const rows = useMemo(() => historyRows(records), [records]);

  const openTemplates = () => {
    void showTemplatePickerScreen(navigator, 'history');
  };

  // Stable while nothing they use changes, so that a re-render of the tab (a tab switch) leaves
  // the cards on screen alone.
  const renderItem = useCallback(
    (row: HistoryRow) => {
      if (row.kind === 'year') return <YearHeader year={row.year} records={row.records} />;
      const { record } = row;
      const openEdit = async () => {
        const result = await showMarkDoneScreen(navigator, { record });
        if (result === undefined || !isShown()) return;
        await historyService.applyHistoryUpdate(provider, result);
      };
      const confirmDelete = async () => {
        const yes = await showConfirmDeleteDialog(dialogs, {
          title: l10n.historyDeleteTitle(record.title),
          message: l10n.historyDeleteMessage,
        });
        if (!yes || !isShown() || record.id === null) return;
        await provider.remove(record.id);
      };
      return (
        <Box sx={{ pt: row.firstInYear ? 0 : `${kCardGap}px` }}>
          <HistoryCard
            record={record}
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
      <TabAppBar title={l10n.completed} actions={<SettingsAction />} />
      {rows.length === 0 ? (
        <EmptyState
          icon={<History />}
          title={l10n.historyEmptyTitle}
          text={l10n.historyEmptyText}
          action={<HelpButton label={l10n.howDoesItWork} />}
        />
      ) : (
        <VirtualList
          items={rows}
          label={l10n.completed}
          itemKey={rowKey}
          estimateSize={estimateRowSize}
          renderItem={renderItem}
        />
      )}
      <AddFab label={l10n.addEvent} onClick={openTemplates} />
    </Box>
  );
}
