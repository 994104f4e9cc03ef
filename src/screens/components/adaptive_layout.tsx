import { Box, useMediaQuery } from '@mui/material';
import type { ReactNode } from 'react';

/**
 * Material 3's window size classes: below 600 px a window is compact (a phone held upright), and
 * the app shows its phone layout; from 600 px on it has a navigation rail instead of the bottom
 * bar and keeps its content in a readable column.
 */
export const kWideWindowQuery = '(min-width: 600px)';

/** The widest the main screen's content gets: the top of Material 3's medium size class. */
export const kContentMaxWidth = 840;

/**
 * The widest a pushed page gets. Pages are laid out for a phone (forms, one-column lists, a
 * document); stretched over a desktop window their rows would put a chevron or a switch a
 * screen's width away from its label, so they keep the compact width instead.
 */
export const kPageMaxWidth = 600;

/** Whether the window is wide enough for the rail and the readable column. */
export function useIsWideWindow(): boolean {
  return useMediaQuery(kWideWindowQuery, { noSsr: true });
}

/**
 * A pushed page on its own column: the full window on a phone; on a wider window a centred
 * column of phone width on a surface a tone deeper than the page in either brightness, so that
 * it reads as a sheet laid over the app rather than a page that failed to stretch.
 */
export function PageColumn(props: { readonly children: ReactNode }): ReactNode {
  return (
    <Box
      sx={(theme) => ({
        flex: '1 0 auto',
        display: 'flex',
        flexDirection: 'column',
        [`@media ${kWideWindowQuery}`]: {
          bgcolor: 'm3.surfaceContainer',
          ...theme.applyStyles('dark', { bgcolor: 'm3.surfaceContainerLowest' }),
        },
      })}
    >
      <Box
        data-page-column=""
        sx={{
          flex: '1 0 auto',
          display: 'flex',
          flexDirection: 'column',
          width: '100%',
          maxWidth: kPageMaxWidth,
          mx: 'auto',
          bgcolor: 'background.default',
        }}
      >
        {props.children}
      </Box>
    </Box>
  );
}
