import { expect, type Locator, type Page } from '@playwright/test';
import type { AppLocalizations } from '../../src/l10n/app_localizations';
import { anyLanguage } from '../support/l10n';
import { MainPage } from './main_page';
import { PushedPage } from './pushed_page';

/** The statistics page, opened from the history tab's title bar. */
export class StatisticsPage extends PushedPage {
  readonly years: Locator;
  readonly titles: Locator;
  readonly odometer: Locator;

  constructor(page: Page) {
    super(page, (l) => l.statisticsTitle);
    const region = (name: (l10n: AppLocalizations) => string) =>
      page.getByRole('region', { name: anyLanguage(name) });
    this.years = region((l) => l.statisticsYearsHeading);
    this.titles = region((l) => l.statisticsTitlesHeading);
    this.odometer = region((l) => l.statisticsOdometerHeading);
  }

  /** The chart icon of the history tab. */
  static action(page: Page): Locator {
    return new MainPage(page).visiblePanel.getByRole('button', {
      name: anyLanguage((l) => l.statisticsTitle),
    });
  }

  /** Opens the page from the history tab and waits for its charts' code and sections. */
  static async open(page: Page): Promise<StatisticsPage> {
    const main = new MainPage(page);
    await main.open('history');
    await StatisticsPage.action(page).click();
    const statistics = new StatisticsPage(page);
    await expect(statistics.heading).toBeVisible();
    await expect(statistics.odometer).toBeVisible();
    return statistics;
  }

  /** A section's "Show the numbers" button. */
  showNumbers(section: Locator): Locator {
    return section.getByRole('button', { name: anyLanguage((l) => l.statisticsShowTable) });
  }

  /** The rows of a section's opened table, as "label | value". */
  async tableRows(section: Locator): Promise<string[]> {
    const table = section.getByRole('table');
    await expect(table).toBeVisible();
    return table
      .locator('tbody tr')
      .evaluateAll((rows) =>
        rows.map((row) =>
          Array.from(row.querySelectorAll('th, td'), (cell) => cell.textContent).join(' | '),
        ),
      );
  }
}
