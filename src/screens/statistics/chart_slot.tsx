import { Box } from '@mui/material';
import { startTransition, useEffect, useState, type ReactNode } from 'react';

/** The charts of the page, each drawn one frame after the one before it. */
export const kChartFrames = 3;

/**
 * Whether `frames` frames of the page have been painted. The charts are drawn after the page's
 * first frame, one chart per frame: the page, its headings and figures show at once on the tap,
 * and no single task draws all three charts (the larger part of the work), so the page answers
 * a tap or a scroll between them.
 */
export function useFramesPainted(frames: number): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    // A frame callback runs before that frame is painted; the task it queues runs after.
    let frame = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let left = frames;
    const afterFrame = (): void => {
      frame = requestAnimationFrame(() => {
        timer = setTimeout(() => {
          left -= 1;
          if (left > 0) afterFrame();
          // A chart's first drawing is long work: as a transition, React breaks it up and a
          // tap in the meantime is answered first.
          else
            startTransition(() => {
              setPainted(true);
            });
        }, 0);
      });
    };
    afterFrame();
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [frames]);
  return painted;
}

/**
 * A chart's place: the chart once the page's first `order` frames are painted (the first chart
 * after one frame, the next one frame later), an empty box of its size before.
 */
export function ChartSlot(props: {
  readonly testId: string;
  readonly order: 1 | 2 | 3;
  readonly height: number;
  readonly children: ReactNode;
}): ReactNode {
  const painted = useFramesPainted(props.order);
  return (
    <Box aria-hidden data-testid={props.testId} sx={{ minHeight: props.height }}>
      {painted && props.children}
    </Box>
  );
}
