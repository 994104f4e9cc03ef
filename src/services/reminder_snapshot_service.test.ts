/*
 * Checks the reminder snapshot in two parts: the text templates against the message catalogue, and
 * the service that publishes snapshots when its sources change. Small notifier classes stand in
 * for the settings, rules and mileage holders, and a Node sink records what was published. Setting
 * a holder's value queues a publish that nobody awaits, so the tests end with an explicit
 * `publish()`, whose promise settles after everything queued before it.
 */
import { describe, expect, it } from 'vitest';
import { localDate } from '../data/models/date_only';
import { Settings } from '../data/models/settings';
import { lookupAppLocalizations } from '../l10n/app_localizations';
import { NodeReminderSnapshots } from '../platform/node_factory';
import type { ReminderSnapshot } from '../platform/reminder_snapshot';
import { ChangeNotifier } from '../toolkit/change_notifier';
import {
  kDaysPlaceholder,
  ReminderSnapshotService,
  reminderSnapshotTexts,
  type SnapshotReading,
} from './reminder_snapshot_service';

class Holder<T> extends ChangeNotifier {
  constructor(private _value: T) {
    super();
  }
  get value(): T {
    return this._value;
  }
  /**
   * Notifies even when the new value equals the old one, which lets the tests reach the service's
   * own check for unchanged snapshots.
   */
  set(next: T): void {
    this._value = next;
    this.notifyListeners();
  }
}

class SettingsHolder extends Holder<Settings> {
  get settings(): Settings {
    return this.value;
  }
}
/**
 * The elements can be of unknown type because the snapshot only asks whether the list is empty.
 */
class RulesHolder extends Holder<readonly unknown[]> {
  get rules(): readonly unknown[] {
    return this.value;
  }
}
class MileageHolder extends Holder<readonly SnapshotReading[]> {
  get entries(): readonly SnapshotReading[] {
    return this.value;
  }
}

/**
 * The device object has no `onLanguagesChanged`; the service calls it optionally, so here only the
 * three holders trigger a publish.
 */
function sources(languages: string[] = ['en-US']) {
  const settings = new SettingsHolder(Settings.defaults);
  const rules = new RulesHolder([]);
  const mileage = new MileageHolder([]);
  const sink = new NodeReminderSnapshots();
  const service = new ReminderSnapshotService(
    { settings, rules, mileage },
    { preferredLanguages: () => languages },
    sink,
  );
  return { settings, rules, mileage, sink, service };
}

/** The body a template gives for `count` under the language's plural rules. */
function fill(texts: ReminderSnapshot['texts'], count: number): string {
  // Treats 1 as 'one' just as the template builder does. In Russian 21 is 'one' as well, so the
  // template built from the text for 1 must also read correctly for 21.
  const category = count === 1 ? 'one' : new Intl.PluralRules(texts.language).select(count);
  const forms = texts.bodyDays as Record<string, string | undefined>;
  // A category without its own template falls back to `other`, the one form that is always
  // present.
  return (forms[category] ?? texts.bodyDays.other).replace(kDaysPlaceholder, String(count));
}

describe('the reminder snapshot texts', () => {
  it.each([
    { locale: 'en-GB', language: 'en' },
    { locale: 'ru-RU', language: 'ru' },
    { locale: 'de-DE', language: 'en' },
  ])('fill in to the catalogue text for every count in $locale', ({ locale, language }) => {
    const texts = reminderSnapshotTexts(locale, '');
    const l10n = lookupAppLocalizations(language === 'ru' ? 'ru' : 'en');
    expect(texts.language).toBe(language);
    // Covers the Russian exceptions: 21, 101 and 1021 take 'one', 22 takes 'few', but 11, 12, 14,
    // 111 and 112 take 'many'. 1000 and 1021 lie beyond the 1 to 200 range the templates are built
    // from.
    for (const count of [1, 2, 3, 4, 5, 11, 12, 14, 21, 22, 25, 101, 111, 112, 1000, 1021]) {
      expect(fill(texts, count)).toBe(l10n.notificationMileageBodyDays(count));
    }
    expect(texts.bodyOutdated).toBe(l10n.notificationMileageBodyOutdated);
    expect(texts.channelName).toBe(l10n.notificationChannelName);
  });

  it('put the car name into the title as the notification does', () => {
    expect(reminderSnapshotTexts('ru', 'Lada').title).toBe('Lada: пора обновить пробег');
    expect(reminderSnapshotTexts('en', '').title).toBe('Time to update mileage');
  });
});

describe('ReminderSnapshotService', () => {
  it('publishes what the holders hold at the start', async () => {
    const { settings, rules, mileage, sink, service } = sources(['ru-RU']);
    settings.set(Settings.defaults.copyWith({ remindDays: 14, carName: 'Niva' }));
    rules.set([{}]);
    // Listed newest day first, as the service expects. It replaces its choice only for a strictly
    // higher mileage: 900 gives way to the first 1200, and the second 1200 changes nothing,
    // leaving 29 March.
    mileage.set([
      { mileage: 900, recordedAt: localDate(2026, 4, 2) },
      { mileage: 1200, recordedAt: localDate(2026, 3, 29) },
      { mileage: 1200, recordedAt: localDate(2026, 3, 20) },
    ]);
    service.start();
    await service.publish();
    // `start` has already queued this same snapshot, so the explicit publish finds it unchanged
    // and writes nothing.
    expect(sink.published).toHaveLength(1);
    expect(sink.latest).toMatchObject({
      remindEnabled: true,
      hasRules: true,
      // The highest reading, newest of the equal ones, not the newest day.
      currentReadingDate: '2026-03-29',
      remindDays: 14,
      texts: { language: 'ru', title: 'Niva: пора обновить пробег' },
    });
  });

  // Nothing is awaited between the changes, yet each state is kept, because `publish` builds its
  // snapshot at the call and only the writing waits in the queue. Six publishes are asked for: the
  // start, four changes and the explicit one. The repeated rule count and the last call add
  // nothing, which leaves four.
  it('publishes again after every change, in order, and skips an unchanged snapshot', async () => {
    const { settings, rules, mileage, sink, service } = sources();
    service.start();
    rules.set([{}]);
    mileage.set([{ mileage: 10, recordedAt: localDate(2026, 1, 5) }]);
    rules.set([{}]); // the same count of rules: nothing new to tell
    settings.set(Settings.defaults.copyWith({ remindEnabled: false }));
    await service.publish();
    expect(sink.published.map((s) => [s.hasRules, s.currentReadingDate, s.remindEnabled])).toEqual([
      [false, null, true],
      [true, null, true],
      [true, '2026-01-05', true],
      [true, '2026-01-05', false],
    ]);
  });

  it('starts once and stops listening on stop', async () => {
    const { rules, sink, service } = sources();
    service.start();
    service.start();
    // Lets the first snapshot reach the sink before listening stops.
    await service.publish();
    service.stop();
    rules.set([{}]);
    await service.publish();
    // The explicit publish still writes; the holders' change no longer starts one.
    expect(sink.published.map((s) => s.hasRules)).toEqual([false, true]);
  });

  it('tries a failed snapshot again on the next change', async () => {
    const { rules, sink, service } = sources();
    let fail = true;
    // Keeps the original method, bound to the sink, before the next line replaces it.
    const publish = sink.publish.bind(sink);
    sink.publish = (snapshot) => {
      if (fail) return Promise.reject(new Error('Storage is full'));
      return publish(snapshot);
    };
    service.start();
    // Resolves despite the rejection, since the service catches and logs it; a failed snapshot is
    // not remembered as published.
    await service.publish();
    expect(sink.published).toEqual([]);
    fail = false;
    // Still an empty list, so the snapshot is the same as the failed one. It goes out now because
    // only a successful write marks a snapshot as published, and the explicit publish after it is
    // then skipped.
    rules.set([]);
    await service.publish();
    expect(sink.published).toHaveLength(1);
  });
});
