/*
 * Checks the notice shown at startup when `navigator.storage` is absent: it can be closed by
 * keyboard, gives way to onboarding and does not return after a reload. The last test covers the
 * ordinary window, where no dialog may appear.
 */
import type { Page } from '@playwright/test';
import { OnboardingPage } from './pages/onboarding_page';
import { expectNoAxeViolations } from './support/axe';
import { kLanguages, matching as exactly } from './support/l10n';
import { expect, test } from './support/test';

/** A window of a browser that offers no Storage API, as WebKit's private sessions do. */
async function withoutStorageApi(page: Page): Promise<void> {
  // An init script runs in every document loaded after it is added, so this must precede `goto`.
  // It applies to the reload too, so the notice's absence there is not due to the API being back.
  await page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'storage', { get: () => undefined });
  });
}

for (const [language, { locale, l10n }] of Object.entries(kLanguages)) {
  test.describe(`in ${language}`, () => {
    test.use({ locale });

    test('a window that forgets its storage says so once, and the app works behind it', async ({
      page,
    }) => {
      await withoutStorageApi(page);
      await page.goto('/');
      const notice = page.getByRole('dialog', { name: exactly(l10n.privateWindowTitle) });
      await expect(notice).toBeVisible({ timeout: 20_000 });
      await expect(notice).toContainText(l10n.privateWindowMessage);
      await expectNoAxeViolations(page);
      // The keyboard alone closes it.
      const dismiss = notice.getByRole('button', { name: exactly(l10n.privateWindowDismiss) });
      await dismiss.focus();
      await page.keyboard.press('Enter');
      await expect(notice).toHaveCount(0);
      const onboarding = new OnboardingPage(page);
      await onboarding.waitUntilShown();

      // Told already in this window's session: a reload says nothing again.
      await page.reload();
      // Onboarding is awaited before counting dialogs, since a count of 0 would also hold on a
      // page that has drawn nothing yet.
      await onboarding.waitUntilShown();
      await expect(page.getByRole('dialog')).toHaveCount(0);
    });
  });
}

test('a window that keeps its storage is told nothing', async ({ page }) => {
  await new OnboardingPage(page).open();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});
