import type { BackgroundTasks } from '../background_tasks';
import type { ReminderSnapshots } from '../reminder_snapshot';
import type { TavrixNativePlugin } from './tavrix_native';

/**
 * The daily check as WorkManager periodic work. It runs natively and cannot open the web
 * view's database, so it decides from the snapshot the app keeps up to date.
 */
export function createCapacitorBackgroundTasks(
  native: Pick<TavrixNativePlugin, 'registerDailyCheck'>,
): BackgroundTasks {
  return {
    async registerPeriodicTask(task) {
      await native.registerDailyCheck({
        uniqueName: task.uniqueName,
        taskName: task.taskName,
        frequencyMs: task.frequencyMs,
      });
    },
    // WorkManager runs periodic work on every device the app installs on.
    support: () => Promise.resolve('available'),
  } satisfies BackgroundTasks;
}

export function createCapacitorReminderSnapshots(
  native: Pick<TavrixNativePlugin, 'writeSnapshot'>,
): ReminderSnapshots {
  return {
    async publish(snapshot) {
      await native.writeSnapshot({ snapshot: JSON.stringify(snapshot) });
    },
  } satisfies ReminderSnapshots;
}
