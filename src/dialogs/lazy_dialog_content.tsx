import {
  Box,
  Button,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogContentText,
} from '@mui/material';
import type { ComponentType, ReactNode } from 'react';
import { useL10n } from '../l10n/context_l10n';
import { kLazyProgressDelayMs, lazyView, type LazyView } from '../toolkit/lazy_view';

/** What a lazily loaded dialog's content takes: the way to close its dialog without a result. */
interface ClosableContent {
  readonly onDone: () => void;
}

function ContentLoading(): ReactNode {
  const l10n = useL10n();
  return (
    <DialogContent>
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 3 }}>
        <CircularProgress aria-label={l10n.partLoading} />
      </Box>
    </DialogContent>
  );
}

function ContentLoadFailed(props: {
  readonly retry: () => void;
  readonly close: () => void;
}): ReactNode {
  const l10n = useL10n();
  return (
    <>
      <DialogContent>
        <DialogContentText role="alert">{l10n.partLoadFailed}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={props.close}>{l10n.cancel}</Button>
        <Button onClick={props.retry}>{l10n.partLoadRetry}</Button>
      </DialogActions>
    </>
  );
}

/**
 * A dialog's content whose code is fetched when the dialog first opens. The dialog frame shows
 * at once with a progress indicator while the code loads; a failed load says so, with a retry.
 */
export function lazyDialogContent<P extends ClosableContent>(
  load: () => Promise<ComponentType<P>>,
): LazyView<P> {
  return lazyView(load, {
    loading: () => <ContentLoading />,
    loadingDelayMs: 0,
    failed: (retry, props) => (
      <ContentLoadFailed
        retry={retry}
        close={() => {
          props.onDone();
        }}
      />
    ),
  });
}

/**
 * Waits briefly for a lazily loaded content before its dialog opens, so that a quick load opens
 * the dialog whole instead of growing it from a progress indicator. Never fails: a failed load
 * is shown inside the dialog.
 */
export async function settleBriefly(view: Pick<LazyView<never>, 'preload'>): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([
    view.preload().catch(() => undefined),
    new Promise<void>((resolve) => {
      timer = setTimeout(resolve, kLazyProgressDelayMs);
    }),
  ]);
  clearTimeout(timer);
}
