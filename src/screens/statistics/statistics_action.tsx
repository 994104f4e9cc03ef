import InsertChartOutlined from '@mui/icons-material/InsertChartOutlined';
import { IconButton, Tooltip } from '@mui/material';
import { useEffect, type ReactNode } from 'react';
import { useL10n } from '../../l10n/context_l10n';
import { useNavigator } from '../../toolkit/navigator';
import { HistoryProvider } from '../../providers/history_provider';
import { MileageProvider } from '../../providers/mileage_provider';
import { useRead } from '../../toolkit/root_scope';
import { whenIdle } from '../../toolkit/when_idle';
import { showStatisticsScreen, StatisticsScreen } from './show_statistics_screen';
import { statisticsFor } from './statistics_data';

/** The chart icon in the history tab's title bar: opens the statistics page on top. */
export function StatisticsAction(): ReactNode {
  const l10n = useL10n();
  const navigator = useNavigator();
  const history = useRead(HistoryProvider);
  const mileage = useRead(MileageProvider);
  useEffect(
    () =>
      // Once the history tab is shown and the page is idle, the page's code is fetched and the
      // figures are worked out, so that the tap paints the page at once instead of waiting.
      whenIdle(() => {
        StatisticsScreen.preload().catch(() => undefined);
        statisticsFor(history.records, mileage.entries, new Date());
      }),
    [history, mileage],
  );
  return (
    <Tooltip title={l10n.statisticsTitle}>
      <IconButton
        aria-label={l10n.statisticsTitle}
        onClick={() => void showStatisticsScreen(navigator)}
        sx={{ color: 'text.primary' }}
      >
        <InsertChartOutlined />
      </IconButton>
    </Tooltip>
  );
}
