import { Typography } from '@mui/material';
import type { ReactNode } from 'react';

/**
 * The heading of a group of tiles, set off from the tiles above it. `compact` sits closer to its
 * neighbours, for a list of many short groups.
 */
export function SectionHeader(props: {
  readonly children: ReactNode;
  readonly compact?: boolean;
}): ReactNode {
  const compact = props.compact === true;
  return (
    <Typography
      variant="button"
      component="h2"
      sx={{
        display: 'block',
        color: 'primary.main',
        px: 2,
        pt: compact ? 2 : 3,
        pb: compact ? 0.5 : 1,
      }}
    >
      {props.children}
    </Typography>
  );
}
