import { observeElementRect, type Rect, type Virtualizer } from '@tanstack/react-virtual';
import { startTransition, useCallback, useEffect, useState, type RefObject } from 'react';
import { useLatest } from '../../toolkit/use_latest';

type ListVirtualizer = Virtualizer<HTMLDivElement, Element>;

/** The two virtualizer options that decide when and how it reads its scroller. */
export interface ScrollerOptions {
  readonly getScrollElement: () => HTMLDivElement | null;
  readonly observeElementRect: (
    instance: ListVirtualizer,
    report: (rect: Rect) => void,
  ) => (() => void) | undefined;
}

/**
 * When a virtual list's virtualizer takes hold of its scroller, and how it learns the scroller's
 * size. Taking hold reads the scroller's offset, size and scroll height and scrolls it to where
 * it was, and the size it reads lets the rows in, which are then rendered at once, in the same
 * task. On screen that is what the first frame needs. On a screen prepared out of sight
 * (`revealed` false) it would force the style and layout of the whole screen inside the commit
 * that builds it, and render the rows on top: so there the virtualizer waits until the browser
 * has laid the scroller out (the resize observer's first report, or the task after the next
 * frame should none come) and takes hold then, when every read finds the layout done, and each
 * size it learns renders the rows as a transition, in slices, with a commit of their own. A
 * reveal before that takes hold at once, as on screen.
 */
export function useScrollerOptions(
  scrollRef: RefObject<HTMLDivElement | null>,
  revealed: boolean,
): ScrollerOptions {
  const [laidOut, setLaidOut] = useState(revealed);
  const revealedRef = useLatest(revealed);
  // The virtualizer's own watch of the size, for a scroller taken hold of out of sight: until
  // the reveal, each size it reports renders the rows as a transition.
  const outOfSight = useCallback<ScrollerOptions['observeElementRect']>(
    (instance, report) =>
      observeElementRect(instance, (rect) => {
        if (revealedRef.current) report(rect);
        else
          startTransition(() => {
            report(rect);
          });
      }),
    [revealedRef],
  );
  useEffect(() => {
    const element = scrollRef.current;
    if (laidOut || element === null) return;
    const done = (): void => {
      startTransition(() => {
        setLaidOut(true);
      });
    };
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(done);
    observer?.observe(element);
    let timer: ReturnType<typeof setTimeout> | null = null;
    // Queued from the frame's callback, the task runs after that frame's layout.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(done, 0);
    });
    return () => {
      observer?.disconnect();
      cancelAnimationFrame(frame);
      if (timer !== null) clearTimeout(timer);
    };
  }, [laidOut, scrollRef]);
  return {
    getScrollElement: () => (revealed || laidOut ? scrollRef.current : null),
    observeElementRect: revealed ? observeElementRect : outOfSight,
  };
}
