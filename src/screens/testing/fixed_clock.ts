import { afterEach, beforeEach, vi } from 'vitest';

/**
 * Within the calling test file, the wall clock stands at `moment`: what a test takes for today
 * is the app's today too, even when a run crosses midnight. Only `Date` is faked; timers, the
 * engine and the page's own clock run as ever.
 */
export function useFixedClock(moment: Date): void {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(moment);
  });
  afterEach(() => {
    vi.useRealTimers();
  });
}
