// @vitest-environment happy-dom
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../l10n/app_localizations';
import { AppRoot } from './app_root';
import { renderApp } from '../screens/testing/render_app';

const en = lookupAppLocalizations('en');

describe('the private-window notice', () => {
  it('says once that the window forgets its records, and how to keep them', async () => {
    const { platform } = await renderApp({
      home: <AppRoot />,
      load: true,
      platform: { forgetsOnClose: true },
    });
    // The notice opens from an effect, after the platform's promise has answered, so it is not
    // there right after the render.
    const notice = await screen.findByRole('dialog', { name: en.privateWindowTitle });
    expect(notice).toHaveTextContent(en.privateWindowMessage);
    await userEvent.click(screen.getByRole('button', { name: en.privateWindowDismiss }));
    // The dialog may stay in the page while it animates out, so its absence is waited for.
    await waitFor(() => {
      expect(screen.queryByRole('dialog', { name: en.privateWindowTitle })).toBeNull();
    });
    // Told already in this window: a second ask is refused.
    expect(platform.forgetfulWindow.claimNotice()).toBe(false);
  });

  it('says nothing in a window that keeps its storage', async () => {
    await renderApp({ home: <AppRoot />, load: true });
    // The platform answers through a promise. Without this turn the check below could pass before
    // a notice had any chance to open.
    await act(() => Promise.resolve());
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
