import fs from 'node:fs';
import path from 'node:path';
import { expect, type Locator, type Page } from '@playwright/test';
import { PushedPage } from './pushed_page';

/** The help page: the user guide in the interface language. */
export class HelpPage extends PushedPage {
  readonly document: Locator;
  readonly guideTitle: Locator;

  constructor(page: Page) {
    super(page, (l) => l.help);
    this.document = page.getByRole('article');
    this.guideTitle = this.document.getByRole('heading', { level: 1 });
  }

  async waitUntilShown(): Promise<void> {
    await expect(this.heading).toBeVisible();
    await expect(this.guideTitle).toBeVisible();
  }
}

/** The guide's own title in `language`, read from the guide the app shows. */
export function guideTitle(language: 'en' | 'ru'): string {
  const guide = fs.readFileSync(
    path.join(import.meta.dirname, '..', '..', 'src', 'assets', 'help', `help_${language}.html`),
    'utf8',
  );
  const title = /<h1>([^<]+)<\/h1>/.exec(guide)?.[1];
  if (title === undefined) throw new Error(`The ${language} guide has no title`);
  return title;
}
