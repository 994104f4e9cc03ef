/*
 * Shows the user guide in the interface language and decides what a tap on one of its links does.
 * An effect requests the text whenever the language changes; the answer goes into state, is
 * sanitized and is then injected as HTML. A ref with the language asked for last ties answers to
 * requests. The body is a failure message, a spinner or the document, tested in that order. Clicks
 * inside the document bubble to a single handler, which stops the browser's own navigation and
 * hands the link's address on to be opened, mailed, logged or ignored.
 */
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import { Box, CircularProgress, Typography } from '@mui/material';
import type { Theme } from '@mui/material/styles';
import { useEffect, useMemo, useRef, useState, type MouseEvent, type ReactNode } from 'react';
import { kSupportEmail } from '../../platform/build_settings';
import { useL10n } from '../../l10n/context_l10n';
import { usePlatform } from '../../platform/platform_context';
import { debugLog } from '../../utils/debug_log';
import { useStillShown } from '../../toolkit/use_still_shown';
import { PageAppBar } from '../components/page_app_bar';
import { helpLinkAction, loadHelpDocument, sanitizeHelp, supportMailUrl } from './help_document';
import { schemeColors } from '../../theme/app_theme';

/** Reads the document of a language; the screen's own loader unless a test gives one. */
export type HelpDocumentLoader = (language: string) => Promise<string>;

/** A size of the document's text in rem, so that it follows the reader's text size. */
function textSize(pixels: number): string {
  // Takes the usual root size of 16 px as 100 %: 22 becomes 1.375rem, which is 22 px by default
  // and 27.5 px for a reader whose root size is 20 px.
  return `${pixels / 16}rem`;
}

/** The document's style, from the current theme's colours (text sizes at 100 % in pixels). */
function documentStyle(theme: Theme) {
  const c = schemeColors(theme);
  return {
    color: c.onSurface,
    px: '16px',
    py: '8px',
    maxWidth: 760,
    mx: 'auto',
    '& h1': { color: c.onSurface, fontSize: textSize(22), fontWeight: 500, mt: '16px', mb: '12px' },
    '& h2': { color: c.primary, fontSize: textSize(18), fontWeight: 500, mt: '24px', mb: '8px' },
    '& h3': { color: c.onSurface, fontSize: textSize(15), fontWeight: 500, mt: '16px', mb: '6px' },
    '& p': { fontSize: textSize(14), lineHeight: 1.5, my: '6px' },
    '& ul, & ol': { ml: '8px', my: '4px', pl: '20px' },
    '& li': { fontSize: textSize(14), lineHeight: 1.5, my: '2px' },
    '& code': {
      color: c.onSurface,
      fontSize: textSize(13),
      bgcolor: c.surfaceContainerHighest,
      px: '4px',
      borderRadius: '4px',
    },
    '& a': { color: c.primary, textDecoration: 'underline' },
    '& .note': {
      bgcolor: (theme.vars ?? theme).palette.m3Tints.noteBackground,
      p: '12px',
      my: '8px',
      borderRadius: '12px',
    },
  };
}

/**
 * The user guide, in the interface language, reloaded when the language changes while it is open
 * (the document shown stays until the new one is there). Links open outside the app.
 */
export function HelpScreen(props: { readonly loadDocument?: HelpDocumentLoader }): ReactNode {
  const { loadDocument = loadHelpDocument } = props;
  const l10n = useL10n();
  const platform = usePlatform();
  const isShown = useStillShown();
  const language = l10n.localeName;
  // A ref and not state: pending answers must see its newest value, and changing it needs no
  // render.
  const loadedLanguage = useRef<string | null>(null);
  const [html, setHtml] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);

  useEffect(() => {
    // The effect also runs again when only the loader's identity changes, for instance an inline
    // function given as the prop; this stops it from requesting the same language twice. It also
    // means that a failed language is not requested again until the language has changed.
    if (loadedLanguage.current === language) return;
    // Set before the load starts, so that an older request still under way stops being current at
    // once.
    loadedLanguage.current = language;
    // Only the answer for the language asked last counts; an older one arriving late is dropped.
    const isCurrent = (): boolean => isShown() && loadedLanguage.current === language;
    // Both handlers go to one then call, so the second sees only a rejection of the loader, not an
    // error thrown by the first.
    loadDocument(language).then(
      (text) => {
        if (!isCurrent()) return;
        setHtml(text);
        setError(null);
      },
      (failure: unknown) => {
        if (!isCurrent()) return;
        // The text loaded earlier stays in state, but the message hides it until a later load
        // succeeds and clears the error.
        setError(String(failure));
      },
    );
  }, [language, loadDocument, isShown]);

  // Null means that no text has arrived yet and is kept apart from an empty text, as the render
  // shows the spinner for null only. The memo spares sanitizing again on renders that leave the
  // text unchanged.
  const sanitized = useMemo(() => (html === null ? null : sanitizeHelp(html)), [html]);

  const _onLinkTap = async (href: string | null): Promise<void> => {
    const action = helpLinkAction(href);
    let url: string;
    switch (action.kind) {
      case 'ignore':
        return;
      case 'refuse':
        debugLog('Failed to open link: ', action.url);
        return;
      case 'open':
        url = action.url;
        break;
      case 'mail':
        // Built from the support address and the app's version alone; the address in the tapped
        // link plays no part.
        url = supportMailUrl(
          kSupportEmail,
          l10n.helpMailSubject(await platform.packageInfo.version()),
        );
        break;
    }
    try {
      // The click handler does not wait for this method, so a failure to open is caught and logged
      // here instead of becoming an unhandled rejection.
      await platform.urlOpener.openUrl(url);
    } catch (failure) {
      debugLog('Failed to open link: ', `${url} (${String(failure)})`);
    }
  };

  const onDocumentClick = (event: MouseEvent<HTMLElement>): void => {
    if (!(event.target instanceof Element)) return;
    // The click may land on an element nested in the link, such as bold text, so the search climbs
    // from there.
    const anchor = event.target.closest('a');
    // The climb can go past the document's root; a link that encloses the document is not one of
    // its own and is left alone.
    if (anchor === null || !event.currentTarget.contains(anchor)) return;
    // The app decides where a link goes; the page itself never navigates.
    event.preventDefault();
    // The attribute as written, not the href property, which the browser resolves against the
    // page's address: an empty href would come back as the app's own URL.
    void _onLinkTap(anchor.getAttribute('href'));
  };

  let body: ReactNode;
  if (error !== null) {
    body = (
      <Box
        role="alert"
        sx={{
          flexGrow: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
          gap: 1,
          p: 3,
        }}
      >
        <ErrorOutline aria-hidden sx={{ fontSize: 48, color: 'error.main', mb: 1 }} />
        <Typography variant="subtitle1" component="h2">
          {l10n.helpLoadError}
        </Typography>
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          {error}
        </Typography>
      </Box>
    );
  } else if (sanitized === null) {
    body = (
      <Box sx={{ flexGrow: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label={l10n.help} />
      </Box>
    );
  } else {
    // The injected markup is not made of React elements, so its links cannot carry handlers of
    // their own; the one on the article catches their clicks as they bubble.
    body = (
      <Box
        component="article"
        lang={language}
        onClick={onDocumentClick}
        sx={documentStyle}
        dangerouslySetInnerHTML={{ __html: sanitized }}
      />
    );
  }

  return (
    <>
      <PageAppBar title={l10n.help} />
      <Box component="main" sx={{ flexGrow: 1, display: 'flex', flexDirection: 'column' }}>
        {body}
      </Box>
    </>
  );
}
