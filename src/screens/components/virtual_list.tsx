import { Box } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef, type ReactNode } from 'react';

export interface VirtualListProps<T> {
  readonly items: readonly T[];
  /** Stays with the item when others are added or removed before it. */
  readonly itemKey: (item: T) => string | number;
  /** A first guess of an item's height (px) with its spacing; the real height is measured. */
  readonly estimateSize: (item: T, index: number) => number;
  readonly renderItem: (item: T, index: number) => ReactNode;
  /** Space below the last item, so that the floating button never covers it. */
  readonly paddingEnd?: number;
  /** A label for the scrolling region. */
  readonly label?: string;
}

/** Rows drawn beyond the visible ones, so that a fast flick or a Tab press finds them ready. */
const kOverscan = 6;

/**
 * A scrolling column that only mounts the rows on screen (and a few around them), so that tens of
 * thousands of rows cost what a screenful does. It fills its parent; the parent, kept mounted
 * while its tab is hidden, keeps the scroll position with it.
 */
export function VirtualList<T>(props: VirtualListProps<T>): ReactNode {
  const { items, itemKey, estimateSize, renderItem, paddingEnd = 96, label } = props;
  const scrollRef = useRef<HTMLDivElement>(null);
  // eslint-disable-next-line react-hooks/incompatible-library -- no React Compiler memoizes here; the virtualizer re-renders this list itself
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: (index) => {
      const item = items[index];
      return item === undefined ? 0 : estimateSize(item, index);
    },
    getItemKey: (index) => {
      const item = items[index];
      return item === undefined ? index : itemKey(item);
    },
    overscan: kOverscan,
    paddingEnd,
  });
  const rows = virtualizer.getVirtualItems();
  return (
    <Box
      ref={scrollRef}
      role="region"
      aria-label={label}
      data-virtual-scroller=""
      // The scroller has to be reachable by keyboard to scroll it without a pointer.
      tabIndex={0}
      sx={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        outline: 'none',
        '&:focus-visible': {
          boxShadow: (theme) => `inset 0 0 0 2px ${theme.palette.primary.main}`,
        },
      }}
    >
      <Box sx={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}>
        {rows.map((row) => {
          const item = items[row.index];
          if (item === undefined) return null;
          return (
            <Box
              key={row.key}
              data-index={row.index}
              ref={virtualizer.measureElement}
              sx={{
                position: 'absolute',
                top: 0,
                left: 0,
                width: '100%',
                px: 2,
              }}
              style={{ transform: `translateY(${row.start}px)` }}
            >
              <Box sx={{ maxWidth: 720, mx: 'auto' }}>{renderItem(item, row.index)}</Box>
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}
