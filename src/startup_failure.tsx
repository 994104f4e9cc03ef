/*
 * Renders a full-height alert page with the failure's message and a button that reloads the page.
 * The caller passes in only the error and the language list; the component looks up its texts and
 * builds the light theme itself.
 */
import { Box, Button, CssBaseline, ThemeProvider, Typography } from '@mui/material';
import { useEffect, type ReactNode } from 'react';
import { buildTheme } from './app_theme';
import { removeBootSplash } from './boot_splash';
import { lookupAppLocalizations, resolveLanguage } from './l10n/app_localizations';

/**
 * Shown instead of the app when start-up fails before the interface exists (the database cannot
 * be opened): the settings are unreadable then, so the device's language decides.
 */
export function StartupFailure(props: {
  readonly error: unknown;
  readonly languages: readonly string[];
}): ReactNode {
  const l10n = lookupAppLocalizations(resolveLanguage(null, props.languages));
  // Anything can be thrown in JavaScript, so a value that is not an `Error` is shown as a string.
  const detail = props.error instanceof Error ? props.error.message : String(props.error);
  // Runs once this page is in the document, so the splash does not give way to a blank screen; the
  // empty list keeps re-renders from running it again.
  useEffect(removeBootSplash, []);
  return (
    <ThemeProvider theme={buildTheme('light')}>
      <CssBaseline />
      <Box
        role="alert"
        sx={{
          minHeight: '100dvh',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          gap: 2,
          px: 3,
          maxWidth: 480,
          mx: 'auto',
        }}
      >
        <Typography variant="h5" component="h1">
          {l10n.startupFailedTitle}
        </Typography>
        <Typography color="text.secondary">{l10n.startupFailedMessage}</Typography>
        <Typography variant="caption" color="text.secondary">
          {l10n.startupFailedDetails}: {detail}
        </Typography>
        <Box>
          <Button
            variant="contained"
            onClick={() => {
              // A reload runs start-up again from the beginning.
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
