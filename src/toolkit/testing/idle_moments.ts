import { vi } from 'vitest';

/** The browser's idle callbacks, waiting in `waiting` until the test hands them out. */
export interface IdleMoments {
  readonly waiting: (() => void)[];
}

/** Stands in for the browser's idle callbacks; undone by `vi.unstubAllGlobals()`. */
export function idleMoments(): IdleMoments {
  const waiting: (() => void)[] = [];
  vi.stubGlobal('requestIdleCallback', (run: () => void) => {
    waiting.push(run);
    return waiting.length;
  });
  vi.stubGlobal('cancelIdleCallback', () => undefined);
  return { waiting };
}
