import { expect, type Locator, type Page } from '@playwright/test';
import { kLongPressMs } from '../../src/toolkit/use_long_press';
import { withDatabaseHarness } from '../support/database_seed';
import { anyLanguage, anyNumber, countForms, en, ru, startingWith } from '../support/l10n';

// Every text is matched in both languages, so the model works whichever language is shown.
const kUpdateMileage = anyLanguage((l) => l.updateMileage);
const kSave = anyLanguage((l) => l.save);
const kComplete = anyLanguage((l) => l.dueCardComplete);
const kPostpone = anyLanguage((l) => l.dueCardPostpone);
const kPostponed = anyLanguage((l) => l.homePostponed);
const kYesCorrect = anyLanguage((l) => l.yesCorrect);
const kJumpTitle = anyLanguage((l) => l.mileageJumpTitle);

/** A rule as the tests seed it: due at `nextKm`, every `intervalKm` km. */
export interface SeedRule {
  readonly title: string;
  readonly nextKm: number;
  readonly intervalKm: number;
}

/** Stores rules (ids ascending in the order given) before the app starts and loads them. */
export async function seedRules(page: Page, rules: readonly SeedRule[]): Promise<void> {
  await withDatabaseHarness(page, (harness) =>
    harness.evaluate(async (seeded) => {
      for (const rule of seeded) {
        await window.tavrixDatabase.insertKmRule(rule.title, rule.nextKm, rule.intervalKm);
      }
    }, rules),
  );
}

/** The home screen's dialog that takes a new reading. */
export function mileageDialog(page: Page): Locator {
  return page.getByRole('dialog', { name: kUpdateMileage });
}

/** The home tab: the mileage header, the nearest-due line and the due cards. */
export class HomePage {
  readonly panel: Locator;
  readonly title: Locator;
  readonly updateMileageButton: Locator;
  readonly postponedHeading: Locator;
  readonly completeSelectedButton: Locator;
  readonly closeSelectionButton: Locator;
  readonly notice: Locator;
  readonly undoButton: Locator;

  constructor(readonly page: Page) {
    this.panel = page.locator('[role="tabpanel"]').first();
    this.title = this.panel.getByRole('heading', { level: 1 });
    this.updateMileageButton = this.panel.getByRole('button', { name: kUpdateMileage });
    this.postponedHeading = this.panel.getByRole('heading', { name: kPostponed });
    this.completeSelectedButton = this.panel.getByRole('button', {
      name: anyLanguage((l) => l.homeMarkDoneSelected(anyNumber)),
    });
    this.closeSelectionButton = this.panel.getByRole('button', {
      name: anyLanguage((l) => l.cancel),
    });
    // The notice's words, without its action button.
    this.notice = page.getByRole('alert').locator('.MuiSnackbarContent-message');
    this.undoButton = page
      .getByRole('alert')
      .getByRole('button', { name: anyLanguage((l) => l.undo) });
  }

  /** The due cards in the order shown, as their accessible names ("title, status"). */
  get cards(): Locator {
    return this.panel.getByRole('group');
  }

  /** The cards' accessible names ("title, status") in the order shown. */
  cardNames(): Promise<string[]> {
    return this.cards.evaluateAll((cards) =>
      cards.map((card) => card.getAttribute('aria-label') ?? ''),
    );
  }

  card(title: string): Locator {
    return this.panel.getByRole('group', { name: startingWith(`${title},`) });
  }

  /** The card's line naming the month its km mark comes at the owner's pace. */
  paceProjection(title: string): Locator {
    return this.card(title).getByTestId('pace-projection');
  }

  /** The header's line saying how fresh the mileage is. */
  get freshness(): Locator {
    return this.panel.getByText(
      anyLanguage(
        (l) => [
          l.mileageHeaderNotSet,
          l.mileageHeaderUpdatedToday,
          l.mileageHeaderUpdatedYesterday,
          ...countForms((n) => l.mileageHeaderUpdatedDaysAgo(n)),
        ],
        { at: 'start' },
      ),
    );
  }

  /** The cards under the "Postponed" heading, by title. */
  async postponedTitles(): Promise<string[]> {
    const names = await this.cards.evaluateAll(
      (cards, postponed) => {
        const heading = [...document.querySelectorAll('h2')].find((h) =>
          postponed.includes(h.textContent),
        );
        return cards
          .filter(
            (card) =>
              heading !== undefined &&
              (heading.compareDocumentPosition(card) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0,
          )
          .map((card) => card.getAttribute('aria-label') ?? '');
      },
      [en.homePostponed, ru.homePostponed],
    );
    return names.map((name) => name.split(',')[0] ?? '');
  }

  mileage(text: string): Locator {
    return this.panel.getByText(text, { exact: true });
  }

  async updateMileage(typed: string, options: { confirmJump?: boolean } = {}): Promise<void> {
    await this.updateMileageButton.click();
    const dialog = mileageDialog(this.page);
    await dialog.getByRole('textbox').fill(typed);
    await dialog.getByRole('button', { name: kSave }).click();
    if (options.confirmJump === true) {
      const question = this.page.getByRole('dialog', { name: kJumpTitle });
      await expect(question).toBeVisible();
      await question.getByRole('button', { name: kYesCorrect }).click();
    }
    await expect(this.page.getByRole('dialog')).toHaveCount(0);
  }

  async openComplete(title: string): Promise<void> {
    await this.card(title).getByRole('button', { name: kComplete }).click();
  }

  async openPostpone(title: string): Promise<void> {
    await this.card(title).getByRole('button', { name: kPostpone }).click();
  }

  /** Starts selection mode from the keyboard, as the context-menu key or Shift+F10 does. */
  async select(title: string): Promise<void> {
    await this.card(title).focus();
    await this.page.keyboard.press('Shift+F10');
  }

  async longPress(title: string): Promise<void> {
    const box = await this.card(title).boundingBox();
    if (box === null) throw new Error(`No card ${title}`);
    await this.page.mouse.move(box.x + 40, box.y + 20);
    await this.page.mouse.down();
    // Held past the long press's own threshold, with room for a busy machine's timers.
    await this.page.waitForTimeout(kLongPressMs + 200);
    await this.page.mouse.up();
  }

  async toggle(title: string): Promise<void> {
    await this.card(title).getByRole('checkbox').click();
  }
}
