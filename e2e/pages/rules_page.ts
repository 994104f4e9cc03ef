import { expect, type Locator, type Page } from '@playwright/test';
import { MainPage } from './main_page';

// Every text is matched in both languages, so the models work whichever language is shown.
const kAddRule = /^(Add rule|Добавить правило)$/;
const kAddEvent = /^(Add event|Добавить событие)$/;
const kEdit = /^(Edit|Редактировать)$/;
const kDelete = /^(Delete|Удалить)$/;
const kSave = /^(Save|Сохранить)$/;
const kBack = /^(Back|Назад)$/;
const kPickerTitle = /^(Typical works|Типовые работы)$/;
const kCustom = /^(Custom|Своё)$/;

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
      name: /^(No plans yet|Планов пока нет)$/,
    });
  }

  async edit(title: string): Promise<EditRulePage> {
    await this.card(title).getByRole('button', { name: kEdit }).click();
    const form = new EditRulePage(this.page);
    await expect(form.heading).toBeVisible();
    return form;
  }

  async delete(title: string): Promise<Locator> {
    await this.card(title).getByRole('button', { name: kDelete }).click();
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

  constructor(readonly page: Page) {
    this.heading = page.getByRole('heading', { level: 1, name: kPickerTitle });
  }

  /** The category headings, in order. */
  categories(): Promise<string[]> {
    return this.page.getByRole('main').getByRole('heading', { level: 2 }).allTextContents();
  }

  async pickCustom(): Promise<void> {
    await this.page.getByRole('button', { name: kCustom }).click();
  }

  async pick(title: string): Promise<void> {
    await this.page.getByRole('button', { name: new RegExp(`^${title}`) }).click();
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
      name: /^(New scheduled maintenance|Новое плановое ТО|Edit scheduled maintenance|Изменить плановое ТО)$/,
    });
    this.title = page.getByRole('textbox', {
      name: /^(Name of scheduled work|Название регламентной работы)$/,
    });
    this.nextKm = page.getByRole('textbox', {
      name: /^(At what mileage to do the next maintenance|На каком пробеге делать следующее ТО)$/,
    });
    this.intervalKm = page.getByRole('textbox', { name: /^(By km|По км)$/ });
    this.intervalMonths = page.getByRole('textbox', { name: /^(By months|По месяцам)$/ });
    this.nextDate = page.getByRole('textbox', {
      name: /^(Next maintenance date|Дата следующего ТО)$/,
    });
    this.cost = page.getByRole('textbox', { name: /^(Estimated cost|Примерная стоимость)$/ });
    this.saveButton = page.getByRole('button', { name: kSave });
  }

  async save(): Promise<void> {
    await this.saveButton.click();
    await expect(this.heading).toHaveCount(0);
  }
}
