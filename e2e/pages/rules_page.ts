/*
 * Drives the rules tab through the main screen's visible panel, so `open` has to come first: with
 * another tab shown, the same locators would search that one. Cards are addressed by title, and
 * actions that lead elsewhere hand back what the test continues with, be it the edit form, the
 * dialog or the template picker.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { anyLanguage } from '../support/l10n';
import { EditRulePage } from './edit_rule_page';
import { MainPage } from './main_page';
import { cardIn, linesOf } from './record_cards';
import { openPickerBy, type TemplatePickerPage } from './template_picker_page';

/** The second tab: every rule, its card lines, delete and the add button. */
export class RulesPage {
  readonly main: MainPage;
  readonly addButton: Locator;

  constructor(readonly page: Page) {
    this.main = new MainPage(page);
    this.addButton = this.main.visiblePanel.getByRole('button', {
      name: anyLanguage((l) => l.rulesAddTooltip),
    });
  }

  async open(): Promise<void> {
    await this.main.open('rules');
  }

  get cards(): Locator {
    return this.main.visiblePanel.locator('.tavrix-record-card');
  }

  /**
   * Two cards showing the same title would both match, and a click inside them would then fail as
   * ambiguous.
   */
  card(title: string): Locator {
    return cardIn(this.main.visiblePanel, title);
  }

  lines(title: string): Promise<string[]> {
    return linesOf(this.card(title));
  }

  get emptyHeading(): Locator {
    return this.main.visiblePanel.getByRole('heading', {
      name: anyLanguage((l) => l.rulesEmptyTitle),
    });
  }

  async edit(title: string): Promise<EditRulePage> {
    await this.card(title)
      .getByRole('button', { name: anyLanguage((l) => l.cardEditItem(title)) })
      .click();
    const form = new EditRulePage(this.page);
    await expect(form.heading).toBeVisible();
    return form;
  }

  /**
   * Stops at the open dialog and returns it, so the caller still has to answer it.
   */
  async delete(title: string): Promise<Locator> {
    await this.card(title)
      .getByRole('button', { name: anyLanguage((l) => l.cardDeleteItem(title)) })
      .click();
    const dialog = this.page.getByRole('dialog');
    await expect(dialog).toBeVisible();
    return dialog;
  }

  openPicker(): Promise<TemplatePickerPage> {
    return openPickerBy(this.addButton);
  }
}
