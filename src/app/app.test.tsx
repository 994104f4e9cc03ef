// @vitest-environment happy-dom
import { Box } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { act, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { m3Colors } from '../theme/app_theme';
import { MainScreen } from '../screens/main/main_screen';
import { renderApp } from '../screens/testing/render_app';

describe('TavrixApp language', () => {
  // A null `stored` leaves the choice to the device's list, and a stored language wins over it in
  // both directions. German has no texts of its own here and ends in English.
  it.each([
    { device: ['de-DE'], stored: null, heading: 'My car' },
    { device: ['uk-UA', 'ru-RU'], stored: null, heading: 'Мой автомобиль' },
    { device: ['en-US'], stored: 'ru', heading: 'Мой автомобиль' },
    { device: ['ru-RU'], stored: 'en', heading: 'My car' },
  ])('device $device with stored $stored', async ({ device, stored, heading }) => {
    await renderApp({
      home: <MainScreen />,
      languages: device,
      load: true,
      seed: async (db) => {
        await db.settings.setLocale(stored);
      },
    });
    expect(screen.getByRole('heading', { name: heading })).toBeVisible();
  });

  // The app stays mounted throughout, so this covers the live path: the settings provider
  // notifies, `TavrixApp` selects the new locale, and its effect rewrites the document's language
  // and title.
  it('switches language and theme at once when the settings change', async () => {
    const { app } = await renderApp({ home: <MainScreen />, load: true });
    expect(document.documentElement.lang).toBe('en');
    await app.settings.setLocale('ru');
    await app.settings.setThemeMode('dark');
    await waitFor(() => {
      expect(screen.getByRole('heading', { name: 'Мой автомобиль' })).toBeVisible();
    });
    // The first check found `en` here, so the value must have followed the change. The title reads
    // the same in Russian.
    expect(document.documentElement.lang).toBe('ru');
    expect(document.title).toBe('Tavrix');
    expect(getComputedStyle(document.body).backgroundColor.toLowerCase()).toBe(
      m3Colors('dark').surface.toLowerCase(),
    );
  });
});

describe('TavrixApp theme colour', () => {
  it("gives the browser's theme-color tags the app bar colour of the theme shown", async () => {
    // The app only rewrites tags that already exist in the page, so they have to be in the head
    // before it renders. Black is a starting value that neither expected colour should match by
    // accident.
    for (const media of ['(prefers-color-scheme: light)', '(prefers-color-scheme: dark)']) {
      const meta = document.createElement('meta');
      meta.name = 'theme-color';
      meta.media = media;
      meta.content = '#000000';
      document.head.append(meta);
    }
    const { app } = await renderApp({ home: <MainScreen />, load: true });
    await app.settings.setThemeMode('light');
    // Queries the page afresh on each call, so that every retry of `waitFor` sees the current
    // contents.
    const contents = () =>
      [...document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')].map(
        (meta) => meta.content,
      );
    await waitFor(() => {
      // Both tags get the same colour although their media queries differ: a theme chosen in the
      // settings has to win over the device's preference, whichever tag the browser picks.
      expect(contents()).toEqual([m3Colors('light').surface, m3Colors('light').surface]);
    });
    await app.settings.setThemeMode('dark');
    await waitFor(() => {
      expect(contents()).toEqual([m3Colors('dark').surface, m3Colors('dark').surface]);
    });
  });
});

describe('TavrixApp theme change', () => {
  // The counter lives in an object owned by the test, so it can be read from outside the
  // component. `Styled` both reads the theme context and uses a palette colour in `sx`, so a new
  // theme object would make it render again.
  function renderCounter(counts: { renders: number }): ReactNode {
    function Styled(): ReactNode {
      counts.renders += 1;
      const theme = useTheme();
      return <Box sx={{ bgcolor: 'm3.surfaceContainer' }}>{theme.palette.mode}</Box>;
    }
    return <Styled />;
  }

  it('changes the root class alone: no styled component renders again', async () => {
    const counts = { renders: 0 };
    const { app } = await renderApp({ home: renderCounter(counts), load: true });
    // Settles on an explicit light mode first, so that the switch to dark is a real change
    // whatever the device prefers.
    await act(() => app.settings.setThemeMode('light'));
    const root = document.documentElement;
    expect(root.classList.contains('tavrix-scheme-light')).toBe(true);
    // Taken after the light mode has settled: renders of the start are not counted, only those the
    // switch causes.
    const before = counts.renders;
    await act(() => app.settings.setThemeMode('dark'));
    await waitFor(() => {
      expect(root.classList.contains('tavrix-scheme-dark')).toBe(true);
    });
    expect(root.classList.contains('tavrix-scheme-light')).toBe(false);
    // Holds because one theme object carries both brightnesses and only the root class selects
    // between them.
    expect(counts.renders).toBe(before);
    expect(getComputedStyle(document.body).backgroundColor.toLowerCase()).toBe(
      m3Colors('dark').surface.toLowerCase(),
    );
  });

  it('follows the device while the mode is "system"', async () => {
    const { app } = await renderApp({ home: <MainScreen />, load: true });
    await act(() => app.settings.setThemeMode('dark'));
    await act(() => app.settings.setThemeMode('system'));
    // The expected class is worked out from what the environment reports, so the test holds under
    // either preference.
    const dark = window.matchMedia('(prefers-color-scheme: dark)').matches;
    await waitFor(() => {
      expect(
        document.documentElement.classList.contains(`tavrix-scheme-${dark ? 'dark' : 'light'}`),
      ).toBe(true);
    });
  });
});
