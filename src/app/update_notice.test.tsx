// @vitest-environment happy-dom
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MainScreen } from '../screens/main/main_screen';
import { renderApp } from '../screens/testing/render_app';
import { TestAppUpdates } from '../platform/testing/test_app_updates';

// A test double stands in for the platform's update source: announce plays a new version becoming
// ready, and applied counts how often the app asked for it.
describe('UpdateNotice', () => {
  it('shows nothing until a new version is ready, then reloads only on "Reload"', async () => {
    const updates = new TestAppUpdates();
    const { app } = await renderApp({ home: <MainScreen />, load: true, platform: { updates } });
    expect(screen.queryByText('A new version of Tavrix is ready')).toBeNull();

    // The announcement arrives from outside React, so act lets the notice it causes render before
    // the lookup.
    act(() => {
      updates.announce();
    });
    expect(await screen.findByText('A new version of Tavrix is ready')).toBeVisible();
    // Working on in the app does not apply it.
    await act(() => app.settings.setCarName('Volga'));
    expect(updates.applied).toBe(0);

    fireEvent.click(screen.getByRole('button', { name: 'Reload' }));
    expect(updates.applied).toBe(1);
  });

  it('reads in the app language, also when it changes while shown', async () => {
    const updates = new TestAppUpdates();
    // Announced before anything is mounted, so the notice depends on the update source telling a
    // late subscriber of a version already waiting.
    updates.announce();
    const { app } = await renderApp({ home: <MainScreen />, load: true, platform: { updates } });
    expect(await screen.findByText('A new version of Tavrix is ready')).toBeVisible();
    // New texts make the notice's effect run again: its cleanup closes the English notice, and the
    // fresh subscription shows the Russian one.
    await act(() => app.settings.setLocale('ru'));
    expect(await screen.findByText('Готова новая версия Tavrix')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Перезагрузить' })).toBeVisible();
  });
});
