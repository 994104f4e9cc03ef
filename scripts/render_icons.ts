// Renders the PNG icons from their SVG sources in the system Chromium, so every size is drawn by
// the same renderer. Run after changing an icon: npx tsx scripts/render_icons.ts
import fs from 'node:fs';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from '../e2e/support/chromium';

const iconDir = path.join(import.meta.dirname, '..', 'public', 'assets', 'icon');

const renders = [
  { svg: 'app_icon.svg', png: 'app_icon.png', size: 512 },
  { svg: 'app_icon.svg', png: 'app_icon_192.png', size: 192 },
  { svg: 'app_icon_maskable.svg', png: 'app_icon_maskable.png', size: 512 },
] as const;

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--no-sandbox'] });
try {
  for (const { svg, png, size } of renders) {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    const source = fs.readFileSync(path.join(iconDir, svg), 'utf8');
    await page.setContent(
      `<style>body { margin: 0; } svg { display: block; width: ${size}px; height: ${size}px; }</style>${source}`,
    );
    await page.screenshot({ path: path.join(iconDir, png), omitBackground: true });
    await page.close();
    console.log(`${png} (${size}x${size})`);
  }
} finally {
  await browser.close();
}
