import { useEffect, useRef, type MouseEvent, type PointerEvent } from 'react';
import { useLatest } from './use_latest';

/** A press held this long counts as a long press. */
export const kLongPressMs = 500;
/** A finger that moves further than this is scrolling, not pressing. */
const kLongPressSlopPx = 10;

/** Spread onto the element that takes the press. */
export interface LongPressHandlers {
  readonly onPointerDown: (event: PointerEvent) => void;
  readonly onPointerMove: (event: PointerEvent) => void;
  readonly onPointerUp: () => void;
  readonly onPointerCancel: () => void;
  readonly onPointerLeave: () => void;
  readonly onContextMenu: (event: MouseEvent) => void;
  readonly onClick: () => void;
}

/**
 * A press held still for `kLongPressMs` (or the context menu a touch screen opens for one, or a
 * right click) calls `onLongPress`; a plain tap calls `onClick`. A long press is not also a tap,
 * and a context-menu event right after it is the same press.
 */
export function useLongPress(options: {
  readonly onLongPress: () => void;
  readonly onClick?: () => void;
}): LongPressHandlers {
  const latest = useLatest(options);
  const press = useRef<{ x: number; y: number; timer: ReturnType<typeof setTimeout> } | null>(null);
  const longPressed = useRef(false);

  useEffect(
    () => () => {
      if (press.current !== null) clearTimeout(press.current.timer);
      press.current = null;
    },
    [],
  );

  const cancelPress = () => {
    if (press.current !== null) clearTimeout(press.current.timer);
    press.current = null;
  };

  const longPress = () => {
    longPressed.current = true;
    latest.current.onLongPress();
  };

  return {
    onPointerDown: (event) => {
      if (event.button !== 0) return;
      longPressed.current = false;
      cancelPress();
      press.current = {
        x: event.clientX,
        y: event.clientY,
        timer: setTimeout(() => {
          press.current = null;
          longPress();
        }, kLongPressMs),
      };
    },
    onPointerMove: (event) => {
      const start = press.current;
      if (start === null) return;
      if (Math.hypot(event.clientX - start.x, event.clientY - start.y) > kLongPressSlopPx) {
        cancelPress();
      }
    },
    onPointerUp: cancelPress,
    onPointerCancel: cancelPress,
    onPointerLeave: cancelPress,
    onContextMenu: (event) => {
      event.preventDefault();
      cancelPress();
      if (longPressed.current) return;
      longPress();
    },
    onClick: () => {
      if (longPressed.current) {
        longPressed.current = false;
        return;
      }
      latest.current.onClick?.();
    },
  };
}
