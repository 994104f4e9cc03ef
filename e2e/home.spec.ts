import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { HomePage, MarkDonePage, seedRules } from './pages/home_page';
import { expectNoAxeViolations } from './support/axe';
import { MainPage } from './pages/main_page';
import { completeOnboarding } from './pages/onboarding_page';

const nbsp = '\u00a0';

const kRules = [
  { title: 'Oil change', nextKm: 12000, intervalKm: 10000 },
  { title: 'Air filter', nextKm: 12600, intervalKm: 15000 },
  { title: 'Wipers', nextKm: 30000, intervalKm: 20000 },
  { title: 'Brake fluid', nextKm: 12800, intervalKm: 40000 },
];

interface Texts {
  readonly overdue: string;
  readonly soon: string;
  readonly ok: string;
  readonly postponed: string;
  readonly nearest: string;
  readonly yes: RegExp;
  readonly updateTitle: RegExp;
  readonly selected: (count: number) => string;
  readonly singleNotice: RegExp;
  readonly multiNotice: RegExp;
  readonly postpone: RegExp;
  readonly postponeTitle: RegExp;
  readonly exitNotice: RegExp;
}

const kLanguages: Record<'en' | 'ru', { locale: string; texts: Texts }> = {
  en: {
    locale: 'en-US',
    texts: {
      overdue: 'Overdue',
      soon: 'Due soon',
      ok: 'On track',
      postponed: 'Postponed',
      nearest: 'Overdue: 300 km',
      yes: /^Yes$/,
      updateTitle: /^Update car mileage\?$/,
      selected: (count) => `Selected: ${count}`,
      singleNotice: /^Oil change completed — 13,000 km, /,
      multiNotice: /^3 works completed — 12,345 km, /,
      postpone: /^Postpone$/,
      postponeTitle: /^Postpone maintenance$/,
      exitNotice: /^Press again to exit$/,
    },
  },
  ru: {
    locale: 'ru-RU',
    texts: {
      overdue: 'Просрочено',
      soon: 'Скоро',
      ok: 'В норме',
      postponed: 'Отложенные',
      nearest: 'Просрочено: 300 км',
      yes: /^Да$/,
      updateTitle: /^Обновить пробег машины\?$/,
      selected: (count) => `Выбрано: ${count}`,
      singleNotice: new RegExp(`^Oil change выполнено — 13${nbsp}000 км, `),
      multiNotice: new RegExp(`^Выполнено 3 работы — 12${nbsp}345 км, `),
      postpone: /^Отложить$/,
      postponeTitle: /^Отложить ТО$/,
      exitNotice: /^Нажмите ещё раз для выхода$/,
    },
  },
};

async function startWithRules(page: Page): Promise<HomePage> {
  await seedRules(page, kRules);
  await completeOnboarding(page, { mileage: '12345' });
  const home = new HomePage(page);
  await expect(home.cards).toHaveCount(4);
  return home;
}

for (const [language, { locale, texts }] of Object.entries(kLanguages)) {
  test.describe(`in ${language}`, () => {
    test.use({ locale });

    test('the first reading brings the due list, most urgent first', async ({ page }) => {
      const home = await startWithRules(page);
      const names = await home.cards.evaluateAll((cards) =>
        cards.map((card) => card.getAttribute('aria-label')),
      );
      expect(names).toEqual([
        `Oil change, ${texts.overdue}`,
        `Air filter, ${texts.soon}`,
        `Brake fluid, ${texts.soon}`,
        `Wipers, ${texts.ok}`,
      ]);
      await expect(home.panel.getByText(texts.nearest)).toBeVisible();
    });

    test('a jump of 50 001 km asks first, then the list follows the reading', async ({ page }) => {
      const home = await startWithRules(page);
      await home.updateMileage('62346', { confirmJump: true });
      await expect(home.mileage(language === 'en' ? '62,346' : `62${nbsp}346`)).toBeVisible();
      const names = await home.cards.evaluateAll((cards) =>
        cards.map((card) => card.getAttribute('aria-label')),
      );
      expect(names.every((name) => name?.endsWith(texts.overdue) === true)).toBe(true);
    });

    test('completing one rule highlights its card and shows the notice', async ({ page }) => {
      const home = await startWithRules(page);
      await home.openComplete('Oil change');
      const markDone = new MarkDonePage(page);
      await markDone.mileage.fill('13000');
      await markDone.saveButton.click();
      await markDone.answer(texts.updateTitle, texts.yes);
      await expect(home.notice).toHaveText(texts.singleNotice);
      await expect(home.card('Oil change').getByTestId('completion-highlight')).toBeVisible();
      await expect(home.card('Oil change')).toHaveAttribute(
        'aria-label',
        `Oil change, ${texts.ok}`,
      );
      // The highlight goes after 3 seconds.
      await expect(home.card('Oil change').getByTestId('completion-highlight')).toHaveCount(0, {
        timeout: 6000,
      });
    });

    test('three selected rules are completed together', async ({ page }) => {
      const home = await startWithRules(page);
      await home.longPress('Oil change');
      await expect(home.title).toHaveText(texts.selected(1));
      await home.toggle('Air filter');
      await home.card('Wipers').click();
      await expect(home.title).toHaveText(texts.selected(3));
      await home.completeSelectedButton.click();
      const markDone = new MarkDonePage(page);
      await expect(markDone.heading).toBeVisible();
      await markDone.saveButton.click();
      await expect(home.notice).toHaveText(texts.multiNotice);
      await expect(home.title).not.toHaveText(texts.selected(3));
      await expect(home.completeSelectedButton).toHaveCount(0);
    });

    test('a postponed rule moves to the postponed section', async ({ page }) => {
      const home = await startWithRules(page);
      await home.openPostpone('Air filter');
      const dialog = page.getByRole('dialog', { name: texts.postponeTitle });
      await dialog.getByRole('button', { name: texts.postpone }).click();
      await expect(home.postponedHeading).toBeVisible();
      await expect.poll(() => home.postponedTitles()).toEqual(['Air filter']);
      await expect(home.card('Air filter')).toHaveAttribute(
        'aria-label',
        `Air filter, ${texts.postponed}`,
      );
    });

    test('Back while selecting, from another tab, ends selection without the exit notice', async ({
      page,
    }) => {
      const home = await startWithRules(page);
      await home.select('Wipers');
      await expect(home.title).toHaveText(texts.selected(1));
      const main = new MainPage(page);
      await main.open('rules');
      await page.goBack();
      await expect(page.getByText(texts.exitNotice)).toHaveCount(0);
      await main.open('home');
      await expect(home.title).not.toHaveText(texts.selected(1));
      await expect(home.completeSelectedButton).toHaveCount(0);
    });
  });
}

test('a completed card that moves below the fold is scrolled into view', async ({ page }) => {
  const rules = Array.from({ length: 20 }, (_, i) => ({
    title: `Rule ${i + 1}`,
    nextKm: 12000 + i * 1000,
    intervalKm: 50000,
  }));
  await seedRules(page, rules);
  await completeOnboarding(page, { mileage: '12345' });
  const home = new HomePage(page);
  // The most urgent card is first; done now, it is due last and moves to the end of the list.
  await home.openComplete('Rule 1');
  const markDone = new MarkDonePage(page);
  await markDone.saveButton.click();
  await expect(home.card('Rule 1').getByTestId('completion-highlight')).toBeInViewport({
    ratio: 1,
  });
});

for (const scheme of ['light', 'dark'] as const) {
  test(`axe finds nothing on the home screen, its dialogs and both mark-done pages (${scheme})`, async ({
    page,
  }) => {
    await page.emulateMedia({ colorScheme: scheme });
    const home = await startWithRules(page);
    await expectNoAxeViolations(page);

    await home.updateMileageButton.click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await page.getByRole('dialog').getByRole('textbox').fill('99999');
    await expectNoAxeViolations(page);
    await page.getByRole('dialog').getByRole('button', { name: 'Save' }).click();
    await expect(page.getByRole('dialog', { name: 'Mileage jumped sharply' })).toBeVisible();
    await expectNoAxeViolations(page);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog', { name: 'Mileage jumped sharply' })).toHaveCount(0);
    await page.getByRole('dialog', { name: 'Update mileage' }).getByRole('textbox').press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await home.openPostpone('Air filter');
    await page.getByRole('radio', { name: 'Custom date' }).click();
    await expectNoAxeViolations(page);
    await page.getByRole('button', { name: 'Date' }).click();
    await expect(page.getByRole('grid')).toBeVisible();
    await expectNoAxeViolations(page);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('grid')).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await home.openComplete('Wipers');
    const markDone = new MarkDonePage(page);
    await expect(markDone.heading).toHaveText('Complete work');
    await expectNoAxeViolations(page);
    await page.getByRole('button', { name: 'Completion month' }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await expectNoAxeViolations(page);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await markDone.mileage.fill('12000');
    await page.goBack();
    await expect(page.getByRole('dialog', { name: 'Exit without saving?' })).toBeVisible();
    await expectNoAxeViolations(page);
    await page.getByRole('button', { name: 'Exit' }).click();

    await home.select('Wipers');
    await home.toggle('Oil change');
    await expectNoAxeViolations(page);
    await home.completeSelectedButton.click();
    await expect(markDone.heading).toHaveText('Complete 2 works');
    await expectNoAxeViolations(page);
  });
}
