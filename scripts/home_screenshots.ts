// Dev tool: Chromium screenshots of the home screen and its completion pages and dialogs, light
// and dark, English and Russian, at 390x844 and 1280x800, into the folder given (default
// .tmp/screenshots/home). Serves the e2e build (`npx vite build --mode e2e --outDir
// .tmp/bench-dist` first), whose database harness seeds the rules.
//   SCREENSHOT_PORT=4702 npx tsx scripts/home_screenshots.ts [folder]
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { chromium, type Page } from '@playwright/test';
import type {} from '../src/harness/database_harness';
import { findChromium } from '../e2e/support/chromium';

const port = Number(process.env.SCREENSHOT_PORT ?? 4791);
const base = `http://127.0.0.1:${port}`;
const root = path.join(import.meta.dirname, '..');
const dist = path.join(root, '.tmp', 'bench-dist');
/**
 * Taken as given, so a relative folder argument resolves against the current directory, while the
 * default lies under the project root.
 */
const outDir = process.argv[2] ?? path.join(root, '.tmp', 'screenshots', 'home');

type Variant = {
  readonly language: 'en' | 'ru';
  readonly scheme: 'light' | 'dark';
  readonly size: 'phone' | 'desktop';
};
/**
 * Two sizes, two languages and two schemes make eight variants, in the order phone en light, phone
 * en dark, phone ru light and so on, with the desktop ones last.
 */
const variants: Variant[] = [];
for (const size of ['phone', 'desktop'] as const) {
  for (const language of ['en', 'ru'] as const) {
    for (const scheme of ['light', 'dark'] as const) variants.push({ language, scheme, size });
  }
}

/**
 * Title, next mileage and interval in km. Against the 123456 entered on the first screen, the oil
 * change at 123000 is 456 km overdue and the spark plugs at 122500 are 956 km overdue, while the
 * air filter at 123800 is still 344 km ahead. The steps below find cards by the first words of
 * these titles, which stay English in the Russian variants too.
 */
const kRules = [
  ['Engine oil change', 123000, 10000],
  ['Air filter replacement', 123800, 15000],
  ['Brake fluid replacement', 123900, 40000],
  ['Timing belt replacement', 180000, 90000],
  ['Cabin filter replacement', 131000, 15000],
  ['Spark plug replacement', 122500, 30000],
] as const;

/**
 * Polls up to 100 times with 100 ms between tries, so it gives up after ten seconds plus the time
 * the requests take. An answer with an error status counts as not ready, just like a refused
 * connection.
 */
async function waitForServer(): Promise<void> {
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
 * The fixed half second lets animations run out before the picture. A name such as
 * home_empty_phone_en_light.png carries the whole variant, so the eight variants do not overwrite
 * one another.
 */
async function shoot(page: Page, name: string, variant: Variant): Promise<void> {
  await page.waitForTimeout(500);
  await page.screenshot({
    path: path.join(outDir, `${name}_${variant.size}_${variant.language}_${variant.scheme}.png`),
  });
}

/**
 * Matches the whole accessible name in either language. The arguments go into the pattern
 * unescaped, so literal brackets need backslashes. The anchors keep the card's "[Postpone]" and
 * the dialog's "Postpone" apart.
 */
const re = (en: string, ru: string) => new RegExp(`^(${en}|${ru})$`);

async function run(): Promise<void> {
  fs.mkdirSync(outDir, { recursive: true });
  // Vite itself, not through npx: killing npx would leave its server running.
  const server = spawn(
    process.execPath,
    [
      path.join(root, 'node_modules', 'vite', 'bin', 'vite.js'),
      'preview',
      '--mode',
      'e2e',
      '--outDir',
      dist,
      '--port',
      String(port),
      '--bypass-lock',
    ],
    { cwd: root, stdio: 'ignore' },
  );
  // From here on a failed step still reaches the kill below, so no server is left holding the
  // port.
  try {
    await waitForServer();
    const browser = await chromium.launch({ executablePath: findChromium() });
    for (const variant of variants) {
      // A new context has empty storage, which is what brings up the first-start form for each
      // variant. The phone's scale factor of 2 turns 390x844 into a picture of 780x1688 pixels.
      const context = await browser.newContext({
        viewport:
          variant.size === 'phone' ? { width: 390, height: 844 } : { width: 1280, height: 800 },
        deviceScaleFactor: variant.size === 'phone' ? 2 : 1,
        locale: variant.language === 'ru' ? 'ru-RU' : 'en-US',
        colorScheme: variant.scheme,
      });
      const page = await context.newPage();
      // The empty home screen first, on a fresh start.
      await page.goto(base);
      // Anchored at the start alone, so text that follows the label in the accessible name does
      // not break the match.
      const mileage = page.getByRole('textbox', { name: /^(Current mileage|Текущий пробег)/ });
      await mileage.waitFor({ timeout: 20_000 });
      await page.getByRole('textbox', { name: /^(Car name|Название машины)/ }).fill('Volga');
      await mileage.fill('123456');
      await page.getByRole('button', { name: re('Continue', 'Продолжить') }).click();
      await page.getByRole('navigation').waitFor();
      await shoot(page, 'home_empty', variant);

      // A second page of the same context and origin shares the app's storage, so the rules
      // written here are the ones the app page reads after its reload.
      const probe = await context.newPage();
      await probe.goto(`${base}/harness.html?harness=database`);
      // Waits for the marker attribute alone; the default state would also require the body to be
      // visible.
      await probe.locator('body[data-ready="true"]').waitFor({ state: 'attached' });
      // The callback runs in the browser and cannot see this module's variables, so the rules
      // travel as an argument. Awaiting each insert keeps them in the order of the list.
      await probe.evaluate(async (rules) => {
        for (const [title, nextKm, intervalKm] of rules) {
          await window.tavrixDatabase.insertKmRule(title, nextKm, intervalKm);
        }
      }, kRules);
      await probe.close();
      // The app page started on an empty database; the reload makes it start again over the seeded
      // one.
      await page.reload();
      await page.getByRole('group').first().waitFor({ timeout: 20_000 });

      // Postpone one overdue rule so the postponed section shows.
      await page
        .getByRole('group', { name: /^Spark plug/ })
        .getByRole('button', { name: re('\\[Postpone\\]', '\\[Отложить\\]') })
        .click();
      await shoot(page, 'postpone_dialog', variant);
      await page.getByRole('radio', { name: re('Custom date', 'Свой срок') }).click();
      await page.getByRole('button', { name: re('Date', 'Дата') }).click();
      await page.getByRole('grid').waitFor();
      await shoot(page, 'postpone_day_picker', variant);
      await page.keyboard.press('Escape');
      // Escape closes the calendar and leaves the postpone dialog open beneath it. The next click
      // goes to that dialog, so the calendar has to be gone first.
      await page.getByRole('grid').waitFor({ state: 'detached' });
      await page.getByRole('radio', { name: re('For a week', 'На неделю') }).click();
      await page.getByRole('button', { name: re('Postpone', 'Отложить') }).click();
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      await shoot(page, 'home', variant);

      await page.getByRole('button', { name: re('Update mileage', 'Обновить пробег') }).click();
      // 223457 is 100,001 km above the 123456 on record, and saving it brings up the question
      // about a sharp jump.
      await page.getByRole('dialog').getByRole('textbox').fill('223457');
      await shoot(page, 'update_mileage_dialog', variant);
      await page
        .getByRole('dialog')
        .getByRole('button', { name: re('Save', 'Сохранить') })
        .click();
      await page
        .getByRole('dialog', { name: re('Mileage jumped sharply', 'Пробег резко вырос') })
        .waitFor();
      await shoot(page, 'update_mileage_jump', variant);
      // The question lies over the mileage dialog, so the two are closed one at a time: Escape for
      // the question, then Cancel for the dialog. Until the first is gone, getByRole('dialog')
      // could match both.
      await page.keyboard.press('Escape');
      await page
        .getByRole('dialog', { name: re('Mileage jumped sharply', 'Пробег резко вырос') })
        .waitFor({ state: 'detached' });
      await page
        .getByRole('dialog')
        .getByRole('button', { name: re('Cancel', 'Отмена') })
        .click();
      await page.getByRole('dialog').waitFor({ state: 'detached' });

      await page
        .getByRole('group', { name: /^Engine oil/ })
        .getByRole('button', { name: re('\\[Complete\\]', '\\[Выполнить\\]') })
        .click();
      await page.getByRole('heading', { name: re('Complete work', 'Выполнить работу') }).waitFor();
      await shoot(page, 'mark_done', variant);
      await page.getByRole('button', { name: re('Completion month', 'Месяц выполнения') }).click();
      await shoot(page, 'mark_done_month_picker', variant);
      await page.keyboard.press('Escape');
      await page
        .getByRole('textbox', { name: re('Completion mileage', 'Пробег выполнения') })
        .fill('123900');
      // The completion at 123900 is 444 km above the car's 123456, so saving asks whether to raise
      // the car's mileage as well.
      await page.getByRole('button', { name: re('Save', 'Сохранить') }).click();
      await page.getByRole('dialog').waitFor();
      await shoot(page, 'mark_done_update_question', variant);
      await page.getByRole('button', { name: re('Yes', 'Да') }).click();
      await page.getByTestId('completion-highlight').waitFor();
      await shoot(page, 'home_highlight', variant);

      await page.getByRole('group', { name: /^Air filter/ }).focus();
      // Shift+F10 is the keyboard's way to a context menu; on the focused card it starts the
      // selection. The two clicks after it add cards, which makes the three that the button's
      // "(3)" expects.
      await page.keyboard.press('Shift+F10');
      await page.getByRole('group', { name: /^Brake fluid/ }).click();
      await page.getByRole('group', { name: /^Cabin filter/ }).click();
      await shoot(page, 'home_selection', variant);
      await page.getByRole('button', { name: /^(Complete|Выполнить) \(3\)$/ }).click();
      await page.getByRole('heading', { level: 1, name: /(3 works|3 работы)$/ }).waitFor();
      await shoot(page, 'mark_done_multi', variant);
      await page.goBack();
      await page.getByRole('group', { name: /^Engine oil/ }).click();
      await context.close();
    }
    await browser.close();
  } finally {
    server.kill();
  }
}

await run();
