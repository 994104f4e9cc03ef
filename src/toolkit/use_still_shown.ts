import { createContext, useCallback, useContext, useLayoutEffect, useRef } from 'react';

/**
 * Tells whether the surrounding place that shows a component (a page of the navigator, an open
 * dialog) still shows it. Hosts provide it; each one includes the answer of the host above.
 */
export const ShownContext = createContext<() => boolean>(() => true);

/**
 * A function for async actions to call after each awaited step: true while the component is
 * mounted, its page is still in the navigator's stack and its dialog, if any, is still open.
 */
export function useStillShown(): () => boolean {
  const isHostShowing = useContext(ShownContext);
  const mounted = useRef(false);
  // A layout effect, so that actions started from the component's own effects see it mounted.
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current && isHostShowing(), [isHostShowing]);
}
