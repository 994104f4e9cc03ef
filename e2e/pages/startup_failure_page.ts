import { expect, type Locator, type Page } from '@playwright/test';
import { anyLanguage } from '../support/l10n';

/**
 * What shows instead of the app when it cannot start at all: a heading, the cause, what to do
 * about it, and Retry.
 * A browser test brings it on by keeping the database engine's wasm from loading.
 */
export class StartupFailurePage {
  readonly heading: Locator;
  readonly alert: Locator;
  /** The heading that names what went wrong. */
  readonly cause: Locator;
  readonly retryButton: Locator;

  constructor(readonly page: Page) {
    this.heading = page.getByRole('heading', {
      level: 1,
      name: anyLanguage((l) => l.startupFailedTitle),
    });
    this.alert = page.getByRole('alert');
    this.cause = this.alert.getByRole('heading', { level: 2 });
    this.retryButton = page.getByRole('button', { name: anyLanguage((l) => l.splashRetry) });
  }

  /**
   * Opens the app with every request for the engine's wasm refused, as when the file cannot be
   * fetched; `allowEngine` lets the next start load it again.
   */
  static async openWithoutEngine(page: Page): Promise<{ allowEngine: () => Promise<void> }> {
    const refuse = '**/*.wasm';
    await page.route(refuse, (route) => route.abort());
    await page.goto('/');
    const failure = new StartupFailurePage(page);
    await expect(failure.heading).toBeVisible({ timeout: 20_000 });
    return { allowEngine: () => page.unroute(refuse) };
  }
}
