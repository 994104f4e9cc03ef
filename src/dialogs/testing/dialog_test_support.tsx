import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useLayoutEffect, type ReactNode } from 'react';
import {
  renderApp,
  type RenderAppOptions,
  type RenderedApp,
} from '../../screens/testing/render_app';
import { useDialogs, type DialogsApi } from '../../toolkit/dialogs';

export type User = ReturnType<typeof userEvent.setup>;

function CaptureDialogs(props: { readonly onReady: (dialogs: DialogsApi) => void }): ReactNode {
  const dialogs = useDialogs();
  const { onReady } = props;
  useLayoutEffect(() => {
    onReady(dialogs);
  }, [dialogs, onReady]);
  return <main />;
}

export interface DialogHarness extends RenderedApp {
  readonly user: User;
  /** Opens a dialog through `show` and hands back its pending answer. */
  readonly open: <T>(show: (dialogs: DialogsApi) => Promise<T>) => Promise<T>;
}

/** The whole app with an empty page, for opening one dialog at a time. */
export async function renderDialogHarness(
  options: Omit<RenderAppOptions, 'home'> = {},
): Promise<DialogHarness> {
  const user = userEvent.setup();
  let captured: DialogsApi | null = null;
  const rendered = await renderApp({
    ...options,
    load: options.load ?? true,
    home: (
      <CaptureDialogs
        onReady={(dialogs) => {
          captured = dialogs;
        }}
      />
    ),
  });
  await waitFor(() => {
    if (captured === null) throw new Error('The dialog host is not ready');
  });
  const open = async <T,>(show: (dialogs: DialogsApi) => Promise<T>): Promise<T> => {
    let pending: Promise<T> | undefined;
    act(() => {
      if (captured !== null) pending = show(captured);
    });
    await screen.findByRole('dialog');
    if (pending === undefined) throw new Error('No dialog was opened');
    return pending;
  };
  return { ...rendered, user, open };
}

/** Waits until no dialog is left, its exit animation included. */
export async function dialogsClosed(): Promise<void> {
  await waitFor(() => {
    if (screen.queryByRole('dialog') !== null) throw new Error('A dialog is still open');
  });
}
