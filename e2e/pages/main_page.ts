import { expect, type Locator, type Page } from '@playwright/test';
import { anyLanguage } from '../support/l10n';

export type MainTab = 'home' | 'rules' | 'history';

const kTabNames: Readonly<Record<MainTab, RegExp>> = {
  home: anyLanguage((l) => l.tabWorkSchedule),
  rules: anyLanguage((l) => l.planning),
  history: anyLanguage((l) => l.completed),
};

/**
 * The main screen: three tabs, each with a settings action, under a bottom navigation bar on a
 * phone or beside a navigation rail on a wider window; either announces the tab shown.
 */
export class MainPage {
  readonly navigation: Locator;
  readonly exitNotice: Locator;

  constructor(readonly page: Page) {
    this.navigation = page.getByRole('navigation');
    this.exitNotice = page.getByText(anyLanguage((l) => l.pressAgainToExit));
  }

  tab(tab: MainTab): Locator {
    return this.navigation.getByRole('button', { name: kTabNames[tab] });
  }

  /** The panel of the tab shown now. */
  get visiblePanel(): Locator {
    return this.page.locator('[role="tabpanel"][aria-hidden="false"]');
  }

  get title(): Locator {
    return this.visiblePanel.getByRole('heading', { level: 1 });
  }

  get settingsAction(): Locator {
    return this.visiblePanel.getByRole('button', { name: anyLanguage((l) => l.settings) });
  }

  async waitUntilShown(): Promise<void> {
    await expect(this.navigation).toBeVisible({ timeout: 20_000 });
  }

  async open(tab: MainTab): Promise<void> {
    await this.tab(tab).click();
    await expect(this.tab(tab)).toHaveAttribute('aria-current', 'page');
  }
}
