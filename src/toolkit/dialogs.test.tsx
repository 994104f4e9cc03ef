// @vitest-environment happy-dom
import { useLayoutEffect, type ReactNode } from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SystemBackHost } from './back_dispatch';
import { DialogHost, useDialogs, type DialogOptions, type DialogsApi } from './dialogs';
import { NavigatorHost, useBackGuard, useNavigator, type NavigatorApi } from './navigator';
import { TestBackSource } from './testing/test_back_source';
import { useStillShown } from './use_still_shown';

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Filled in by the capturing components on render, so that tests can call the APIs from outside
 * React.
 */
let dialogs: DialogsApi;
let navigator: NavigatorApi;
function keep(apis: { dialogs: DialogsApi; navigator?: NavigatorApi }): void {
  dialogs = apis.dialogs;
  if (apis.navigator) navigator = apis.navigator;
}

/**
 * Hooks work only during a render, so this component hands their results out. A layout effect has
 * run by the time `render` returns, so the variables are ready on the next line of a test.
 */
function Capture(): ReactNode {
  const dialogsApi = useDialogs();
  const navigatorApi = useNavigator();
  useLayoutEffect(() => {
    keep({ dialogs: dialogsApi, navigator: navigatorApi });
  }, [dialogsApi, navigatorApi]);
  return null;
}

/**
 * The back host wraps both others so that dialogs and pages answer to the same source, and the
 * dialog host wraps the navigator so that pages can open dialogs too.
 */
function setUp(): TestBackSource {
  const source = new TestBackSource();
  render(
    <SystemBackHost source={source}>
      <DialogHost>
        <NavigatorHost root={<Capture />} transitionDuration={0} />
      </DialogHost>
    </SystemBackHost>,
  );
  return source;
}

/**
 * Opens a dialog inside `act`, so its content is in the document on return. The promise comes back
 * still pending: the test has to act on the dialog before awaiting it.
 */
function ask(name: string, options?: DialogOptions): Promise<string | undefined> {
  let result: Promise<string | undefined> = Promise.resolve(undefined);
  act(() => {
    result = dialogs.show<string>(
      (close) => (
        <div data-testid={name}>
          <button
            data-testid={`${name}-yes`}
            onClick={() => {
              close('yes');
            }}
          />
        </div>
      ),
      options,
    );
  });
  return result;
}

/**
 * Polls, because the dialog's elements may outlast the moment its promise resolves.
 */
async function gone(testId: string): Promise<void> {
  await waitFor(() => {
    expect(screen.queryByTestId(testId)).toBeNull();
  });
}

/**
 * MUI takes backdrop clicks on the container around the dialog's paper, not on the dimmed layer
 * behind it.
 */
function backdropOf(testId: string): HTMLElement {
  const container = screen.getByTestId(testId).closest<HTMLElement>('.MuiDialog-container');
  if (!container) throw new Error('No dialog container');
  return container;
}

describe('dialogs', () => {
  it('resolves with the result the dialog closes with', async () => {
    setUp();
    const answer = ask('question');
    fireEvent.click(screen.getByTestId('question-yes'));
    await expect(answer).resolves.toBe('yes');
    await gone('question');
  });

  it('resolves undefined when dismissed by the backdrop or Escape', async () => {
    setUp();
    const byBackdrop = ask('first');
    const backdrop = backdropOf('first');
    // MUI counts a click as a backdrop click only if the mouse also went down on the container, so
    // both events are needed.
    fireEvent.mouseDown(backdrop);
    fireEvent.click(backdrop);
    await expect(byBackdrop).resolves.toBeUndefined();
    await gone('first');

    const byEscape = ask('second');
    fireEvent.keyDown(screen.getByTestId('second'), { key: 'Escape' });
    await expect(byEscape).resolves.toBeUndefined();
  });

  it('ignores the backdrop when told to, still closing on Escape', async () => {
    setUp();
    const answer = ask('sticky', { barrierDismissible: false });
    const backdrop = backdropOf('sticky');
    fireEvent.mouseDown(backdrop);
    fireEvent.click(backdrop);
    expect(screen.getByTestId('sticky')).toBeTruthy();
    // Escape also settles the promise, which the ignored click left pending.
    fireEvent.keyDown(screen.getByTestId('sticky'), { key: 'Escape' });
    await expect(answer).resolves.toBeUndefined();
  });

  it('tells its content it is no longer shown once closed', async () => {
    setUp();
    let isShown: () => boolean = () => true;
    const keepShown = (fn: () => boolean) => {
      isShown = fn;
    };
    function Content(props: { readonly close: () => void }): ReactNode {
      const fn = useStillShown();
      useLayoutEffect(() => {
        keepShown(fn);
      }, [fn]);
      return <button data-testid="close" onClick={props.close} />;
    }
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = dialogs.show((close) => <Content close={close} />);
    });
    expect(isShown()).toBe(true);
    fireEvent.click(screen.getByTestId('close'));
    // Checked before `result` is awaited: the content must learn of the closing with the click
    // itself, not some time after.
    expect(isShown()).toBe(false);
    await result;
  });
});

describe('dialogs and the back action', () => {
  it('closes the newest dialog first, and only then the page', async () => {
    const source = setUp();
    // A guard returning false lets the page go, so the third press below can pop it.
    const guard = vi.fn(() => false);
    function Page(): ReactNode {
      useBackGuard(guard);
      return <span data-testid="page" />;
    }
    let page: Promise<unknown> = Promise.resolve();
    act(() => {
      page = navigator.push(() => <Page />);
    });
    const lower = ask('lower');
    const upper = ask('upper');

    await source.press();
    await expect(upper).resolves.toBeUndefined();
    expect(screen.getByTestId('lower')).toBeTruthy();
    // The press ended at the dialog: a handler that deals with it keeps it from the page's guard.
    expect(guard).not.toHaveBeenCalled();

    await source.press();
    await expect(lower).resolves.toBeUndefined();
    expect(screen.getByTestId('page')).toBeTruthy();

    await source.press();
    expect(guard).toHaveBeenCalledTimes(1);
    await expect(page).resolves.toBeUndefined();
  });

  it('lets a guard ask in a dialog, a second back press answering "stay"', async () => {
    const source = setUp();
    function Page(): ReactNode {
      const pageDialogs = useDialogs();
      // True keeps the page. A dismissed dialog gives undefined, and `undefined !== true` is true,
      // so the page stays; the button gives true, so the guard returns false and the page goes.
      useBackGuard(async () => {
        const leave = await pageDialogs.show<boolean>((close) => (
          <button
            data-testid="leave"
            onClick={() => {
              close(true);
            }}
          />
        ));
        return leave !== true;
      });
      return <span data-testid="page" />;
    }
    let page: Promise<unknown> = Promise.resolve();
    act(() => {
      page = navigator.push(() => <Page />);
    });

    // This press cannot finish until the guard's dialog is answered, which happens further down;
    // awaiting it here would block the test.
    const asking = source.pressWithoutWaiting();
    await screen.findByTestId('leave');
    // Arrives while the first press is still waiting in the guard, and dismisses the dialog that
    // guard opened.
    await source.press();
    // The guard's decision comes through only now, so `act` lets React apply its effects before
    // the page is checked.
    await act(async () => {
      await asking;
    });
    expect(screen.getByTestId('page')).toBeTruthy();
    // The first dialog must have left the document, or the next lookup of `leave` could find its
    // old button.
    await gone('leave');

    const askingAgain = source.pressWithoutWaiting();
    fireEvent.click(await screen.findByTestId('leave'));
    await act(async () => {
      await askingAgain;
    });
    await expect(page).resolves.toBeUndefined();
    expect(screen.queryByTestId('page')).toBeNull();
  });

  // Unmounting settles a pending answer as a dismissal, so code awaiting a dialog does not hang
  // once the host is gone.
  it('dismisses what is open when the host goes away', async () => {
    const view = render(
      <DialogHost>
        <CaptureDialogsOnly />
      </DialogHost>,
    );
    const answer = ask('orphan');
    view.unmount();
    await expect(answer).resolves.toBeUndefined();
  });
});

/**
 * For a tree without a navigator host; `navigator` keeps whatever value it had.
 */
function CaptureDialogsOnly(): ReactNode {
  const dialogsApi = useDialogs();
  useLayoutEffect(() => {
    keep({ dialogs: dialogsApi });
  }, [dialogsApi]);
  return null;
}
