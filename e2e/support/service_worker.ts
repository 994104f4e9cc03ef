import type { Page } from '@playwright/test';

/** Waits until the page's service worker is active, i.e. every file of the app is in its cache. */
export async function waitForOfflineReady(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}
