import { Box, Button, CircularProgress, Stack } from '@mui/material';
import type { ReactNode } from 'react';
import { AppForm } from '../../../toolkit/app_form';
import { NoticeSpacer } from '../../components/notice_spacer';
import { PageAppBar } from '../../components/page_app_bar';

/**
 * A mark-done page: its title bar, then one form column of `children` with the submit button
 * last; Enter in a field submits as the button does.
 */
export function CompletionPage(props: {
  readonly title: string;
  readonly onSubmit: () => void;
  readonly submitLabel: string;
  readonly canSubmit: boolean;
  /** While true the button shows progress; absent on a page that leaves at once. */
  readonly saving?: boolean;
  readonly children: ReactNode;
}): ReactNode {
  const { submitLabel, saving } = props;
  return (
    <>
      <PageAppBar title={props.title} />
      <Box component="main">
        <AppForm
          onSubmit={props.onSubmit}
          sx={{ px: 2, pt: 2, pb: 4, width: '100%', maxWidth: 640, mx: 'auto' }}
        >
          <Stack spacing={2.5}>
            {props.children}
            <Button
              type="submit"
              variant="contained"
              size="large"
              disabled={!props.canSubmit}
              aria-busy={saving}
              sx={{ minHeight: 48 }}
            >
              {saving === true ? (
                <CircularProgress size={22} color="inherit" aria-label={submitLabel} />
              ) : (
                submitLabel
              )}
            </Button>
          </Stack>
        </AppForm>
        <NoticeSpacer />
      </Box>
    </>
  );
}
