import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useLayoutEffect, type ReactNode } from 'react';
import { afterEach, vi } from 'vitest';
import { useNavigator, type NavigatorApi } from '../../../toolkit/navigator';
import { renderApp, type RenderAppOptions, type RenderedApp } from '../../testing/render_app';
import { SettingsScreen } from '../settings_screen';
import { showSettingsScreen } from '../show_settings_screen';

// The settings tests spy on the real tables and devices; each spy ends with its test.
afterEach(() => {
  vi.restoreAllMocks();
});

export type User = ReturnType<typeof userEvent.setup>;

/** The settings page as the only page of the whole app, over a fresh, loaded database. */
export async function renderSettings(
  options: Omit<RenderAppOptions, 'home' | 'load'> = {},
): Promise<RenderedApp & { readonly user: User }> {
  const user = userEvent.setup();
  const rendered = await renderApp({ ...options, home: <SettingsScreen />, load: true });
  await screen.findByRole('heading', { level: 1 });
  return { ...rendered, user };
}

/**
 * The app with a first page whose "open" button opens the settings page as the settings action
 * does; `leaveSettings` pops back to that first page the way the system does, whatever the page
 * is doing.
 */
export async function renderSettingsLauncher(): Promise<
  RenderedApp & { readonly user: User; readonly leaveSettings: () => Promise<void> }
> {
  let navigator: NavigatorApi | undefined;
  function Launcher(): ReactNode {
    const nav = useNavigator();
    useLayoutEffect(() => {
      navigator = nav;
    }, [nav]);
    return (
      <button type="button" onClick={() => void showSettingsScreen(nav)}>
        open
      </button>
    );
  }
  const user = userEvent.setup();
  const rendered = await renderApp({ home: <Launcher />, load: true });
  // An awaited act, so that the pages and dialogs the pop unmounts settle inside it.
  const leaveSettings = (): Promise<void> =>
    act(() => {
      navigator?.popToRoot();
      return Promise.resolve();
    });
  return { ...rendered, user, leaveSettings };
}

/** A tile of the list, found by its title (its name goes on with the value it shows). */
export function tile(title: string): HTMLElement {
  return screen.getByRole('button', {
    name: (name) => name === title || name.startsWith(`${title} `),
  });
}

/** The subtitle a tile shows under its title (also the end of its accessible name). */
export function subtitleOf(title: string): string | null {
  return tile(title).querySelector('.MuiListItemText-secondary')?.textContent ?? null;
}

export function openDialog(): HTMLElement {
  return screen.getByRole('dialog');
}

/** Waits until no dialog is left, its exit animation included. */
export async function dialogClosed(): Promise<void> {
  await waitFor(() => {
    if (screen.queryByRole('dialog') !== null) throw new Error('A dialog is still open');
  });
}

/** The single text field of the open text-entry dialog. */
export function dialogField(): HTMLInputElement {
  return within(openDialog()).getByRole<HTMLInputElement>('textbox');
}

/**
 * Opens a tile's text-entry dialog, replaces the field's text and closes the dialog: `closeBy` is
 * the key "Enter" or "Escape", or the label of one of the dialog's buttons.
 */
export async function enterInDialog(
  user: User,
  tileTitle: string,
  typed: string,
  closeBy: string,
): Promise<void> {
  await user.click(tile(tileTitle));
  const field = dialogField();
  await user.clear(field);
  if (typed !== '') await user.type(field, typed);
  if (closeBy === 'Enter' || closeBy === 'Escape') await user.keyboard(`{${closeBy}}`);
  else await user.click(within(openDialog()).getByRole('button', { name: closeBy }));
  await dialogClosed();
}
