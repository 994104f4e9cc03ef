import { Fab, type FabProps, type SxProps, type Theme } from '@mui/material';
import { useForkRef } from '@mui/material/utils';
import type { ReactNode } from 'react';
import { useNoticeLift } from '../../toolkit/messenger';

const kRestingBottom = 16;

/**
 * A floating action button at the bottom end of its tab that rises above any notice at the
 * bottom of the screen, so that nothing left standing there covers it.
 */
export function LiftedFab(props: FabProps): ReactNode {
  // A tooltip around the button hands it a ref of its own.
  const { sx, ref: outerRef, ...rest } = props;
  const liftRef = useNoticeLift(kRestingBottom);
  const ref = useForkRef(outerRef, liftRef);
  return (
    <Fab
      ref={ref}
      {...rest}
      sx={
        [
          {
            position: 'absolute',
            right: 16,
            bottom: `calc(${kRestingBottom}px + var(--notice-lift, 0px))`,
            transition: (theme) =>
              theme.transitions.create(['bottom', 'box-shadow', 'background-color'], {
                duration: theme.transitions.duration.short,
              }),
          },
          // MUI's documented way of adding a caller's sx to a component's own.
          ...(Array.isArray(sx) ? (sx as readonly SxProps<Theme>[]) : [sx]),
        ] as SxProps<Theme>
      }
    />
  );
}
