import { AppDatabase } from '../data/database';
import { calendarDaysBetween, systemClock, type Clock } from '../data/models/date_only';
import { lookupAppLocalizations, resolveLanguage } from '../l10n/app_localizations';
import type { BackgroundTasks } from '../platform/background_tasks';
import type { DeviceInfo } from '../platform/device';
import type { Notifications } from '../platform/notifications';
import type { BackgroundPlatform } from '../platform/platform';
import { debugLog } from '../utils/debug_log';
import { NotificationService } from './notification_service';
import { NotificationTexts } from './notification_texts';

export const kMileageReminderTaskUniqueName = 'mileage_reminder';
export const kMileageReminderTaskName = 'mileageReminderTask';
export const kMileageReminderTaskFrequencyMs = 24 * 60 * 60 * 1000;

/** Registers the daily check; an existing registration keeps its timing. */
export function registerMileageReminderTask(tasks: BackgroundTasks): Promise<void> {
  return tasks.registerPeriodicTask({
    uniqueName: kMileageReminderTaskUniqueName,
    taskName: kMileageReminderTaskName,
    frequencyMs: kMileageReminderTaskFrequencyMs,
  });
}

/** What the check reads and posts through, in its own execution context. */
export interface ReminderCheckContext {
  readonly database: AppDatabase;
  readonly notifications: Notifications;
  readonly device: DeviceInfo;
  readonly clock?: Clock;
}

/**
 * The background entry point: the scheduler starts it in a fresh context, which opens the
 * database file itself and shares no memory with the app.
 */
export function callbackDispatcher(platform: BackgroundPlatform): void {
  const context: ReminderCheckContext = {
    database: AppDatabase.initialize(platform),
    notifications: platform.notifications,
    device: platform.device,
  };
  platform.backgroundTaskHost.executeTask((taskName) => _handleTask(context, taskName));
}

/** Runs one task; the scheduler is never told of a failure. */
export async function _handleTask(
  context: ReminderCheckContext,
  taskName: string,
): Promise<boolean> {
  debugLog('WorkManager task: ', taskName);
  if (taskName === kMileageReminderTaskName) await _checkMileageReminder(context);
  return true;
}

/**
 * Posts the reminder at once when reminders are on, a rule exists and the highest reading is
 * at least the configured number of days old. Every failure, opening the database included,
 * ends quietly with a log line: a background task has no one to report to.
 */
export async function _checkMileageReminder(context: ReminderCheckContext): Promise<void> {
  const clock = context.clock ?? systemClock;
  try {
    const db = context.database;
    await db.open();
    const settings = await db.settings.get();
    if (!settings.remindEnabled) return;
    if ((await db.rules.getAll()).length === 0) return;
    const current = await db.mileage.getCurrent();
    if (current === null) return;
    const days = calendarDaysBetween(current.recordedAt, clock());
    if (days < settings.remindDays) return;
    const locale = context.device.preferredLanguages()[0] ?? '';
    const l10n = lookupAppLocalizations(resolveLanguage(null, [locale]));
    const texts = NotificationTexts.fromL10n(l10n, settings.carName, days);
    const service = await NotificationService.initForBackground(context.notifications);
    await service.showMileageReminder(texts);
  } catch (error) {
    debugLog('Background task error: ', error);
  }
}
