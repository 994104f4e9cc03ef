import { Box } from '@mui/material';
import { measureElement, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { useLatest } from '../../toolkit/use_latest';
import { holdIdleWork } from '../../toolkit/when_idle';
import { useIsRevealed } from './when_revealed';
import { kListMovingAttribute, ListMovingContext } from './list_motion';
import { schemeColors } from '../../theme/app_theme';
import { useScrollerOptions } from './scroller_size';

export interface VirtualListProps<T> {
  readonly items: readonly T[];
  /** Stays with the item when others are added or removed before it. Keep it stable (module level). */
  readonly itemKey: (item: T) => string | number;
  /**
   * A first guess of an item's height (px) with its spacing; the real height is measured. Keep it
   * stable (module level): a new function lays out every row again.
   */
  readonly estimateSize: (item: T, index: number) => number;
  readonly renderItem: (item: T, index: number) => ReactNode;
  /** Space below the last item, so that the floating button never covers it. */
  readonly paddingEnd?: number;
  /** A label for the scrolling region. */
  readonly label?: string;
  /**
   * `list`: the scroller is a list of its rows, each a list item, for a page whose rows are
   * one list to assistive technology; otherwise the scroller is a region.
   */
  readonly role?: 'list';
  /**
   * An item to bring into view, clear of a notice at the bottom; scrolled to again whenever its
   * index changes (the list may reorder under it). Nothing moves while it is fully in view.
   */
  readonly revealIndex?: number;
}

/**
 * The bottom strip a notice covers: an item revealed or focused there would still be hidden. A
 * notice with an action ("Undo") wraps to two lines and its button on a phone.
 */
const kNoticeClearance = 128;

/** Rows drawn beyond the visible ones, so that a flick or a Tab press finds them ready. */
const kOverscan = 3;

/**
 * One row's content, rendered again only when its item or position changes: while scrolling, the
 * list re-renders on every frame and only the rows coming into view should cost anything.
 */
const RowContent = memo(function RowContent(props: {
  readonly item: unknown;
  readonly index: number;
  readonly render: (item: never, index: number) => ReactNode;
}): ReactNode {
  return props.render(props.item as never, props.index);
});

// Plain styles for the per-row wrappers: they are rebuilt on every frame of a scroll.
const kRowStyle = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  padding: '0 16px',
} as const;

type RowVirtualizer = Virtualizer<HTMLDivElement, Element>;

/** Whether the row at `index` lies, as laid out so far, within the scroller's visible part. */
function isInView(instance: RowVirtualizer, index: number): boolean {
  const row = instance.measurementsCache[index];
  const offset = instance.scrollOffset;
  const height = instance.scrollRect?.height;
  if (row === undefined || offset === null || height === undefined) return true;
  return row.end > offset && row.start < offset + height;
}

/**
 * A row's height as the list learns it. A row mounting out of sight (on a screen still prepared
 * under the splash, or in the few rows drawn beyond the visible ones) takes its size so far (the
 * guess) and gets its real one from the resize observer right after the browser's own layout:
 * measuring it at once would force a layout of the whole screen inside the commit that mounts
 * it, and a second render and layout before the frame that shows a change. A new row in view is
 * measured at once, so it never shows a frame out of place.
 */
function measureRow(
  element: Element,
  entry: ResizeObserverEntry | undefined,
  instance: RowVirtualizer,
  revealed: boolean,
): number {
  const index = instance.indexFromElement(element);
  if (entry !== undefined || (revealed && isInView(instance, index))) {
    return measureElement(element, entry, instance);
  }
  return (
    instance.itemSizeCache.get(instance.options.getItemKey(index)) ??
    instance.options.estimateSize(index)
  );
}

/**
 * A scrolling column that only mounts the rows on screen (and a few around them), so that tens of
 * thousands of rows cost what a screenful does. It fills its parent; the parent, kept mounted
 * while its tab is hidden, keeps the scroll position with it.
 */
export function VirtualList<T>(props: VirtualListProps<T>): ReactNode {
  const { items, itemKey, estimateSize, renderItem, paddingEnd = 96, label, revealIndex } = props;
  const isList = props.role === 'list';
  const scrollRef = useRef<HTMLDivElement>(null);
  const revealed = useIsRevealed();
  // Read by the measurement, which runs outside rendering (a row's mount, the resize observer).
  const revealedRef = useLatest(revealed);
  const measure = useCallback(
    (element: Element, entry: ResizeObserverEntry | undefined, instance: RowVirtualizer) =>
      measureRow(element, entry, instance, revealedRef.current),
    [revealedRef],
  );
  const scroller = useScrollerOptions(scrollRef, revealed);
  // Out of sight, the rows drawn beyond the visible ones come in a commit of their own after
  // those, so that neither commit is long.
  const [overscanShown, setOverscanShown] = useState(revealed);
  // The virtualizer lays out every row again whenever these two change, which for 50,000 rows is
  // far too slow for each frame of a scroll: they change only with the items.
  const sizeOf = useCallback(
    (index: number) => {
      const item = items[index];
      return item === undefined ? 0 : estimateSize(item, index);
    },
    [items, estimateSize],
  );
  const keyOf = useCallback(
    (index: number) => {
      const item = items[index];
      return item === undefined ? index : itemKey(item);
    },
    [items, itemKey],
  );
  // eslint-disable-next-line react-hooks/incompatible-library -- no React Compiler memoizes here; the virtualizer re-renders this list itself
  const virtualizer = useVirtualizer({
    count: items.length,
    ...scroller,
    estimateSize: sizeOf,
    getItemKey: keyOf,
    overscan: revealed || overscanShown ? kOverscan : 0,
    paddingEnd,
    // Scroll updates render in React's own time instead of synchronously inside each scroll
    // event, so that one slow row never holds up the frame that scrolls.
    useFlushSync: false,
    scrollPaddingEnd: kNoticeClearance,
    measureElement: measure,
  });
  const moving = virtualizer.isScrolling;
  // The page's work ahead of need waits for the list to stand still.
  useEffect(() => (moving ? holdIdleWork() : undefined), [moving]);
  useEffect(() => {
    if (revealIndex !== undefined && revealIndex >= 0 && revealIndex < items.length)
      virtualizer.scrollToIndex(revealIndex, { align: 'auto' });
  }, [revealIndex, items.length, virtualizer]);
  const rows = virtualizer.getVirtualItems();
  const hasRows = rows.length > 0;
  useEffect(() => {
    if (overscanShown || !hasRows) return;
    startTransition(() => {
      setOverscanShown(true);
    });
  }, [overscanShown, hasRows]);
  return (
    <Box
      ref={scrollRef}
      role={isList ? 'list' : 'region'}
      aria-label={label}
      data-virtual-scroller=""
      {...{ [kListMovingAttribute]: moving ? '' : undefined }}
      // The scroller has to be reachable by keyboard to scroll it without a pointer.
      tabIndex={0}
      sx={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        // A row scrolled to by focus (a returning page gives it back) stays clear of a notice.
        scrollPaddingBottom: `${kNoticeClearance}px`,
        outline: 'none',
        // The page's own surface, which it stands on everywhere: a scroller the browser knows to
        // be opaque scrolls on the compositor, while a transparent one at a device pixel ratio of
        // one is scrolled by the page itself, painting the whole list again on every frame.
        bgcolor: 'background.default',
        '&:focus-visible': {
          boxShadow: (theme) => `inset 0 0 0 2px ${schemeColors(theme).primary}`,
        },
      }}
    >
      <ListMovingContext value={moving}>
        <div
          role={isList ? 'none' : undefined}
          style={{
            position: 'relative',
            width: '100%',
            height: virtualizer.getTotalSize(),
          }}
        >
          {rows.map((row) => {
            const item = items[row.index];
            if (item === undefined) return null;
            return (
              <div
                key={row.key}
                role={isList ? 'listitem' : undefined}
                data-index={row.index}
                ref={virtualizer.measureElement}
                style={{ ...kRowStyle, transform: `translateY(${row.start}px)` }}
              >
                <RowContent item={item} index={row.index} render={renderItem} />
              </div>
            );
          })}
        </div>
      </ListMovingContext>
    </Box>
  );
}
