/*
 * Checks two things about `WorkProgress`: the fractions it tells its listener, and the turn it
 * gives the page, seen by whether a message posted beforehand is handled before the awaited step
 * resolves.
 */
import { describe, expect, it } from 'vitest';
import { WorkProgress, yieldToPage } from './work_progress';

/** Resolves with whether a message posted now was handled before `step` resolved. */
async function messageRunsBefore(step: () => Promise<void>): Promise<boolean> {
  let handled = false;
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    handled = true;
    channel.port1.close();
  };
  channel.port2.postMessage(null);
  await step();
  // Must be read before the yield below, which lets a message still waiting reach its handler,
  // where port1 is closed.
  const before = handled;
  await yieldToPage();
  channel.port2.close();
  return before;
}

describe('WorkProgress', () => {
  it('tells each fraction, kept within 0 and 1', async () => {
    const told: number[] = [];
    const progress = new WorkProgress((fraction) => told.push(fraction));
    for (const fraction of [-0.5, 0, 0.25, 1, 1.5]) await progress.at(fraction);
    expect(told).toEqual([0, 0, 0.25, 1, 1]);
  });

  it('gives the page a turn once a slice is up', async () => {
    const progress = new WorkProgress();
    // 20 ms outlasts the 12 ms slice counted from the constructor, so `at` has to yield.
    const sliceOver = performance.now() + 20;
    while (performance.now() < sliceOver) {
      // The work of a slice.
    }
    expect(await messageRunsBefore(() => progress.at(0.2))).toBe(true);
  });
});
