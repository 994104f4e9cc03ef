// Dev tool: Chromium screenshots of the rules and history tabs, the template picker and the edit
// rule form, light and dark, English and Russian, phone and desktop size, into the folder given
// (default .tmp/screenshots_plans/). Serves the e2e build (run `npx vite build --mode e2e` first).
//   SCREENSHOT_PORT=4703 npx tsx scripts/screenshots_plans.ts [folder]
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { findChromium } from '../e2e/support/chromium';

const port = Number(process.env.SCREENSHOT_PORT ?? 4791);
const base = `http://127.0.0.1:${port}`;
const outDir = process.argv[2] ?? path.join(import.meta.dirname, '..', '.tmp', 'screenshots_plans');

type Variant = {
  readonly language: 'en' | 'ru';
  readonly scheme: 'light' | 'dark';
  readonly size: 'phone' | 'desktop';
};
/**
 * The nested loops give 2 × 2 × 2 = 8 variants. Size changes slowest and scheme fastest, so the
 * run goes from phone, English, light to desktop, Russian, dark.
 */
const variants: Variant[] = [];
for (const size of ['phone', 'desktop'] as const)
  for (const language of ['en', 'ru'] as const)
    for (const scheme of ['light', 'dark'] as const) variants.push({ language, scheme, size });

async function waitForServer(): Promise<void> {
  // Up to 100 tries with 100 ms between them, so roughly ten seconds. A refused connection and a
  // non-OK answer both lead to another try.
  for (let i = 0; i < 100; i += 1) {
    try {
      if ((await fetch(`${base}/harness.html`)).ok) return;
    } catch {
      // Not up yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('The preview server did not start');
}

/**
 * The variant is part of the file name, so the eight passes never overwrite each other: `picker`
 * on a Russian dark phone becomes `picker_phone_ru_dark.png`.
 */
async function shoot(page: Page, name: string, v: Variant): Promise<void> {
  // Gives the screen time to settle after the caller's last click or fill.
  await page.waitForTimeout(450);
  await page.screenshot({
    path: path.join(outDir, `${name}_${v.size}_${v.language}_${v.scheme}.png`),
  });
}

/**
 * Picks a tab by position because its label changes with the language. Index 1 is rules and 2 is
 * history, so reordering the navigation buttons means changing the callers.
 */
const tab = (page: Page, index: number) => page.locator('nav button').nth(index);

async function run(): Promise<void> {
  fs.mkdirSync(outDir, { recursive: true });
  const server = spawn(
    'npx',
    [
      'vite',
      'preview',
      '--mode',
      'e2e',
      '--outDir',
      'dist-e2e',
      '--port',
      String(port),
      '--bypass-lock',
    ],
    { stdio: 'ignore' },
  );
  try {
    await waitForServer();
    const browser = await chromium.launch({ executablePath: findChromium() });
    for (const v of variants) {
      // A fresh context has empty storage, so each variant starts at the mileage form again. The
      // scale factor of 2 makes a phone picture 780 × 1688 pixels.
      const context = await browser.newContext({
        viewport: v.size === 'phone' ? { width: 390, height: 844 } : { width: 1280, height: 800 },
        deviceScaleFactor: v.size === 'phone' ? 2 : 1,
        locale: v.language === 'ru' ? 'ru-RU' : 'en-US',
        colorScheme: v.scheme,
      });
      const page = await context.newPage();
      await page.goto(base);
      // Each pattern accepts the English or the Russian label, so one set of steps serves both
      // languages.
      const mileage = page.getByRole('textbox', { name: /^(Current mileage|Текущий пробег)/ });
      await mileage.waitFor({ timeout: 20_000 });
      await mileage.fill('123456');
      await page.getByRole('button', { name: /^(Continue|Продолжить)$/ }).click();
      await page.getByRole('navigation').waitFor();
      await tab(page, 1).click();
      // Both empty states have to be taken before the loop below adds the first rule.
      await shoot(page, 'rules_empty', v);
      await tab(page, 2).click();
      await shoot(page, 'history_empty', v);
      await tab(page, 1).click();
      // A locator is resolved at each use, so this one follows the visible tab: the rules panel in
      // the first loop, the history panel in the second.
      const panel = page.locator('[role="tabpanel"][aria-hidden="false"]');
      // These must match how the template buttons' names begin in each language, since they are
      // looked up by that prefix.
      const titles =
        v.language === 'en'
          ? ['Engine oil change', 'Brake pad replacement', 'Cabin filter replacement']
          : ['Замена масла в двигателе', 'Замена тормозных колодок', 'Замена салонного фильтра'];
      for (const [i, title] of titles.entries()) {
        await panel.getByRole('button', { name: /^(Add rule|Добавить правило)$/ }).click();
        if (i === 0) await shoot(page, 'picker', v);
        await page.getByRole('button', { name: new RegExp(`^${title}`) }).click();
        const nextKm = page.getByRole('textbox', {
          name: /^(At what mileage to do the next maintenance|На каком пробеге делать следующее ТО)$/,
        });
        await nextKm.waitFor();
        // The first rule also supplies the form pictures. Saving with both intervals empty keeps
        // the form open with its errors, and the same form is then filled in.
        if (i === 0) {
          await page.getByRole('textbox', { name: /^(By km|По км)$/ }).fill('');
          await page.getByRole('textbox', { name: /^(By months|По месяцам)$/ }).fill('');
          await page.getByRole('button', { name: /^(Save|Сохранить)$/ }).click();
          await shoot(page, 'edit_rule_errors', v);
          await page.getByRole('textbox', { name: /^(By km|По км)$/ }).fill('10000');
          await page.getByRole('textbox', { name: /^(By months|По месяцам)$/ }).fill('12');
          // Below the 123456 km entered at the start, which is the state the warning picture
          // captures.
          await nextKm.fill('120000');
          await page
            .getByRole('textbox', { name: /^(Estimated cost|Примерная стоимость)$/ })
            .fill('4500');
          await shoot(page, 'edit_rule_warning', v);
        } else {
          // Gives 135000 for the second rule and 140000 for the third, both above the current
          // mileage.
          await nextKm.fill(String(130000 + i * 5000));
        }
        await page.getByRole('button', { name: /^(Save|Сохранить)$/ }).click();
        // The form must be gone before the next pass reaches for the panel's add button.
        await nextKm.waitFor({ state: 'detached' });
      }
      await shoot(page, 'rules_list', v);
      await tab(page, 2).click();
      // Events are added for the first two titles only, so the third rule has none.
      for (const title of titles.slice(0, 2)) {
        await panel.getByRole('button', { name: /^(Add event|Добавить событие)$/ }).click();
        await page.getByRole('button', { name: new RegExp(`^${title}`) }).click();
        await page.getByRole('textbox', { name: /^(Cost|Стоимость)$/ }).fill('3900');
        await page.getByRole('button', { name: /^(Save|Сохранить)$/ }).click();
        // The open form adds a second level 1 heading, and its removal shows that the save has
        // finished.
        await page.getByRole('heading', { level: 1 }).nth(1).waitFor({ state: 'detached' });
      }
      await shoot(page, 'history_list', v);
      await context.close();
    }
    await browser.close();
  } finally {
    server.kill();
  }
}

await run();
