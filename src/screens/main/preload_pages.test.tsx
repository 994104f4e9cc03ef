// @vitest-environment happy-dom
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderApp } from '../testing/render_app';
import { MainScreen } from './main_screen';
import { idleMoments } from '../../toolkit/testing/idle_moments';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('PreloadPagesWhenIdle', () => {
  it('loads the pages one idle moment at a time, so a first open shows the page at once', async () => {
    const idle = idleMoments();
    await renderApp({ home: <MainScreen />, load: true });
    const user = userEvent.setup();
    // Nothing loads before the browser has an idle moment.
    expect(idle.waiting).toHaveLength(1);
    // Each chunk loaded asks for the next idle moment.
    for (let given = 1; given < 6; given += 1) {
      idle.waiting[given - 1]?.();
      await waitFor(() => {
        expect(idle.waiting).toHaveLength(given + 1);
      });
    }
    const last = idle.waiting[5];
    if (last === undefined) throw new Error('the sixth chunk was never asked for');
    last();

    await user.click(screen.getAllByRole('button', { name: 'Settings' })[0] ?? document.body);
    // Rendered in the commit of the tap itself: no chunk was waited for.
    expect(screen.getByRole('heading', { level: 1, name: 'Settings' })).toBeInTheDocument();
  });

  it('then renders each loaded page once out of sight, one idle moment at a time', async () => {
    const idle = idleMoments();
    await renderApp({ home: <MainScreen />, load: true });
    const user = userEvent.setup();
    const headings = screen.getAllByRole('heading', { level: 1 }).map((h) => h.textContent);
    const text = document.body.textContent;
    const styles = document.head.innerHTML.length;
    // Every moment asked for is given, in turn, until nothing asks for another.
    for (let given = 0; given < idle.waiting.length; given += 1) {
      idle.waiting[given]?.();
      for (let waited = 0; waited < 20 && idle.waiting.length === given + 1; waited += 1)
        await new Promise((resolve) => setTimeout(resolve, 50));
      expect(screen.getAllByRole('heading', { level: 1 }).map((h) => h.textContent)).toEqual(
        headings,
      );
    }
    // Seven chunks, seven pages, and the pages' styles in slices.
    expect(idle.waiting.length).toBeGreaterThan(14);
    expect(document.head.innerHTML.length).toBeGreaterThan(styles);
    expect(document.body.textContent).toBe(text);

    await user.click(screen.getAllByRole('button', { name: 'Settings' })[0] ?? document.body);
    expect(screen.getByRole('heading', { level: 1, name: 'Settings' })).toBeInTheDocument();
  });
});
