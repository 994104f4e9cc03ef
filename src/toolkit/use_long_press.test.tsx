// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { kLongPressMs, useLongPress } from './use_long_press';

/**
 * Drives the long press hook through a div that carries its handlers, with a fake clock in place
 * of real waiting. `setUp` renders the div and hands back the two spies with the `down` and `wait`
 * helpers, from which the cases build their gestures. They cover how long a hold must last, what
 * ends it early, and how it shares the gesture with the click and the context menu.
 */
function Pressable(props: {
  readonly onLongPress: () => void;
  readonly onClick: () => void;
}): ReactNode {
  const press = useLongPress(props);
  return (
    <div data-testid="target" {...press}>
      press me
    </div>
  );
}

function setUp() {
  const onLongPress = vi.fn();
  const onClick = vi.fn();
  const view = render(<Pressable onLongPress={onLongPress} onClick={onClick} />);
  const target = screen.getByTestId('target');
  const down = (x = 50, y = 50, button = 0) => {
    fireEvent.pointerDown(target, { button, clientX: x, clientY: y });
  };
  const wait = (ms: number) => {
    // The timer's callback runs inside `act`, so any React update it causes is applied before the
    // next assertion.
    act(() => {
      vi.advanceTimersByTime(ms);
    });
  };
  return { ...view, target, onLongPress, onClick, down, wait };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('useLongPress', () => {
  it('a press held for the whole threshold is a long press, and the click it ends in is not a tap', () => {
    const { target, onLongPress, onClick, down, wait } = setUp();
    down();
    // Stopping 1 ms short and then adding that 1 ms pins the threshold from both sides.
    wait(kLongPressMs - 1);
    expect(onLongPress).not.toHaveBeenCalled();
    wait(1);
    expect(onLongPress).toHaveBeenCalledTimes(1);
    fireEvent.pointerUp(target);
    // `fireEvent` sends only the event it names, so the click a browser would send after the
    // release is fired by hand.
    fireEvent.click(target);
    expect(onClick).not.toHaveBeenCalled();
    // The next tap is a tap again.
    down();
    fireEvent.pointerUp(target);
    fireEvent.click(target);
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(onLongPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    { case: 'released early', end: (t: HTMLElement) => fireEvent.pointerUp(t) },
    { case: 'cancelled', end: (t: HTMLElement) => fireEvent.pointerCancel(t) },
    { case: 'left', end: (t: HTMLElement) => fireEvent.pointerLeave(t) },
    {
      case: 'moved past the slop (a scroll)',
      // The press starts at (50, 50), so this is a move of 11 px straight down.
      end: (t: HTMLElement) => fireEvent.pointerMove(t, { clientX: 50, clientY: 61 }),
    },
  ])('a press $case is no long press', ({ end }) => {
    const { target, onLongPress, down, wait } = setUp();
    down();
    wait(kLongPressMs / 2);
    end(target);
    // With the half before it, one and a half thresholds have passed since the press, so a timer
    // still running would have fired.
    wait(kLongPressMs);
    expect(onLongPress).not.toHaveBeenCalled();
  });

  it('a finger that shifts within the slop still long-presses', () => {
    const { target, onLongPress, down, wait } = setUp();
    down();
    // 6 px across and 8 px down is 10 px in a straight line, just under the 11 px that ends a
    // press above.
    fireEvent.pointerMove(target, { clientX: 56, clientY: 58 });
    wait(kLongPressMs);
    expect(onLongPress).toHaveBeenCalledTimes(1);
  });

  it('only the primary button presses', () => {
    const { onLongPress, down, wait } = setUp();
    down(50, 50, 2);
    wait(kLongPressMs);
    expect(onLongPress).not.toHaveBeenCalled();
  });

  it('the context menu is a long press of its own, but not a second one right after the timer', () => {
    const { target, onLongPress, down, wait } = setUp();
    const menu = fireEvent.contextMenu(target);
    // `fireEvent` returns false when a handler prevented the default, which here keeps the
    // browser's own menu from opening.
    expect(menu).toBe(false);
    expect(onLongPress).toHaveBeenCalledTimes(1);

    down();
    wait(kLongPressMs);
    expect(onLongPress).toHaveBeenCalledTimes(2);
    fireEvent.contextMenu(target);
    expect(onLongPress).toHaveBeenCalledTimes(2);
  });

  it('a context menu during the hold takes its place: one long press, no timer after it', () => {
    const { target, onLongPress, down, wait } = setUp();
    down();
    wait(kLongPressMs / 2);
    fireEvent.contextMenu(target);
    wait(kLongPressMs);
    expect(onLongPress).toHaveBeenCalledTimes(1);
  });

  it('a press still held when the element goes leaves nothing behind', () => {
    const { unmount, onLongPress, down } = setUp();
    down();
    unmount();
    // The spy alone would not reveal a timer still pending, since the clock is not advanced after
    // the unmount.
    expect(vi.getTimerCount()).toBe(0);
    expect(onLongPress).not.toHaveBeenCalled();
  });
});
