import type { Locator } from '@playwright/test';

/** A card of the rules or history list: found by its title line, read as its lines. */
export function cardIn(panel: Locator, title: string): Locator {
  return panel
    .locator('.tavrix-record-card')
    .filter({ has: panel.page().getByText(title, { exact: true }) });
}

/** The card's lines, top to bottom, exactly as shown. */
export async function linesOf(card: Locator): Promise<string[]> {
  return card.locator(':scope > div > p').allTextContents();
}
