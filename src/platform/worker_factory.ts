// The service worker's platform factory: the worker side of the browser's implementation.
export { createWorkerPlatform } from './web/web_worker_platform';
export type { NotificationClickOptions, WorkerScope } from './web/web_worker_notifications';
