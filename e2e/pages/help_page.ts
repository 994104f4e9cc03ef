import { expect, type Locator, type Page } from '@playwright/test';

/** The help page: the user guide in the interface language. */
export class HelpPage {
  readonly heading: Locator;
  readonly backButton: Locator;
  readonly document: Locator;
  readonly guideTitle: Locator;

  constructor(readonly page: Page) {
    this.heading = page.getByRole('heading', { level: 1, name: /^(Help|Помощь)$/ });
    this.backButton = page.getByRole('button', { name: /^(Back|Назад)$/ });
    this.document = page.getByRole('article');
    this.guideTitle = this.document.getByRole('heading', { level: 1 });
  }

  async waitUntilShown(): Promise<void> {
    await expect(this.heading).toBeVisible();
    await expect(this.guideTitle).toBeVisible();
  }

  async back(): Promise<void> {
    await this.backButton.click();
    await expect(this.heading).toBeHidden();
  }
}

/** The guide's own title in each language. */
export const kGuideTitles = { en: 'How to use Tavrix', ru: 'Как пользоваться Tavrix' } as const;
