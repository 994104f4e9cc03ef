// @vitest-environment happy-dom
import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { kDonationUrl } from '../../platform/build_settings';
import { kPackageVersion } from '../../platform/package_version';
import { AppStore, kCurrentStore, kStoreUrl, _kFlavor } from './app_store';
import { renderApp } from '../testing/render_app';
import { SettingsScreen } from './settings_screen';
import { kCoffeeColors } from './support_tiles';
import { renderSettings, subtitleOf, tile } from './testing/settings_test_support';

// AppStore is checked through its pure functions first, then through the constants derived for the
// current build, and finally on the screen that receives the link as a prop.
describe('the store flavour', () => {
  it.each([
    ['rustore', 'rustore'],
    ['  RuStore ', 'rustore'],
    ['googleplay', 'googlePlay'],
    ['GooglePlay', 'googlePlay'],
    ['google_play', 'none'],
    ['', 'none'],
    ['appgallery', 'none'],
  ])('%j names %s', (name, store) => {
    // Case and surrounding blanks are ignored, so "  RuStore " gives "rustore". An underscore is
    // not dropped, so "google_play" ends as "none", like any name in the table that is not a known
    // store.
    expect(AppStore.fromName(name)).toBe(store);
  });

  it('links each store to its page and a build for none to nothing', () => {
    expect(AppStore.storeUrl('rustore')).toMatch(/^https:\/\/www\.rustore\.ru\//);
    expect(AppStore.storeUrl('googlePlay')).toMatch(/^https:\/\/play\.google\.com\//);
    expect(AppStore.storeUrl('none')).toBeNull();
    // These three lines hold only when the tests run with the RuStore flavour; the share test
    // below also relies on kStoreUrl being a real link.
    expect(_kFlavor).toBe('rustore');
    expect(kCurrentStore).toBe('rustore');
    expect(kStoreUrl).toBe(AppStore.storeUrl('rustore'));
  });

  it('leaves the share tile out of a build without a store link, and keeps the coffee', async () => {
    // renderSettings always mounts the screen without props, so this test renders it directly to
    // pass a null link.
    await renderApp({ home: <SettingsScreen storeUrl={null} />, load: true });
    // Without this wait, the missing button could simply mean that the page is not drawn yet.
    await screen.findByRole('heading', { level: 1 });
    expect(screen.queryByRole('button', { name: 'Share the app' })).toBeNull();
    expect(tile('Buy the author a coffee')).toBeTruthy();
  });
});

describe('support tiles', () => {
  it('shares the store link with a short recommendation', async () => {
    const { user, platform } = await renderSettings({ languages: ['ru-RU'] });
    await user.click(tile('Поделиться приложением'));
    // Comparing the whole list also proves that one click shares exactly once. The subject is the
    // app title, passed as the second argument of shareText.
    expect(platform.shareSheet.shared).toEqual([
      {
        subject: 'Tavrix',
        text: `Попробуй приложение «Tavrix» — дневник обслуживания автомобиля.\n\n${String(kStoreUrl)}`,
      },
    ]);
  });

  it('opens the donation page', async () => {
    const { user, platform } = await renderSettings();
    await user.click(tile('Buy the author a coffee'));
    expect(platform.urlOpener.opened).toEqual([kDonationUrl]);
  });

  it('draws the cup mirrored, amber in the dark theme and brown in the light one', async () => {
    const { app } = await renderSettings();
    // A function rather than a stored value: each call finds the icon again and reads its style
    // after the latest theme change.
    const icon = (): CSSStyleDeclaration => getComputedStyle(screen.getByTestId('coffee-icon'));
    await act(() => app.settings.setThemeMode('light'));
    expect(icon().transform).toBe('scaleX(-1)');
    // Colours are compared as text, so both sides are lowercased to keep the case of hex digits
    // from mattering.
    expect(icon().color.toLowerCase()).toBe(kCoffeeColors.light.toLowerCase());
    await act(() => app.settings.setThemeMode('dark'));
    await waitFor(() => {
      expect(icon().color.toLowerCase()).toBe(kCoffeeColors.dark.toLowerCase());
    });
  });

  it('opens the help page', async () => {
    const { user } = await renderSettings();
    await user.click(tile('Help'));
    // The level and name together single out the new page: the tile is a button, not a heading.
    expect(await screen.findByRole('heading', { level: 1, name: 'Help' })).toBeTruthy();
  });
});

describe('VersionTile', () => {
  it('reads "…" until the package answers, then the version', async () => {
    // holdVersion keeps the version request pending, which makes the loading text observable until
    // release is called.
    const { platform } = await renderSettings({ holdVersion: true });
    expect(subtitleOf('Version')).toBe('…');
    // The awaited promise gives the tile's then callback a turn inside act, so the state update is
    // rendered before the subtitle is read.
    await act(async () => {
      platform.packageInfo.release();
      await Promise.resolve();
    });
    expect(subtitleOf('Version')).toBe(kPackageVersion);
  });
});
