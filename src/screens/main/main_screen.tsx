import Build from '@mui/icons-material/Build';
import BuildOutlined from '@mui/icons-material/BuildOutlined';
import History from '@mui/icons-material/History';
import HistoryOutlined from '@mui/icons-material/HistoryOutlined';
import Home from '@mui/icons-material/Home';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import { BottomNavigation, BottomNavigationAction, Box } from '@mui/material';
import { useEffect, useMemo, useRef, useState, type ReactNode, type Ref } from 'react';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useL10n } from '../../l10n/context_l10n';
import { useMessenger, useMessengerBottomInset, type NoticeHandle } from '../../toolkit/messenger';
import { useIsTopPage, useNavigator, useRootBackHandler } from '../../toolkit/navigator';
import { kContentMaxWidth, useIsWideWindow } from '../components/adaptive_layout';
import { WhenRevealed } from '../components/when_revealed';
import { HistoryScreen } from '../history/history_screen';
import { HomeScreen, type HomeScreenHandle } from '../home/home_screen';
import { RulesScreen } from '../rules/rules_screen';
import { NavigationRail, type MainDestination } from './components/navigation_rail';
import { PreloadPagesLater } from './preload_pages_later';

/** One tab of the main screen: its screen and its destination in the bar or the rail. */
interface MainTab {
  /** The tab's screen; the home tab's gives back the handle to leave its selection. */
  readonly Screen: (props: { readonly homeRef: Ref<HomeScreenHandle> }) => ReactNode;
  readonly label: (l10n: AppLocalizations) => string;
  /** The outlined icon, shown while the tab is not selected. */
  readonly icon: ReactNode;
  /** The filled icon of the selected tab. */
  readonly selectedIcon: ReactNode;
}

/** The tabs in their order on screen; the first is shown at the start. */
const kMainTabs: readonly MainTab[] = [
  {
    Screen: (props) => <HomeScreen ref={props.homeRef} />,
    label: (l10n) => l10n.tabWorkSchedule,
    icon: <HomeOutlined />,
    selectedIcon: <Home />,
  },
  {
    Screen: () => <RulesScreen />,
    label: (l10n) => l10n.planning,
    icon: <BuildOutlined />,
    selectedIcon: <Build />,
  },
  {
    Screen: () => <HistoryScreen />,
    label: (l10n) => l10n.completed,
    icon: <HistoryOutlined />,
    selectedIcon: <History />,
  },
];

/** A second back action within this time of the exit notice closes the app. */
export const kExitWindowMs = 2000;
const kBottomBarHeight = 80;

/**
 * The bottom bar's height as laid out: 80 px, more once large text makes its labels taller, so
 * that notices stay above it.
 */
function useBarHeight(bar: { readonly current: HTMLElement | null }, isShown: boolean): number {
  const [height, setHeight] = useState(kBottomBarHeight);
  useEffect(() => {
    const element = bar.current;
    if (element === null || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      setHeight(Math.max(kBottomBarHeight, Math.round(element.getBoundingClientRect().height)));
    });
    observer.observe(element);
    return () => {
      observer.disconnect();
    };
  }, [bar, isShown]);
  return height;
}

/** Keeps notices above the bottom bar; a leaf, so that the reveal renders nothing else again. */
function NoticeInset(props: { readonly inset: number }): ReactNode {
  useMessengerBottomInset(props.inset);
  return null;
}

/** Takes the back action left at the root; a leaf, like `NoticeInset`. */
function RootBack(props: { readonly onBack: () => void }): ReactNode {
  useRootBackHandler(props.onBack);
  return null;
}

/**
 * The tabs, each kept mounted side by side once opened so it keeps its scroll position and state, and
 * the bottom navigation bar on a phone or the navigation rail on a wider window, where the tabs
 * stay in a readable column. Back never closes the app at once: it first asks to press again.
 */
export function MainScreen(): ReactNode {
  const l10n = useL10n();
  const messenger = useMessenger();
  const navigator = useNavigator();
  const [tab, setTab] = useState(0);
  // A tab is built when first opened, then kept: the start builds only the list it shows.
  const [opened, setOpened] = useState<ReadonlySet<number>>(() => new Set([0]));
  const homeRef = useRef<HomeScreenHandle>(null);
  const lastExitNotice = useRef<number | null>(null);
  const exitNotice = useRef<NoticeHandle | null>(null);
  const isTop = useIsTopPage();
  const isWide = useIsWideWindow();
  const bottomBar = useRef<HTMLElement>(null);
  const barHeight = useBarHeight(bottomBar, !isWide);

  // Back on a page above closes that page, so the notice would lie there; and a back press
  // after returning must start a new window rather than leave the app at once.
  useEffect(() => {
    if (isTop) return;
    exitNotice.current?.close();
    exitNotice.current = null;
    lastExitNotice.current = null;
  }, [isTop]);

  const onBack = (): void => {
    const home = homeRef.current;
    if (home?.isSelectionMode === true) {
      home.exitSelectionMode();
      return;
    }
    const now = Date.now();
    const last = lastExitNotice.current;
    if (last === null || now - last > kExitWindowMs) {
      lastExitNotice.current = now;
      messenger.hideCurrent();
      exitNotice.current = messenger.show({
        message: l10n.pressAgainToExit,
        duration: kExitWindowMs,
      });
      return;
    }
    navigator.exitApp();
  };

  // The same elements every render: a page pushed above (which changes `isTop`) or a tab
  // switch then leaves the tabs' lists alone; each follows its own holders and texts.
  const tabs: readonly ReactNode[] = useMemo(
    () => kMainTabs.map(({ Screen }, index) => <Screen key={index} homeRef={homeRef} />),
    [],
  );
  const destinations: readonly MainDestination[] = kMainTabs.map((t) => ({
    label: t.label(l10n),
    icon: t.icon,
    selectedIcon: t.selectedIcon,
  }));
  const select = (next: number) => {
    if (next === tab) return;
    setTab(next);
    if (!opened.has(next)) setOpened(new Set([...opened, next]));
  };

  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: isWide ? 'row' : 'column',
      }}
    >
      {/* Under the splash, a notice keeps its place and back is the splash's own. */}
      <WhenRevealed>
        <NoticeInset inset={isWide ? 0 : barHeight} />
        <RootBack onBack={onBack} />
        <PreloadPagesLater />
      </WhenRevealed>
      {isWide && <NavigationRail destinations={destinations} selected={tab} onSelect={select} />}
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0, minWidth: 0 }}>
        {tabs.map((screen, index) => (
          <Box
            key={index}
            role="tabpanel"
            aria-hidden={index !== tab}
            inert={index !== tab}
            sx={{
              position: 'absolute',
              inset: 0,
              overflow: 'hidden',
              visibility: index === tab ? 'visible' : 'hidden',
              bgcolor: 'background.default',
            }}
          >
            {/* The column is the tab's whole world: its lists, header and floating buttons
                all keep to it, so a button sits at the column's edge, not the window's. */}
            <Box
              sx={{
                position: 'relative',
                height: '100%',
                maxWidth: kContentMaxWidth,
                mx: 'auto',
              }}
            >
              {opened.has(index) && screen}
            </Box>
          </Box>
        ))}
      </Box>
      {!isWide && (
        <BottomNavigation
          ref={bottomBar}
          component="nav"
          data-testid="navigation-bar"
          showLabels
          value={tab}
          onChange={(_event, next: number) => {
            select(next);
          }}
        >
          {destinations.map((destination, index) => (
            <BottomNavigationAction
              key={index}
              label={destination.label}
              icon={index === tab ? destination.selectedIcon : destination.icon}
              aria-current={index === tab ? 'page' : undefined}
            />
          ))}
        </BottomNavigation>
      )}
    </Box>
  );
}
