import { expect, test } from './support/test';

// The browser's back button goes through the navigator: guards, dialogs and the root handler.
test.beforeEach(async ({ page }) => {
  await page.goto('/harness.html?harness=toolkit');
  await expect(page.getByTestId('harness-root')).toBeVisible();
  // The back button reaches the app once its sentinel entry is armed, which happens in an
  // effect after the first paint; a back press before that would leave the page.
  await page.waitForFunction(
    () =>
      (window.history.state as { tavrixHistoryIndex?: number } | null)?.tavrixHistoryIndex === 1,
  );
});

test('back on a guarded page asks first; back in the dialog only closes the dialog', async ({
  page,
}) => {
  await page.getByTestId('harness-root-input').fill('kept');
  await page.getByTestId('harness-open-page').click();
  await expect(page.getByTestId('harness-page')).toBeVisible();

  await page.goBack();
  await expect(page.getByTestId('harness-guard-dialog')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('harness-guard-dialog')).toBeHidden();
  await expect(page.getByTestId('harness-page')).toBeVisible();

  await page.goBack();
  await page.getByTestId('harness-guard-leave').click();
  await expect(page.getByTestId('harness-page')).toBeHidden();
  await expect(page.getByTestId('harness-root-input')).toHaveValue('kept');
  await expect(page.getByTestId('harness-last-result')).toHaveText('Last result: none');
});

test('a page returns its result to the page that pushed it', async ({ page }) => {
  await page.getByTestId('harness-open-page').click();
  await page.getByTestId('harness-page-save').click();
  await expect(page.getByTestId('harness-last-result')).toHaveText(/Last result: saved/);
});

test('back on the root page reaches the root handler and the app stays', async ({ page }) => {
  await page.goBack();
  await expect(page.getByTestId('harness-root-notice')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('harness-root-back-count')).toHaveText('Root back actions: 2');
  await expect(page).toHaveURL(/harness=toolkit/);
});
