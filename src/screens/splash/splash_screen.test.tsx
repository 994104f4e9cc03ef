// @vitest-environment happy-dom
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HistoryProvider } from '../../providers/history_provider';
import { RulesProvider } from '../../providers/rules_provider';
import { joinPath } from '../../platform/files';
import { BackupService, kBackupFolderName } from '../../services/backup_service';
import { renderApp } from '../testing/render_app';
import { kSplashMinimumMs } from './splash_screen';

// One test installs fake timers and several spy on the console or on provider prototypes. Left in
// place, either would leak into the next test, whose waits need real time.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('SplashScreen', () => {
  it('stays at least 1.5 s however fast the data loads, then shows the first-run screen', async () => {
    // The clock starts before the render, so the measured span cannot be shorter than the splash's
    // own wait.
    const started = performance.now();
    await renderApp();
    expect(screen.getByTestId('splash')).toBeInTheDocument();
    // The default timeout of the find queries is one second, less than the splash's minimum stay,
    // hence the longer one here and below.
    expect(await screen.findByText('Welcome', {}, { timeout: 4000 })).toBeInTheDocument();
    // The 5 ms of slack absorbs the small differences between timer firing and performance.now.
    expect(performance.now() - started).toBeGreaterThanOrEqual(kSplashMinimumMs - 5);
  });

  it('loads every holder and makes the start-up backup before the main screen', async () => {
    // With onboarding marked as done, the start leads to the main screen instead of the welcome
    // screen, and the car name becomes the heading to wait for.
    const { app } = await renderApp({
      seed: async (db) => {
        await db.settings.setOnboardingDone();
        await db.settings.setCarName('Volga');
      },
    });
    const backup = app.scope.read(BackupService);
    // The spy calls through to the real method. It is set after the render, so the test relies on
    // the backup step not having run by the time renderApp resolves.
    const made = vi.spyOn(backup, 'createBackupIfNeeded');
    expect(await screen.findByRole('heading', { name: 'Volga' }, { timeout: 4000 })).toBeVisible();
    expect(made).toHaveBeenCalledTimes(1);
    expect(app.settings.settings.onboardingDone).toBe(true);
  });

  it('shows the failed view when the backup step fails, and retry runs everything again', async () => {
    // Set on the prototype and before the render, because the first load starts before the test
    // can reach the provider instance.
    const loads = vi.spyOn(RulesProvider.prototype, 'load');
    const { app } = await renderApp();
    const backup = app.scope.read(BackupService);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // Only the first call is rejected; the second reaches the real method, which lets the retry
    // succeed.
    const made = vi
      .spyOn(backup, 'createBackupIfNeeded')
      .mockRejectedValueOnce(new Error('disk full'));
    expect(await screen.findByText('Failed to load data', {}, { timeout: 4000 })).toBeVisible();
    expect(debug).toHaveBeenCalledWith('Splash load error: Error: disk full');

    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Welcome', {}, { timeout: 4000 })).toBeInTheDocument();
    await waitFor(() => {
      // One failed call from the first start and one from the retry.
      expect(made).toHaveBeenCalledTimes(2);
    });
    // The first start's load and the retry's.
    expect(loads).toHaveBeenCalledTimes(2);
  });

  it('shows the failed view only once every load and the minimum time are over', async () => {
    // Only the timeout functions are faked. Promises and the other schedulers stay real, so the
    // database and React keep working while the test controls the minimum time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(RulesProvider.prototype, 'load').mockRejectedValueOnce(new Error('disk error'));
    let finishHistory = (): void => undefined;
    // The history load stays pending until the test calls finishHistory, which the promise
    // executor replaces as soon as load runs.
    vi.spyOn(HistoryProvider.prototype, 'load').mockImplementationOnce(
      () =>
        new Promise<void>((resolve) => {
          finishHistory = resolve;
        }),
    );
    const { app } = await renderApp();
    const made = vi.spyOn(app.scope.read(BackupService), 'createBackupIfNeeded');

    // One millisecond short of the minimum. The rules load is set to reject at once, yet the
    // failure must not show this early.
    await act(() => vi.advanceTimersByTimeAsync(kSplashMinimumMs - 1));
    expect(screen.queryByText('Failed to load data')).toBeNull();
    // The minimum time is over, but the history is still loading.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.queryByText('Failed to load data')).toBeNull();

    // Resolving the load and advancing by 0 ms runs the pending promise callbacks and zero-delay
    // timers inside act, so the failed view is drawn before the next line.
    await act(async () => {
      finishHistory();
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByText('Failed to load data')).toBeVisible();
    expect(debug).toHaveBeenCalledWith('Splash load error: Error: disk error');
    // A failed load ends the start before the backup step, so data that could not be loaded is not
    // backed up.
    expect(made).not.toHaveBeenCalled();
  });
});

describe('SplashScreen restore from the failed view', () => {
  // The rule here has id 1, while the broken row seeded below has id 7, so the ids left after a
  // restore tell a replacement from a merge.
  const kBackup = JSON.stringify({
    app: 'tavrix',
    schema_version: 2,
    settings: { car_name: 'Volga', onboarding_done: 1 },
    rules: [{ id: 1, title: 'Engine oil', next_km: 60000, interval_km: 10000 }],
    mileage_log: [{ mileage: 55000, recorded_at: '2025-01-10' }],
  });

  it('replaces data the app cannot read with a backup, then starts', async () => {
    const user = userEvent.setup();
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { app, platform } = await renderApp({
      seed: async (db) => {
        // A row no record can hold: every start fails on it.
        await db.db.execute(
          "INSERT INTO rules (id, title, note, next_km) VALUES (7, 'Broken', '', 'soon')",
        );
      },
    });
    const folder = joinPath(await platform.files.documentsDirectory(), kBackupFolderName);
    await platform.files.createDirectory(folder);
    await platform.files.writeText(joinPath(folder, 'tavrix_2025-03-08_14-05-09.json'), kBackup);

    expect(await screen.findByText('Failed to load data', {}, { timeout: 4000 })).toBeVisible();
    // Only the prefix is compared, since the rest of the line depends on how the reading fails.
    expect(debug.mock.calls.some(([line]) => String(line).startsWith('Splash load error: '))).toBe(
      true,
    );
    // The restore takes three clicks: open the list, pick the file, confirm. The file pattern has
    // no end anchor because the button's name may go on after the file name.
    await user.click(screen.getByRole('button', { name: 'Restore from backup' }));
    await user.click(
      await screen.findByRole('button', { name: /^tavrix_2025-03-08_14-05-09\.json/ }),
    );
    await user.click(await screen.findByRole('button', { name: 'Restore' }));
    expect(await screen.findByText('Data restored from backup')).toBeInTheDocument();
    // The name comes from the backup's settings, and its onboarding_done value is what leads to
    // the main screen rather than the welcome one.
    expect(await screen.findByRole('heading', { name: 'Volga' }, { timeout: 4000 })).toBeVisible();
    expect(app.rules.rules.map((r) => r.title)).toEqual(['Engine oil']);
    // The provider above shows what is in memory; this reads the table itself, where row 7 must be
    // gone.
    expect((await app.database.rules.getAll()).map((r) => r.id)).toEqual([1]);
  });

  it('stays on the failed view when the owner does not confirm', async () => {
    const user = userEvent.setup();
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { platform } = await renderApp({
      seed: async (db) => {
        await db.db.execute(
          "INSERT INTO rules (id, title, note, next_km) VALUES (7, 'Broken', '', 'soon')",
        );
      },
    });
    const folder = joinPath(await platform.files.documentsDirectory(), kBackupFolderName);
    await platform.files.createDirectory(folder);
    await platform.files.writeText(joinPath(folder, 'tavrix_2025-03-08_14-05-09.json'), kBackup);
    expect(await screen.findByText('Failed to load data', {}, { timeout: 4000 })).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Restore from backup' }));
    await user.click(await screen.findByRole('button', { name: /^tavrix_/ }));
    await user.click(await screen.findByRole('button', { name: 'Cancel' }));
    // The dialog may still be closing after the click, so its removal is awaited before the view
    // behind it is checked.
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });
    expect(screen.getByText('Failed to load data')).toBeVisible();
  });
});
