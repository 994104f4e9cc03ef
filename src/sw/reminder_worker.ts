// The worker's part in the mileage reminder: the presses on the notification and the daily
// background check, which the browser delivers to the service worker even with no page open.
import { createWorkerPlatform, type WorkerScope } from '../platform/worker_factory';
import { callbackDispatcher } from '../services/background_worker';
import { NotificationService } from '../services/notification_service';

/** Installs the listeners; the browser only keeps those added while the worker's script first runs. */
export function installReminderWorker(scope: WorkerScope): void {
  const platform = createWorkerPlatform(scope, {
    onBackgroundResponse: (response) => {
      NotificationService.onBackgroundResponse(response);
    },
  });
  callbackDispatcher(platform);
}
