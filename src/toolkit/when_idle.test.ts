/*
 * Drives `whenIdle` by hand: requests for an idle moment gather in an array, and `giveIdle` plays
 * the browser by running them. The tests follow work from its request through a hold and a release
 * to a fresh request, or to its cancellation. The hold count lives in the module and outlasts a
 * test, so each test releases the holds it takes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { idleMoments } from './testing/idle_moments';
import { holdIdleWork, whenIdle } from './when_idle';

afterEach(() => {
  vi.unstubAllGlobals();
});

function giveIdle(waiting: (() => void)[]): void {
  for (const run of waiting.splice(0)) run();
}

describe('whenIdle', () => {
  it('runs its work at the first idle moment', () => {
    const idle = idleMoments();
    const run = vi.fn();
    whenIdle(run);
    expect(run).not.toHaveBeenCalled();
    giveIdle(idle.waiting);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('keeps work whose moment comes while held for a fresh idle moment after the last release', () => {
    const idle = idleMoments();
    const run = vi.fn();
    const first = holdIdleWork();
    const second = holdIdleWork();
    whenIdle(run);
    giveIdle(idle.waiting);
    expect(run).not.toHaveBeenCalled();
    expect(idle.waiting).toHaveLength(0);
    first();
    // Releasing the same hold twice must not end the other one.
    first();
    expect(idle.waiting).toHaveLength(0);
    second();
    expect(run).not.toHaveBeenCalled();
    giveIdle(idle.waiting);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('runs work asked for during a hold that ended before its moment came', () => {
    const idle = idleMoments();
    const run = vi.fn();
    const release = holdIdleWork();
    whenIdle(run);
    release();
    giveIdle(idle.waiting);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('drops cancelled work, whether waiting for its moment or for the hold to end', () => {
    const idle = idleMoments();
    const cancelIdle = vi.fn();
    // Has to be in place before `whenIdle` is called, as the cancel function is read from the
    // globals when the moment is asked for.
    vi.stubGlobal('cancelIdleCallback', cancelIdle);
    const waitingForMoment = vi.fn();
    whenIdle(waitingForMoment)();
    expect(cancelIdle).toHaveBeenCalledTimes(1);
    const waitingForHold = vi.fn();
    const release = holdIdleWork();
    const cancel = whenIdle(waitingForHold);
    // The first request was cancelled in the browser; the stand-in still hands it out.
    idle.waiting.shift();
    // The hold is still on, so this moment only moves the work to the held set. The cancel below
    // has to take it out of there, or the release would ask for it again.
    giveIdle(idle.waiting);
    cancel();
    release();
    giveIdle(idle.waiting);
    expect(waitingForHold).not.toHaveBeenCalled();
    expect(idle.waiting).toHaveLength(0);
  });

  it('waits a short pause where the browser tells no idle moments, and still keeps to holds', () => {
    vi.useFakeTimers();
    try {
      vi.stubGlobal('requestIdleCallback', undefined);
      const run = vi.fn();
      const release = holdIdleWork();
      whenIdle(run);
      // Past the 300 ms pause, so the timer has fired and found the hold; the release then starts
      // a second full pause.
      vi.advanceTimersByTime(1000);
      expect(run).not.toHaveBeenCalled();
      release();
      vi.advanceTimersByTime(1000);
      expect(run).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });
});
