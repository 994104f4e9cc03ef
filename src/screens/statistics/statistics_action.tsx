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

/** What the owner does to the tab: a touch, a click, a key, a turn of the wheel. */
const kInputEvents = ['pointerdown', 'keydown', 'wheel'] as const;

/** How long the tab must be left alone before the page's work is done ahead of the tap. */
const kQuietMs = 1500;

function onInput(listener: () => void): () => void {
  const options = { capture: true, passive: true };
  for (const type of kInputEvents) window.addEventListener(type, listener, options);
  return () => {
    for (const type of kInputEvents) window.removeEventListener(type, listener, options);
  };
}

/**
 * Calls `run` once the owner has left the page alone for `kQuietMs` and the browser is idle:
 * someone who opens the history to scroll it at once gets every frame for the scrolling.
 */
function whenQuiet(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let cancelIdle = (): void => undefined;
  const arm = (): void => {
    clearTimeout(timer);
    cancelIdle();
    timer = setTimeout(() => {
      cancelIdle = whenIdle(() => {
        stop();
        run();
      });
    }, kQuietMs);
  };
  const stop = onInput(arm);
  arm();
  return () => {
    stop();
    clearTimeout(timer);
    cancelIdle();
  };
}

/**
 * Once the history tab is shown and idle, the page's code is fetched and the figures are worked
 * out; once it has also been left alone a moment, the page is drawn once out of sight, so that the
 * tap paints the page at once instead of waiting for code running for the first time. The
 * rehearsal ends when it is done or when the page is opened; the owner's input stops it, to be
 * tried again at the next quiet moment, as the tab's own work comes first.
 */
function useStatisticsRehearsal(): {
  readonly rehearsal: Rehearsal | null;
  readonly end: () => void;
} {
  const history = useRead(HistoryProvider);
  const mileage = useRead(MileageProvider);
  const [rehearsal, setRehearsal] = useState<Rehearsal | null>(null);
  // A new round after an interrupted rehearsal.
  const [round, setRound] = useState(0);
  const ended = useRef(false);
  useEffect(
    () =>
      whenIdle(() => {
        StatisticsScreen.preload().catch(() => undefined);
        statisticsFor(history.records, mileage.entries, new Date());
      }),
    [history, mileage],
  );
  useEffect(() => {
    if (ended.current) return;
    let stopped = false;
    let cancel = whenQuiet(() => {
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
  }, [round]);
  useEffect(() => {
    if (rehearsal === null) return;
    return onInput(() => {
      setRehearsal(null);
      setRound((count) => count + 1);
    });
  }, [rehearsal]);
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
