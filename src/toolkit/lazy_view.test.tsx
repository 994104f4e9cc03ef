// @vitest-environment happy-dom
import { Component, useState, type ReactNode } from 'react';
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { kLazyProgressDelayMs, lazyView, type LazyFallbacks } from './lazy_view';

afterEach(() => {
  // A test that fails halfway would otherwise leave the fake clock installed, and the `findBy`
  // queries of later tests depend on timers that run.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A load the test settles by hand. */
function gate<T>() {
  // The `!` is sound because a promise runs its executor synchronously, so both functions are
  // assigned before `gate` returns.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

interface GreetingProps {
  readonly name: string;
}

function Greeting(props: GreetingProps): ReactNode {
  return <p>Hello, {props.name}</p>;
}

/**
 * Both fallbacks print the name, which lets the tests check that they receive the props of the
 * view they stand in for.
 */
const fallbacks: LazyFallbacks<GreetingProps> = {
  loading: (props) => <p>Loading for {props.name}</p>,
  failed: (retry, props) => (
    <button type="button" onClick={retry}>
      Retry for {props.name}
    </button>
  ),
};

/**
 * An error boundary that shows the message of what it caught. It is a class because
 * `getDerivedStateFromError` works only on class components.
 */
class Outer extends Component<{ readonly children: ReactNode }, { readonly caught: string }> {
  override state = { caught: '' };
  static getDerivedStateFromError(error: unknown): { caught: string } {
    return { caught: error instanceof Error ? error.message : 'unknown' };
  }
  override render(): ReactNode {
    return this.state.caught === '' ? this.props.children : <p>Outer caught {this.state.caught}</p>;
  }
}

describe('lazyView', () => {
  it('shows nothing for a quick load, the loading view after the delay, then the view', async () => {
    // Installed before rendering, so that the timer behind the delay is started on the fake clock.
    vi.useFakeTimers();
    const load = gate<typeof Greeting>();
    const View = lazyView(() => load.promise, fallbacks);
    render(<View name="Ann" />);
    expect(screen.queryByText('Loading for Ann')).toBeNull();
    // The load is still pending here, so passing the delay is the one thing that can bring up the
    // loading view.
    act(() => {
      vi.advanceTimersByTime(kLazyProgressDelayMs);
    });
    expect(screen.getByText('Loading for Ann')).toBeTruthy();
    // Awaiting inside `act` lets the promise callbacks and the render they cause finish before the
    // next check.
    await act(async () => {
      load.resolve(Greeting);
      await load.promise;
    });
    expect(screen.getByText('Hello, Ann')).toBeTruthy();
    expect(screen.queryByText('Loading for Ann')).toBeNull();
  });

  it('loads once for every view shown and after a preload', async () => {
    const load = vi.fn(() => Promise.resolve(Greeting));
    const View = lazyView(load, fallbacks);
    // The preload completes before anything renders. Together with the two views below that makes
    // three users of the same load, and the count must still be 1.
    await View.preload();
    render(
      <>
        <View name="Ann" />
        <View name="Bob" />
      </>,
    );
    expect(await screen.findByText('Hello, Ann')).toBeTruthy();
    expect(screen.getByText('Hello, Bob')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows the failure with a retry that loads again instead of remembering the failure', async () => {
    // React logs errors that a boundary catches, which would fill the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const first = gate<typeof Greeting>();
    const second = gate<typeof Greeting>();
    // One gate for each attempt, in order, so the first can fail while the second is still open.
    const load = vi.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const View = lazyView<GreetingProps>(load, fallbacks);
    render(<View name="Ann" />);
    await act(async () => {
      first.reject(new TypeError('Failed to fetch dynamically imported module'));
      // The rejection is swallowed here; otherwise the `act` callback itself would reject and fail
      // the test.
      await first.promise.catch(() => undefined);
    });
    const retry = await screen.findByRole('button', { name: 'Retry for Ann' });
    await act(async () => {
      // The click comes before the second gate opens, so the view has to come from the new load.
      // If the failed promise were reused, the count would stay at 1 and the greeting would not
      // appear.
      retry.click();
      second.resolve(Greeting);
      await second.promise;
    });
    expect(await screen.findByText('Hello, Ann')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('keeps the state of a view that arrived lazily when it renders again', async () => {
    // Shows a prop and its own state in one label, so a single query tells whether both are right.
    function Counter(props: GreetingProps): ReactNode {
      const [count, setCount] = useState(0);
      return (
        <button
          type="button"
          onClick={() => {
            setCount(count + 1);
          }}
        >
          {props.name} {count}
        </button>
      );
    }
    const load = gate<typeof Counter>();
    const View = lazyView(() => load.promise, fallbacks);
    const { rerender } = render(<View name="Ann" />);
    await act(async () => {
      load.resolve(Counter);
      await load.promise;
    });
    (await screen.findByRole('button', { name: 'Ann 0' })).click();
    expect(await screen.findByRole('button', { name: 'Ann 1' })).toBeTruthy();
    // Only the prop changes. `Bob 1` means the same instance was updated; a remount would start
    // again at `Bob 0`.
    rerender(<View name="Bob" />);
    expect(screen.getByRole('button', { name: 'Bob 1' })).toBeTruthy();
  });

  it('rejects a preload that fails and loads again on the next one', async () => {
    const load = vi
      .fn()
      .mockRejectedValueOnce(new TypeError('offline'))
      .mockResolvedValueOnce(Greeting);
    const View = lazyView<GreetingProps>(load, fallbacks);
    // The load fails with `offline`, but the caller sees a different message, so the error is not
    // passed on as it was thrown.
    await expect(View.preload()).rejects.toThrow('could not be loaded');
    // A successful preload resolves with nothing, not with the loaded component.
    await expect(View.preload()).resolves.toBeUndefined();
  });

  it("passes the view's own errors on to the boundaries above", async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The load itself succeeds and the error comes from rendering, which loading again would not
    // cure. It must therefore reach `Outer`.
    function Broken(): ReactNode {
      throw new Error('broken view');
    }
    const View = lazyView<GreetingProps>(() => Promise.resolve(Broken), fallbacks);
    render(
      <Outer>
        <View name="Ann" />
      </Outer>,
    );
    expect(await screen.findByText('Outer caught broken view')).toBeTruthy();
    // The failure fallback is the only button in this tree, so finding none shows that the retry
    // was not offered.
    expect(screen.queryByRole('button')).toBeNull();
  });
});
