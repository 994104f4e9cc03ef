import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { useNoticeClearance } from '../../toolkit/messenger';

/** Room at the end of a scrolling page for the notice at the bottom, so nothing stays under it. */
export function NoticeSpacer(): ReactNode {
  const height = useNoticeClearance();
  return height === 0 ? null : <Box aria-hidden sx={{ height }} />;
}
