import { defineConfig } from '@playwright/test';
import { findChromium } from './e2e/support/chromium';

/**
 * The base URL, the preview command and the readiness check all use this port. An existing server
 * is not reused, so a second run at the same time needs its own `E2E_PORT`.
 */
const port = Number(process.env.E2E_PORT ?? 4517);
/**
 * `startVersionedServer` reads the same variable with the same default, so both serve one build.
 */
const outDir = process.env.E2E_DIST ?? 'dist-e2e';

// Playwright starts the preview server of the e2e build and the system Chromium, and stops both.
export default defineConfig({
  testDir: './e2e',
  // The Android build's own tests run against its build (playwright.android.config.ts).
  testIgnore: ['android/**'],
  fullyParallel: true,
  workers: process.env.CI === 'true' ? 4 : undefined,
  retries: 0,
  reporter: process.env.PLAYWRIGHT_JSON_REPORT
    ? [['list'], ['json', { outputFile: process.env.PLAYWRIGHT_JSON_REPORT }]]
    : [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 844 },
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'off',
  },
  webServer: {
    command: `npx vite preview --mode e2e --outDir ${outDir} --port ${port} --bypass-lock`,
    url: `http://127.0.0.1:${port}/harness.html`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
