import { createContext, useContext } from 'react';

/**
 * Whether the list around a row is being scrolled (false outside a list). What a row could build
 * later, once the list stands still, waits for that instead of slowing every frame of a fling.
 */
export const ListMovingContext = createContext(false);

export function useListMoving(): boolean {
  return useContext(ListMovingContext);
}

/**
 * Set on a list's scroller while it is being scrolled. Rows keep their hover effects off
 * meanwhile: a row passing under a resting pointer would otherwise start a colour transition on
 * nearly every frame of a fling, each one a frame of style and paint work.
 */
export const kListMovingAttribute = 'data-moving';
