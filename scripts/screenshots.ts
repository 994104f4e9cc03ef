// Dev tool: Chromium screenshots of the screens at phone size, light and dark, English and
// Russian, into the folder given (default .tmp/screenshots/; the best go to docs/screenshots/).
// Serves the built app (run `npm run build` first).
//   npx tsx scripts/screenshots.ts [folder]
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { findChromium } from '../e2e/support/chromium';

const port = Number(process.env.SCREENSHOT_PORT ?? 4790);
const base = `http://127.0.0.1:${port}`;
const outDir = process.argv[2] ?? path.join(import.meta.dirname, '..', '.tmp', 'screenshots');

type Variant = { readonly language: 'en' | 'ru'; readonly scheme: 'light' | 'dark' };
const variants: readonly Variant[] = [
  { language: 'en', scheme: 'light' },
  { language: 'en', scheme: 'dark' },
  { language: 'ru', scheme: 'light' },
  { language: 'ru', scheme: 'dark' },
];

async function waitForServer(): Promise<void> {
  for (let i = 0; i < 100; i += 1) {
    try {
      if ((await fetch(base)).ok) return;
    } catch {
      // Not up yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('The preview server did not start');
}

async function shoot(page: Page, name: string, variant: Variant): Promise<void> {
  await page.waitForTimeout(450);
  await page.screenshot({
    path: path.join(outDir, `${name}_${variant.language}_${variant.scheme}.png`),
  });
}

async function run(): Promise<void> {
  fs.mkdirSync(outDir, { recursive: true });
  const server = spawn('npx', ['vite', 'preview', '--port', String(port), '--bypass-lock'], {
    stdio: 'ignore',
  });
  try {
    await waitForServer();
    const browser = await chromium.launch({ executablePath: findChromium() });
    for (const variant of variants) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
        locale: variant.language === 'ru' ? 'ru-RU' : 'en-US',
        colorScheme: variant.scheme,
      });
      const page = await context.newPage();
      await page.goto(base);
      await page.getByTestId('splash').waitFor();
      await shoot(page, 'splash', variant);
      const mileage = page.getByRole('textbox', { name: /^(Current mileage|Текущий пробег)/ });
      await mileage.waitFor({ timeout: 20_000 });
      await shoot(page, 'onboarding', variant);
      await page.getByRole('textbox', { name: /^(Car name|Название машины)/ }).fill('Volga');
      await mileage.fill('0');
      await shoot(page, 'onboarding_error', variant);
      await mileage.fill('123456');
      await page.getByRole('button', { name: /^(Continue|Продолжить)$/ }).click();
      await page.getByRole('navigation').waitFor();
      await shoot(page, 'main', variant);
      await page
        .getByRole('button', { name: /^(Settings|Настройки)$/ })
        .first()
        .click();
      await page.getByRole('heading', { name: /^(Settings|Настройки)$/ }).waitFor();
      await shoot(page, 'settings', variant);
      await page.getByRole('button', { name: /^(Theme|Тема)/ }).click();
      await shoot(page, 'settings_theme_dialog', variant);
      await page.keyboard.press('Escape');
      await page.getByRole('button', { name: /^(How many km before|За сколько км)/ }).click();
      await shoot(page, 'settings_km_dialog', variant);
      await page.keyboard.press('Escape');
      await page.getByRole('dialog').waitFor({ state: 'hidden' });
      // The whole settings list at once, on a tall screen.
      await page.setViewportSize({ width: 390, height: 1900 });
      await shoot(page, 'settings_full', variant);
      await page.setViewportSize({ width: 390, height: 844 });
      await page
        .getByRole('main')
        .getByRole('button', { name: /^(Restore from backup|Восстановить из архива)$/ })
        .click();
      await page.getByRole('dialog').waitFor();
      await shoot(page, 'settings_backup_picker', variant);
      await page.keyboard.press('Escape');
      await page.getByRole('dialog').waitFor({ state: 'hidden' });
      await page.getByRole('button', { name: /^(Help|Помощь)$/ }).click();
      await page.getByRole('article').getByRole('heading', { level: 1 }).waitFor();
      await shoot(page, 'help', variant);
      await page
        .getByRole('article')
        .getByRole('heading', { level: 2 })
        .nth(4)
        .scrollIntoViewIfNeeded();
      await shoot(page, 'help_scrolled', variant);
      await page.setViewportSize({ width: 1280, height: 800 });
      await page.getByRole('article').getByRole('heading', { level: 1 }).scrollIntoViewIfNeeded();
      await shoot(page, 'help_wide', variant);
      // An installed app is granted periodic sync; a tab is not, and the reminder row says so.
      await context.addInitScript(() => {
        const query = navigator.permissions.query.bind(navigator.permissions);
        navigator.permissions.query = (descriptor) =>
          descriptor.name === ('periodic-background-sync' as PermissionName)
            ? Promise.resolve({ state: 'granted' } as PermissionStatus)
            : query(descriptor);
      });
      await page.reload();
      await page.getByRole('navigation').waitFor({ timeout: 20_000 });
      await page
        .getByRole('button', { name: /^(Settings|Настройки)$/ })
        .first()
        .click();
      await page.getByRole('heading', { name: /^(Settings|Настройки)$/ }).waitFor();
      await shoot(page, 'settings_background_checks', variant);
      await context.close();
    }
    await browser.close();
  } finally {
    server.kill();
  }
}

await run();
