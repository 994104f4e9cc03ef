import { expect, type Locator, type Page } from '@playwright/test';
import { anyLanguage } from '../support/l10n';
import { kLanguageChoices, kThemeChoices, type LanguageChoice, type ThemeChoice } from './choices';

export type { LanguageChoice, ThemeChoice };

/** The splash screen lasts at least 1.5 s and loads the data; onboarding follows it. */
const kShownTimeout = 20_000;

/** The first-run screen: car name, mileage, language, theme and "Continue". */
export class OnboardingPage {
  readonly heading: Locator;
  readonly carName: Locator;
  readonly mileage: Locator;
  readonly languageTile: Locator;
  readonly themeTile: Locator;
  readonly continueButton: Locator;

  constructor(readonly page: Page) {
    this.heading = page.getByRole('heading', { name: anyLanguage((l) => l.onboardingWelcome) });
    this.carName = page.getByRole('textbox', {
      name: anyLanguage((l) => l.carName, { at: 'start' }),
    });
    this.mileage = page.getByRole('textbox', {
      name: anyLanguage((l) => l.onboardingMileageLabel, { at: 'start' }),
    });
    this.languageTile = page.getByRole('button', {
      name: anyLanguage((l) => l.language, { at: 'start' }),
    });
    this.themeTile = page.getByRole('button', {
      name: anyLanguage((l) => l.theme, { at: 'start' }),
    });
    this.continueButton = page.getByRole('button', {
      name: anyLanguage((l) => l.onboardingContinue),
    });
  }

  /** Opens the app on a fresh start and waits past the splash screen. */
  async open(): Promise<void> {
    await this.page.goto('/');
    await this.waitUntilShown();
  }

  async waitUntilShown(): Promise<void> {
    await expect(this.heading).toBeVisible({ timeout: kShownTimeout });
  }

  async fillName(name: string): Promise<void> {
    await this.carName.fill(name);
  }

  /** Replaces the mileage field's text at once, as a paste would. */
  async fillMileage(text: string): Promise<void> {
    await this.mileage.fill(text);
  }

  /** Types key by key at the end of the mileage field, so the field regroups after each one. */
  async typeMileage(keys: string): Promise<void> {
    await this.mileage.click();
    await this.mileage.press('End');
    await this.mileage.pressSequentially(keys);
  }

  /** The caret of the mileage field as [start, end]. */
  mileageCaret(): Promise<[number | null, number | null]> {
    return this.mileage.evaluate((input: HTMLInputElement) => [
      input.selectionStart,
      input.selectionEnd,
    ]);
  }

  async chooseLanguage(choice: LanguageChoice): Promise<void> {
    await this.languageTile.click();
    await this.pick(kLanguageChoices[choice]);
  }

  async chooseTheme(choice: ThemeChoice): Promise<void> {
    await this.themeTile.click();
    await this.pick(kThemeChoices[choice]);
  }

  async continue(): Promise<void> {
    await this.continueButton.click();
  }

  private async pick(label: RegExp): Promise<void> {
    const dialog = this.page.getByRole('dialog');
    await expect(dialog).toBeVisible();
    await dialog.getByText(label).click();
    await expect(dialog).toBeHidden();
  }
}

/** The main screen's bottom navigation: its presence means the app is past onboarding. */
export function mainScreenTab(page: Page): Locator {
  return page.getByRole('button', { name: anyLanguage((l) => l.tabWorkSchedule) });
}

export interface CompleteOnboardingOptions {
  /** The car name; the field is left empty when omitted. */
  readonly name?: string;
  /** The mileage as typed; 12345 when omitted. */
  readonly mileage?: string;
}

/** Opens the app on a first run, answers onboarding and waits for the main screen. */
export async function completeOnboarding(
  page: Page,
  options: CompleteOnboardingOptions = {},
): Promise<void> {
  const onboarding = new OnboardingPage(page);
  await onboarding.open();
  if (options.name !== undefined) await onboarding.fillName(options.name);
  await onboarding.fillMileage(options.mileage ?? '12345');
  await onboarding.continue();
  await expect(mainScreenTab(page)).toBeVisible({ timeout: kShownTimeout });
}
