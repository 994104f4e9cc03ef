import { formatDateOnly } from '../data/models/date_only';
import type { Settings } from '../data/models/settings';
import {
  lookupAppLocalizations,
  resolveLanguage,
  type AppLocalizations,
} from '../l10n/app_localizations';
import type { DeviceInfo } from '../platform/device';
import type {
  ReminderSnapshot,
  ReminderSnapshotTexts,
  ReminderSnapshots,
} from '../platform/reminder_snapshot';
import type { Listenable } from '../toolkit/change_notifier';
import { debugLog } from '../utils/debug_log';
import { NotificationTexts } from './notification_texts';

/** The placeholder of the day count in the body templates. */
export const kDaysPlaceholder = '{days}';

type PluralCategory = 'one' | 'few' | 'many' | 'other';

/**
 * The body with the count left open, for every category the language's integers fall in. Each
 * template is made from the catalogue's own text for a count of that category, so the native
 * check posts exactly the text the app would.
 */
function bodyTemplates(l10n: AppLocalizations): ReminderSnapshotTexts['bodyDays'] {
  const rules = new Intl.PluralRules(l10n.localeName);
  const found = new Map<PluralCategory, string>();
  // 1..200 meets every integer category of the catalogue's languages.
  for (let count = 1; count <= 200; count++) {
    const category = count === 1 ? 'one' : (rules.select(count) as PluralCategory);
    if (found.has(category)) continue;
    const text = l10n.notificationMileageBodyDays(count);
    const parts = text.split(String(count));
    if (parts.length !== 2) {
      throw new Error(`The reminder body for ${count} does not name the count exactly once`);
    }
    found.set(category, parts.join(kDaysPlaceholder));
  }
  // Integers of a language may never fall in `other` (Russian): its text is that of "many".
  const other = found.get('other') ?? found.get('many') ?? found.get('one') ?? '';
  return {
    ...(found.has('one') ? { one: found.get('one') } : {}),
    ...(found.has('few') ? { few: found.get('few') } : {}),
    ...(found.has('many') ? { many: found.get('many') } : {}),
    other,
  };
}

/**
 * The texts the daily check posts: in the device's primary language, as the check running in
 * the app's own background context does (the language chosen in the settings plays no part).
 */
export function reminderSnapshotTexts(
  primaryLocale: string,
  carName: string,
): ReminderSnapshotTexts {
  const l10n = lookupAppLocalizations(resolveLanguage(null, [primaryLocale]));
  const texts = NotificationTexts.fromL10n(l10n, carName, 0);
  return {
    language: l10n.localeName,
    title: texts.title,
    bodyOutdated: texts.body,
    bodyDays: bodyTemplates(l10n),
    updateLabel: texts.updateLabel,
    laterLabel: texts.laterLabel,
    channelName: l10n.notificationChannelName,
    channelDescription: l10n.notificationChannelDescription,
  };
}

/** What the snapshot reads: the holders of settings, rules and readings. */
export interface ReminderSnapshotSources {
  readonly settings: Listenable & { readonly settings: Settings };
  readonly rules: Listenable & { readonly rules: readonly unknown[] };
  readonly mileage: Listenable & { readonly entries: readonly SnapshotReading[] };
}

/** What the snapshot reads of a reading. */
export interface SnapshotReading {
  readonly mileage: number;
  readonly recordedAt: Date;
}

/**
 * The day of the highest reading, the newest of equal ones, as the database's current reading
 * is chosen. `entries` come newest day first.
 */
function currentReadingDay(entries: readonly SnapshotReading[]): Date | null {
  let current: SnapshotReading | null = null;
  for (const entry of entries) {
    if (current === null || entry.mileage > current.mileage) current = entry;
  }
  return current?.recordedAt ?? null;
}

/**
 * Keeps the native daily check's snapshot current: publishes it at the start and after every
 * change of what it holds, in order, and skips a snapshot equal to the one last published.
 */
export class ReminderSnapshotService {
  private _published = '';
  private _queue: Promise<void> = Promise.resolve();
  private _stop: (() => void) | null = null;

  constructor(
    private readonly _sources: ReminderSnapshotSources,
    private readonly _device: DeviceInfo,
    private readonly _sink: ReminderSnapshots,
  ) {}

  snapshot(): ReminderSnapshot {
    const settings = this._sources.settings.settings;
    const readingDay = currentReadingDay(this._sources.mileage.entries);
    return {
      remindEnabled: settings.remindEnabled,
      hasRules: this._sources.rules.rules.length > 0,
      currentReadingDate: readingDay === null ? null : formatDateOnly(readingDay),
      remindDays: settings.remindDays,
      texts: reminderSnapshotTexts(this._device.preferredLanguages()[0] ?? '', settings.carName),
    };
  }

  /** Publishes now and on every change until `stop`; a second start changes nothing. */
  start(): void {
    if (this._stop !== null) return;
    const onChange = (): void => {
      void this.publish();
    };
    const { settings, rules, mileage } = this._sources;
    settings.addListener(onChange);
    rules.addListener(onChange);
    mileage.addListener(onChange);
    const stopLanguages = this._device.onLanguagesChanged?.(onChange);
    this._stop = () => {
      settings.removeListener(onChange);
      rules.removeListener(onChange);
      mileage.removeListener(onChange);
      stopLanguages?.();
    };
    onChange();
  }

  stop(): void {
    this._stop?.();
    this._stop = null;
  }

  /** Publishes the current snapshot unless it is the one last published; never fails. */
  publish(): Promise<void> {
    const snapshot = this.snapshot();
    const text = JSON.stringify(snapshot);
    this._queue = this._queue.then(async () => {
      if (text === this._published) return;
      try {
        await this._sink.publish(snapshot);
        this._published = text;
      } catch (error) {
        // The next change tries again; the check meanwhile decides from the previous snapshot.
        debugLog('Reminder snapshot error: ', error);
      }
    });
    return this._queue;
  }
}
