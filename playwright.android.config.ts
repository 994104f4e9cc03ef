import { defineConfig } from '@playwright/test';
import baseConfig from './playwright.config';

// The Android build's web part in Chromium, under a fake native side (e2e/android/support):
// what a phone's web view runs, minus the phone. The port follows the web tests' one.
const port = Number(process.env.E2E_PORT ?? 4517) + 1;

export default defineConfig({
  ...baseConfig,
  testDir: './e2e/android',
  testIgnore: [],
  reporter: process.env.PLAYWRIGHT_ANDROID_JSON_REPORT
    ? [['list'], ['json', { outputFile: process.env.PLAYWRIGHT_ANDROID_JSON_REPORT }]]
    : [['list']],
  use: { ...baseConfig.use, baseURL: `http://127.0.0.1:${port}` },
  webServer: {
    command: `npx vite preview --mode android --outDir dist-android --port ${port} --bypass-lock`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
