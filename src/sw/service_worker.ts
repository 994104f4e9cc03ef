/// <reference lib="webworker" />
// The app's service worker: keeps every file the app needs so that it starts without a network.
// A new version installs beside the running one and waits; it takes over only when a page asks it
// to (the owner tapped the update notice), so no page is swapped under an edit in progress.
import { cleanupOutdatedCaches, precacheAndRoute } from 'workbox-precaching';
import { kSkipWaitingMessage } from '../platform/service_worker_messages';
import { installReminderWorker } from './reminder_worker';

declare const self: ServiceWorkerGlobalScope;

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
installReminderWorker(self);

self.addEventListener('message', (event: ExtendableMessageEvent) => {
  if (event.data === kSkipWaitingMessage) void self.skipWaiting();
});

// The first version takes the open pages at once, so they work offline without a reload; a later
// one only ever activates from the message above, after the page asking for it is ready to reload.
self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
});
