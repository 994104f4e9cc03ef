// Prints, as JSON, what the app's own reminder paths decide for a table of cases, in whatever
// TZ this process runs in: the snapshot the app publishes, whether the daily check posts and
// what, and the instant of the next 10:00 reminder. The native check must decide the same.
import { localDate } from '../../data/models/date_only';
import { MileageEntry } from '../../data/models/mileage_entry';
import { Rule } from '../../data/models/rule';
import { NodeNotifications, NodeReminderSnapshots } from '../../platform/node_factory';
import { MileageProvider } from '../../providers/mileage_provider';
import { RulesProvider } from '../../providers/rules_provider';
import { SettingsProvider } from '../../providers/settings_provider';
import { _checkMileageReminder } from '../../services/background_worker';
import { NotificationService } from '../../services/notification_service';
import { ReminderService } from '../../services/reminder_service';
import { ReminderSnapshotService } from '../../services/reminder_snapshot_service';
import { openMemoryDatabase } from '../../data/testing/test_database';

type Day = readonly [year: number, month: number, day: number];

interface AgreementCase {
  readonly name: string;
  /** The wall-clock time of the check in the zone: year, month, day, hour, minute. */
  readonly now: readonly [number, number, number, number, number];
  readonly readings?: readonly (readonly [km: number, ...Day])[];
  readonly rules?: number;
  readonly remindEnabled?: boolean;
  readonly remindDays?: number;
  readonly carName?: string;
  readonly language?: string;
}

/** A zone's 2026 clock changes and the wall times its cases meet them at (hour, minute). */
interface ClockChanges {
  readonly region: string;
  readonly spring: Day;
  readonly autumn: Day;
  /** Late on the spring change day, and just after its midnight. */
  readonly lateAt: readonly [number, number];
  readonly earlyAt: readonly [number, number];
  readonly autumnAt: readonly [number, number];
}

// Every case runs in both zones, so each region's change day is met in one of them.
const kClockChanges: readonly ClockChanges[] = [
  {
    region: 'European',
    spring: [2026, 3, 29],
    autumn: [2026, 10, 25],
    lateAt: [23, 30],
    earlyAt: [0, 30],
    autumnAt: [1, 30],
  },
  {
    region: 'American',
    spring: [2026, 3, 8],
    autumn: [2026, 11, 1],
    lateAt: [23, 59],
    earlyAt: [0, 10],
    autumnAt: [9, 0],
  },
];

/** The calendar day `days` after `day` (before, when negative). */
function shifted(day: Day, days: number): Day {
  const date = new Date(day[0], day[1] - 1, day[2] + days);
  return [date.getFullYear(), date.getMonth() + 1, date.getDate()];
}

/** A region's change days met by a reading thirty days old, a day short, and one day set. */
function aroundChanges(changes: ClockChanges): AgreementCase[] {
  const { region, spring, autumn } = changes;
  return [
    {
      name: `thirty days late on the ${region} spring change`,
      now: [...spring, ...changes.lateAt],
      readings: [[500, ...shifted(spring, -30)]],
    },
    {
      name: `a day short just after midnight on the ${region} spring change`,
      now: [...spring, ...changes.earlyAt],
      readings: [[500, ...shifted(spring, -29)]],
    },
    {
      name: `due on the ${region} autumn change`,
      now: [...autumn, ...changes.autumnAt],
      readings: [[500, ...shifted(autumn, -30)]],
    },
    {
      name: `the evening before the ${region} spring change, one day set`,
      now: [...shifted(spring, -1), 21, 0],
      readings: [[500, ...shifted(spring, -2)]],
      remindDays: 1,
    },
  ];
}

const kCases: readonly AgreementCase[] = [
  ...kClockChanges.flatMap(aroundChanges),
  {
    name: 'reminders off',
    now: [2026, 5, 1, 12, 0],
    readings: [[500, 2026, 1, 1]],
    remindEnabled: false,
  },
  { name: 'no rules', now: [2026, 5, 1, 12, 0], readings: [[500, 2026, 1, 1]], rules: 0 },
  { name: 'no readings', now: [2026, 5, 1, 12, 0] },
  {
    name: 'a reading dated ahead of the clock',
    now: [2026, 4, 1, 12, 0],
    readings: [[500, 2026, 4, 10]],
    remindDays: 1,
  },
  {
    name: 'the highest reading older than the newest',
    now: [2026, 3, 21, 12, 0],
    readings: [
      [9000, 2026, 2, 1],
      [8000, 2026, 3, 20],
    ],
  },
  ...[21, 22, 25, 111, 112].map((days) => ({
    name: `a Russian device, ${days} days`,
    now: [2026, 6, 1, 8, 0] as const,
    readings: [[500, 2026, 6, 1 - days] as const],
    remindDays: 20,
    carName: 'Нива',
    language: 'ru-RU',
  })),
  {
    name: 'a car name in English',
    now: [2026, 7, 1, 10, 0],
    readings: [[500, 2026, 5, 31]],
    carName: 'Lada',
  },
];

async function decide(c: AgreementCase): Promise<unknown> {
  const [year, month, day, hour, minute] = c.now;
  const now = new Date(year, month - 1, day, hour, minute);
  const clock = (): Date => now;
  const device = { preferredLanguages: () => [c.language ?? 'en-US'] };
  const db = await openMemoryDatabase();
  if (c.remindEnabled === false) await db.settings.setRemindEnabled(false);
  if (c.remindDays !== undefined) await db.settings.setRemindDays(c.remindDays);
  if (c.carName !== undefined) await db.settings.setCarName(c.carName);
  for (let i = 0; i < (c.rules ?? 1); i++) {
    await db.rules.insert(new Rule({ title: `Rule ${i}`, note: '', nextKm: 10_000 }));
  }
  for (const [km, y, m, d] of c.readings ?? []) {
    await db.mileage.insert(new MileageEntry({ mileage: km, recordedAt: localDate(y, m, d) }));
  }
  const settings = new SettingsProvider(db);
  const rules = new RulesProvider(db);
  const mileage = new MileageProvider(db);
  await Promise.all([settings.load(), rules.load(), mileage.load()]);

  const sink = new NodeReminderSnapshots();
  const snapshots = new ReminderSnapshotService({ settings, rules, mileage }, device, sink);
  await sink.publish(snapshots.snapshot());

  const posted = new NodeNotifications();
  await _checkMileageReminder({ database: db, notifications: posted, device, clock });
  const shown = posted.shown.get('mileage_reminder');

  const scheduled = new NodeNotifications();
  const service = new NotificationService(scheduled, clock);
  await service.init('Mileage reminder', '');
  await new ReminderService(settings, mileage, service, device, clock).scheduleNextCheck();
  const pending = scheduled.pending.get('mileage_reminder');

  return {
    name: c.name,
    zone: process.env.TZ,
    local: `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')} ${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`,
    now: now.getTime(),
    snapshot: sink.latest,
    posted:
      shown === undefined
        ? null
        : {
            id: shown.key.id,
            channelId: shown.channel.id,
            title: shown.title,
            body: shown.body,
            payload: shown.payload,
            actions: shown.actions.map((a) => ({ id: a.id, label: a.label, opensApp: a.opensApp })),
          },
    nextReminderAt: pending?.at.getTime() ?? null,
  };
}

const results: unknown[] = [];
for (const c of kCases) results.push(await decide(c));
process.stdout.write(JSON.stringify(results));
