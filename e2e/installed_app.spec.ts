/*
 * Tests the app as an installed program: starting and writing offline, taking a new version, and
 * meeting the browser's conditions for installation. The tests finish onboarding and then wait
 * until the service worker can serve the app, as what follows depends on that worker. The offline
 * test uses the ordinary page, the update test its own server and context, and the installation
 * test a browser with a profile on disk. The last two close what they opened even when a check
 * fails.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { expect, test, watchContentSecurityPolicy } from './support/test';
import { withDatabaseHarness } from './support/database_seed';
import { HelpPage } from './pages/help_page';
import { MainPage } from './pages/main_page';
import { completeOnboarding } from './pages/onboarding_page';
import { SettingsPage } from './pages/settings_page';
import { findChromium } from './support/chromium';
import { en } from './support/l10n';
import { waitForOfflineReady } from './support/service_worker';
import { startVersionedServer } from './support/versioned_server';

/** Whether a fetch of `url` from the page gets any answer. */
function fetchOutcome(page: Page, url: string): Promise<'reached' | 'unreachable'> {
  // A fetch is rejected only when no response arrives, so an error status still counts as reached.
  // The no-store option keeps the browser's HTTP cache from answering in place of the server.
  return page.evaluate(
    (target) =>
      fetch(target, { cache: 'no-store' }).then(
        () => 'reached' as const,
        () => 'unreachable' as const,
      ),
    url,
  );
}

test('after one online start the app starts offline with its data, and writes offline', async ({
  page,
  context,
}) => {
  await completeOnboarding(page, { name: 'Volga', mileage: '123456' });
  // The connection may be cut only after this; a worker still filling its cache could not serve
  // the reload.
  await waitForOfflineReady(page);

  await context.setOffline(true);
  const reloaded = await page.reload();
  // The start came from the worker's cache, and nothing reaches the server: a file the cache
  // does not hold cannot be fetched, though the server has it.
  expect(reloaded?.fromServiceWorker()).toBe(true);
  expect(await page.evaluate(() => navigator.onLine)).toBe(false);
  expect(await fetchOutcome(page, '/harness.html?not-cached')).toBe('unreachable');
  const main = new MainPage(page);
  await main.waitUntilShown();
  await expect(main.title).toHaveText('Volga');

  // Settings and help load their code when first opened: offline it comes from the precache.
  const settings = await SettingsPage.open(page);
  await settings.editText(settings.carNameTile, 'Niva');
  await settings.helpTile.click();
  const help = new HelpPage(page);
  await help.waitUntilShown();
  await help.back();
  await settings.back();
  await expect(main.title).toHaveText('Niva');

  // Still offline: a fresh start reads what the offline write stored.
  await page.reload();
  await main.waitUntilShown();
  await expect(main.title).toHaveText('Niva');
  await context.setOffline(false);
  // The same address now answers, which shows that the earlier failure came from being offline and
  // not from the address.
  expect(await fetchOutcome(page, '/harness.html?not-cached')).toBe('reached');
  // The stored data is read directly, past the app's own screens: the offline name is there, and
  // the reading from onboarding is untouched.
  const stored = await withDatabaseHarness(page, (harness) =>
    harness.evaluate(() => window.tavrixDatabase.readSnapshot()),
  );
  expect(stored).toMatchObject({ carName: 'Niva', mileages: [123456] });
});

test('a new version waits for the reload tap, even in the middle of an edit', async ({
  browser,
}) => {
  // The test needs a server whose worker can change while the page is open, and a context whose
  // base address points to it.
  const server = await startVersionedServer();
  const context = await browser.newContext({ baseURL: server.url });
  try {
    const page = await context.newPage();
    await completeOnboarding(page, { name: 'Volga' });
    await waitForOfflineReady(page);
    const main = new MainPage(page);
    const settings = await SettingsPage.open(page);
    await settings.carNameTile.click();
    await settings.dialog.field.fill('Half-typed');
    // A property on window lasts only as long as the document, so it tells later whether the page
    // was reloaded.
    await page.evaluate(() => {
      (window as { tavrixMark?: boolean }).tavrixMark = true;
    });

    // The version changes before the update call, which then finds a different worker script and
    // installs it.
    server.setServiceWorkerVersion(2);
    // The app looks for new versions hourly; the test does not wait that long.
    await page.evaluate(async () => {
      await (await navigator.serviceWorker.getRegistration())?.update();
    });
    const notice = page.getByText(en.updateReadyNotice);
    await expect(notice).toBeVisible({ timeout: 15_000 });
    // Nothing reloaded: the page and the text being typed are as they were.
    await expect(settings.dialog.field).toHaveValue('Half-typed');
    expect(await page.evaluate(() => (window as { tavrixMark?: boolean }).tavrixMark)).toBe(true);
    // A waiting worker is installed but has not taken over; the old one still serves the page.
    const waiting = () =>
      page.evaluate(
        async () => (await navigator.serviceWorker.getRegistration())?.waiting !== null,
      );
    expect(await waiting()).toBe(true);

    await settings.dialog.close('save');
    await settings.back();
    // The wait starts before the tap and is awaited after it, otherwise a quick reload could
    // finish unnoticed.
    const reloaded = page.waitForEvent('load');
    await page.getByRole('button', { name: en.updateReloadAction }).click();
    await reloaded;
    await main.waitUntilShown();
    // The mark is gone with the old document, so this is a real reload and not just a redrawn
    // screen.
    expect(await page.evaluate(() => (window as { tavrixMark?: boolean }).tavrixMark)).toBe(
      undefined,
    );
    await expect(main.title).toHaveText('Half-typed');
    expect(await waiting()).toBe(false);
    await expect(notice).toBeHidden();
  } finally {
    await context.close();
    await server.close();
  }
});

// Incognito windows never install apps, and every test context is one: this test keeps a profile.
test('the browser finds the app installable', async ({ baseURL }) => {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrix-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run'],
    baseURL,
    viewport: { width: 390, height: 844 },
  });
  const violations: string[] = [];
  // This context is launched by hand, so the watcher is attached by hand too, before the app is
  // opened. What it collects is compared at the end of the test.
  await watchContentSecurityPolicy(context, violations);
  try {
    // A persistent context usually starts with a page already open, and that one is used.
    const page = context.pages()[0] ?? (await context.newPage());
    await completeOnboarding(page);
    await waitForOfflineReady(page);
    // The installability check is reached through Chromium's DevTools protocol; the empty list
    // below means the browser has no objection.
    const session = await context.newCDPSession(page);
    const { installabilityErrors } = (await session.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    expect(installabilityErrors).toEqual([]);
    const manifest = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
      // Without a manifest link the result is null, and the comparison below fails with a readable
      // difference.
      if (link === null) return null;
      return (await (await fetch(link.href)).json()) as {
        icons: { sizes: string; purpose: string }[];
        display: string;
        lang: string;
      };
    });
    expect(manifest).toMatchObject({ display: 'standalone', lang: 'en' });
    // The order of the icons is compared along with their sizes and purposes.
    expect(manifest?.icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
    expect(violations).toEqual([]);
  } finally {
    await context.close();
    // The directory goes after the browser is closed, since a running browser still uses its
    // profile.
    fs.rmSync(profile, { recursive: true, force: true });
  }
});
