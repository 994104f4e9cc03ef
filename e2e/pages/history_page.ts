import type { Locator, Page } from '@playwright/test';
import { MainPage } from './main_page';

/** The third tab: completed works in sections by year. */
export class HistoryPage {
  readonly main: MainPage;

  constructor(readonly page: Page) {
    this.main = new MainPage(page);
  }

  /** A year section's header row: the year and, at its end, what the year cost. */
  yearHeader(year: number): Locator {
    return this.main.visiblePanel
      .getByRole('heading', { level: 2, name: String(year), exact: true })
      .locator('..');
  }

  yearCost(year: number): Locator {
    return this.yearHeader(year).getByTestId('year-cost');
  }
}
