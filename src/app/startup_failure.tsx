import { Box, Button, CssBaseline, ThemeProvider, Typography, useMediaQuery } from '@mui/material';
import { useEffect, useMemo, type ReactNode } from 'react';
import { buildTheme } from '../theme/app_theme';
import { removeBootSplash } from './boot_splash';
import {
  lookupAppLocalizations,
  resolveLanguage,
  type AppLocalizations,
} from '../l10n/app_localizations';
import { startupFailureCause, type StartupFailureCause } from './startup_failure_cause';

interface FailureTexts {
  readonly title: string;
  /** What happened and the owner's way out of it. */
  readonly message: string;
}

/** Each cause says what happened and what the owner can do about it, in its own words. */
function textsFor(cause: StartupFailureCause, l10n: AppLocalizations): FailureTexts {
  switch (cause) {
    case 'storageUnavailable':
      return {
        title: l10n.startupFailedUnavailableTitle,
        message: l10n.startupFailedUnavailableMessage,
      };
    case 'storageFull':
      return {
        title: l10n.startupFailedFullTitle,
        message: l10n.startupFailedFullMessage,
      };
    case 'lockedElsewhere':
      return {
        title: l10n.startupFailedLockedTitle,
        message: l10n.startupFailedMessage,
      };
    case 'engineFailed':
      return {
        title: l10n.startupFailedEngineTitle,
        message: l10n.startupFailedEngineMessage,
      };
  }
}

/**
 * Shown instead of the app when start-up fails before the interface exists (the database cannot
 * be opened): the settings are unreadable then, so the device's language and theme decide. The
 * message names the cause and what to do about it; Retry then starts the app afresh.
 */
export function StartupFailure(props: {
  readonly error: unknown;
  readonly languages: readonly string[];
}): ReactNode {
  const language = resolveLanguage(null, props.languages);
  const l10n = lookupAppLocalizations(language);
  const dark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  const theme = useMemo(() => buildTheme(dark ? 'dark' : 'light'), [dark]);
  const detail = props.error instanceof Error ? props.error.message : String(props.error);
  const cause = startupFailureCause(props.error);
  const texts = textsFor(cause, l10n);
  useEffect(removeBootSplash, []);
  // A screen reader reads the message in the language it is written in.
  useEffect(() => {
    document.documentElement.lang = language;
    document.title = l10n.appTitle;
  }, [l10n, language]);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline enableColorScheme />
      <Box
        component="main"
        sx={{
          minHeight: '100dvh',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          px: 3,
          maxWidth: 480,
          mx: 'auto',
        }}
      >
        <Box
          role="alert"
          data-cause={cause}
          sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}
        >
          <Typography variant="h5" component="h1">
            {l10n.startupFailedTitle}
          </Typography>
          <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 500 }}>
            {texts.title}
          </Typography>
          <Typography color="text.secondary">{texts.message}</Typography>
          <Typography variant="caption" color="text.secondary" sx={{ overflowWrap: 'anywhere' }}>
            {l10n.startupFailedDetails}: {detail}
          </Typography>
        </Box>
        <Box sx={{ mt: 3 }}>
          <Button
            variant="contained"
            onClick={() => {
              location.reload();
            }}
          >
            {l10n.splashRetry}
          </Button>
        </Box>
      </Box>
    </ThemeProvider>
  );
}
