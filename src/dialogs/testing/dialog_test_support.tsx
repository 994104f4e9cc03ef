import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useLayoutEffect, type ReactNode } from 'react';
import {
  renderApp,
  type RenderAppOptions,
  type RenderedApp,
} from '../../screens/testing/render_app';
import { useDialogs, type DialogsApi } from '../../toolkit/dialogs';
import { useNavigator, type NavigatorApi } from '../../toolkit/navigator';

export type User = ReturnType<typeof userEvent.setup>;

interface Hosts {
  readonly dialogs: DialogsApi;
  readonly navigator: NavigatorApi;
}

function CaptureHosts(props: { readonly onReady: (hosts: Hosts) => void }): ReactNode {
  const dialogs = useDialogs();
  const navigator = useNavigator();
  const { onReady } = props;
  useLayoutEffect(() => {
    onReady({ dialogs, navigator });
  }, [dialogs, navigator, onReady]);
  return <main />;
}

export interface DialogHarness extends RenderedApp {
  readonly user: User;
  /** Opens a dialog through `show` and hands back its pending answer at once. */
  readonly open: <T>(show: (dialogs: DialogsApi) => Promise<T>) => Promise<T>;
  /** Pushes a page through `show` and hands back its pending result at once. */
  readonly push: <T>(show: (navigator: NavigatorApi) => Promise<T>) => Promise<T>;
}

/** The whole app with an empty page, for opening one dialog or page at a time. */
export async function renderDialogHarness(
  options: Omit<RenderAppOptions, 'home'> = {},
): Promise<DialogHarness> {
  const user = userEvent.setup();
  let captured: Hosts | null = null;
  const rendered = await renderApp({
    ...options,
    load: options.load ?? true,
    home: (
      <CaptureHosts
        onReady={(hosts) => {
          captured = hosts;
        }}
      />
    ),
  });
  await waitFor(() => {
    if (captured === null) throw new Error('The dialog host is not ready');
  });
  const start = <T,>(show: (hosts: Hosts) => Promise<T>): Promise<T> => {
    let pending: Promise<T> | undefined;
    act(() => {
      if (captured !== null) pending = show(captured);
    });
    if (pending === undefined) throw new Error('The hosts are not ready');
    return pending;
  };
  const open = <T,>(show: (dialogs: DialogsApi) => Promise<T>): Promise<T> =>
    start((hosts) => show(hosts.dialogs));
  const push = <T,>(show: (navigator: NavigatorApi) => Promise<T>): Promise<T> =>
    start((hosts) => show(hosts.navigator));
  return { ...rendered, user, open, push };
}

/** Waits until no dialog is left, its exit animation included. */
export async function dialogsClosed(): Promise<void> {
  await waitFor(() => {
    if (screen.queryByRole('dialog') !== null) throw new Error('A dialog is still open');
  });
}
