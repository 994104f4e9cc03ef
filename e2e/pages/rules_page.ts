import { expect, type Locator, type Page } from '@playwright/test';
import { anyLanguage, startingWith } from '../support/l10n';
import { MainPage } from './main_page';

// Every text is matched in both languages, so the models work whichever language is shown.
const kAddRule = anyLanguage((l) => l.rulesAddTooltip);
const kAddEvent = anyLanguage((l) => l.addEvent);
const kSave = anyLanguage((l) => l.save);
const kBack = anyLanguage((l) => l.back);
const kPickerTitle = anyLanguage((l) => l.templatesTitle);
const kCustom = anyLanguage((l) => l.templatesCustom);

/** A card of the rules or history list: found by its title line, read as its lines. */
function cardIn(panel: Locator, title: string): Locator {
  return panel
    .locator('.MuiCard-root')
    .filter({ has: panel.page().getByText(title, { exact: true }) });
}

/** The card's lines, top to bottom, exactly as shown. */
async function linesOf(card: Locator): Promise<string[]> {
  return card.locator(':scope > div > p').allTextContents();
}

/** The second tab: every rule, its card lines, delete and the add button. */
export class RulesPage {
  readonly main: MainPage;
  readonly addButton: Locator;

  constructor(readonly page: Page) {
    this.main = new MainPage(page);
    this.addButton = this.main.visiblePanel.getByRole('button', { name: kAddRule });
  }

  async open(): Promise<void> {
    await this.main.open('rules');
  }

  get cards(): Locator {
    return this.main.visiblePanel.locator('.MuiCard-root');
  }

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

  async delete(title: string): Promise<Locator> {
    await this.card(title)
      .getByRole('button', { name: anyLanguage((l) => l.cardDeleteItem(title)) })
      .click();
    const dialog = this.page.getByRole('dialog');
    await expect(dialog).toBeVisible();
    return dialog;
  }

  async openPicker(): Promise<TemplatePickerPage> {
    await this.addButton.click();
    const picker = new TemplatePickerPage(this.page);
    await expect(picker.heading).toBeVisible();
    return picker;
  }
}

/** The third tab's cards and actions, beside the year headers of `HistoryPage`. */
export class HistoryListPage {
  readonly main: MainPage;
  readonly addButton: Locator;

  constructor(readonly page: Page) {
    this.main = new MainPage(page);
    this.addButton = this.main.visiblePanel.getByRole('button', { name: kAddEvent });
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
        '[data-virtual-scroller] h2, [data-virtual-scroller] .MuiCard-root > div > p:first-child',
      )
      .allTextContents();
  }

  async openPicker(): Promise<TemplatePickerPage> {
    await this.addButton.click();
    const picker = new TemplatePickerPage(this.page);
    await expect(picker.heading).toBeVisible();
    return picker;
  }
}

/** The picker of typical works, over the tab that opened it. */
export class TemplatePickerPage {
  readonly heading: Locator;
  readonly customButton: Locator;

  constructor(readonly page: Page) {
    this.heading = page.getByRole('heading', { level: 1, name: kPickerTitle });
    this.customButton = page.getByRole('button', { name: kCustom });
  }

  /** The category headings, in order. */
  categories(): Promise<string[]> {
    return this.page.getByRole('main').getByRole('heading', { level: 2 }).allTextContents();
  }

  async pickCustom(): Promise<void> {
    await this.customButton.click();
  }

  async pick(title: string): Promise<void> {
    await this.page.getByRole('button', { name: startingWith(title) }).click();
  }

  async back(): Promise<void> {
    await this.page.getByRole('button', { name: kBack }).last().click();
    await expect(this.heading).toHaveCount(0);
  }
}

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
    this.saveButton = page.getByRole('button', { name: kSave });
  }

  async save(): Promise<void> {
    await this.saveButton.click();
    await expect(this.heading).toHaveCount(0);
  }
}
