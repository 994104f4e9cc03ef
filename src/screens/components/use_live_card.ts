import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { whenIdle } from '../../toolkit/when_idle';
import { useListMoving } from './list_motion';

/** What a card hands to its root element so that it knows when it may go live. */
export interface LiveCardHandlers {
  readonly onFocus: (event: { readonly target: EventTarget }) => void;
  readonly onPointerDownCapture: () => void;
}

/**
 * Whether a card is live: from the first idle moment once its list stands still, or at once when
 * the keyboard brings focus into it. A fling mounts cards many times a second and most leave the
 * screen before anyone could touch them; the live parts (tooltips, ripples) would be built for
 * nothing. The parts are swapped only between presses, never under one: a press that began on a
 * resting button ends on it. Focus that lands on a resting button moves to the live one that
 * replaces it.
 */
export function useLiveCard(root: RefObject<HTMLElement | null>): {
  readonly live: boolean;
  readonly handlers: LiveCardHandlers;
} {
  const [live, setLive] = useState(false);
  const moving = useListMoving();
  const pressed = useRef(false);
  const waiting = useRef(false);
  const focusedIndex = useRef<number | null>(null);
  const wake = useRef(() => {
    if (pressed.current) waiting.current = true;
    else setLive(true);
  });
  useEffect(() => {
    if (live || moving) return;
    return whenIdle(wake.current);
  }, [live, moving]);
  useLayoutEffect(() => {
    const index = focusedIndex.current;
    if (!live || index === null) return;
    focusedIndex.current = null;
    root.current?.querySelectorAll('button')[index]?.focus();
  }, [live, root]);
  return {
    live,
    handlers: {
      onFocus: (event) => {
        // Focus from a press comes with the press; the swap waits for its end.
        if (live || pressed.current) return;
        const buttons = [...(root.current?.querySelectorAll('button') ?? [])];
        const index = buttons.indexOf(event.target as HTMLButtonElement);
        focusedIndex.current = index >= 0 ? index : null;
        setLive(true);
      },
      onPointerDownCapture: () => {
        if (live || pressed.current) return;
        pressed.current = true;
        const release = () => {
          window.removeEventListener('pointerup', release, true);
          window.removeEventListener('pointercancel', release, true);
          // After the click that ends the press has been delivered.
          setTimeout(() => {
            pressed.current = false;
            if (waiting.current) {
              waiting.current = false;
              setLive(true);
            }
          }, 0);
        };
        window.addEventListener('pointerup', release, true);
        window.addEventListener('pointercancel', release, true);
      },
    },
  };
}
