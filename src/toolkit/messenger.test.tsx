// @vitest-environment happy-dom
import { useLayoutEffect, type ReactNode } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  MessengerHost,
  kDefaultNoticeDuration,
  useMessenger,
  type MessengerApi,
  type NoticeClosedReason,
  type NoticeHandle,
  type NoticeRequest,
} from './messenger';

/**
 * Set again for each test, once `Capture` has mounted; a handle or messenger from an earlier test
 * belongs to another host.
 */
let messenger: MessengerApi;
function keep(api: MessengerApi): void {
  messenger = api;
}

/**
 * Sits inside the host because `useMessenger` throws without one above it. The layout effect runs
 * while `render` commits, so `messenger` is set before a test body starts.
 */
function Capture(): ReactNode {
  const api = useMessenger();
  useLayoutEffect(() => {
    keep(api);
  }, [api]);
  return null;
}

// The clock is faked before the host mounts, so the timers the snackbar starts later are fake ones
// that `advance` can move.
beforeEach(() => {
  vi.useFakeTimers();
  render(
    <MessengerHost>
      <Capture />
    </MessengerHost>,
  );
});

afterEach(() => {
  vi.useRealTimers();
});

function show(request: NoticeRequest): NoticeHandle {
  let handle: NoticeHandle | undefined;
  // `act` flushes the queue change, so on return the notice is already in the DOM if nothing was
  // ahead of it.
  act(() => {
    handle = messenger.show(request);
  });
  if (!handle) throw new Error('show returned nothing');
  return handle;
}

/** Moves fake time on in small steps, letting React render (and start timers) in between. */
function advance(ms: number): void {
  // One big jump would run past the timeout before React had rendered the closing notice, and its
  // exit timers would start too late. Steps keep the chain going: 400 ms is eight steps of 50, and
  // 120 ms would be 50, 50 and 20.
  for (let left = ms; left > 0; left -= 50) {
    act(() => {
      vi.advanceTimersByTime(Math.min(50, left));
    });
  }
}

/**
 * Matches the whole text, so "Press again to exit" does not find "Press again to exit (2)". A
 * notice still playing its exit animation counts as shown.
 */
function shown(text: string): boolean {
  return screen.queryByText(text) !== null;
}

/** Records how each notice went, without awaiting in the middle of fake time. */
function reasonOf(handle: NoticeHandle): { value?: NoticeClosedReason } {
  // Stays empty until the promise callback has run, which takes a microtask after the notice is
  // settled; tests that read a reason therefore await a resolved promise first.
  const box: { value?: NoticeClosedReason } = {};
  void handle.closed.then((reason) => {
    box.value = reason;
  });
  return box;
}

// Long enough for the snackbar's enter or exit animation, far shorter than any duration.
const kAnimation = 400;

describe('messenger', () => {
  it('shows a notice for its duration, 4 s by default', async () => {
    const handle = show({ message: 'Saved' });
    const reason = reasonOf(handle);
    // Checked at 3900 ms, just short of the 4000 ms limit; the next advance crosses the limit and
    // leaves 400 ms for the exit.
    advance(kDefaultNoticeDuration - 100);
    expect(shown('Saved')).toBe(true);
    advance(100 + kAnimation);
    expect(shown('Saved')).toBe(false);
    await act(async () => {
      await Promise.resolve();
    });
    expect(reason.value).toBe('timeout');
  });

  it('queues a second notice until the first has gone', () => {
    show({ message: 'First', duration: 2000 });
    show({ message: 'Second', duration: 2000 });
    expect(shown('First')).toBe(true);
    expect(shown('Second')).toBe(false);
    advance(1900);
    expect(shown('Second')).toBe(false);
    // At 2000 ms the first notice is only marked closed. It keeps the head of the queue until its
    // exit ends and `remove` drops it, and only then is the second one mounted.
    advance(100 + kAnimation);
    expect(shown('First')).toBe(false);
    expect(shown('Second')).toBe(true);
    advance(2000 + kAnimation);
    expect(shown('Second')).toBe(false);
  });

  it('replaces the current notice at once after hideCurrent', async () => {
    const first = show({ message: 'Press again to exit', duration: 2000 });
    const reason = reasonOf(first);
    advance(500);
    act(() => {
      messenger.hideCurrent();
    });
    // Queued while the old notice is still animating out at the head, so it appears once that exit
    // has finished.
    show({ message: 'Press again to exit (2)', duration: 2000 });
    advance(kAnimation);
    expect(shown('Press again to exit')).toBe(false);
    expect(shown('Press again to exit (2)')).toBe(true);
    await act(async () => {
      await Promise.resolve();
    });
    expect(reason.value).toBe('hidden');
    // The new one gets its whole duration.
    advance(1900);
    // The snackbar is keyed by notice id, so a new one mounts with its own timer. This check runs
    // at 500 + 400 + 1900 = 2800 ms; a countdown inherited from the first notice would have ended
    // at 2000 ms.
    expect(shown('Press again to exit (2)')).toBe(true);
  });

  it('keeps a notice without duration until it is hidden', () => {
    // `null` reaches the snackbar as "no timer", whereas leaving the duration out would give the
    // default 4000 ms.
    show({ message: 'Sticky', duration: null });
    advance(60_000);
    expect(shown('Sticky')).toBe(true);
    act(() => {
      messenger.hideCurrent();
    });
    advance(kAnimation);
    expect(shown('Sticky')).toBe(false);
  });

  it('runs the action and hides the notice', async () => {
    const onPress = vi.fn();
    const handle = show({ message: 'Deleted', action: { label: 'Undo', onPress } });
    const reason = reasonOf(handle);
    // The button closes the notice before it calls `onPress`, so the reason is settled as "action"
    // at the click, not after the animation.
    fireEvent.click(screen.getByRole('button', { name: 'Undo' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    advance(kAnimation);
    expect(shown('Deleted')).toBe(false);
    await act(async () => {
      await Promise.resolve();
    });
    expect(reason.value).toBe('action');
  });

  it('takes a waiting notice out of the queue when it is closed', () => {
    show({ message: 'Now', duration: 1000 });
    const waiting = show({ message: 'Later', duration: 1000 });
    show({ message: 'Last', duration: 1000 });
    act(() => {
      // A waiting notice has no exit to play, so it leaves the queue at once and "Last" moves up
      // right behind "Now".
      waiting.close();
    });
    advance(1000 + kAnimation);
    expect(shown('Later')).toBe(false);
    expect(shown('Last')).toBe(true);
  });

  describe('a standing notice', () => {
    it('stays without a time limit and steps aside for a later notice, then comes back', () => {
      // The duration is there to be ignored: after 60 seconds a notice that honoured its 1000 ms
      // would be long gone.
      show({ message: 'Update ready', standing: true, duration: 1000 });
      advance(60_000);
      expect(shown('Update ready')).toBe(true);

      // Enqueuing this marks the standing notice as stepping aside. When its exit ends, `remove`
      // reopens it and puts it back behind "Saved".
      show({ message: 'Saved', duration: 2000 });
      advance(kAnimation);
      expect(shown('Update ready')).toBe(false);
      expect(shown('Saved')).toBe(true);
      advance(2000 + kAnimation * 2);
      expect(shown('Saved')).toBe(false);
      expect(shown('Update ready')).toBe(true);
    });

    it('waits behind notices queued after it, and hideCurrent only makes room', () => {
      show({ message: 'First', duration: 1000 });
      const standing = show({ message: 'Update ready', standing: true });
      const reason = reasonOf(standing);
      // Goes in ahead of the standing notice, making the queue First, Second, Update ready.
      show({ message: 'Second', duration: 1000 });
      advance(1000 + kAnimation);
      expect(shown('Second')).toBe(true);
      expect(shown('Update ready')).toBe(false);
      advance(1000 + kAnimation * 2);
      expect(shown('Update ready')).toBe(true);

      act(() => {
        messenger.hideCurrent();
      });
      // Shown before the standing notice has finished its exit, so that one rejoins behind it;
      // with nothing else waiting it would simply come back.
      show({ message: 'Press again to exit', duration: 2000 });
      advance(kAnimation);
      expect(shown('Press again to exit')).toBe(true);
      advance(2000 + kAnimation * 2);
      expect(shown('Update ready')).toBe(true);
      expect(reason.value).toBeUndefined();
    });

    it('goes for good when its action is pressed or it is closed while stepping aside', async () => {
      const onPress = vi.fn();
      const pressed = show({
        message: 'Update ready',
        standing: true,
        action: { label: 'Reload', onPress },
      });
      const pressedReason = reasonOf(pressed);
      // Closing through the action leaves `steppingAside` false, so `remove` drops the standing
      // notice instead of queuing it again.
      fireEvent.click(screen.getByRole('button', { name: 'Reload' }));
      expect(onPress).toHaveBeenCalledTimes(1);
      advance(kAnimation);
      expect(shown('Update ready')).toBe(false);

      const closed = show({ message: 'Update waiting', standing: true });
      const closedReason = reasonOf(closed);
      show({ message: 'Saved', duration: 1000 });
      advance(kAnimation);
      act(() => {
        // By now the standing notice has finished its exit and waits, reopened, behind "Saved";
        // closing it takes it straight out of the queue.
        closed.close();
      });
      advance(1000 + kAnimation * 2);
      expect(shown('Update waiting')).toBe(false);
      await act(async () => {
        await Promise.resolve();
      });
      expect(pressedReason.value).toBe('action');
      expect(closedReason.value).toBe('hidden');
    });
  });
});
