// Prints, as JSON, the local fields of the reminder instant scheduled in the evening before the
// clock changes of 2024, computed in whatever TZ this process runs in (zones are fixed per process).
import { NodeNotifications } from '../../platform/node_factory';
import { Settings } from '../../data/models/settings';
import { NotificationService } from '../notification_service';
import { ReminderService } from '../reminder_service';

const kEvenings: readonly Date[] = [
  new Date(2024, 2, 30, 21, 0), // Europe changes on 31 March
  new Date(2024, 2, 9, 21, 0), // North America on 10 March
  new Date(2024, 9, 26, 21, 0), // Europe on 27 October
  new Date(2024, 10, 2, 21, 0), // North America on 3 November
];

async function instantAfter(now: Date): Promise<Date | undefined> {
  const client = new NodeNotifications();
  const notifications = new NotificationService(client, () => now);
  await notifications.init('Mileage reminder', '');
  const service = new ReminderService(
    { settings: Settings.defaults },
    { lastUpdated: null },
    notifications,
    { preferredLanguages: () => ['en'] },
    () => now,
  );
  await service.scheduleNextCheck();
  return client.pending.get('mileage_reminder')?.at;
}

const results: { day: string; hours: number[]; hoursAhead: number }[] = [];
for (const evening of kEvenings) {
  const at = await instantAfter(evening);
  if (at === undefined) throw new Error('Nothing was scheduled');
  results.push({
    day: `${at.getFullYear()}-${at.getMonth() + 1}-${at.getDate()}`,
    hours: [at.getHours(), at.getMinutes(), at.getSeconds()],
    hoursAhead: (at.getTime() - evening.getTime()) / 3_600_000,
  });
}
process.stdout.write(JSON.stringify(results));
