// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { splashShownSince, withBootSplashNote } from './boot_splash';

/**
 * Stands in for the browser's performance timeline. An unknown name gives an empty list, as the
 * real method does, and the cast is needed because only `startTime` is filled in.
 */
function timeline(entries: Record<string, number>): Pick<Performance, 'getEntriesByName'> {
  return {
    getEntriesByName: (name: string) =>
      name in entries ? [{ startTime: entries[name] } as PerformanceEntry] : [],
  };
}

describe('when the boot splash was first seen', () => {
  // The rows go down the order of preference: 40 beats 55 when both paints are known, 55 is taken
  // alone, and 120 is the boot script's own start. The empty object lacks the method altogether,
  // which must not throw.
  it.each<[string, Partial<Pick<Performance, 'getEntriesByName'>>, number | undefined]>([
    [
      'the first paint, where it is kept',
      timeline({ 'first-paint': 40, 'first-contentful-paint': 55 }),
      40,
    ],
    ['else the first contentful paint', timeline({ 'first-contentful-paint': 55 }), 55],
    ['else the start of the boot script', timeline({}), 120],
    ['also without any paint timing', {}, 120],
    ['nothing before a boot script ran', timeline({}), undefined],
  ])('%s', (name, entries, expected) => {
    // The row's name decides the second argument: only the one starting with "nothing" passes
    // undefined, so rewording that title changes what is tested.
    expect(splashShownSince(entries, name.startsWith('nothing') ? undefined : 120)).toBe(expected);
  });
});

describe('the boot splash note while long work runs', () => {
  const kText = 'Preparing your records';

  beforeEach(() => {
    vi.useFakeTimers();
    document.body.innerHTML = '<div id="boot-splash"><svg class="spinner"></svg></div>';
  });

  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  /** Work that ends when `finish` is called. */
  function heldWork(): { work: () => Promise<string>; finish: () => void } {
    // The promise runs its executor at once, so the placeholder is already replaced when `finish`
    // is returned.
    let finish = (): void => undefined;
    const done = new Promise<string>((resolve) => {
      finish = () => {
        resolve('moved');
      };
    });
    return { work: () => done, finish };
  }

  const note = (): Element | null => document.querySelector('#boot-splash .note');

  it('says nothing for quick work', async () => {
    await expect(withBootSplashNote(kText, () => Promise.resolve('moved'), 1000)).resolves.toBe(
      'moved',
    );
    // Runs well past the 1000 ms wait, so a timer left pending after the work ended would show its
    // note here.
    await vi.advanceTimersByTimeAsync(5000);
    expect(note()).toBeNull();
  });

  it('shows the text as a status once the work outlasts the wait, until it ends', async () => {
    const { work, finish } = heldWork();
    const running = withBootSplashNote(kText, work, 1000);
    // Steps to 999 ms and then one more, pinning the exact moment the note appears.
    await vi.advanceTimersByTimeAsync(999);
    expect(note()).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(note()?.textContent).toBe(kText);
    expect(note()?.getAttribute('role')).toBe('status');
    finish();
    await expect(running).resolves.toBe('moved');
    expect(note()).toBeNull();
  });

  it('takes the note away when the work fails, and lets the failure through', async () => {
    const running = withBootSplashNote(
      kText,
      () =>
        new Promise<never>((_resolve, reject) => {
          setTimeout(() => {
            reject(new Error('storage full'));
          }, 3000);
        }),
      1000,
    );
    // The expectation is attached before the clock moves. Otherwise the rejection at 3000 ms would
    // find no handler and be reported as unhandled.
    const failed = expect(running).rejects.toThrow('storage full');
    await vi.advanceTimersByTimeAsync(1000);
    expect(note()).not.toBeNull();
    await vi.advanceTimersByTimeAsync(2000);
    await failed;
    expect(note()).toBeNull();
  });

  // With no splash element to hold it, the note is skipped at 1000 ms, while the work's result
  // still comes through.
  it('adds nothing once the boot splash is gone', async () => {
    document.body.innerHTML = '';
    const { work, finish } = heldWork();
    const running = withBootSplashNote(kText, work, 1000);
    await vi.advanceTimersByTimeAsync(2000);
    expect(document.body.innerHTML).toBe('');
    finish();
    await expect(running).resolves.toBe('moved');
  });
});
