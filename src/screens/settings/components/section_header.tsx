import { Typography } from '@mui/material';
import type { ReactNode } from 'react';

/** The heading of a group of tiles, set off from the tiles above it. */
export function SectionHeader(props: { readonly children: ReactNode }): ReactNode {
  return (
    <Typography
      variant="button"
      component="h2"
      sx={{ display: 'block', color: 'primary.main', px: 2, pt: 3, pb: 1 }}
    >
      {props.children}
    </Typography>
  );
}
