// @vitest-environment happy-dom
import { useLayoutEffect, useState, type ReactNode } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SystemBackHost } from './back_dispatch';
import {
  NavigatorHost,
  useBackGuard,
  useIsTopPage,
  useNavigator,
  useRootBackHandler,
  type NavigatorApi,
  type PageHandle,
} from './navigator';
import { BrowserSystemBack } from '../platform/browser_system_back';
import { TestBackSource } from './testing/test_back_source';
import { useStillShown } from './use_still_shown';

// `pages` is shared by the whole module, so without the clear a test that pushed nothing under a
// name would get a handle left by an earlier test instead of the error from `page()`.
afterEach(() => {
  vi.restoreAllMocks();
  pages.clear();
});

/**
 * Set while `CaptureNavigator` mounts, so it is usable only after a render that includes that
 * component; each such render replaces the value from the test before.
 */
let navigator: NavigatorApi;
function keepNavigator(api: NavigatorApi): void {
  navigator = api;
}

/**
 * Sits on the root page, which stays mounted under pushed pages. The layout effect has run by the
 * time `render` returns, so tests can call `navigator` on the next line. Outside a
 * `NavigatorHost`, `useNavigator` throws.
 */
function CaptureNavigator(): ReactNode {
  const api = useNavigator();
  useLayoutEffect(() => {
    keepNavigator(api);
  }, [api]);
  return null;
}

/**
 * The count is local state and would restart at 0 on a remount, so a count that survives proves
 * the page stayed mounted. `data-top` exposes `useIsTopPage` as the string 'true' or 'false'.
 */
function Counter(props: { readonly testId: string }): ReactNode {
  const [count, setCount] = useState(0);
  const isTop = useIsTopPage();
  return (
    <button
      data-testid={props.testId}
      data-top={String(isTop)}
      onClick={() => {
        setCount((c) => c + 1);
      }}
    >
      {count}
    </button>
  );
}

/**
 * A single number sets both the enter and the exit time. With the default 0, pages come and go
 * without animation; tests that look at a page during its exit pass 50. The returned source lets
 * the test press back and read `depth` and `exits`.
 */
function setUp(root: ReactNode = <Counter testId="root-counter" />, transitionDuration = 0) {
  const source = new TestBackSource();
  render(
    <SystemBackHost source={source}>
      <NavigatorHost
        root={
          <>
            <CaptureNavigator />
            {root}
          </>
        }
        transitionDuration={transitionDuration}
      />
    </SystemBackHost>,
  );
  return source;
}

/** Pushes the page `build` makes, keeping its handle in `pages` under `name`. */
const pages = new Map<string, PageHandle<unknown>>();
/**
 * `act` flushes the render and effects, so the page is mounted and its guards are registered on
 * return, while the promise stays pending until the page goes. Reusing a name overwrites the
 * earlier handle, so tests that need two handles must name their pages.
 */
function push<R = unknown>(
  build: ReactNode | ((page: PageHandle<R>) => ReactNode),
  name = 'page',
): Promise<R | undefined> {
  // `act` runs its callback synchronously, so this placeholder is replaced before the return; it
  // is there because the compiler can't see an assignment made inside the callback.
  let result: Promise<R | undefined> = Promise.resolve(undefined);
  act(() => {
    result = navigator.push<R>((page) => {
      pages.set(name, page);
      return typeof build === 'function' ? build(page) : build;
    });
  });
  return result;
}

/**
 * A handle stays in the map after its page has closed, which lets tests call `close` or
 * `maybeClose` again on a page that is gone.
 */
function page(name = 'page'): PageHandle<unknown> {
  const handle = pages.get(name);
  if (!handle) throw new Error(`No page ${name} was pushed`);
  return handle;
}

/**
 * Walks up to the box `PageFrame` renders, which carries `inert`. A page playing its exit has a
 * frame too, with depth -1.
 */
function pageFrame(testId: string): HTMLElement {
  const frame = screen.getByTestId(testId).closest<HTMLElement>('[data-page-depth]');
  if (!frame) throw new Error(`${testId} is not on a page`);
  return frame;
}

describe('navigator stack', () => {
  it('resolves push with the result given to close, keeping the page below alive', async () => {
    const source = setUp();
    // Raises the root counter to 1 before it is covered; the same 1 after the page closes shows
    // that the state was kept, since a remounted counter would read 0.
    fireEvent.click(screen.getByTestId('root-counter'));
    const result = push<string>(<Counter testId="page-counter" />);
    expect(navigator.canPop).toBe(true);
    expect(source.depth).toBe(1);
    expect(pageFrame('root-counter').hasAttribute('inert')).toBe(true);
    expect(screen.getByTestId('root-counter').dataset.top).toBe('false');
    expect(screen.getByTestId('page-counter').dataset.top).toBe('true');

    act(() => {
      page().close('saved');
    });
    await expect(result).resolves.toBe('saved');
    expect(screen.queryByTestId('page-counter')).toBeNull();
    // The root page kept its state while covered.
    expect(screen.getByTestId('root-counter').textContent).toBe('1');
    expect(pageFrame('root-counter').hasAttribute('inert')).toBe(false);
    expect(navigator.canPop).toBe(false);
    expect(source.depth).toBe(0);
  });

  it('closes only the page whose handle is used, and only once', async () => {
    setUp();
    const lower = push<number>(<Counter testId="lower" />, 'lower');
    const upper = push<number>(<Counter testId="upper" />, 'upper');
    // Closes from the middle of the stack: root, lower, upper becomes root, upper. Only lower's
    // promise settles, and upper remains the top page.
    act(() => {
      page('lower').close(1);
    });
    await expect(lower).resolves.toBe(1);
    // The page above stays where it was, now right above the root page.
    expect(screen.queryByTestId('lower')).toBeNull();
    expect(screen.getByTestId('upper').dataset.top).toBe('true');
    expect(navigator.canPop).toBe(true);
    // Of these three calls only `close(3)` has an effect: lower has already gone with 1, and upper
    // has gone by the time 4 is given.
    act(() => {
      page('lower').close(2);
      page('upper').close(3);
      page('upper').close(4);
    });
    await expect(upper).resolves.toBe(3);
    expect(navigator.canPop).toBe(false);
  });

  it('types the result by the page that gives it', async () => {
    setUp();
    function NamePage(props: { readonly page: PageHandle<string> }): ReactNode {
      return (
        <button
          data-testid="name-page"
          onClick={() => {
            props.page.close('Lada');
          }}
        />
      );
    }
    let named: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      // Annotating the parameter is what fixes the result type as string, so the assignment to
      // `named` is itself a check, made by the compiler. The `push` helper is bypassed to leave
      // that inference to `navigator.push`.
      named = navigator.push((page: PageHandle<string>) => <NamePage page={page} />);
    });
    fireEvent.click(screen.getByTestId('name-page'));
    await expect(named).resolves.toBe('Lada');
  });

  it('pops every page above the root at once, each with no result', async () => {
    // The 50 ms exit keeps the top page in the DOM after the pop, so it can be told apart from the
    // hidden page, which is removed at once.
    const source = setUp(<Counter testId="root" />, 50);
    const settled: string[] = [];
    const first = push(<Counter testId="first" />, 'first').then((r) => {
      settled.push('first');
      return r;
    });
    const second = push(<Counter testId="second" />, 'second').then((r) => {
      settled.push('second');
      return r;
    });
    act(() => {
      navigator.popToRoot();
    });
    await expect(first).resolves.toBeUndefined();
    await expect(second).resolves.toBeUndefined();
    // Pages settle from the top down: `second` was pushed last and its callback runs first.
    expect(settled).toEqual(['second', 'first']);
    expect(navigator.canPop).toBe(false);
    expect(source.depth).toBe(0);
    expect(screen.getByTestId('root').dataset.top).toBe('true');
    // Only the top page plays its exit; the one under it was hidden and goes at once.
    expect(screen.queryByTestId('first')).toBeNull();
    // The exit runs on real time, so the removal has to be polled for.
    await vi.waitFor(() => {
      expect(screen.queryByTestId('second')).toBeNull();
    });
    // Both calls are harmless once the stack is empty: a late `close` on a gone page and a
    // `popToRoot` with nothing above the root change nothing.
    act(() => {
      page('first').close('late');
      navigator.popToRoot();
    });
    expect(navigator.canPop).toBe(false);
  });

  it('resolves undefined when the page leaves by the back button', async () => {
    const source = setUp();
    const first = push<string>(<Counter testId="first" />);
    const second = push<string>(<Counter testId="second" />);
    // One press takes one page: the first settles `second` and uncovers `first`, the next settles
    // `first` and leaves only the root.
    await source.press();
    await expect(second).resolves.toBeUndefined();
    expect(screen.getByTestId('first').dataset.top).toBe('true');
    await source.press();
    await expect(first).resolves.toBeUndefined();
    expect(source.depth).toBe(0);
  });

  it('stops telling a popped page it is shown while it still plays its exit', async () => {
    setUp(<Counter testId="root" />, 50);
    // Starts out returning true, so the false expected after the close can only come from the
    // function `Probe` hands over.
    let isShown: () => boolean = () => true;
    const keep = (fn: () => boolean) => {
      isShown = fn;
    };
    function Probe(): ReactNode {
      const fn = useStillShown();
      useLayoutEffect(() => {
        keep(fn);
      }, [fn]);
      return <span data-testid="probe" />;
    }
    void push(<Probe />);
    expect(isShown()).toBe(true);
    act(() => {
      page().close();
    });
    // Still mounted for its exit, yet no longer shown: the frame's check asks the controller
    // whether the record is in the stack, not whether the component is mounted.
    expect(screen.getByTestId('probe')).toBeTruthy();
    expect(isShown()).toBe(false);
    await vi.waitFor(() => {
      expect(screen.queryByTestId('probe')).toBeNull();
    });
  });
});

describe('navigator back guards', () => {
  function GuardedPage(props: { readonly keep: () => boolean | Promise<boolean> }): ReactNode {
    useBackGuard(props.keep);
    return <span data-testid="guarded" />;
  }

  it('keeps the page while its guard handles back, and lets it go when the guard allows', async () => {
    const source = setUp();
    let keep = true;
    // Reads `keep` when called, so the same mock answers true on the first press and false on the
    // second. The promise also covers guards that answer asynchronously.
    const guard = vi.fn(() => Promise.resolve(keep));
    const result = push(<GuardedPage keep={guard} />);
    await source.press();
    expect(guard).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('guarded')).toBeTruthy();
    expect(source.depth).toBe(1);

    keep = false;
    await source.press();
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByTestId('guarded')).toBeNull();
  });

  it('asks the guards from maybePop and maybeClose but not from close', async () => {
    setUp();
    const guard = vi.fn(() => true);
    const result = push<string>(<GuardedPage keep={guard} />);
    let popped: boolean | undefined;
    // `maybePop` returns a promise even when the guard answers synchronously, hence the async
    // `act`. `popped` starts undefined, so false has to be a real answer.
    await act(async () => {
      popped = await navigator.maybePop();
    });
    expect(popped).toBe(false);
    await act(async () => {
      popped = await page().maybeClose();
    });
    expect(popped).toBe(false);
    expect(screen.getByTestId('guarded')).toBeTruthy();
    act(() => {
      page().close('forced');
    });
    await expect(result).resolves.toBe('forced');
    // One call from `maybePop` and one from `maybeClose`; `close` added none, although this guard
    // would have kept the page.
    expect(guard).toHaveBeenCalledTimes(2);
    // With the page already gone there is nothing to close, so the answer is false rather than an
    // error.
    await act(async () => {
      popped = await page().maybeClose();
    });
    expect(popped).toBe(false);
  });

  it('lets a page close itself through maybeClose only while it is on top', async () => {
    setUp();
    const lower = push(<Counter testId="lower" />, 'lower');
    void push(<Counter testId="upper" />, 'upper');
    let closed: boolean | undefined;
    // The lower page has no guard, so the refusal comes purely from its being covered. Once the
    // upper page is closed, the same call on the same handle succeeds.
    await act(async () => {
      closed = await page('lower').maybeClose();
    });
    expect(closed).toBe(false);
    expect(screen.getByTestId('lower')).toBeTruthy();
    act(() => {
      page('upper').close();
    });
    await act(async () => {
      closed = await page('lower').maybeClose();
    });
    expect(closed).toBe(true);
    await expect(lower).resolves.toBeUndefined();
  });

  it('asks only the top page, newest guard first', async () => {
    const source = setUp();
    // Would keep its page if asked, so the check that it was never called shows that guards of
    // covered pages stay out of the decision.
    const lower = vi.fn(() => true);
    void push(<GuardedPage keep={lower} />);
    const calls: string[] = [];
    // Effects run in hook order, so the second `useBackGuard` registers last and counts as the
    // newest. Both answer false, which lets the question pass on to the older one.
    function TwoGuards(): ReactNode {
      useBackGuard(() => {
        calls.push('older');
        return false;
      });
      useBackGuard(() => {
        calls.push('newer');
        return false;
      });
      return null;
    }
    void push(<TwoGuards />);
    await source.press();
    expect(calls).toEqual(['newer', 'older']);
    expect(lower).not.toHaveBeenCalled();
  });

  it('drops a second press while a guard is still deciding', async () => {
    const source = setUp();
    // Replaced with the promise's `resolve` as soon as the guard is called, giving the test
    // control over when the guard decides.
    let answer: (keep: boolean) => void = () => undefined;
    const guard = vi.fn(
      () =>
        new Promise<boolean>((resolve) => {
          answer = resolve;
        }),
    );
    const result = push(<GuardedPage keep={guard} />);
    // Awaiting here would hang, since this press finishes only after `answer` is called further
    // down.
    const firstPress = source.pressWithoutWaiting();
    await source.press();
    expect(guard).toHaveBeenCalledTimes(1);
    // The pop follows from the guard's answer, so the answer and the wait for the first press
    // share one `act`, which flushes the resulting render.
    await act(async () => {
      answer(false);
      await firstPress;
    });
    await expect(result).resolves.toBeUndefined();
  });
});

describe('navigator on the root page', () => {
  it('gives back to the newest root back handler instead of leaving', async () => {
    const older = vi.fn();
    const newer = vi.fn();
    function Newer(): ReactNode {
      useRootBackHandler(newer);
      return null;
    }
    function Root(): ReactNode {
      const [withNewer, setWithNewer] = useState(false);
      useRootBackHandler(older);
      return (
        <>
          <button
            data-testid="toggle"
            onClick={() => {
              setWithNewer((v) => !v);
            }}
          />
          {withNewer && <Newer />}
        </>
      );
    }
    const source = setUp(<Root />);
    await source.press();
    expect(older).toHaveBeenCalledTimes(1);
    // Mounting `Newer` registers its handler after `older`, so it takes the next press. The second
    // toggle unmounts it, its effect cleanup unregisters it, and `older` receives back again, for
    // two calls in total.
    fireEvent.click(screen.getByTestId('toggle'));
    await source.press();
    expect(newer).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByTestId('toggle'));
    await source.press();
    expect(older).toHaveBeenCalledTimes(2);
    expect(source.exits).toBe(0);
  });

  it('runs the root page guards before the root back handler', async () => {
    let selecting = true;
    const rootBack = vi.fn();
    function Root(): ReactNode {
      // Takes one press only: the first clears `selecting` and returns true, so the root handler
      // isn't reached; the second gets false and passes through to it.
      useBackGuard(() => {
        if (!selecting) return false;
        selecting = false;
        return true;
      });
      useRootBackHandler(rootBack);
      return null;
    }
    const source = setUp(<Root />);
    await source.press();
    expect(rootBack).not.toHaveBeenCalled();
    await source.press();
    expect(rootBack).toHaveBeenCalledTimes(1);
  });

  it('leaves the app when nothing on the root page takes the back action', async () => {
    const source = setUp();
    await source.press();
    expect(source.exits).toBe(1);
    // `exitApp` leaves directly, with no back press, and raises the same `exits` count from 1 to
    // 2.
    act(() => {
      navigator.exitApp();
    });
    expect(source.exits).toBe(2);
  });

  it('refuses guards outside a page', () => {
    function Stray(): ReactNode {
      useBackGuard(() => true);
      return null;
    }
    // React reports errors thrown while rendering through `console.error`; the mock keeps the
    // expected one out of the test output until `afterEach` restores it.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Stray />)).toThrow('useBackGuard needs a page of a NavigatorHost');
  });
});

describe('navigator with the browser back button', () => {
  it('pops the top page on popstate and hands a root press to the root handler', async () => {
    // happy-dom's history delivers popstate synchronously; the source copes with both.
    history.replaceState(null, '');
    const rootBack = vi.fn();
    function Root(): ReactNode {
      useRootBackHandler(rootBack);
      return <CaptureNavigator />;
    }
    // Rendered by hand because `setUp` always uses a `TestBackSource`, while here real history
    // events have to drive the navigator.
    render(
      <SystemBackHost source={new BrowserSystemBack(window)}>
        <NavigatorHost root={<Root />} transitionDuration={0} />
      </SystemBackHost>,
    );
    const result = push<string>(<Counter testId="page" />);
    // The extra microtask turn inside `act` gives the asynchronous back handling time to finish
    // before the checks.
    await act(async () => {
      history.back();
      await Promise.resolve();
    });
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByTestId('page')).toBeNull();
    expect(rootBack).not.toHaveBeenCalled();

    await act(async () => {
      history.back();
      await Promise.resolve();
    });
    expect(rootBack).toHaveBeenCalledTimes(1);
  });
});

describe('navigator page layout', () => {
  it('lays out every pushed page through wrapPage, never the root page, and keeps its state', () => {
    render(
      <SystemBackHost source={new TestBackSource()}>
        <NavigatorHost
          root={
            <>
              <CaptureNavigator />
              <Counter testId="root" />
            </>
          }
          transitionDuration={0}
          wrapPage={(element) => <section data-testid="column">{element}</section>}
        />
      </SystemBackHost>,
    );
    expect(screen.queryByTestId('column')).toBeNull();
    void push(<Counter testId="first" />, 'first');
    // Leaves the count at 1, so that the final check would catch a remount caused by covering and
    // uncovering the wrapped page.
    fireEvent.click(screen.getByTestId('first'));
    void push(<Counter testId="second" />, 'second');
    // Two, because the covered page stays mounted inside its own wrapper.
    expect(screen.getAllByTestId('column')).toHaveLength(2);
    expect(screen.getByTestId('first').closest('[data-testid="column"]')).not.toBeNull();
    expect(screen.getByTestId('root').closest('[data-testid="column"]')).toBeNull();

    act(() => {
      page('second').close();
    });
    expect(screen.getByTestId('first')).toHaveTextContent('1');
  });
});

describe('navigator focus', () => {
  function Titled(props: { readonly title: string; readonly children?: ReactNode }): ReactNode {
    return (
      <>
        <h1>{props.title}</h1>
        {props.children}
      </>
    );
  }

  function Opener(props: { readonly label: string }): ReactNode {
    return <button>{props.label}</button>;
  }

  // `getByRole` skips inaccessible elements, and covered frames are `aria-hidden`, so this finds
  // buttons on the top page only.
  function focusOn(name: string): void {
    act(() => {
      screen.getByRole('button', { name }).focus();
    });
  }

  it("moves the focus to a pushed page's title and back to its opener when it goes", async () => {
    const source = setUp(
      <Titled title="Home">
        <Opener label="Open settings" />
      </Titled>,
    );
    // The focus has to be placed before the push, since the focused element is what the stack
    // remembers as the opener to return to.
    focusOn('Open settings');
    const settings = push(
      <Titled title="Settings">
        <Opener label="Open help" />
      </Titled>,
      'settings',
    );
    const title = screen.getByRole('heading', { name: 'Settings' });
    expect(document.activeElement).toBe(title);
    // Reachable by script only, never a Tab stop of its own.
    expect(title.getAttribute('tabindex')).toBe('-1');

    focusOn('Open help');
    void push(<Titled title="Help" />, 'help');
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'Help' }));
    await source.press();
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Open help' }));
    await source.press();
    await expect(settings).resolves.toBeUndefined();
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Open settings' }));
  });

  it('leaves the focus where a pushed page put it itself', () => {
    setUp(<Opener label="Open" />);
    focusOn('Open');
    // React applies `autoFocus` while committing the page, before the effect in `usePageFocus`
    // runs, so the focus is already inside the page when the navigator looks.
    void push(
      <Titled title="Edit">
        <input aria-label="Name" autoFocus />
      </Titled>,
    );
    expect(document.activeElement).toBe(screen.getByRole('textbox', { name: 'Name' }));
  });

  it('focuses a page without a title itself', () => {
    setUp(<Opener label="Open" />);
    focusOn('Open');
    void push(<p data-testid="bare">No title here</p>);
    // With no heading to go to, the focus lands on the frame element itself.
    expect(document.activeElement).toBe(pageFrame('bare'));
  });

  it("falls back to the page's title when its opener is gone, also after popToRoot", () => {
    function Removable(): ReactNode {
      const [shown, setShown] = useState(true);
      return (
        <Titled title="Rules">
          {shown && (
            <button
              data-testid="row"
              onClick={() => {
                setShown(false);
              }}
            >
              Delete me
            </button>
          )}
        </Titled>
      );
    }
    setUp(<Removable />);
    focusOn('Delete me');
    // Two pages, so `popToRoot` brings the root back on top in one step, without `Edit` being on
    // top in between.
    void push(<Titled title="Edit" />, 'edit');
    void push(<Titled title="Pick" />, 'pick');
    // The row went while the pages covered it (the page's own work deleted it).
    act(() => {
      fireEvent.click(screen.getByTestId('row'));
    });
    // The root turns from covered to top, which triggers the return of focus; its remembered
    // opener is no longer in the document, so the heading receives it.
    act(() => {
      navigator.popToRoot();
    });
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'Rules' }));
  });
});
