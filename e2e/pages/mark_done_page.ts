/*
 * Finds the fields of the page that records finished work and answers any dialog that asks a
 * question on the way. The locators are resolved anew at each use, so one instance stays usable
 * while the page changes.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { anyLanguage, anyNumber } from '../support/l10n';

/** The mark-done page (and the multi one): its fields and its save button. */
export class MarkDonePage {
  readonly heading: Locator;
  readonly mileage: Locator;
  readonly saveButton: Locator;

  constructor(readonly page: Page) {
    // Playwright refuses an action on several matches, so `last` settles on one heading.
    this.heading = page.getByRole('heading', { level: 1 }).last();
    this.mileage = page.getByRole('textbox', { name: anyLanguage((l) => l.completionMileage) });
    // Either label will do: the plain save or the multi one with its number.
    this.saveButton = page.getByRole('button', { name: anyLanguage((l) => l.save) }).or(
      page.getByRole('button', {
        name: anyLanguage((l) => l.markDoneMultiSaveButton(anyNumber)),
      }),
    );
  }

  async answer(title: RegExp, button: RegExp): Promise<void> {
    const dialog = this.page.getByRole('dialog', { name: title });
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: button }).click();
    // Waiting for the dialog to go keeps the next step from acting on the old one.
    await expect(dialog).toHaveCount(0);
  }
}
