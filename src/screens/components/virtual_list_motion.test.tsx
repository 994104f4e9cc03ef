// @vitest-environment happy-dom
import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildTheme } from '../../theme/app_theme';
import { idleMoments } from '../../toolkit/testing/idle_moments';
import { whenIdle } from '../../toolkit/when_idle';
import { useScrollerHeight } from '../testing/virtual_layout';
import { useListMoving } from './list_motion';
import { VirtualList } from './virtual_list';

const kItems = Array.from({ length: 40 }, (_, index) => `Item ${index}`);
/**
 * Kept at module level with the size guess below: the list's key and size callbacks depend on
 * both, so a new function on every render would lay out every row again.
 */
const itemKey = (item: string) => item;
const estimateSize = () => 50;

function MovingMark(props: { readonly item: string }): React.ReactNode {
  return <p>{`${props.item}${useListMoving() ? ' (moving)' : ''}`}</p>;
}

/**
 * One stable function, so RowContent's props stay equal while the list scrolls. The mark can then
 * change only through the context that useListMoving reads, which is what these tests watch.
 */
const renderItem = (item: string) => <MovingMark item={item} />;

function renderList() {
  const rendered = render(
    <ThemeProvider theme={buildTheme('light')}>
      <VirtualList
        items={kItems}
        itemKey={itemKey}
        estimateSize={estimateSize}
        renderItem={renderItem}
        label="Things"
      />
    </ThemeProvider>,
  );
  const scroller = screen.getByRole('region', { name: 'Things' });
  return { scroller, unmount: rendered.unmount };
}

/**
 * Puts the offset in place before the event, so that a listener reading the element's position
 * finds the new one.
 */
function scroll(scroller: HTMLElement, top: number): void {
  act(() => {
    scroller.scrollTop = top;
    fireEvent.scroll(scroller);
  });
}

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('VirtualList', () => {
  useScrollerHeight(400);

  it('is opaque in the page’s own surface, so that the browser may scroll it on its own', () => {
    const { scroller } = renderList();
    expect(getComputedStyle(scroller).backgroundColor).toBe(
      buildTheme('light').palette.background.default,
    );
  });

  it('tells its rows that it moves while scrolled, and that it stands still after', () => {
    vi.useFakeTimers();
    const { scroller } = renderList();
    expect(scroller.hasAttribute('data-moving')).toBe(false);
    expect(screen.getByText('Item 3')).toBeDefined();
    // By the 50 px guess, row 10 spans 500 to 550, and a 400 px view scrolled by 120 reaches 520,
    // so it is among the rows in view.
    scroll(scroller, 120);
    expect(scroller.hasAttribute('data-moving')).toBe(true);
    expect(screen.getByText('Item 10 (moving)')).toBeDefined();
    act(() => {
      // The scrolling state ends on a timer after the last scroll event, so the fake clock has to
      // run past it.
      vi.advanceTimersByTime(500);
    });
    expect(scroller.hasAttribute('data-moving')).toBe(false);
    expect(screen.getByText('Item 10')).toBeDefined();
  });

  it('holds the page’s idle work while it moves and lets it run once it stands still', () => {
    vi.useFakeTimers();
    const idle = idleMoments();
    const { scroller } = renderList();
    const work = vi.fn();
    // Queued before the scroll: the hold has to stop work that is already waiting.
    whenIdle(work);
    scroll(scroller, 200);
    // The idle moment (or its timeout) comes in the middle of the fling.
    for (const run of idle.waiting.splice(0)) run();
    expect(work).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(500);
    });
    // Standing still only lifts the hold; the work still needs an idle moment of its own.
    expect(work).not.toHaveBeenCalled();
    // splice(0) empties the queue first, so a callback that queues another leaves it for the next
    // round.
    for (const run of idle.waiting.splice(0)) run();
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('lets the idle work go when it is taken down in the middle of a scroll', () => {
    vi.useFakeTimers();
    const idle = idleMoments();
    const { scroller, unmount } = renderList();
    scroll(scroller, 200);
    const work = vi.fn();
    whenIdle(work);
    for (const run of idle.waiting.splice(0)) run();
    expect(work).not.toHaveBeenCalled();
    // The clock has not moved since the scroll, so only the effect's cleanup at unmount can lift
    // the hold.
    unmount();
    for (const run of idle.waiting.splice(0)) run();
    expect(work).toHaveBeenCalledTimes(1);
  });
});
