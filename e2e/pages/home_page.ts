import type { Locator, Page } from '@playwright/test';
import { MainPage } from './main_page';

/** The first tab: the mileage header and the due cards. */
export class HomePage {
  readonly main: MainPage;

  constructor(readonly page: Page) {
    this.main = new MainPage(page);
  }

  /** A due card by its rule's title. */
  card(title: string): Locator {
    return this.main.visiblePanel.getByRole('group', { name: new RegExp(`^${title},`) });
  }

  /** The card's line naming the month its km mark comes at the owner's pace. */
  paceProjection(title: string): Locator {
    return this.card(title).getByTestId('pace-projection');
  }

  /** The header's line saying how fresh the mileage is. */
  get freshness(): Locator {
    return this.main.visiblePanel.getByText(/^(Updated|Обновлено|Mileage not set|Пробег не задан)/);
  }
}
