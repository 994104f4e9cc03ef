/*
 * Models the rule form for tests by finding its fields through role and accessible name, in
 * whichever language is shown. The locators are built once in the constructor and looked up again
 * on each use, so the object may be created before the form appears.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { anyLanguage } from '../support/l10n';

/** The edit rule form. */
export class EditRulePage {
  readonly heading: Locator;
  readonly title: Locator;
  readonly nextKm: Locator;
  readonly intervalKm: Locator;
  readonly intervalMonths: Locator;
  readonly nextDate: Locator;
  readonly cost: Locator;
  readonly saveButton: Locator;

  constructor(readonly page: Page) {
    // Matches the title for a new rule as well as for an existing one, so one model serves both.
    this.heading = page.getByRole('heading', {
      level: 1,
      name: anyLanguage((l) => [l.editRuleTitleNew, l.editRuleTitleEdit]),
    });
    this.title = page.getByRole('textbox', {
      name: anyLanguage((l) => l.editRuleNameLabel),
    });
    this.nextKm = page.getByRole('textbox', {
      name: anyLanguage((l) => l.editRuleNextKmLabel),
    });
    this.intervalKm = page.getByRole('textbox', { name: anyLanguage((l) => l.editRuleByKm) });
    this.intervalMonths = page.getByRole('textbox', {
      name: anyLanguage((l) => l.editRuleByMonths),
    });
    this.nextDate = page.getByRole('textbox', {
      name: anyLanguage((l) => l.editRuleNextDateLabel),
    });
    this.cost = page.getByRole('textbox', { name: anyLanguage((l) => l.editRuleCostLabel) });
    this.saveButton = page.getByRole('button', { name: anyLanguage((l) => l.save) });
  }

  async save(): Promise<void> {
    await this.saveButton.click();
    // Waits until the form has closed. If the app keeps the form open, this fails, so a test that
    // expects that has to click saveButton itself.
    await expect(this.heading).toHaveCount(0);
  }
}
