/*
 * Works the picker of typical works from opening to leaving. `openPickerBy` is the way in: it
 * clicks the caller's button, takes the page from that locator and returns the picker once its
 * heading shows. From there a test picks an entry, takes the custom one or goes back.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { anyLanguage, startingWith } from '../support/l10n';

const kBack = anyLanguage((l) => l.back);
const kPickerTitle = anyLanguage((l) => l.templatesTitle);
const kCustom = anyLanguage((l) => l.templatesCustom);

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
    // `allTextContents` reads what is there at that moment without waiting, so the picker must
    // already be shown.
    return this.page.getByRole('main').getByRole('heading', { level: 2 }).allTextContents();
  }

  async pickCustom(): Promise<void> {
    await this.customButton.click();
  }

  async pick(title: string): Promise<void> {
    await this.page.getByRole('button', { name: startingWith(title) }).click();
  }

  async back(): Promise<void> {
    // The last back button in document order is taken, so another one on the page does not make
    // the click ambiguous.
    await this.page.getByRole('button', { name: kBack }).last().click();
    await expect(this.heading).toHaveCount(0);
  }
}

/** Opens the picker by `addButton` and waits for it. */
export async function openPickerBy(addButton: Locator): Promise<TemplatePickerPage> {
  await addButton.click();
  const picker = new TemplatePickerPage(addButton.page());
  await expect(picker.heading).toBeVisible();
  return picker;
}
