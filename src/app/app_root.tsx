import { Box } from '@mui/material';
import { useEffect, useState, type ReactNode } from 'react';
import { useDurableStorage } from './durable_storage';
import { PrivateWindowNotice } from './private_window_notice';
import { SettingsProvider } from '../providers/settings_provider';
import { useSelect } from '../toolkit/root_scope';
import { lazyPage } from '../screens/components/lazy_page';
import { WhenRevealed } from '../screens/components/when_revealed';
import { MainScreen } from '../screens/main/main_screen';

export const kAppRootFadeMs = 250;

type Place = 'onboarding' | 'main';

// Only a first run shows it: every later start would load it for nothing.
const OnboardingScreen = lazyPage(
  () => import('../screens/onboarding/onboarding_screen').then((m) => m.OnboardingScreen),
  { back: false },
);

/**
 * Starts fetching the code of the screen that follows the splash while the splash still shows;
 * a failure shows on that screen itself.
 */
export function preloadAppRoot(onboardingDone: boolean): void {
  if (!onboardingDone) OnboardingScreen.preload().catch(() => undefined);
}

/** Asks the browser to keep the data; a leaf, so that the reveal renders nothing else again. */
function KeepStorageDurable(props: { readonly hasData: boolean }): ReactNode {
  useDurableStorage(props.hasData);
  return null;
}

/**
 * The first-run screen until onboarding is done, the main screen afterwards, cross-fading
 * between them; no page is pushed, so back never returns to onboarding.
 */
export function AppRoot(): ReactNode {
  const onboardingDone = useSelect(SettingsProvider, (s) => s.settings.onboardingDone);
  const place: Place = onboardingDone ? 'main' : 'onboarding';
  const [current, setCurrent] = useState<Place>(place);
  const [leaving, setLeaving] = useState<Place | null>(null);
  if (current !== place) {
    setLeaving(current);
    setCurrent(place);
  }

  useEffect(() => {
    if (leaving === null) return;
    const timer = setTimeout(() => {
      setLeaving(null);
    }, kAppRootFadeMs);
    return () => {
      clearTimeout(timer);
    };
  }, [leaving]);

  const shown: readonly Place[] = leaving === null ? [current] : [leaving, current];

  return (
    <Box sx={{ position: 'fixed', inset: 0 }}>
      {/* The browser may ask the owner about it: not while the splash still shows. */}
      <WhenRevealed>
        <KeepStorageDurable hasData={onboardingDone} />
        <PrivateWindowNotice />
      </WhenRevealed>
      {shown.map((p) => (
        <Box
          key={p}
          aria-hidden={p !== place}
          inert={p !== place}
          sx={{
            position: 'absolute',
            inset: 0,
            opacity: p === place ? 1 : 0,
            animation:
              shown.length > 1 && p === place ? `tavrixFadeIn ${kAppRootFadeMs}ms` : 'none',
            transition: `opacity ${kAppRootFadeMs}ms`,
            '@keyframes tavrixFadeIn': { from: { opacity: 0 }, to: { opacity: 1 } },
          }}
        >
          {p === 'main' ? <MainScreen /> : <OnboardingScreen />}
        </Box>
      ))}
    </Box>
  );
}
