/*
 * Drives the reminder service through real settings, mileage and notification objects over an
 * in-memory database, and reads the outcome from the Node notification client. A fresh database,
 * client and clock are set up before each test. A test first stores its readings and settings,
 * then builds the service through a helper that loads both providers, and finally compares what is
 * pending under the reminder's id.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from '../data/database';
import { localDate } from '../data/models/date_only';
import { MileageEntry } from '../data/models/mileage_entry';
import { NodeNotifications } from '../platform/node_factory';
import { MileageProvider } from '../providers/mileage_provider';
import { SettingsProvider } from '../providers/settings_provider';
import { NotificationService } from './notification_service';
import { ReminderService } from './reminder_service';
import { openMemoryDatabase } from '../data/testing/test_database';

let db: AppDatabase;
/**
 * The providers and services get `() => now`, not the value, so assigning a new date here moves
 * the clock for objects that already exist.
 */
let now: Date;
let client: NodeNotifications;
let settings: SettingsProvider;
let mileage: MileageProvider;

beforeEach(async () => {
  db = await openMemoryDatabase();
  // Date months count from 0, so this is 10 May 2025; `localDate` in the readings below counts
  // from 1.
  now = new Date(2025, 4, 10, 14, 30);
  client = new NodeNotifications();
  settings = new SettingsProvider(db);
  mileage = new MileageProvider(db, () => now);
});

afterEach(async () => {
  await db.db.close();
});

/**
 * Loads both providers before building the service, so rows written straight to the database must
 * be inserted before this call to be seen.
 */
async function reminders(languages: readonly string[] = ['en-US']): Promise<ReminderService> {
  await settings.load();
  await mileage.load();
  const notifications = new NotificationService(client, () => now);
  await notifications.init('Mileage reminder', '');
  const device = { preferredLanguages: () => languages };
  return new ReminderService(settings, mileage, notifications, device, () => now);
}

function pending(): { title: string; body: string; at: Date } | undefined {
  const entry = client.pending.get('mileage_reminder');
  return entry && { title: entry.request.title, body: entry.request.body, at: entry.at };
}

/**
 * Writes past the mileage provider, which learns of the row only at its next load.
 */
async function read(km: number, year: number, month: number, day: number): Promise<void> {
  await db.mileage.insert(
    new MileageEntry({ mileage: km, recordedAt: localDate(year, month, day) }),
  );
}

describe('ReminderService.reset', () => {
  it('after a reading of today leaves one reminder for 10:00 tomorrow, "out of date"', async () => {
    const service = await reminders();
    await mileage.add(50_000);
    await service.reset();
    expect(pending()).toEqual({
      title: 'Time to update mileage',
      body: 'Mileage data is out of date',
      at: new Date(2025, 4, 11, 10, 0, 0, 0),
    });
    // The exact list also shows that preparing the notifications and adding the reading left no
    // calls of their own, and that the cancel comes before the schedule.
    expect(client.calls).toEqual(['cancel mileage_reminder', 'schedule mileage_reminder']);
  });

  it('names the car in the title', async () => {
    await settings.load();
    await settings.setCarName('Lada');
    const service = await reminders();
    await service.reset();
    expect(pending()?.title).toBe('Lada: time to update mileage');
  });

  it('with reminders off leaves nothing pending, and removes what was', async () => {
    const service = await reminders();
    await service.reset();
    await settings.setRemindEnabled(false);
    await service.reset();
    expect(pending()).toBeUndefined();
    // With reminders off, scheduling takes the cancel branch, so a direct call without `reset`
    // leaves nothing pending either.
    await service.scheduleNextCheck();
    expect(pending()).toBeUndefined();
  });

  it('at 23:59 on the last day of a month schedules 10:00 on the first of the next', async () => {
    // Adding 1 to the day gives 32 December, which the Date constructor carries over into 1
    // January 2026.
    now = new Date(2025, 11, 31, 23, 59);
    const service = await reminders();
    await service.reset();
    expect(pending()?.at).toEqual(new Date(2026, 0, 1, 10));
  });
});

describe('ReminderService.scheduleNextCheck', () => {
  it('without any reading still schedules, with the day count 0', async () => {
    const service = await reminders();
    await service.scheduleNextCheck();
    expect(pending()?.body).toBe('Mileage data is out of date');
  });

  // Five minutes after midnight and five minutes before the next, the date is still 10 May, so a
  // reading of 9 May is one calendar day old in both cases.
  it.each([[new Date(2025, 4, 10, 0, 5)], [new Date(2025, 4, 10, 23, 55)]])(
    'counts a reading of yesterday as 1 day at %s',
    async (moment) => {
      await read(1000, 2025, 5, 9);
      now = moment;
      const service = await reminders();
      await service.scheduleNextCheck();
      expect(pending()?.body).toBe('Data is 1 day out of date');
    },
  );

  // The 8000 km reading of 5 May is 5 days old on 10 May; going by the highest, 9000 km on 1
  // March, would give 70.
  it('measures the newest reading, not the highest', async () => {
    await read(9000, 2025, 3, 1);
    await read(8000, 2025, 5, 5);
    const service = await reminders();
    await service.scheduleNextCheck();
    expect(pending()?.body).toBe('Data is 5 days out of date');
  });

  // Only the first language counts: German has no texts here and falls back to English although
  // Russian comes second, and an empty list ends in English too.
  it.each([
    {
      languages: ['de-DE', 'ru-RU'],
      title: 'Time to update mileage',
      body: 'Data is 5 days out of date',
    },
    { languages: ['ru-RU'], title: 'Пора обновить пробег', body: 'Данные устарели 5 дней назад' },
    { languages: [], title: 'Time to update mileage', body: 'Data is 5 days out of date' },
  ])('speaks the device’s primary language of $languages', async ({ languages, title, body }) => {
    await read(1000, 2025, 5, 5);
    await settings.load();
    // The language chosen in the settings plays no part.
    await settings.setLocale(languages[0] === 'ru-RU' ? 'en' : 'ru');
    const service = await reminders(languages);
    await service.scheduleNextCheck();
    expect(pending()).toMatchObject({ title, body });
  });
});
