import { calendarDaysBetween, systemClock, type Clock } from '../data/models/date_only';
import type { Settings } from '../data/models/settings';
import { lookupAppLocalizations, resolveLanguage } from '../l10n/app_localizations';
import type { DeviceInfo } from '../platform/device';
import type { NotificationService } from './notification_service';
import { NotificationTexts } from './notification_texts';

/** What the reminder reads of the settings holder. */
export interface ReminderSettingsSource {
  readonly settings: Settings;
}

/** What the reminder reads of the mileage holder: the day of the newest reading. */
export interface ReminderMileageSource {
  readonly lastUpdated: Date | null;
}

/** The hour of the next day at which the reminder is due. */
export const kReminderHour = 10;

/**
 * Keeps one reminder pending for 10:00 the next day; the home screen resets it after every
 * reading it records. It has no state of its own and observes nothing.
 */
export class ReminderService {
  constructor(
    private readonly _settings: ReminderSettingsSource,
    private readonly _mileage: ReminderMileageSource,
    private readonly _notifications: NotificationService,
    private readonly _device: DeviceInfo,
    private readonly _clock: Clock = systemClock,
  ) {}

  /** Cancels the pending reminder and schedules the next one. */
  async reset(): Promise<void> {
    await this._notifications.cancelMileageReminder();
    await this.scheduleNextCheck();
  }

  /** Removes the pending reminder, as when the owner turns reminders off. */
  cancel(): Promise<void> {
    return this._notifications.cancelMileageReminder();
  }

  async scheduleNextCheck(): Promise<void> {
    const settings = this._settings.settings;
    if (!settings.remindEnabled) {
      await this._notifications.cancelMileageReminder();
      return;
    }
    const now = this._clock();
    // From the calendar fields: a day with a clock change is not 24 hours long.
    const time = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, kReminderHour);
    const days = this._daysSinceUpdate ?? 0;
    const l10n = lookupAppLocalizations(resolveLanguage(null, [this._locale]));
    const texts = NotificationTexts.fromL10n(l10n, settings.carName, days);
    await this._notifications.scheduleMileageReminder(texts, time);
  }

  /** Calendar days since the newest reading's day; null without readings. */
  private get _daysSinceUpdate(): number | null {
    const lastUpdated = this._mileage.lastUpdated;
    return lastUpdated === null ? null : calendarDaysBetween(lastUpdated, this._clock());
  }

  /** The device's primary locale; the language chosen in the settings plays no part. */
  private get _locale(): string {
    return this._device.preferredLanguages()[0] ?? '';
  }
}
