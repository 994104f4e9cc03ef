// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MileageEntry } from '../data/models/mileage_entry';
import { Rule } from '../data/models/rule';
import { DueListProvider } from '../providers/due_list_provider';
import { HistoryProvider } from '../providers/history_provider';
import { RulesProvider } from '../providers/rules_provider';
import { joinPath } from '../platform/files';
import { BackupService, kBackupFolderName } from '../services/backup_service';
import type { AppComposition } from './composition';
import { renderApp, type RenderedApp } from '../screens/testing/render_app';
import { useScrollerHeight } from '../screens/testing/virtual_layout';
import { kSplashMinimumMs } from './splash_screen';

// Also runs after a failed test, so a stopped clock or a spy on a provider's prototype does not
// reach the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

// The splash waits on a timer, which these tests move by hand; the loads run on the real
// engine meanwhile, on real promises.
function fakeTimers(options: { readonly shouldAdvanceTime?: boolean } = {}): void {
  // Just these two functions are replaced; `Date` and promises stay real. With `shouldAdvanceTime`
  // the faked clock also moves along with real time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], ...options });
}

async function advance(ms: number): Promise<void> {
  // The async form lets promises settle between timers, and `act` applies the React updates they
  // cause before the caller looks at the screen.
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

/**
 * Watches the start-up backup, the splash's last step, once `watch` has run on the composed
 * app: `ended(n)` resolves once its n-th run is over. The runs given an error in `failures`
 * fail with it instead of backing up.
 */
function watchBackups(failures: readonly (Error | undefined)[] = []) {
  // Keyed by run number, counted from 1. An entry is made by whoever comes first, the test that
  // waits or the run that ends, so `ended(2)` may be asked for before or after the second run.
  const ends = new Map<number, { readonly promise: Promise<void>; readonly end: () => void }>();
  const endOf = (run: number) => {
    let found = ends.get(run);
    if (found === undefined) {
      let end = (): void => undefined;
      const promise = new Promise<void>((resolve) => {
        end = resolve;
      });
      found = { promise, end };
      ends.set(run, found);
    }
    return found;
  };
  const watched = {
    runs: 0,
    ended: (n: number): Promise<void> => endOf(n).promise,
    watch: (app: AppComposition): Promise<void> => {
      const backup = app.scope.read(BackupService);
      // Taken before the spy goes in, so that runs without a planned failure still do the real
      // backup.
      const original = backup.createBackupIfNeeded.bind(backup);
      vi.spyOn(backup, 'createBackupIfNeeded').mockImplementation(async (...args) => {
        watched.runs += 1;
        // Kept in a local: `watched.runs` may have moved on by the time this run ends.
        const run = watched.runs;
        try {
          // Runs count from 1 and the list from 0. With one error given, run 1 reads `failures[0]`
          // and throws; run 2 reads past the end, gets undefined and backs up normally.
          const failure = failures[run - 1];
          if (failure !== undefined) throw failure;
          return await original(...args);
        } finally {
          // In `finally`, so a failed run counts as over too; a test waiting for it would
          // otherwise hang.
          endOf(run).end();
        }
      });
      return Promise.resolve();
    },
  };
  return watched;
}

describe('SplashScreen', () => {
  it('stays at least 1.5 s however fast the data loads, then shows the first-run screen', async () => {
    fakeTimers();
    const backups = watchBackups();
    await renderApp({ prepare: backups.watch });
    expect(screen.getByTestId('splash')).toBeInTheDocument();
    // With the backup over, only the minimum time still holds the splash, so the checks below
    // measure the timer and not the loads.
    await backups.ended(1);

    // Stops one millisecond short of the minimum; the single millisecond further down must then be
    // the one that switches screens.
    await advance(kSplashMinimumMs - 1);
    expect(screen.getByTestId('splash')).toBeInTheDocument();
    expect(screen.queryByText('Welcome')).toBeNull();
    await advance(1);
    expect(screen.getByText('Welcome')).toBeInTheDocument();
    expect(screen.queryByTestId('splash')).toBeNull();
  });

  it('loads every holder and makes the start-up backup before the main screen', async () => {
    fakeTimers();
    const backups = watchBackups();
    const { app } = await renderApp({
      seed: async (db) => {
        // Past onboarding the start leads to the main screen, whose heading is the car's name.
        await db.settings.setOnboardingDone();
        await db.settings.setCarName('Volga');
      },
      prepare: backups.watch,
    });
    await backups.ended(1);
    await advance(kSplashMinimumMs);
    expect(screen.getByRole('heading', { name: 'Volga' })).toBeVisible();
    expect(backups.runs).toBe(1);
    expect(app.settings.settings.onboardingDone).toBe(true);
  });

  it('shows the failed view when the backup step fails, and retry runs everything again', async () => {
    fakeTimers();
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const backups = watchBackups([new Error('disk full')]);
    // A spy without a replacement: the real load still runs and is merely counted.
    const loads = vi.spyOn(RulesProvider.prototype, 'load');
    await renderApp({ prepare: backups.watch });
    await backups.ended(1);
    await advance(kSplashMinimumMs);
    expect(screen.getByText('Failed to load data')).toBeVisible();
    expect(debug).toHaveBeenCalledWith('Splash load error: Error: disk full');

    // Testing Library's user events wait on timers, which stand still here.
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await backups.ended(2);
    // The retry gets a full minimum time of its own, so the whole span is advanced again.
    await advance(kSplashMinimumMs);
    expect(screen.getByText('Welcome')).toBeInTheDocument();
    expect(backups.runs).toBe(2);
    // The first start's load and the retry's.
    expect(loads).toHaveBeenCalledTimes(2);
  });

  it('shows the failed view only once every load and the minimum time are over', async () => {
    fakeTimers();
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // One load fails at once while another hangs: `settleAll` must hold the failure back until the
    // slow load is over too.
    vi.spyOn(RulesProvider.prototype, 'load').mockRejectedValueOnce(new Error('disk error'));
    let finishHistory = (): void => undefined;
    vi.spyOn(HistoryProvider.prototype, 'load').mockImplementationOnce(
      () =>
        new Promise<void>((resolve) => {
          finishHistory = resolve;
        }),
    );
    const { app } = await renderApp();
    // Placing the spy after the render is early enough: the backup cannot be reached while the
    // history load is pending.
    const made = vi.spyOn(app.scope.read(BackupService), 'createBackupIfNeeded');

    await advance(kSplashMinimumMs - 1);
    expect(screen.queryByText('Failed to load data')).toBeNull();
    // The minimum time is over, but the history is still loading.
    await advance(1000);
    expect(screen.queryByText('Failed to load data')).toBeNull();

    // Advancing by 0 ms moves no time on; it gives the promises behind the finished load their
    // turns, inside `act` so that the failed view is rendered.
    await act(async () => {
      finishHistory();
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByText('Failed to load data')).toBeVisible();
    expect(debug).toHaveBeenCalledWith('Splash load error: Error: disk error');
    // The failure leaves `loadAndBackUp` from inside the read transaction, before the step that
    // writes files.
    expect(made).not.toHaveBeenCalled();
  });
});

describe('SplashScreen hand-over to the main screen', () => {
  useScrollerHeight();

  /** Resolves once the splash has waited for the first due list (its last step before it prepares). */
  function watchDueListSettled(app: AppComposition): Promise<void> {
    const due = app.scope.read(DueListProvider);
    const original = due.settled.bind(due);
    return new Promise((resolve) => {
      // Only the first call is replaced, and the promise resolves after the real wait has
      // finished, not when it begins.
      vi.spyOn(due, 'settled').mockImplementationOnce(async () => {
        await original();
        resolve();
      });
    });
  }

  it('prepares the main screen out of reach underneath and reveals that same screen at the minimum', async () => {
    fakeTimers();
    const storage = { requests: 0, isPersisted: () => Promise.resolve(false) };
    // The spread copies `requests` as a plain number, so this object's own count stays 0. The
    // method therefore counts on `storage`, which is also where the expectations look.
    const storageDurability = {
      ...storage,
      requestPersistence: () => {
        storage.requests += 1;
        return Promise.resolve(false);
      },
    };
    // Filled in by `prepare`, which has the composed app at hand. The arrow in `act(() =>
    // settled)` reads the variable only when called, so it gets the real promise and not this
    // placeholder.
    let settled: Promise<void> = Promise.resolve();
    const { app, back } = await renderApp({
      seed: async (db) => {
        await db.settings.setOnboardingDone();
        await db.settings.setCarName('Volga');
        await db.mileage.insert(new MileageEntry({ mileage: 90000, recordedAt: new Date() }));
        // Due at 95000 with the reading at 90000, so 5000 km ahead; the rule still has to appear
        // in the work schedule.
        await db.rules.insert(new Rule({ title: 'Oil change', note: '', nextKm: 95000 }));
      },
      platform: {
        storage: storageDurability,
        // The reminder's "update" press started the app: its dialog waits for the main screen.
        notifications: { launchResponse: { actionId: 'update', payload: 'mileage_reminder' } },
      },
      prepare: async (composed) => {
        settled = watchDueListSettled(composed);
        await composed.notifications.init('Mileage reminder', '');
      },
    });
    // Once the due list has settled, the main screen can be prepared although no time has passed
    // on the faked clock.
    await act(() => settled);

    await advance(kSplashMinimumMs - 1);
    expect(screen.getByTestId('splash')).toBeVisible();
    // Rendered with its due list, but hidden from screen readers and inert to keyboard and
    // pointer.
    expect(screen.queryByRole('heading', { name: 'Volga' })).toBeNull();
    // Role queries skip what is hidden from screen readers unless `hidden` is set: the query above
    // proves the screen is out of reach, this one that it exists.
    const heading = screen.getByRole('heading', { name: 'Volga', hidden: true });
    expect(heading.closest('[inert][aria-hidden="true"]')).not.toBeNull();
    const due = within(screen.getByRole('region', { name: 'Work schedule', hidden: true }));
    expect(due.getByText('Oil change').closest('[inert]')).not.toBeNull();
    expect(screen.queryByRole('navigation')).toBeNull();
    // Nothing the owner would notice has run: no dialog, no storage question, and back is
    // the splash's own (it leaves the app) rather than the main screen's press-again notice.
    expect(screen.queryByRole('dialog')).toBeNull();
    // The press that started the app is still waiting. It is used up once the dialog opens, where
    // the flag is expected to be false.
    expect(app.notifications.pendingOpenMileage).toBe(true);
    expect(storage.requests).toBe(0);
    await back.press();
    expect(back.exits).toBe(1);
    expect(screen.queryByText('Press again to exit')).toBeNull();

    await advance(1);
    expect(screen.queryByTestId('splash')).toBeNull();
    // The prepared screen itself, not a new one; the dialog that waited for it opens over it
    // (and hides it from screen readers in turn, as a modal does).
    expect(screen.getByRole('heading', { name: 'Volga', hidden: true })).toBe(heading);
    expect(heading.closest('[inert]')).toBeNull();
    expect(screen.getByRole('navigation', { hidden: true })).toBeVisible();
    // `findByRole` waits on timers for the dialog to appear, so the clock has to run again.
    vi.useRealTimers();
    expect(await screen.findByRole('dialog', { name: 'Update mileage' })).toBeVisible();
    expect(app.notifications.pendingOpenMileage).toBe(false);
    expect(storage.requests).toBe(1);
  });

  it('prepares nothing under a failed load; the retry prepares and reveals the main screen', async () => {
    fakeTimers();
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // The loads themselves succeed here; the failed backup alone must be enough to keep the main
    // screen from being prepared.
    const backups = watchBackups([new Error('disk full')]);
    let settled: Promise<void> = Promise.resolve();
    await renderApp({
      seed: async (db) => {
        await db.settings.setOnboardingDone();
        await db.settings.setCarName('Volga');
      },
      prepare: async (composed) => {
        await backups.watch(composed);
        settled = watchDueListSettled(composed);
      },
    });
    await backups.ended(1);
    await advance(kSplashMinimumMs);
    expect(screen.getByText('Failed to load data')).toBeVisible();
    // With `hidden` set, this also rules out a main screen that is in the page but out of reach.
    expect(screen.queryByRole('navigation', { hidden: true })).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await backups.ended(2);
    // Backup over and due list settled, but the retry's minimum time not yet advanced: the moment
    // when the main screen stands ready under the splash.
    await act(() => settled);
    const heading = screen.getByRole('heading', { name: 'Volga', hidden: true });
    expect(heading.closest('[inert]')).not.toBeNull();
    expect(screen.getByTestId('splash')).toBeVisible();
    await advance(kSplashMinimumMs);
    // No `hidden` this time: the prepared heading must now be reachable, and still be the same
    // element.
    expect(screen.getByRole('heading', { name: 'Volga' })).toBe(heading);
    expect(screen.queryByTestId('splash')).toBeNull();
  });
});

describe('SplashScreen restore from the failed view', () => {
  // The date and time the picker shows match this name: 2025-03-08_14-05-09 is listed as "8 Mar
  // 2025, 14:05".
  const kBackupName = 'tavrix_2025-03-08_14-05-09.json';
  // The picker sums this up as "1 rule, 0 records": the one mileage reading is not counted among
  // the records.
  const kBackup = JSON.stringify({
    app: 'tavrix',
    schema_version: 2,
    settings: { car_name: 'Volga', onboarding_done: 1 },
    rules: [{ id: 1, title: 'Engine oil', next_km: 60000, interval_km: 10000 }],
    mileage_log: [{ mileage: 55000, recorded_at: '2025-01-10' }],
  });

  /**
   * The app over a row no record can hold, so that every start fails on it, with one backup
   * in the backup folder; shown once its failed view is. The clock follows real time (the
   * dialogs animate), and the splash's minimum time is skipped.
   */
  async function renderUnreadableApp(): Promise<RenderedApp> {
    fakeTimers({ shouldAdvanceTime: true });
    const rendered = await renderApp({
      seed: async (db) => {
        // Plain SQL, because the model takes a number for the next mileage. The table accepts the
        // text 'soon', and it is the reading of the row that fails.
        await db.db.execute(
          "INSERT INTO rules (id, title, note, next_km) VALUES (7, 'Broken', '', 'soon')",
        );
      },
    });
    const { files } = rendered.platform;
    const folder = joinPath(await files.documentsDirectory(), kBackupFolderName);
    await files.createDirectory(folder);
    // A start that fails in its loads writes no backup of its own, so this file stays the one
    // choice in the picker.
    await files.writeText(joinPath(folder, kBackupName), kBackup);
    await advance(kSplashMinimumMs);
    expect(await screen.findByText('Failed to load data')).toBeVisible();
    return rendered;
  }

  it('replaces data the app cannot read with a backup, then starts', async () => {
    // User events work in this group because the faked clock follows real time.
    const user = userEvent.setup();
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { app } = await renderUnreadableApp();
    // Matches the fixed beginning alone; the rest of the line is the wording of the read error.
    expect(debug.mock.calls.some(([line]) => String(line).startsWith('Splash load error: '))).toBe(
      true,
    );
    await user.click(screen.getByRole('button', { name: 'Restore from backup' }));
    // Anchored at the start only, so whatever the label says after the counts does not matter
    // here.
    await user.click(
      await screen.findByRole('button', { name: /^8 Mar 2025, 14:05 · 1 rule, 0 records/ }),
    );
    // A string name must match in full, so this finds the confirming button and not "Restore from
    // backup".
    await user.click(await screen.findByRole('button', { name: 'Restore' }));
    expect(await screen.findByText('Data restored from backup')).toBeInTheDocument();
    // The notice comes with the load that follows, which starts its own minimum time.
    await advance(kSplashMinimumMs);
    expect(await screen.findByRole('heading', { name: 'Volga' })).toBeVisible();
    // Checks the holder and then the table: the broken row 7 is gone from storage, and the
    // backup's rule keeps its id 1.
    expect(app.rules.rules.map((r) => r.title)).toEqual(['Engine oil']);
    expect((await app.database.rules.getAll()).map((r) => r.id)).toEqual([1]);
  });

  it('stays on the failed view when the owner does not confirm', async () => {
    const user = userEvent.setup();
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await renderUnreadableApp();
    await user.click(screen.getByRole('button', { name: 'Restore from backup' }));
    await user.click(await screen.findByRole('button', { name: /^8 Mar 2025, 14:05/ }));
    await user.click(await screen.findByRole('button', { name: 'Cancel' }));
    // Both the picker and the question have to be gone, and dialogs take time to animate out.
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });
    expect(screen.getByText('Failed to load data')).toBeVisible();
  });

  it('says the restore failed when the backup picker cannot be loaded', async () => {
    const user = userEvent.setup();
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // Unlike `vi.mock`, `doMock` is not hoisted: it affects imports made after this call. The
    // throwing factory makes the picker's import fail, as a download without a connection would.
    vi.doMock('../dialogs/backup_picker_dialog', () => {
      throw new Error('offline');
    });
    try {
      await renderUnreadableApp();
      await user.click(screen.getByRole('button', { name: 'Restore from backup' }));
      expect(await screen.findByText('Failed to restore backup')).toBeInTheDocument();
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(screen.getByText('Failed to load data')).toBeVisible();
    } finally {
      // Restoring spies after each test does not undo module mocks, so this one is removed by hand
      // even when an expectation fails.
      vi.doUnmock('../dialogs/backup_picker_dialog');
    }
  });
});
