import { Box, Button, CircularProgress, Typography } from '@mui/material';
import type { ComponentType, ReactNode } from 'react';
import { useL10n } from '../../l10n/context_l10n';
import { lazyView, type LazyView } from '../../toolkit/lazy_view';
import { PageAppBar } from './page_app_bar';

function PageFrame(props: { readonly back: boolean; readonly children: ReactNode }): ReactNode {
  return (
    <>
      {props.back && <PageAppBar />}
      <Box
        component="main"
        sx={{
          flexGrow: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
          px: 4,
          py: 6,
          textAlign: 'center',
        }}
      >
        {props.children}
      </Box>
    </>
  );
}

function PageLoading(props: { readonly back: boolean }): ReactNode {
  const l10n = useL10n();
  return (
    <PageFrame back={props.back}>
      <CircularProgress aria-label={l10n.partLoading} />
    </PageFrame>
  );
}

function PageLoadFailed(props: { readonly back: boolean; readonly retry: () => void }): ReactNode {
  const l10n = useL10n();
  return (
    <PageFrame back={props.back}>
      <Typography role="alert" variant="body1">
        {l10n.partLoadFailed}
      </Typography>
      <Button variant="contained" onClick={props.retry}>
        {l10n.partLoadRetry}
      </Button>
    </PageFrame>
  );
}

/**
 * A page whose code is fetched when it is first shown, so that the first screen does not wait
 * for it. Pushed pages keep their back arrow while loading or after a failed load (`back`,
 * the default); a root page has none.
 */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
  options: { readonly back?: boolean } = {},
): LazyView<P> {
  const back = options.back ?? true;
  return lazyView(load, {
    loading: () => <PageLoading back={back} />,
    failed: (retry) => <PageLoadFailed back={back} retry={retry} />,
  });
}
