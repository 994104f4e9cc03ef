import type { Locator, Page } from '@playwright/test';
import { anyLanguage } from '../support/l10n';
import { MainPage } from './main_page';
import { cardIn, linesOf } from './record_cards';
import { openPickerBy, type TemplatePickerPage } from './template_picker_page';

/** The third tab: completed works in sections by year, their cards and the add button. */
export class HistoryPage {
  readonly main: MainPage;
  readonly addButton: Locator;

  constructor(readonly page: Page) {
    this.main = new MainPage(page);
    this.addButton = this.main.visiblePanel.getByRole('button', {
      name: anyLanguage((l) => l.addEvent),
    });
  }

  card(title: string): Locator {
    return cardIn(this.main.visiblePanel, title);
  }

  lines(title: string): Promise<string[]> {
    return linesOf(this.card(title));
  }

  /** The years of the sections and the titles under each, top to bottom. */
  async sections(): Promise<string[]> {
    return this.main.visiblePanel
      .locator(
        '[data-virtual-scroller] h2, [data-virtual-scroller] .tavrix-record-card > div > p:first-child',
      )
      .allTextContents();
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

  openPicker(): Promise<TemplatePickerPage> {
    return openPickerBy(this.addButton);
  }
}
