import { expect, type Locator, type Page } from '@playwright/test';
import type { AppLocalizations } from '../../src/l10n/app_localizations';
import { anyLanguage } from '../support/l10n';

/** A page pushed over the main screen: its title bar's heading and back arrow. */
export class PushedPage {
  readonly heading: Locator;
  readonly backButton: Locator;

  constructor(
    readonly page: Page,
    title: (l10n: AppLocalizations) => string,
  ) {
    this.heading = page.getByRole('heading', { level: 1, name: anyLanguage(title) });
    this.backButton = page.getByRole('button', { name: anyLanguage((l) => l.back) });
  }

  /** Leaves by the back arrow and waits for the page to go. */
  async back(): Promise<void> {
    await this.backButton.click();
    await expect(this.heading).toBeHidden();
  }
}
