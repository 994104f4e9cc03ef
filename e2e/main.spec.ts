/*
 * Checks the main screen's tabs, its handling of the browser's back button and what survives a
 * reload. Each test completes onboarding first, then drives the screen through MainPage. The tests
 * that count back presses depend on the history built up before them, so the order of navigation
 * matters there.
 */
import { expect, test } from './support/test';
import { withDatabaseHarness } from './support/database_seed';
import { MainPage } from './pages/main_page';
import { completeOnboarding } from './pages/onboarding_page';
import { en, ru } from './support/l10n';

test('the main screen has three tabs, each titled, each with the settings action', async ({
  page,
}) => {
  await completeOnboarding(page, { name: 'Volga' });
  const main = new MainPage(page);
  await main.waitUntilShown();
  await expect(main.title).toHaveText('Volga');

  // Home comes last, so each step really changes the tab and the loop ends on the title expected
  // after returning from settings.
  for (const [tab, title] of [
    ['rules', en.planning],
    ['history', en.completed],
    ['home', 'Volga'],
  ] as const) {
    await main.open(tab);
    await expect(main.title).toHaveText(title);
    await expect(main.settingsAction).toBeVisible();
  }

  await main.settingsAction.click();
  await expect(page.getByRole('heading', { name: en.settings })).toBeVisible();
  await page.goBack();
  await expect(main.title).toHaveText('Volga');
});

test('back on the main screen asks to press again, and a second back leaves the app', async ({
  page,
}) => {
  // Puts an entry before the app in the history, so that leaving the app has a known page to land
  // on.
  await page.goto('about:blank');
  await completeOnboarding(page);
  const main = new MainPage(page);
  await main.open('rules');

  await page.goBack();
  await expect(main.exitNotice).toBeVisible();
  // The first back neither leaves nor switches to the home tab.
  await expect(main.title).toHaveText(en.planning);

  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test('the exit notice goes when a page opens, and back there only closes the page', async ({
  page,
}) => {
  await page.goto('about:blank');
  await completeOnboarding(page);
  const main = new MainPage(page);
  await page.goBack();
  await expect(main.exitNotice).toBeVisible();

  await main.settingsAction.click();
  await expect(page.getByRole('heading', { name: en.settings })).toBeVisible();
  await expect(main.exitNotice).toBeHidden();
  await page.goBack();
  await expect(page.getByRole('heading', { name: en.settings })).toBeHidden();
  await expect(main.exitNotice).toBeHidden();

  // Back on the main screen asks again rather than leaving at once.
  await page.goBack();
  // Opening settings used up the earlier press: were it still counted, this back would leave the
  // app and the notice would not show.
  await expect(main.exitNotice).toBeVisible();
  await expect(main.title).toBeVisible();
});

test('the exit notice reads in Russian when the app is in Russian', async ({ browser }) => {
  // The language comes from the browser locale, so the test makes its own context and closes it at
  // the end.
  const context = await browser.newContext({ locale: 'ru-RU' });
  const page = await context.newPage();
  await completeOnboarding(page);
  const main = new MainPage(page);
  await expect(main.tab('home')).toHaveText(ru.tabWorkSchedule);
  await page.goBack();
  await expect(main.exitNotice).toHaveText(ru.pressAgainToExit);
  await context.close();
});

test('after a reload the name and the first reading are still stored and the main screen returns', async ({
  page,
}) => {
  await completeOnboarding(page, { name: 'Volga', mileage: '123456' });
  await page.reload();
  const main = new MainPage(page);
  await main.waitUntilShown();
  await expect(main.title).toHaveText('Volga');

  const stored = await withDatabaseHarness(page, (harness) =>
    harness.evaluate(() => window.tavrixDatabase.readSnapshot()),
  );
  // toMatchObject ignores extra properties, but an array must match in length too, so a second
  // stored reading would fail.
  expect(stored).toMatchObject({ carName: 'Volga', mileages: [123456] });
});
