import InsertChartOutlined from '@mui/icons-material/InsertChartOutlined';
import { IconButton, Tooltip } from '@mui/material';
import {
  startTransition,
  useCallback,
  useEffect,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { useL10n } from '../../l10n/context_l10n';
import { useNavigator } from '../../toolkit/navigator';
import { HistoryProvider } from '../../providers/history_provider';
import { MileageProvider } from '../../providers/mileage_provider';
import { useRead } from '../../toolkit/root_scope';
import { whenIdle } from '../../toolkit/when_idle';
import {
  loadStatisticsRehearsal,
  showStatisticsScreen,
  StatisticsScreen,
} from './show_statistics_screen';
import { statisticsFor } from './statistics_data';

type Rehearsal = ComponentType<{ readonly onDone: () => void }>;

/**
 * Once the history tab is shown and the page is idle: the page's code is fetched, the figures
 * are worked out, and the page is drawn once out of sight, so that the tap paints the page at
 * once instead of waiting for code running for the first time. The rehearsal ends when it is
 * done or when the page is opened, whichever comes first; it runs once per tab.
 */
function useStatisticsRehearsal(): {
  readonly rehearsal: Rehearsal | null;
  readonly end: () => void;
} {
  const history = useRead(HistoryProvider);
  const mileage = useRead(MileageProvider);
  const [rehearsal, setRehearsal] = useState<Rehearsal | null>(null);
  const ended = useRef(false);
  useEffect(() => {
    let stopped = false;
    let cancel = whenIdle(() => {
      StatisticsScreen.preload().catch(() => undefined);
      statisticsFor(history.records, mileage.entries, new Date());
      if (ended.current) return;
      loadStatisticsRehearsal().then(
        (view) => {
          if (stopped) return;
          // The next idle moment: loading the code was a task of its own.
          cancel = whenIdle(() => {
            if (ended.current) return;
            startTransition(() => {
              setRehearsal(() => view);
            });
          });
        },
        // Without its code there is nothing to rehearse; the tap loads the page itself.
        () => undefined,
      );
    });
    return () => {
      stopped = true;
      cancel();
    };
  }, [history, mileage]);
  const end = useCallback(() => {
    ended.current = true;
    setRehearsal(null);
  }, []);
  return { rehearsal, end };
}

/** The chart icon in the history tab's title bar: opens the statistics page on top. */
export function StatisticsAction(): ReactNode {
  const l10n = useL10n();
  const navigator = useNavigator();
  const { rehearsal: Rehearsal, end } = useStatisticsRehearsal();
  return (
    <>
      <Tooltip title={l10n.statisticsTitle}>
        <IconButton
          aria-label={l10n.statisticsTitle}
          onClick={() => {
            end();
            void showStatisticsScreen(navigator);
          }}
          sx={{ color: 'text.primary' }}
        >
          <InsertChartOutlined />
        </IconButton>
      </Tooltip>
      {Rehearsal !== null && <Rehearsal onDone={end} />}
    </>
  );
}
