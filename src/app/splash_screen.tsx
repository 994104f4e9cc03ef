import { Box, Button, CircularProgress, Typography } from '@mui/material';
import { startTransition, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { removeBootSplash, splashShownSince } from './boot_splash';
import { kSeedColor } from '../theme/app_theme';
import { loadAndBackUp, settleAll } from './composition';
import { useL10n } from '../l10n/context_l10n';
import { usePlatform } from '../platform/platform_context';
import { DueListProvider } from '../providers/due_list_provider';
import { ExportImportProvider } from '../providers/export_import_provider';
import { SettingsProvider } from '../providers/settings_provider';
import { BackupService } from '../services/backup_service';
import { debugLog } from '../utils/debug_log';
import { useDialogs } from '../toolkit/dialogs';
import { useMessenger } from '../toolkit/messenger';
import { useScope } from '../toolkit/root_scope';
import { useStillShown } from '../toolkit/use_still_shown';
import { AppRoot, preloadAppRoot } from './app_root';
import { RevealedProvider } from '../screens/components/when_revealed';

/** The splash stays at least this long, however fast the data loads. */
export const kSplashMinimumMs = 1500;
export const kAppIconPath = '/assets/icon/app_icon.png';

type SplashState = 'loading' | 'ready' | 'failed';

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Loads every data state holder and makes the start-up backup, then gives way to the app. The
 * main screen is prepared underneath while the splash still shows: rendered and laid out with
 * its due list, but out of sight, out of reach of the keyboard and screen readers, and with
 * nothing the owner would notice running yet. When the minimum time is over only the reveal is
 * left, so the main screen shows on the first frame after it.
 */
export function SplashScreen(): ReactNode {
  const scope = useScope();
  const isShown = useStillShown();
  const dialogs = useDialogs();
  const messenger = useMessenger();
  const l10n = useL10n();
  const platform = usePlatform();
  const [state, setState] = useState<SplashState>('loading');
  // Whether the screen that follows is rendered underneath already (once its render commits).
  const [prepared, setPrepared] = useState(false);
  // Created once, so that the reveal does not render the screen again.
  const [appRoot] = useState(() => <AppRoot />);
  // The first load counts the minimum from the boot splash's paint: that is when the owner
  // first saw the splash. A retry counts it afresh.
  const firstLoad = useRef(true);

  // The loads and the backup, giving the view to show next. Starts in the loading view: on
  // mount it already shows, and retry switches to it first.
  const load = useCallback(async (): Promise<SplashState> => {
    try {
      const shownSince = firstLoad.current ? splashShownSince() : undefined;
      firstLoad.current = false;
      const elapsed = shownSince === undefined ? 0 : performance.now() - shownSince;
      // The backup follows the five loads at once, inside the minimum time rather than after it.
      const loaded = loadAndBackUp(scope).then(async () => {
        const onboardingDone = scope.read(SettingsProvider).settings.onboardingDone;
        preloadAppRoot(onboardingDone);
        // The first list comes from the loads' notifications; the main screen is prepared
        // with it rather than showing an empty list first. Onboarding is not prepared: it
        // takes the focus as it shows, which a hidden screen cannot.
        await scope.read(DueListProvider).settled();
        if (onboardingDone && isShown()) {
          // In slices, so that the splash keeps moving meanwhile.
          startTransition(() => {
            setPrepared(true);
          });
        }
      });
      await settleAll([delay(Math.max(0, kSplashMinimumMs - elapsed)), loaded]);
      return 'ready';
    } catch (error) {
      debugLog('Splash load error: ', error);
      return 'failed';
    }
  }, [scope, isShown]);

  const run = useCallback(() => {
    void load().then((next) => {
      if (!isShown()) return;
      // A preparation still rendering when the time is over is joined rather than thrown away
      // for a render of the whole screen from scratch; a screen not prepared (a first run's
      // onboarding) is rendered in slices too, while the splash still shows, instead of in one
      // long task.
      if (next === 'ready') {
        startTransition(() => {
          setState(next);
        });
      } else {
        setState(next);
      }
    });
  }, [load, isShown]);

  useEffect(run, [run]);

  const retry = (): void => {
    setState('loading');
    run();
  };

  // Data the app cannot read would otherwise keep the owner out for good: a backup can replace
  // it from here, and the load then runs again over the restored data.
  const restore = async (): Promise<void> => {
    const backups = scope.read(BackupService);
    // Needed only after a failed load, so it is not part of every start's first load.
    const picker = await import('../dialogs/backup_picker_dialog').catch(() => null);
    if (picker === null) {
      if (!isShown()) return;
      messenger.hideCurrent();
      messenger.show({ message: l10n.settingsRestoreFailed });
      return;
    }
    const path = await picker.chooseBackupToRestore(
      dialogs,
      l10n,
      backups,
      platform.files,
      isShown,
    );
    if (path === undefined) return;
    const restored = await scope.read(ExportImportProvider).import(path);
    if (!isShown()) return;
    messenger.hideCurrent();
    messenger.show({ message: restored ? l10n.settingsRestoreDone : l10n.settingsRestoreFailed });
    if (restored) retry();
  };

  const revealed = state === 'ready';
  return (
    <>
      {(revealed || prepared) && (
        // Covered by the splash until revealed (its own layer, so that no raised part of it,
        // an app bar, paints over the splash); inert keeps the keyboard, the pointer and
        // screen readers out of it meanwhile.
        <div
          inert={!revealed}
          aria-hidden={revealed ? undefined : true}
          style={{ isolation: 'isolate' }}
        >
          <RevealedProvider revealed={revealed}>{appRoot}</RevealedProvider>
        </div>
      )}
      {!revealed && (
        <SplashView failed={state === 'failed'} onRetry={retry} onRestore={() => void restore()} />
      )}
    </>
  );
}

function SplashView(props: {
  readonly failed: boolean;
  readonly onRetry: () => void;
  readonly onRestore: () => void;
}): ReactNode {
  const l10n = useL10n();
  useEffect(removeBootSplash, []);
  return (
    <Box
      component="main"
      data-testid="splash"
      sx={{
        position: 'fixed',
        inset: 0,
        bgcolor: '#FFFFFF',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 3,
        px: 4,
      }}
    >
      <Box component="img" src={kAppIconPath} alt="" sx={{ width: 120, height: 120 }} />
      {props.failed ? (
        <>
          <Typography sx={{ color: '#424242', fontSize: 16, textAlign: 'center' }}>
            {l10n.splashLoadFailed}
          </Typography>
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5 }}>
            {/* The splash is white in either theme, so its buttons keep the seed colour. */}
            <Button
              variant="contained"
              onClick={props.onRetry}
              sx={{ bgcolor: kSeedColor, color: '#FFFFFF' }}
            >
              {l10n.splashRetry}
            </Button>
            <Button variant="outlined" onClick={props.onRestore} sx={{ color: kSeedColor }}>
              {l10n.restoreFromBackup}
            </Button>
          </Box>
          <Typography sx={{ color: '#616161', fontSize: 14, textAlign: 'center', maxWidth: 320 }}>
            {l10n.splashRestoreHint}
          </Typography>
        </>
      ) : (
        <CircularProgress
          size={24}
          thickness={(2.5 / 24) * 44}
          sx={{ color: kSeedColor }}
          aria-label={l10n.appTitle}
        />
      )}
    </Box>
  );
}
