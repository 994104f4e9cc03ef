// @vitest-environment happy-dom
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderApp } from '../testing/render_app';
import { setWindowWidth, useDefaultWindowSizeAfterEach } from '../testing/window_width';
import { MainScreen } from './main_screen';

// Runs after failed tests too, so a faked date never carries over into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('MainScreen', () => {
  it('shows three tabs, builds each when first opened and keeps it mounted after', async () => {
    await renderApp({ home: <MainScreen />, load: true });
    const user = userEvent.setup();
    expect(screen.getByRole('heading', { name: 'My car' })).toBeVisible();
    // Panels of unselected tabs are `aria-hidden`, and role queries skip those unless `hidden` is
    // set.
    const panels = screen.getAllByRole('tabpanel', { hidden: true });
    const [home, rules, history] = panels;
    // Narrows the three panels for the compiler and, if the number is wrong, fails with the count
    // found.
    if (home === undefined || rules === undefined || history === undefined) {
      throw new Error(`Expected three tab panels, found ${panels.length}`);
    }
    // The start builds only the tab it shows.
    expect(within(rules).queryByText('Planning')).toBeNull();
    // Text queries also match hidden content, so null here means the tab was not built, not merely
    // that it is out of sight.
    expect(within(history).queryByText('Completed')).toBeNull();
    // A selector on the document counts hidden tabs as well. Each built tab brings one settings
    // action, so the count goes from 1 here to 3 at the end.
    expect(document.querySelectorAll('[aria-label="Settings"]')).toHaveLength(1);

    await user.click(screen.getByRole('button', { name: 'Planning' }));
    expect(rules).toHaveAttribute('aria-hidden', 'false');
    expect(within(rules).getByRole('heading', { name: 'Planning' })).toBeVisible();
    expect(within(history).queryByText('Completed')).toBeNull();
    // The tab left stays mounted, hidden, with its own title bar and settings action.
    expect(home).toHaveAttribute('aria-hidden', 'true');
    expect(within(home).getByText('My car')).toBeInTheDocument();

    // Opens the last unbuilt tab and returns to the first, so that all three have been built when
    // the final checks run.
    await user.click(screen.getByRole('button', { name: 'Completed' }));
    await user.click(screen.getByRole('button', { name: 'Work schedule' }));
    expect(home).toHaveAttribute('aria-hidden', 'false');
    expect(within(rules).getByText('Planning')).toBeInTheDocument();
    expect(within(history).getByText('Completed')).toBeInTheDocument();
    expect(document.querySelectorAll('[aria-label="Settings"]')).toHaveLength(3);
  });

  // The waits lie 100 ms on either side of the two-second limit.
  it.each([
    { label: 'a second back within 2 s closes the app', wait: 1900, exits: 1 },
    { label: 'a second back after 2 s asks again', wait: 2100, exits: 0 },
  ])('$label', async ({ wait, exits }) => {
    // Only `Date` is faked. Real timers keep `waitFor` and the interface running, while the time
    // between presses moves solely through `setSystemTime`.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 5, 1, 12, 0, 0));
    const { back } = await renderApp({ home: <MainScreen />, load: true });
    await back.press();
    await waitFor(() => {
      // More than one notice can be in the document at a time, so the last one is taken as the
      // newest.
      expect(screen.getAllByText('Press again to exit').at(-1)).toBeVisible();
    });
    expect(back.exits).toBe(0);

    // Milliseconds beyond 999 carry over into seconds: a wait of 2100 gives 12:00:02.100.
    vi.setSystemTime(new Date(2026, 5, 1, 12, 0, 0, wait));
    await back.press();
    expect(back.exits).toBe(exits);
    if (exits === 0) {
      // The window starts again from the new notice.
      vi.setSystemTime(new Date(2026, 5, 1, 12, 0, 0, wait + 1500));
      // This press comes at 3600 ms, which is 1500 ms after the second one. It exits only if the
      // window is counted from the second press; counted from the first it would be long over.
      await back.press();
      expect(back.exits).toBe(1);
    }
  });

  it('takes the exit notice away when a page opens, and back there closes only the page', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 5, 1, 12, 0, 0));
    const { back } = await renderApp({ home: <MainScreen />, load: true });
    const user = userEvent.setup();
    await back.press();
    await waitFor(() => {
      expect(screen.getAllByText('Press again to exit').at(-1)).toBeVisible();
    });

    await user.click(screen.getByRole('button', { name: 'Settings' }));
    expect(await screen.findByRole('heading', { name: 'Settings' })).toBeVisible();
    // The notice has to go because the page opened, not because it ran out of time: the faked date
    // has not moved since the press.
    await waitFor(() => {
      expect(screen.queryByText('Press again to exit')).toBeNull();
    });

    // Well within the window of the first notice: back closes the page, then only asks again.
    vi.setSystemTime(new Date(2026, 5, 1, 12, 0, 0, 500));
    await back.press();
    await waitFor(() => {
      expect(screen.queryByRole('heading', { name: 'Settings' })).toBeNull();
    });
    // Closing the page uses up the press, so no exit notice may come with it.
    expect(screen.queryByText('Press again to exit')).toBeNull();
    // Only 900 ms after the first press. Were that press still remembered, this one would close
    // the app, so zero exits shows that opening the page ended the first window.
    vi.setSystemTime(new Date(2026, 5, 1, 12, 0, 0, 900));
    await back.press();
    expect(back.exits).toBe(0);
    await waitFor(() => {
      expect(screen.getAllByText('Press again to exit').at(-1)).toBeVisible();
    });
  });

  it('names the home tab after the car, or "My car" while it has no name', async () => {
    const { app } = await renderApp({ home: <MainScreen />, load: true, languages: ['ru-RU'] });
    expect(screen.getByRole('heading', { name: 'Мой автомобиль' })).toBeVisible();
    // Set after the first render, so the title has to follow the changed setting while the screen
    // stays mounted.
    await app.settings.setCarName('Ласточка');
    await waitFor(() => {
      expect(screen.getByRole('heading', { name: 'Ласточка' })).toBeVisible();
    });
  });
});

describe('MainScreen at phone and wide window sizes', () => {
  useDefaultWindowSizeAfterEach();

  const tabNames = ['Work schedule', 'Planning', 'Completed'];

  // Checks the other tabs as well, so a tab that kept its mark after losing the selection fails
  // the test.
  function expectCurrent(navigation: HTMLElement, current: string): void {
    for (const name of tabNames) {
      const item = within(navigation).getByRole('button', { name });
      if (name === current) expect(item).toHaveAttribute('aria-current', 'page');
      else expect(item).not.toHaveAttribute('aria-current');
    }
  }

  // The widths 599 and 600 pin the switch to a single pixel; 390 and 1280 stand for ordinary
  // windows on each side.
  it.each([
    { size: 'a phone', width: 390, shown: 'navigation-bar', absent: 'navigation-rail' },
    { size: 'the compact limit', width: 599, shown: 'navigation-bar', absent: 'navigation-rail' },
    { size: 'the medium start', width: 600, shown: 'navigation-rail', absent: 'navigation-bar' },
    { size: 'a desktop', width: 1280, shown: 'navigation-rail', absent: 'navigation-bar' },
  ])(
    'on $size ($width px) shows the $shown, announcing the selected tab',
    async ({ width, shown, absent }) => {
      // Set before rendering, so the first layout is already the one under test.
      setWindowWidth(width);
      await renderApp({ home: <MainScreen />, load: true });
      const user = userEvent.setup();
      // `getByRole` throws on several matches, so this also proves that the bar and the rail are
      // not both on screen.
      const navigation = screen.getByRole('navigation');
      expect(navigation).toHaveAttribute('data-testid', shown);
      expect(screen.queryByTestId(absent)).toBeNull();
      expectCurrent(navigation, 'Work schedule');

      await user.click(within(navigation).getByRole('button', { name: 'Completed' }));
      expectCurrent(navigation, 'Completed');
      // Titles of hidden tabs are left out of role queries, so the match must be in the opened
      // panel.
      expect(screen.getByRole('heading', { level: 1, name: 'Completed' })).toBeVisible();
    },
  );

  // Both layouts must act as native buttons do: Enter and Space each activate, and Tab moves on to
  // the next destination.
  it.each([
    { layout: 'bar', width: 390 },
    { layout: 'rail', width: 1280 },
  ])('the $layout is worked with the keyboard alone', async ({ width }) => {
    setWindowWidth(width);
    await renderApp({ home: <MainScreen />, load: true });
    const user = userEvent.setup();
    const navigation = screen.getByRole('navigation');
    const planning = within(navigation).getByRole('button', { name: 'Planning' });
    const completed = within(navigation).getByRole('button', { name: 'Completed' });
    planning.focus();
    await user.keyboard('{Enter}');
    expectCurrent(navigation, 'Planning');
    // Going from the second button straight to the third shows that each is its own tab stop, in
    // display order.
    await user.tab();
    expect(completed).toHaveFocus();
    await user.keyboard(' ');
    expectCurrent(navigation, 'Completed');
    expect(screen.getByRole('heading', { level: 1, name: 'Completed' })).toBeVisible();
  });

  it('a window growing past the phone size swaps the bar for the rail and keeps the tabs as they were', async () => {
    setWindowWidth(390);
    await renderApp({ home: <MainScreen />, load: true });
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Planning' }));
    // Taken after a tab change, so the comparison below covers a state that differs from the
    // initial one.
    const panelsBefore = screen.getAllByRole('tabpanel', { hidden: true });

    setWindowWidth(1280);
    // Waits for the rail, as the layout follows the resize in a later render.
    const navigation = await screen.findByTestId('navigation-rail');
    expect(screen.queryByTestId('navigation-bar')).toBeNull();
    expectCurrent(navigation, 'Planning');
    // The same panels, not new ones: each tab keeps its scroll position and state.
    const panelsAfter = screen.getAllByRole('tabpanel', { hidden: true });
    expect(panelsAfter).toHaveLength(3);
    // `toBe` compares the DOM nodes themselves. Panels mounted anew with equal content would fail
    // here, and that is how lost state would show.
    panelsAfter.forEach((panel, index) => {
      expect(panel).toBe(panelsBefore[index]);
    });
    expect(panelsAfter[1]).toHaveAttribute('aria-hidden', 'false');

    // Shrinking again must bring the bar back with the same tab selected.
    setWindowWidth(390);
    expectCurrent(await screen.findByTestId('navigation-bar'), 'Planning');
  });
});
