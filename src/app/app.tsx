import { CssBaseline, GlobalStyles, ThemeProvider } from '@mui/material';
import { useColorScheme, type Theme } from '@mui/material/styles';
import { flushSync } from 'react-dom';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { buildSchemesTheme, m3Colors } from '../theme/app_theme';
import {
  lookupAppLocalizations,
  resolveLanguage,
  type AppLanguage,
} from '../l10n/app_localizations';
import { L10nProvider } from '../l10n/context_l10n';
import { muiLocaleFor } from '../l10n/mui_locale';
import type { DeviceInfo } from '../platform/device';
import type { Platform } from '../platform/platform';
import { PlatformProvider, usePlatform } from '../platform/platform_context';
import { SettingsProvider } from '../providers/settings_provider';
import { PageColumn } from '../screens/components/adaptive_layout';
import { SplashScreen } from './splash_screen';
import { UpdateNotice } from './update_notice';
import { SystemBackHost } from '../toolkit/back_dispatch';
import { DialogHost } from '../toolkit/dialogs';
import { MessengerHost } from '../toolkit/messenger';
import { NavigatorHost } from '../toolkit/navigator';
import { RootScope, useScope, useSelect, type Scope } from '../toolkit/root_scope';
import type { SystemBackSource } from '../platform/system_back_source';

/** How long colours take to follow a theme change. */
export const kThemeChangeMs = 200;
const kThemeChangingClass = 'tavrix-theme-changing';

const themeTransitionStyles = (
  <GlobalStyles
    styles={{
      // Where the browser has view transitions, the old look fades into the new as one picture.
      '::view-transition-old(root), ::view-transition-new(root)': {
        animationDuration: `${kThemeChangeMs}ms`,
        animationTimingFunction: 'linear',
      },
      // Elsewhere every colour glides on its own.
      [`html.${kThemeChangingClass} *, html.${kThemeChangingClass} *::before, html.${kThemeChangingClass} *::after`]:
        {
          transition: `background-color ${kThemeChangeMs}ms linear, color ${kThemeChangeMs}ms linear, border-color ${kThemeChangeMs}ms linear, fill ${kThemeChangeMs}ms linear !important`,
        },
    }}
  />
);

/**
 * Runs the state change `change` as a transition of the whole window: a view transition
 * cross-fades two pictures, which costs a frame; per-element colour transitions, the fallback,
 * make the browser start one animation for every element on the screen.
 */
function changeWithTransition(change: () => void): void {
  if (typeof document.startViewTransition === 'function' && !document.hidden) {
    // The new picture is taken once the callback returns: the change must be rendered by then.
    document.startViewTransition(() => {
      flushSync(change);
    });
    return;
  }
  const root = document.documentElement;
  root.classList.add(kThemeChangingClass);
  change();
  setTimeout(() => {
    root.classList.remove(kThemeChangingClass);
  }, kThemeChangeMs);
}

/**
 * Keeps the scheme shown on the settings' theme mode: the brightness is a class on the root
 * element (MUI's colour-scheme state), so a change renders this and nothing of the screens.
 */
function ColorSchemeFollower(): null {
  const themeMode = useSelect(SettingsProvider, (s) => s.themeMode);
  const { mode, setMode, colorScheme } = useColorScheme();
  // A change that comes while the last one waits for its transition is the one to apply.
  const wanted = useRef(themeMode);
  useLayoutEffect(() => {
    wanted.current = themeMode;
    if (mode === undefined || mode === themeMode) return;
    changeWithTransition(() => {
      setMode(wanted.current);
    });
  }, [mode, themeMode, setMode]);
  useThemeColor(m3Colors(colorScheme === 'dark' ? 'dark' : 'light').surface);
  return null;
}

const themes = new Map<AppLanguage, Theme>();

/** The theme of both brightnesses with MUI's stock texts in `language`, built once. */
function schemesThemeFor(language: AppLanguage): Theme {
  let theme = themes.get(language);
  if (theme === undefined) {
    theme = buildSchemesTheme([muiLocaleFor(language).core]);
    themes.set(language, theme);
  }
  return theme;
}

/**
 * Builds the theme the app's first render takes (the stored language's, else the device's) ahead
 * of that render. It is one piece of work that a render in slices cannot cut: done inside the
 * render, it made one of the longest tasks of the start together with the slice around it.
 */
export function prepareFirstTheme(platform: Platform, scope: Scope): void {
  const { locale } = scope.read(SettingsProvider).settings;
  schemesThemeFor(resolveLanguage(locale, platform.device.preferredLanguages()));
}

/** The device's preferred languages, following their changes while the app runs. */
function useDeviceLanguages(device: DeviceInfo): readonly string[] {
  const subscribe = useCallback(
    (listener: () => void) => device.onLanguagesChanged?.(listener) ?? (() => undefined),
    [device],
  );
  // Joined, so that an unchanged list keeps the same snapshot.
  const joined = useSyncExternalStore(subscribe, () => device.preferredLanguages().join('\n'));
  return useMemo(() => (joined === '' ? [] : joined.split('\n')), [joined]);
}

/**
 * The phone's status bar (and an installed app's title bar) takes the app bar's colour of the
 * theme shown, whichever the device's own preference: the page's theme-color tags follow it.
 */
function useThemeColor(color: string): void {
  useEffect(() => {
    for (const meta of document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')) {
      meta.content = color;
    }
  }, [color]);
}

function wrapInPageColumn(page: ReactNode): ReactNode {
  return <PageColumn>{page}</PageColumn>;
}

export interface TavrixAppProps {
  /** Where the system back action comes from; the platform's unless a test gives one. */
  readonly backSource?: SystemBackSource | null;
  /** The first page; the splash screen unless a test mounts another. */
  readonly home?: ReactNode;
}

/**
 * The application root: theme and language follow the settings, every host the screens rely
 * on (pages, dialogs, notices, back action) sits here, and the splash screen is the first page.
 */
export function TavrixApp(props: TavrixAppProps = {}): ReactNode {
  const platform = usePlatform();
  const scope = useScope();
  // Only the first mode is read here: later changes go through the follower.
  const [firstThemeMode] = useState(() => scope.read(SettingsProvider).themeMode);
  const storedLocale = useSelect(SettingsProvider, (s) => s.settings.locale);
  const deviceLanguages = useDeviceLanguages(platform.device);
  const language = resolveLanguage(storedLocale, deviceLanguages);
  const l10n = useMemo(() => lookupAppLocalizations(language), [language]);
  const theme = schemesThemeFor(language);
  const [platformBack] = useState(() =>
    props.backSource === undefined ? platform.createSystemBack() : null,
  );
  const backSource = props.backSource === undefined ? platformBack : props.backSource;

  useEffect(() => {
    document.title = l10n.appTitle;
    document.documentElement.lang = language;
  }, [l10n, language]);

  return (
    <L10nProvider value={l10n}>
      <ThemeProvider theme={theme} defaultMode={firstThemeMode} storageManager={null} noSsr>
        <ColorSchemeFollower />
        <CssBaseline enableColorScheme />
        {themeTransitionStyles}
        <SystemBackHost source={backSource}>
          <MessengerHost>
            <UpdateNotice />
            <DialogHost>
              <NavigatorHost root={props.home ?? <SplashScreen />} wrapPage={wrapInPageColumn} />
            </DialogHost>
          </MessengerHost>
        </SystemBackHost>
      </ThemeProvider>
    </L10nProvider>
  );
}

export interface ComposedAppProps extends TavrixAppProps {
  readonly platform: Platform;
  /** The root scope of the composition the app shows. */
  readonly scope: Scope;
}

/** The application over one composition: its platform and root scope around `TavrixApp`. */
export function ComposedApp(props: ComposedAppProps): ReactNode {
  const { platform, scope, ...app } = props;
  return (
    <PlatformProvider platform={platform}>
      <RootScope scope={scope}>
        <TavrixApp {...app} />
      </RootScope>
    </PlatformProvider>
  );
}
