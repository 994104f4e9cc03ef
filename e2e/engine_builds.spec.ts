/*
 * Checks that the two engine builds can stand in for each other on the same stored data. Pages of
 * one browser context share their storage, so a test opens one tab per build and lets each read
 * what the other wrote. Which build a page really used is read from the scripts it fetched, so a
 * test cannot pass with both tabs on the same engine. The last tests cover starting offline
 * without JSPI, and falling back when the JSPI build does not load.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { MainPage } from './pages/main_page';
import { completeOnboarding } from './pages/onboarding_page';
import { SettingsPage } from './pages/settings_page';
import type {} from '../src/harness/database_harness';
import { expect, test } from './support/test';
import { waitForOfflineReady } from './support/service_worker';

// The engine ships in two builds over one file format: JSPI where the browser has
// `WebAssembly.Suspending`, Asyncify elsewhere. A page whose WebAssembly lacks it stands in for
// such a browser.
type Build = 'jspi' | 'asyncify';

/**
 * Run as an init script, so it takes effect before the page's own scripts look for the feature,
 * and again after each reload.
 */
const kWithoutJspi = 'delete WebAssembly.Suspending;';

async function openPage(context: BrowserContext, build: Build): Promise<Page> {
  const page = await context.newPage();
  // Added to the page and not to the context, so that a tab on the other build can be open beside
  // it.
  if (build === 'asyncify') await page.addInitScript(kWithoutJspi);
  return page;
}

function engineScripts(page: Page): Promise<string[]> {
  // The browser keeps this list per document, so after a reload it shows only what the new start
  // fetched.
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => new URL(entry.name).pathname)
      .filter((path) => /wa-sqlite[^/]*\.js$/.test(path)),
  );
}

/** The engine scripts the page fetched: exactly the one of `build`. */
async function expectEngineBuild(page: Page, build: Build): Promise<void> {
  const scripts = await engineScripts(page);
  // Comparing the whole list also fails when both builds were fetched, or the same one twice.
  expect(scripts).toEqual([
    expect.stringMatching(build === 'jspi' ? /wa-sqlite-jspi-/ : /wa-sqlite-async-/),
  ]);
}

/**
 * Both directions, as each build has to read files the other one created.
 */
const kOrders: readonly (readonly [Build, Build])[] = [
  ['jspi', 'asyncify'],
  ['asyncify', 'jspi'],
];

for (const [first, second] of kOrders) {
  test(`the ${first} build's data is read and changed by the ${second} build, open side by side`, async ({
    context,
  }) => {
    const page = await openPage(context, first);
    await completeOnboarding(page, { name: 'Volga' });
    await expectEngineBuild(page, first);

    const other = await openPage(context, second);
    await other.goto('/');
    const otherMain = new MainPage(other);
    await otherMain.waitUntilShown();
    await expectEngineBuild(other, second);
    await expect(otherMain.title).toHaveText('Volga');

    // A write through the other build reaches the first tab, and stays for a fresh start.
    const settings = await SettingsPage.open(other);
    await settings.editText(settings.carNameTile, 'Niva');
    await settings.back();
    await expect(otherMain.title).toHaveText('Niva');
    const main = new MainPage(page);
    // One second without a reload: the first tab has to hear of the change from the other one.
    await expect(main.title).toHaveText('Niva', { timeout: 1000 });
    // With the writing tab closed, the name after the reload can come only from what was stored.
    await other.close();

    await page.reload();
    await main.waitUntilShown();
    await expectEngineBuild(page, first);
    await expect(main.title).toHaveText('Niva');
  });
}

test('writes started side by side in two tabs on different builds all land, each once', async ({
  context,
}) => {
  const builds: readonly Build[] = ['jspi', 'asyncify'];
  // Both tabs are ready before either writes, so the writes below really overlap.
  const tabs = await Promise.all(
    builds.map(async (build) => {
      const page = await openPage(context, build);
      await page.goto('/harness.html?harness=database');
      await expect(page.locator('body[data-ready="true"]')).toBeAttached();
      return { build, page };
    }),
  );
  const kEach = 40;
  // Every tab queues its own writes at once, and both tabs write at the same time.
  await Promise.all(
    tabs.map(({ page }, tab) =>
      page.evaluate(
        ([tab, count]) =>
          Promise.all(
            Array.from({ length: count }, (_, i) =>
              window.tavrixDatabase.insertRule(`Tab ${tab} rule ${i}`),
            ),
          ),
        [tab, kEach] as const,
      ),
    ),
  );
  // 80 titles, each unique by tab and number. Comparing sorted lists ignores the order in which
  // the tabs got their turn, but shows a lost write or a doubled one.
  const expected = [0, 1].flatMap((tab) =>
    Array.from({ length: kEach }, (_, i) => `Tab ${tab} rule ${i}`),
  );
  for (const { build, page } of tabs) {
    const { ruleTitles } = await page.evaluate(() => window.tavrixDatabase.readSnapshot());
    expect([...ruleTitles].sort()).toEqual([...expected].sort());
    await expectEngineBuild(page, build);
  }
});

test('without JSPI the app still starts offline with its data, and writes offline', async ({
  context,
  page,
}) => {
  // Set on the context, so it covers each page opened in it from here on.
  await context.addInitScript(kWithoutJspi);
  await completeOnboarding(page, { name: 'Volga' });
  await expectEngineBuild(page, 'asyncify');
  // Going offline before this point would leave the reload with nothing to load from.
  await waitForOfflineReady(page);

  await context.setOffline(true);
  await page.reload();
  const main = new MainPage(page);
  await main.waitUntilShown();
  await expectEngineBuild(page, 'asyncify');
  await expect(main.title).toHaveText('Volga');
  const settings = await SettingsPage.open(page);
  await settings.editText(settings.carNameTile, 'Niva');
  await settings.back();

  // Still offline, so the new name was stored without the network.
  await page.reload();
  await main.waitUntilShown();
  await expect(main.title).toHaveText('Niva');
});

test('where the JSPI build cannot start, the app starts on the Asyncify build', async ({
  page,
}) => {
  // Only the WebAssembly file is blocked; the JSPI script still loads, so the failure comes while
  // the engine is starting.
  await page.route(/wa-sqlite-jspi-[^/]*\.wasm$/, (route) => route.abort());
  await completeOnboarding(page, { name: 'Volga' });
  // Both scripts, in this order: JSPI was tried first and Asyncify came after it.
  expect(await engineScripts(page)).toEqual([
    expect.stringMatching(/wa-sqlite-jspi-/),
    expect.stringMatching(/wa-sqlite-async-/),
  ]);

  // The block is still in place, so the second start has to fall back again and find the data.
  await page.reload();
  const main = new MainPage(page);
  await main.waitUntilShown();
  await expect(main.title).toHaveText('Volga');
});
