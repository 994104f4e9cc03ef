import { expect, test } from './support/test';
import { MainPage } from './pages/main_page';
import { completeOnboarding } from './pages/onboarding_page';
import { SplashPage } from './pages/splash_page';

test('the main screen waits under the splash out of reach, and shows once the splash time is over', async ({
  page,
}) => {
  await completeOnboarding(page, { name: 'Volga' });
  const main = new MainPage(page);
  await main.waitUntilShown();

  // With the page's clock stopped, the splash's minimum time never ends: the loads run on, and
  // the main screen is prepared under the splash.
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 1000);
  await page.reload();
  const splash = new SplashPage(page);
  await expect(splash.preparedScreen).toBeAttached({ timeout: 20_000 });
  await expect(splash.view).toBeVisible();
  // Nothing of it reaches screen readers or the keyboard, and the splash covers it.
  await expect(main.navigation).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Volga' })).toHaveCount(0);
  for (let press = 0; press < 4; press++) {
    await page.keyboard.press('Tab');
    // The splash has nothing to focus: the focus stays on the page itself.
    expect(await page.evaluate(() => document.activeElement === document.body)).toBe(true);
  }
  const covered = await page.evaluate(() => {
    const box = document.querySelector('nav')?.getBoundingClientRect();
    if (box === undefined) return false;
    const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return top?.closest('[data-testid="splash"]') != null;
  });
  expect(covered).toBe(true);

  await page.clock.resume();
  await main.waitUntilShown();
  await expect(splash.view).toHaveCount(0);
  await expect(splash.preparedScreen).toHaveCount(0);
  await expect(main.title).toHaveText('Volga');
  await main.tab('rules').focus();
  await expect(main.tab('rules')).toBeFocused();
});
