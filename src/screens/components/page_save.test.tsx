// @vitest-environment happy-dom
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { usePageSave } from './page_save';

/**
 * A promise whose two ends are held outside it, so that a test decides when a save's step finishes
 * or fails.
 */
interface Gate {
  readonly wait: Promise<void>;
  readonly open: () => void;
  readonly fail: (error: Error) => void;
}

function gate(): Gate {
  // The Promise constructor runs its executor at once, so both ends are filled in before `gate`
  // returns.
  const ends: { open?: () => void; fail?: (error: Error) => void } = {};
  const wait = new Promise<void>((resolve, reject) => {
    ends.open = resolve;
    ends.fail = reject;
  });
  return {
    wait,
    open: () => {
      ends.open?.();
    },
    fail: (error) => {
      ends.fail?.(error);
    },
  };
}

describe('usePageSave', () => {
  it('runs one save at a time and shows its progress only once asked to', async () => {
    const { result } = renderHook(() => usePageSave());
    const held = gate();
    let runs = 0;
    let first: Promise<void> = Promise.resolve();
    await act(async () => {
      // Kept rather than awaited here: its steps wait on the closed gate, so awaiting it now would
      // never end.
      first = result.current.run(async (showSaving) => {
        runs += 1;
        await held.wait;
        showSaving();
        return false;
      });
      // This press comes before the first save has ended, so `run` finds its busy ref set and
      // returns without calling the steps; `runs` stays at 1.
      await result.current.run(() => {
        runs += 1;
        return Promise.resolve(false);
      });
    });
    expect(runs).toBe(1);
    expect(result.current.saving).toBe(false);
    await act(async () => {
      held.open();
      await first;
    });
    // The steps did call `showSaving` after the gate opened, but their `false` answer clears the
    // flag again as the run ends.
    expect(result.current.saving).toBe(false);
  });

  it('stays busy once the page has handed its answer over', async () => {
    const { result } = renderHook(() => usePageSave());
    await act(() =>
      result.current.run((showSaving) => {
        showSaving();
        return Promise.resolve(true);
      }),
    );
    // An answer of `true` skips the reset in `run`, so both the flag and the busy ref stay set and
    // the next steps are never called.
    expect(result.current.saving).toBe(true);
    let again = false;
    await act(() =>
      result.current.run(() => {
        again = true;
        return Promise.resolve(false);
      }),
    );
    expect(again).toBe(false);
  });

  it('takes another press after a step that failed', async () => {
    const { result } = renderHook(() => usePageSave());
    const held = gate();
    let failed: Promise<void> = Promise.resolve();
    await act(() => {
      failed = result.current.run(async (showSaving) => {
        showSaving();
        await held.wait;
        return true;
      });
      // Lets `act` end while the save still waits at the gate, so that the progress can be read
      // midway.
      return Promise.resolve();
    });
    expect(result.current.saving).toBe(true);
    await act(async () => {
      held.fail(new Error('disk gone'));
      // `run` resets itself in a `finally` and catches nothing, so the error still reaches the
      // caller and has to be expected here.
      await expect(failed).rejects.toThrow('disk gone');
    });
    expect(result.current.saving).toBe(false);
    let again = false;
    await act(() =>
      result.current.run(() => {
        again = true;
        return Promise.resolve(false);
      }),
    );
    expect(again).toBe(true);
  });
});
