// @vitest-environment happy-dom
import { act, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { keepStorageDurable } from './durable_storage';
import type { StorageDurability } from '../platform/app_shell';
import { AppRoot } from './app_root';
import { renderApp } from '../screens/testing/render_app';

/**
 * A storage manager with fixed answers: `persisted` is what the check reports, `grants` what a
 * request gets. The methods count on `fake` rather than `this`, and that same object is returned,
 * so a test sees the current count.
 */
function storage(
  persisted: boolean,
  grants: boolean,
): StorageDurability & {
  requests: number;
} {
  const fake = {
    requests: 0,
    isPersisted: () => Promise.resolve(persisted),
    requestPersistence: () => {
      fake.requests += 1;
      return Promise.resolve(grants);
    },
  };
  return fake;
}

describe('keepStorageDurable', () => {
  // In the first row the browser would refuse, so the true result can only come from the check
  // that precedes any request.
  it.each([
    { persisted: true, grants: false, requests: 0, result: true },
    { persisted: false, grants: true, requests: 1, result: true },
    { persisted: false, grants: false, requests: 1, result: false },
  ])(
    'persisted $persisted, browser grants $grants: asks $requests time(s)',
    async ({ persisted, grants, requests, result }) => {
      const fake = storage(persisted, grants);
      expect(await keepStorageDurable(fake)).toBe(result);
      expect(fake.requests).toBe(requests);
    },
  );

  it('a failing storage manager is logged, never thrown', async () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const failing: StorageDurability = {
      isPersisted: () => Promise.reject(new Error('no storage')),
      // A request would succeed here, so the false result below shows that the failed check ended
      // the attempt.
      requestPersistence: () => Promise.resolve(true),
    };
    expect(await keepStorageDurable(failing)).toBe(false);
    expect(log.mock.calls.flat().join(' ')).toContain('Storage persistence error: ');
  });
});

describe('the app asks to keep its storage', () => {
  it('not during onboarding, then once onboarding is done', async () => {
    const fake = storage(false, false);
    const { app } = await renderApp({ home: <AppRoot />, load: true, platform: { storage: fake } });
    // Lets effects and waiting promises run first; a count read at once could be zero merely
    // because nothing had run yet.
    await act(() => Promise.resolve());
    expect(fake.requests).toBe(0);
    await act(() => app.settings.setOnboardingDone());
    await waitFor(() => {
      expect(fake.requests).toBe(1);
    });
  });

  it('at a later start while the browser has not granted it', async () => {
    const fake = storage(false, false);
    await renderApp({
      home: <AppRoot />,
      load: true,
      platform: { storage: fake },
      // Stored before the app renders, so no change of the setting during the run is needed to
      // trigger the request.
      seed: (database) => database.settings.setOnboardingDone(),
    });
    await waitFor(() => {
      expect(fake.requests).toBe(1);
    });
  });
});
