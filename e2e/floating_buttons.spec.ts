/*
 * Checks, in each language and at two narrow widths, that the floating buttons never cover the
 * standing update notice and still take a tap. Each test runs its own versioned server, since the
 * notice is brought about by raising the service worker's version while the page is open. One
 * notice locator is then measured against the selection button on the home tab and the add buttons
 * of two other tabs.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { HomePage, seedRules } from './pages/home_page';
import { MarkDonePage } from './pages/mark_done_page';
import { MainPage } from './pages/main_page';
import { completeOnboarding } from './pages/onboarding_page';
import { anyLanguage, anyText, grouped, kLanguages, matching } from './support/l10n';
import { waitForOfflineReady } from './support/service_worker';
import { startVersionedServer } from './support/versioned_server';

/**
 * At the reading of 12345 entered below, the first rule is 345 km past its mark and the second 255
 * km short of it.
 */
const kRules = [
  { title: 'Oil change', nextKm: 12000, intervalKm: 10000 },
  { title: 'Air filter', nextKm: 12600, intervalKm: 15000 },
];

/** The standing notice of a new version, brought about as a real update brings it. */
async function standUpdateNotice(
  page: Page,
  setVersion: (version: number) => void,
  notice: string,
): Promise<Locator> {
  // Without a registration the optional call below does nothing, so the alert would fail only by
  // its timeout.
  await waitForOfflineReady(page);
  setVersion(2);
  await page.evaluate(async () => {
    await (await navigator.serviceWorker.getRegistration())?.update();
  });
  // The locator looks the element up again at each use, so it still serves after the notice has
  // gone and come back.
  const shown = page.getByRole('alert').filter({ hasText: notice });
  await expect(shown).toBeVisible({ timeout: 15_000 });
  return shown;
}

/** Fails when the two boxes share any pixel. */
async function expectApart(button: Locator, notice: Locator): Promise<void> {
  await expect
    .poll(async () => {
      // A missing box gives a string other than 'apart', so the poll keeps trying while either
      // element is absent or still moving.
      const a = await button.boundingBox();
      const b = await notice.boundingBox();
      if (a === null || b === null) return 'not shown';
      // Only heights count: a button ending at y 556 is apart from a notice starting at 556, but
      // two boxes side by side at one height count as overlapping.
      const apart = a.y + a.height <= b.y || b.y + b.height <= a.y;
      return apart ? 'apart' : `overlap: button ${JSON.stringify(a)}, notice ${JSON.stringify(b)}`;
    })
    .toBe('apart');
}

const kAddButtons = anyLanguage((l) => [l.rulesAddTooltip, l.addEvent]);

for (const [language, { locale, l10n: l }] of Object.entries(kLanguages)) {
  for (const viewport of [
    { width: 320, height: 640 },
    { width: 390, height: 844 },
  ]) {
    test(`in ${language} at ${viewport.width} px the floating buttons stay above the update notice`, async ({
      browser,
    }) => {
      const server = await startVersionedServer();
      // The server's address is known only once it runs, so the context is made by hand and must
      // be closed by hand.
      const context = await browser.newContext({ baseURL: server.url, locale, viewport });
      try {
        const page = await context.newPage();
        await seedRules(page, kRules);
        await completeOnboarding(page, { mileage: '12345' });
        const home = new HomePage(page);
        await expect(home.cards).toHaveCount(2);
        const notice = await standUpdateNotice(
          page,
          (version) => {
            server.setServiceWorkerVersion(version);
          },
          l.updateReadyNotice,
        );

        await home.select('Oil change');
        await home.toggle('Air filter');
        await expect(home.completeSelectedButton).toHaveText(l.homeMarkDoneSelected(2));
        await expectApart(home.completeSelectedButton, notice);
        // A real tap: it fails when anything else would receive it.
        await home.completeSelectedButton.click({ timeout: 5000 });
        const markDone = new MarkDonePage(page);
        await expect(markDone.heading).toHaveText(l.markDoneMultiTitle(2));
        await markDone.saveButton.click();
        await expect(home.notice).toHaveText(
          matching(l.homeDoneSelectedSnack(2, anyText, grouped(l, 12345))),
        );
        await expect(home.completeSelectedButton).toHaveCount(0);

        // Once the completion's notice is gone the update notice stands again, and every tab's
        // add button keeps clear of it.
        await expect(notice).toBeVisible({ timeout: 10_000 });
        const main = new MainPage(page);
        for (const tab of ['rules', 'history'] as const) {
          await main.open(tab);
          const add = main.visiblePanel.getByRole('button', { name: kAddButtons });
          await expectApart(add, notice);
          // A trial click checks that the button would receive the tap without sending it, so the
          // tab stays open.
          await add.click({ trial: true, timeout: 5000 });
        }
      } finally {
        // The context goes first, so no open page outlives its server.
        await context.close();
        await server.close();
      }
    });
  }
}
