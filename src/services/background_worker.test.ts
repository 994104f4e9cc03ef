/*
 * Checks the mileage reminder from the decision whether it is due to the text posted, and then the
 * registration and dispatch of the task that runs it. Before each test a fresh in-memory database
 * and a spy on console.debug are set up; the check reports its failures only through that log, so
 * the tests read it to tell a quiet decision from a caught error. The table cases fill the
 * database and use a fixed clock, while the later tests make a single call fail or go through the
 * node platform.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { AppDatabase } from '../data/database';
import { localDate } from '../data/models/date_only';
import { MileageEntry } from '../data/models/mileage_entry';
import { Rule } from '../data/models/rule';
import { createNodePlatform, NodeNotifications } from '../platform/node_factory';
import {
  _checkMileageReminder,
  _handleTask,
  callbackDispatcher,
  kMileageReminderTaskName,
  registerMileageReminderTask,
} from './background_worker';
import { closedDatabase, openMemoryDatabase } from '../data/testing/test_database';

/**
 * Months count from 0 here, so this is 31 May 2025. The readings below use localDate, where May is
 * 5.
 */
const today = new Date(2025, 4, 31, 9, 15);

let db: AppDatabase;
let log: MockInstance<typeof console.debug>;

// The spy both records the debug lines and keeps them out of the test output.
beforeEach(async () => {
  db = await openMemoryDatabase();
  log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(async () => {
  log.mockRestore();
  await db.db.close();
});

/**
 * Only the first argument of each call is kept, as text.
 */
function logLines(): string[] {
  return log.mock.calls.map((call) => String(call[0]));
}

/**
 * A field left out means the ordinary state: reminders not switched off, one rule, no readings, an
 * en-US device and no car name set.
 */
interface Case {
  readonly name: string;
  readonly remindEnabled?: boolean;
  /**
   * How many rules to insert. One is the default because without rules nothing is posted, which
   * would hide what the other cases test.
   */
  readonly rules?: number;
  /** [km, year, month, day] */
  readonly readings?: readonly (readonly [number, number, number, number])[];
  readonly languages?: readonly string[];
  readonly carName?: string;
  /** The posted title and body, or null for nothing posted. */
  readonly posted: readonly [string, string] | null;
}

/**
 * The limit lies between 2 May (29 days before 31 May, nothing posted) and 1 May (30 days,
 * posted). Age is taken from the highest reading, not the newest: 20 April gives 41 days although
 * a lower one is from yesterday. When the highest value occurs twice, its later date counts. A
 * German device gets English even with Russian as its second language.
 */
const kCases: readonly Case[] = [
  { name: 'reminders off', remindEnabled: false, readings: [[1000, 2025, 1, 1]], posted: null },
  { name: 'no rules', rules: 0, readings: [[1000, 2024, 1, 1]], posted: null },
  { name: 'no reading', readings: [], posted: null },
  { name: 'a reading 29 days old', readings: [[1000, 2025, 5, 2]], posted: null },
  {
    name: 'a reading 30 days old',
    readings: [[1000, 2025, 5, 1]],
    posted: ['Time to update mileage', 'Data is 30 days out of date'],
  },
  {
    name: 'the highest reading old, a lower one new',
    readings: [
      [9000, 2025, 4, 20],
      [8000, 2025, 5, 30],
    ],
    posted: ['Time to update mileage', 'Data is 41 days out of date'],
  },
  {
    name: 'the same highest reading confirmed yesterday',
    readings: [
      [9000, 2025, 4, 20],
      [9000, 2025, 5, 30],
    ],
    posted: null,
  },
  {
    name: 'a German device',
    languages: ['de-DE', 'ru-RU'],
    carName: 'Lada',
    readings: [[1000, 2025, 4, 30]],
    posted: ['Lada: time to update mileage', 'Data is 31 days out of date'],
  },
  {
    name: 'a Russian device',
    languages: ['ru-RU'],
    readings: [[1000, 2025, 4, 30]],
    posted: ['Пора обновить пробег', 'Данные устарели 31 день назад'],
  },
];

describe('_checkMileageReminder', () => {
  it.each(kCases)('with $name posts $posted', async (c) => {
    // Only a switch-off is written, so the other cases also rely on reminders being on in a new
    // database.
    if (c.remindEnabled === false) await db.settings.setRemindEnabled(false);
    if (c.carName !== undefined) await db.settings.setCarName(c.carName);
    for (let i = 0; i < (c.rules ?? 1); i++) {
      await db.rules.insert(new Rule({ title: `Rule ${i}`, note: '', nextKm: 10_000 }));
    }
    for (const [mileage, year, month, day] of c.readings ?? []) {
      await db.mileage.insert(
        new MileageEntry({ mileage, recordedAt: localDate(year, month, day) }),
      );
    }
    const notifications = new NodeNotifications();
    await _checkMileageReminder({
      database: db,
      notifications,
      device: { preferredLanguages: () => c.languages ?? ['en-US'] },
      // Fixes the day against which ages are counted, so the expected day numbers hold whenever
      // the tests run.
      clock: () => today,
    });
    const shown = notifications.shown.get('mileage_reminder');
    expect(shown === undefined ? null : [shown.title, shown.body]).toEqual(c.posted);
    // The check swallows its errors, so without this line a case expecting null would also pass if
    // the check had failed.
    expect(logLines()).toEqual([]);
    if (shown !== undefined) {
      // The notification names its channel by id with an empty name and description, and the check
      // creates no channel of its own.
      expect(shown.channel).toEqual({ id: 'mileage_reminder', name: '', description: '' });
      expect(notifications.channels).toEqual([]);
    }
  });

  it('ends quietly with a log line when the database cannot be opened', async () => {
    const database = closedDatabase();
    // The failure comes at the first step, so the call must still resolve, leave one log line and
    // never reach the notifications.
    vi.spyOn(database, 'open').mockRejectedValue(new Error('disk I/O error'));
    const notifications = new NodeNotifications();
    await _checkMileageReminder({
      database,
      notifications,
      device: { preferredLanguages: () => ['en'] },
    });
    expect(logLines()).toEqual(['Background task error: Error: disk I/O error']);
    expect(notifications.calls).toEqual([]);
  });

  it('ends quietly with a log line when posting fails', async () => {
    await db.rules.insert(new Rule({ title: 'Oil', note: '', nextKm: 10_000 }));
    // No clock is passed in this test, so the reading is dated years back to be overdue on any day
    // the test runs and the check gets as far as posting.
    await db.mileage.insert(new MileageEntry({ mileage: 1, recordedAt: localDate(2020, 1, 1) }));
    const notifications = new NodeNotifications();
    vi.spyOn(notifications, 'show').mockRejectedValue(new Error('No service worker'));
    await _checkMileageReminder({
      database: db,
      notifications,
      device: { preferredLanguages: () => ['en'] },
    });
    expect(logLines()).toEqual(['Background task error: Error: No service worker']);
  });
});

describe('the background task', () => {
  // The second registration under the same name adds no entry. The period of 86,400,000 ms is 24 ×
  // 60 × 60 × 1000, one day.
  it('is registered once under its unique name, a later start keeping the first', async () => {
    const platform = createNodePlatform();
    await registerMileageReminderTask(platform.backgroundTasks);
    await registerMileageReminderTask(platform.backgroundTasks);
    expect(platform.backgroundTasks.registrations).toEqual([
      { uniqueName: 'mileage_reminder', taskName: 'mileageReminderTask', frequencyMs: 86_400_000 },
    ]);
  });

  it('logs each task and reports success, also for a task it does not know', async () => {
    const context = {
      database: closedDatabase(),
      notifications: new NodeNotifications(),
      device: { preferredLanguages: () => ['en'] },
    };
    // With the database failing to open, the error line shows which task ran the check: it follows
    // the known name only. Both calls still return true, so neither an unknown name nor a failed
    // check is reported as a failure.
    vi.spyOn(context.database, 'open').mockRejectedValue(new Error('locked'));
    expect(await _handleTask(context, 'otherTask')).toBe(true);
    expect(await _handleTask(context, kMileageReminderTaskName)).toBe(true);
    expect(logLines()).toEqual([
      'WorkManager task: otherTask',
      'WorkManager task: mileageReminderTask',
      'Background task error: Error: locked',
    ]);
  });

  // Goes the whole way from the scheduler to the check, with a database made from the platform;
  // the in-memory one from beforeEach plays no part.
  it('runs the check on its own database when the scheduler starts it', async () => {
    const platform = createNodePlatform({ languages: ['en-GB'] });
    await registerMileageReminderTask(platform.backgroundTasks);
    // Has to come before fire, which then runs the task by its unique name.
    callbackDispatcher(platform);
    // A fresh documents folder: the check creates the file, finds no rules and posts nothing.
    expect(await platform.backgroundTasks.fire('mileage_reminder')).toBe(true);
    // One line and no error after it shows that the check ended normally.
    expect(logLines()).toEqual(['WorkManager task: mileageReminderTask']);
    expect(platform.notifications.calls).toEqual([]);
  });
});
