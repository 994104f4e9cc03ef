import type { Workbox } from 'workbox-window';
import { kSkipWaitingMessage } from '../service_worker_messages';
import type { AppUpdates } from '../app_shell';

/** Built by the PWA plugin from src/sw/service_worker.ts. */
const kServiceWorkerUrl = `${import.meta.env.BASE_URL}service_worker.js`;
/** An app left open for days still hears of a new version. */
const kUpdateCheckIntervalMs = 60 * 60 * 1000;

/** Resolves once the page has loaded: the worker's registration must not compete with the start. */
function pageLoaded(): Promise<void> {
  if (document.readyState === 'complete') return Promise.resolve();
  return new Promise((resolve) => {
    window.addEventListener(
      'load',
      () => {
        resolve();
      },
      { once: true },
    );
  });
}

/**
 * The service worker keeps the app's files for offline starts. A new version installs beside the
 * running one and waits; it takes over only from `applyUpdate`, so no page is swapped under the
 * owner's hands. Another tab taking the update also makes this one "ready": its files are gone
 * from the cache, so it should reload when its owner agrees.
 */
export function createWebAppUpdates(): AppUpdates {
  let started = false;
  let workbox: Workbox | undefined;
  let ready = false;
  let reloadWhenControlled = false;
  const listeners = new Set<() => void>();

  const announce = () => {
    ready = true;
    for (const listener of [...listeners]) listener();
  };

  return {
    start() {
      // Development serves modules straight from the sources; only a build has a worker.
      if (started || !import.meta.env.PROD || !('serviceWorker' in navigator)) return;
      started = true;
      const hadController = navigator.serviceWorker.controller !== null;
      navigator.serviceWorker.addEventListener('controllerchange', () => {
        if (reloadWhenControlled) window.location.reload();
        // The first worker taking an uncontrolled page is no update.
        else if (hadController) announce();
      });
      // Its library too loads after the start: the first screen needs none of it.
      void pageLoaded()
        .then(() => import('workbox-window'))
        .then(async ({ Workbox }) => {
          const wb = new Workbox(kServiceWorkerUrl, {
            type: 'module',
            scope: import.meta.env.BASE_URL,
          });
          workbox = wb;
          wb.addEventListener('waiting', announce);
          await wb.register();
          setInterval(() => {
            void wb.update();
          }, kUpdateCheckIntervalMs);
        });
    },
    onUpdateReady(listener) {
      listeners.add(listener);
      if (ready) listener();
      return () => {
        listeners.delete(listener);
      };
    },
    applyUpdate() {
      reloadWhenControlled = true;
      // Not registered yet: no worker of this page can be waiting.
      if (workbox === undefined) {
        window.location.reload();
        return;
      }
      void navigator.serviceWorker.getRegistration().then((registration) => {
        const waiting = registration?.waiting;
        // With no worker waiting (another tab already took the update), a reload is all it takes.
        if (waiting === null || waiting === undefined) window.location.reload();
        else waiting.postMessage(kSkipWaitingMessage);
      });
    },
  } satisfies AppUpdates;
}
