/*
 * Runs the same layout, keyboard and accessibility tests at a phone and a desktop window size.
 * Each test seeds two rules and goes through onboarding in startWithRules, then measures elements
 * with boxOf or drives the app through the page models. Expected positions are computed from the
 * window size, so a case added to kSizes needs no new numbers as long as the same breakpoint and
 * limits hold.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { expectNoAxeViolations } from './support/axe';
import { en } from './support/l10n';
import { seedRules } from './pages/home_page';
import { RulesPage } from './pages/rules_page';
import { MainPage } from './pages/main_page';
import { completeOnboarding } from './pages/onboarding_page';
import { SettingsPage } from './pages/settings_page';

const kRules = [
  { title: 'Engine oil change', nextKm: 20000, intervalKm: 10000 },
  { title: 'Air filter replacement', nextKm: 25000, intervalKm: 15000 },
];

interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Waits for visibility first, because boundingBox does not retry and gives null for an element
 * that is not visible. The throw narrows the type, so callers get plain numbers in CSS pixels
 * measured from the viewport's top left.
 */
async function boxOf(locator: Locator): Promise<Box> {
  await expect(locator).toBeVisible();
  const box = await locator.boundingBox();
  if (box === null) throw new Error('The element has no box');
  return box;
}

/**
 * The rules have to be stored before onboarding starts the app, which loads them at its start.
 */
async function startWithRules(page: Page): Promise<MainPage> {
  await seedRules(page, kRules);
  await completeOnboarding(page, { name: 'Volga', mileage: '12345' });
  const main = new MainPage(page);
  await main.waitUntilShown();
  return main;
}

const kSizes = [
  { size: 'phone', width: 390, height: 844 },
  { size: 'desktop', width: 1280, height: 800 },
] as const;

for (const { size, width, height } of kSizes) {
  test.describe(`on a ${size} (${width}×${height})`, () => {
    test.use({ viewport: { width, height } });
    // One size lies on each side of the 600 px breakpoint: 390 gives the bottom bar, 1280 the
    // rail.
    const isWide = width >= 600;

    test(`shows ${isWide ? 'the navigation rail' : 'the bottom bar'} and keeps the tab in a bounded column`, async ({
      page,
    }) => {
      const main = await startWithRules(page);
      const navigation = await boxOf(main.navigation);
      if (isWide) {
        expect(navigation).toMatchObject({ x: 0, y: 0, width: 96, height });
      } else {
        expect(navigation).toMatchObject({ x: 0, width, height: 80 });
        // The bar's own y is left out of the match above and checked through its lower edge: on
        // the phone 764 + 80 = 844.
        expect(navigation.y + navigation.height).toBe(height);
      }

      const rules = new RulesPage(page);
      await rules.open();
      const card = await boxOf(rules.card('Engine oil change'));
      // On the desktop the column is centred in what the rail leaves: 1280 - 96 = 1184, capped at
      // 840, so it starts at 96 + (1184 - 840) / 2 = 268 and the card at 284. On the phone the
      // column is the whole 390 and the card starts at 16.
      const contentStart = isWide ? 96 : 0;
      const contentWidth = width - contentStart;
      const columnWidth = Math.min(contentWidth, 840);
      const columnStart = contentStart + (contentWidth - columnWidth) / 2;
      // The card spans the column less its margins, so its buttons stay near its lines.
      expect(card.x).toBeCloseTo(columnStart + 16, 0);
      expect(card.width).toBeCloseTo(columnWidth - 32, 0);
      // The add button sits at the column's edge, not the window's.
      const add = await boxOf(rules.addButton);
      // Compares right edges, so the button's width does not matter: 268 + 840 - 16 = 1092 on the
      // desktop, 374 on the phone.
      expect(add.x + add.width).toBeCloseTo(columnStart + columnWidth - 16, 0);
      const title = await boxOf(main.title);
      expect(title.x).toBeCloseTo(columnStart + 16, 0);
    });

    test('pushed pages and dialogs keep a phone width, centred', async ({ page }) => {
      const main = await startWithRules(page);
      const pageWidth = Math.min(width, 600);
      const expectPhoneWidthColumn = async (content: Locator) => {
        const box = await boxOf(content);
        expect(box.width).toBeCloseTo(pageWidth, 0);
        // Pushed content is centred on the whole window, not on the area beside the rail: a 600 px
        // column on the desktop starts at 340. Zero digits in toBeCloseTo allow a difference below
        // half a pixel.
        expect(box.x + box.width / 2).toBeCloseTo(width / 2, 0);
      };

      const settings = await SettingsPage.open(page);
      await expectPhoneWidthColumn(page.getByRole('main'));
      // The app bar is the same small top app bar as the tabs'.
      expect((await boxOf(page.getByRole('banner'))).height).toBeCloseTo(64, 0);
      await settings.themeTile.click();
      const dialog = await boxOf(page.getByRole('dialog'));
      expect(dialog.width).toBeLessThanOrEqual(pageWidth);
      expect(dialog.x + dialog.width / 2).toBeCloseTo(width / 2, 0);
      await page.keyboard.press('Escape');
      // The dialog must be gone before going back, so that the back action concerns the settings
      // page.
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await page.goBack();
      await expect(settings.heading).toHaveCount(0);

      const rules = new RulesPage(page);
      await rules.open();
      expect((await boxOf(main.visiblePanel.getByRole('banner'))).height).toBeCloseTo(64, 0);
      const form = await rules.edit('Engine oil change');
      // Climbs from the save button to the column that holds it. Exactly one ancestor may carry
      // the attribute, since a locator matching several elements fails the visibility check in
      // boxOf.
      await expectPhoneWidthColumn(form.saveButton.locator('xpath=ancestor::*[@data-page-column]'));
      expect((await boxOf(form.title)).width).toBeLessThanOrEqual(pageWidth - 32);
    });

    test('the tabs are reached and chosen with the keyboard, the chosen one announced', async ({
      page,
    }) => {
      const main = await startWithRules(page);
      await expect(main.tab('home')).toHaveAttribute('aria-current', 'page');
      await main.tab('home').focus();
      await page.keyboard.press('Tab');
      await expect(main.tab('rules')).toBeFocused();
      await page.keyboard.press('Enter');
      await expect(main.tab('rules')).toHaveAttribute('aria-current', 'page');
      // With no value given, this requires the attribute to be absent, so even
      // aria-current="false" would fail.
      await expect(main.tab('home')).not.toHaveAttribute('aria-current');
      await expect(main.title).toHaveText(en.planning);
      await page.keyboard.press('Tab');
      await expect(main.tab('history')).toBeFocused();
      await page.keyboard.press('Space');
      await expect(main.title).toHaveText(en.completed);
      // Two steps back from the history tab: the first lands on the rules tab, the second on home.
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('Shift+Tab');
      await expect(main.tab('home')).toBeFocused();
      await page.keyboard.press('Enter');
      await expect(main.title).toHaveText('Volga');
      await expect(main.tab('home')).toHaveAttribute('aria-current', 'page');
    });

    for (const colorScheme of ['light', 'dark'] as const) {
      test.describe(`in the ${colorScheme} theme`, () => {
        test.use({ colorScheme });

        test('axe finds nothing on the tabs, a pushed page or a dialog', async ({ page }) => {
          const main = await startWithRules(page);
          for (const tab of ['home', 'rules', 'history'] as const) {
            await main.open(tab);
            await expectNoAxeViolations(page);
          }
          const settings = await SettingsPage.open(page);
          await expectNoAxeViolations(page);
          await settings.themeTile.click();
          // The scan looks at the page as it is at that moment, so without this wait it could run
          // before the dialog appears.
          await expect(page.getByRole('dialog')).toBeVisible();
          await expectNoAxeViolations(page);
        });
      });
    }
  });
}
