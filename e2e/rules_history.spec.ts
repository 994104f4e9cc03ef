import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { HistoryPage } from './pages/history_page';
import { HomePage, MarkDonePage, seedRules } from './pages/home_page';
import { expectNoAxeViolations } from './support/axe';
import { completeOnboarding } from './pages/onboarding_page';
import { EditRulePage, HistoryListPage, RulesPage } from './pages/rules_page';
import { SettingsPage } from './pages/settings_page';

const nbsp = '\u00a0';

interface Texts {
  readonly oilTemplate: string;
  readonly padsTemplate: string;
  readonly categories: readonly string[];
  readonly oilLines: readonly string[];
  readonly editedOilLines: readonly string[];
  readonly deleteTitle: string;
  readonly confirmDelete: RegExp;
  readonly intervalError: string;
  readonly work: RegExp;
}

const kLanguages: Record<'en' | 'ru', { locale: string; texts: Texts }> = {
  en: {
    locale: 'en-US',
    texts: {
      oilTemplate: 'Engine oil change',
      padsTemplate: 'Brake pad replacement',
      categories: ['Engine', 'Transmission', 'All-wheel drive', 'Brakes', 'Interior'],
      oilLines: ['Engine oil change', 'Every 10,000 km or 12 mo', 'Next: 20,000 km'],
      editedOilLines: ['Engine oil change', 'Every 7,500 km or 12 mo', 'Next: 17,500 km'],
      deleteTitle: 'Delete rule “Wipers”?',
      confirmDelete: /^Delete$/,
      intervalError: 'Fill in at least one interval',
      work: /^Work$/,
    },
  },
  ru: {
    locale: 'ru-RU',
    texts: {
      oilTemplate: 'Замена масла в двигателе',
      padsTemplate: 'Замена тормозных колодок',
      categories: ['Двигатель', 'Трансмиссия', 'Полный привод', 'Тормоза', 'Салон'],
      oilLines: [
        'Замена масла в двигателе',
        `Каждые 10${nbsp}000 км или 12 мес`,
        `Следующее: 20${nbsp}000 км`,
      ],
      editedOilLines: [
        'Замена масла в двигателе',
        `Каждые 7${nbsp}500 км или 12 мес`,
        `Следующее: 17${nbsp}500 км`,
      ],
      deleteTitle: 'Удалить правило «Wipers»?',
      confirmDelete: /^Удалить$/,
      intervalError: 'Заполните хотя бы один интервал',
      work: /^Работа$/,
    },
  },
};

async function start(
  page: Page,
  rules: { title: string; nextKm: number; intervalKm: number }[] = [],
): Promise<RulesPage> {
  if (rules.length > 0) await seedRules(page, rules);
  await completeOnboarding(page, { mileage: '12345' });
  const rulesPage = new RulesPage(page);
  await rulesPage.open();
  return rulesPage;
}

for (const [language, { locale, texts }] of Object.entries(kLanguages)) {
  test.describe(`in ${language}`, () => {
    test.use({ locale });

    test('a rule from a template and one from Custom reach the due list', async ({ page }) => {
      const rules = await start(page);
      await expect(rules.emptyHeading).toBeVisible();

      let picker = await rules.openPicker();
      await picker.pick(texts.oilTemplate);
      let form = new EditRulePage(page);
      await expect(form.nextKm).toBeFocused();
      await form.nextKm.fill('20000');
      await form.save();
      await expect(picker.heading).toHaveCount(0);
      await expect.poll(() => rules.lines(texts.oilTemplate)).toEqual(texts.oilLines);

      picker = await rules.openPicker();
      await picker.pickCustom();
      form = new EditRulePage(page);
      await expect(form.title).toBeFocused();
      await form.title.fill('Wipers');
      await form.nextKm.fill('30000');
      await form.saveButton.click();
      await expect(page.getByText(texts.intervalError)).toBeVisible();
      await expectNoAxeViolations(page);
      await form.intervalMonths.fill('6');
      await expect(form.nextDate).toBeVisible();
      await form.save();
      await expect(rules.cards).toHaveCount(2);

      await rules.main.open('home');
      const home = new HomePage(page);
      await expect(home.card(texts.oilTemplate)).toBeVisible();
      await expect(home.card('Wipers')).toBeVisible();
    });

    test('editing a rule moves its next due point, and deleting it empties the tab', async ({
      page,
    }) => {
      const rules = await start(page, [{ title: 'Wipers', nextKm: 30000, intervalKm: 20000 }]);
      await rules.main.open('home');
      const home = new HomePage(page);
      await expect(home.card('Wipers')).toBeVisible();
      await rules.open();

      const form = await rules.edit('Wipers');
      await expect(form.intervalKm).toHaveValue(language === 'en' ? '20,000' : `20${nbsp}000`);
      await form.intervalKm.fill('25000');
      await form.nextKm.fill('40000');
      await form.save();
      await expect
        .poll(() => rules.lines('Wipers'))
        .toEqual(
          language === 'en'
            ? ['Wipers', 'Every 25,000 km', 'Next: 40,000 km']
            : ['Wipers', `Каждые 25${nbsp}000 км`, `Следующее: 40${nbsp}000 км`],
        );
      await rules.main.open('home');
      await expect(home.card('Wipers')).toContainText(
        language === 'en' ? '40,000' : `40${nbsp}000`,
      );
      await rules.open();

      const dialog = await rules.delete('Wipers');
      await expect(dialog.getByRole('heading')).toHaveText(texts.deleteTitle);
      await expectNoAxeViolations(page);
      await dialog.getByRole('button', { name: texts.confirmDelete }).click();
      await expect(rules.emptyHeading).toBeVisible();
      await expect(rules.cards).toHaveCount(0);
    });

    test('a past event from a template, moved to another year', async ({ page }) => {
      await start(page);
      const history = new HistoryListPage(page);
      const years = new HistoryPage(page);
      await history.main.open('history');
      const picker = await history.openPicker();
      await picker.pick(texts.oilTemplate);
      const markDone = new MarkDonePage(page);
      await expect(page.getByRole('textbox', { name: texts.work })).toHaveValue(texts.oilTemplate);
      await markDone.saveButton.click();
      await expect(picker.heading).toHaveCount(0);
      const thisYear = new Date().getFullYear();
      await expect(years.yearHeader(thisYear)).toBeVisible();
      await expectNoAxeViolations(page);

      await history.card(texts.oilTemplate).click();
      await expect(markDone.mileage).toBeVisible();
      await page.getByRole('button', { name: /^(Completion month|Месяц выполнения)$/ }).click();
      const monthPicker = page.getByRole('dialog');
      await monthPicker.locator('.MuiPickersCalendarHeader-switchViewButton').click();
      await monthPicker.getByRole('radio', { name: String(thisYear - 2), exact: true }).click();
      await monthPicker.getByRole('radio').nth(5).click();
      await monthPicker.getByRole('button').last().click();
      await expect(monthPicker).toHaveCount(0);
      await markDone.saveButton.click();
      await expect(years.yearHeader(thisYear - 2)).toBeVisible();
      await expect(years.yearHeader(thisYear)).toHaveCount(0);
      await expect
        .poll(() => history.sections())
        .toEqual([String(thisYear - 2), texts.oilTemplate]);
    });
  });
}

test('the picker follows a change of language', async ({ page }) => {
  const rules = await start(page);
  let picker = await rules.openPicker();
  expect(await picker.categories()).toEqual(kLanguages.en.texts.categories);
  await picker.back();

  const settings = await SettingsPage.open(page);
  await settings.chooseLanguage('ru');
  await settings.back();
  picker = await rules.openPicker();
  expect(await picker.categories()).toEqual(kLanguages.ru.texts.categories);
  await expect(page.getByRole('button', { name: /^Замена тормозных колодок/ })).toContainText(
    `каждые 30${nbsp}000 км`,
  );
});

for (const colorScheme of ['light', 'dark'] as const) {
  test(`axe finds nothing on the rules, picker, form and history screens (${colorScheme})`, async ({
    browser,
  }) => {
    const context = await browser.newContext({ colorScheme });
    const page = await context.newPage();
    const rules = await start(page, [{ title: 'Wipers', nextKm: 30000, intervalKm: 20000 }]);
    await expectNoAxeViolations(page);
    const picker = await rules.openPicker();
    await expectNoAxeViolations(page);
    await picker.pick(kLanguages.en.texts.padsTemplate);
    const form = new EditRulePage(page);
    await form.nextKm.fill('1');
    await form.intervalKm.fill('');
    await form.saveButton.click();
    await expectNoAxeViolations(page);
    await form.intervalMonths.fill('12');
    await form.nextDate.click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await expectNoAxeViolations(page);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await page
      .getByRole('button', { name: /^Back$/ })
      .last()
      .click();
    await expectNoAxeViolations(page);
    await page
      .getByRole('dialog')
      .getByRole('button', { name: /^Exit$/ })
      .click();
    await expect(picker.heading).toBeVisible();
    await picker.back();
    await rules.main.open('history');
    await expectNoAxeViolations(page);
    await context.close();
  });
}
