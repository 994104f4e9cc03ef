// The JavaScript a first start downloads before the app can draw (the entry script and every
// module it preloads), gzipped, against the budget; and the start to the main screen in the
// system Chromium beside the splash's 1.5 s floor. Builds the app first.
import { execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { findChromium } from '../../e2e/support/chromium';

const kBudgetKb = 250;
const kSplashMs = 1500;
const kRuns = 7;
const kPort = Number(process.env.BENCH_PORT ?? 4705);
const root = path.join(import.meta.dirname, '..', '..');
const dist = path.join(root, 'dist');

function firstLoadScripts(html: string): string[] {
  const pattern = /<(?:script[^>]*\ssrc|link[^>]*rel="modulepreload"[^>]*\shref)="\/([^"]+\.js)"/g;
  return [...html.matchAll(pattern)].map((match) => match[1] ?? '');
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

async function startToMainScreen(): Promise<number[]> {
  const server = spawn(
    'npx',
    ['vite', 'preview', '--port', String(kPort), '--strictPort', '--host', '127.0.0.1'],
    { cwd: root, stdio: 'ignore', detached: true },
  );
  const url = `http://127.0.0.1:${kPort}/`;
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--no-sandbox'] });
  try {
    for (let tries = 0; ; tries++) {
      try {
        await fetch(url);
        break;
      } catch (error) {
        if (tries > 100) throw error;
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    }
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.goto(url);
    await page
      .getByRole('textbox', { name: /^Current mileage/ })
      .fill('12345', { timeout: 20_000 });
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByRole('navigation').waitFor({ timeout: 20_000 });
    const times: number[] = [];
    for (let run = 0; run < kRuns; run++) {
      await page.reload({ waitUntil: 'commit' });
      await page.getByRole('navigation').waitFor({ timeout: 20_000 });
      times.push(
        // From navigation start to the moment the main screen's bar was found.
        await page.evaluate(() => Math.round(Date.now() - performance.timeOrigin)),
      );
    }
    return times;
  } finally {
    await browser.close();
    if (server.pid !== undefined) process.kill(-server.pid);
  }
}

export async function run(): Promise<void> {
  execFileSync('npx', ['vite', 'build'], { cwd: root, stdio: 'ignore' });
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  const scripts = firstLoadScripts(html);
  const gzipBytes = scripts
    .map((file) => gzipSync(fs.readFileSync(path.join(dist, file)), { level: 9 }).length)
    .reduce((a, b) => a + b, 0);
  console.log(
    `first-load JavaScript: ${(gzipBytes / 1024).toFixed(1)} KB gzip in ${scripts.length} files ` +
      `(budget ${kBudgetKb} KB, wasm apart)`,
  );
  const times = await startToMainScreen();
  console.log(
    `start to main screen, no records (median of ${kRuns}): ${median(times)} ms ` +
      `= ${kSplashMs} ms splash + ${median(times) - kSplashMs} ms`,
  );
}
