import { CssBaseline, GlobalStyles, ThemeProvider, useMediaQuery } from '@mui/material';
import {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { buildTheme, type Brightness } from '../theme/app_theme';
import { lookupAppLocalizations, resolveLanguage } from '../l10n/app_localizations';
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
import { RootScope, useSelect, type Scope } from '../toolkit/root_scope';
import type { SystemBackSource } from '../platform/system_back_source';

/** How long colours take to follow a theme change. */
export const kThemeChangeMs = 200;
const kThemeChangingClass = 'tavrix-theme-changing';

const themeTransitionStyles = (
  <GlobalStyles
    styles={{
      [`html.${kThemeChangingClass} *, html.${kThemeChangingClass} *::before, html.${kThemeChangingClass} *::after`]:
        {
          transition: `background-color ${kThemeChangeMs}ms linear, color ${kThemeChangeMs}ms linear, border-color ${kThemeChangeMs}ms linear, fill ${kThemeChangeMs}ms linear !important`,
        },
    }}
  />
);

/** Lets every colour glide for a moment when the brightness changes, not on the first frame. */
function useThemeChangeTransition(brightness: Brightness): void {
  const previous = useRef(brightness);
  useEffect(() => {
    if (previous.current === brightness) return;
    previous.current = brightness;
    const root = document.documentElement;
    root.classList.add(kThemeChangingClass);
    const timer = setTimeout(() => {
      root.classList.remove(kThemeChangingClass);
    }, kThemeChangeMs);
    return () => {
      clearTimeout(timer);
      root.classList.remove(kThemeChangingClass);
    };
  }, [brightness]);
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
  const themeMode = useSelect(SettingsProvider, (s) => s.themeMode);
  const storedLocale = useSelect(SettingsProvider, (s) => s.settings.locale);
  const systemDark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  const brightness: Brightness =
    themeMode === 'system' ? (systemDark ? 'dark' : 'light') : themeMode;
  const deviceLanguages = useDeviceLanguages(platform.device);
  const language = resolveLanguage(storedLocale, deviceLanguages);
  const l10n = useMemo(() => lookupAppLocalizations(language), [language]);
  const localeParts = muiLocaleFor(language);
  const theme = useMemo(
    () => buildTheme(brightness, [localeParts.core]),
    [brightness, localeParts],
  );
  const [platformBack] = useState(() =>
    props.backSource === undefined ? platform.createSystemBack() : null,
  );
  const backSource = props.backSource === undefined ? platformBack : props.backSource;
  useThemeChangeTransition(brightness);

  useThemeColor(theme.palette.m3.surface);

  useEffect(() => {
    document.title = l10n.appTitle;
    document.documentElement.lang = language;
  }, [l10n, language]);

  return (
    <L10nProvider value={l10n}>
      <ThemeProvider theme={theme}>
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
