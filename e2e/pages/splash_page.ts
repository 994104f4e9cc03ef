import type { Locator, Page } from '@playwright/test';

/**
 * The splash: the app's icon and a progress indicator while the data loads, or the failed view.
 * While it shows, the screen that follows may already be prepared underneath it.
 */
export class SplashPage {
  readonly view: Locator;
  /** The screen prepared under the splash: present, but out of reach until revealed. */
  readonly preparedScreen: Locator;

  constructor(readonly page: Page) {
    this.view = page.getByTestId('splash');
    this.preparedScreen = page.locator('[inert][aria-hidden="true"]:has(nav)');
  }
}
