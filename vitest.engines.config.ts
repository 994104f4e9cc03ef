import { defineConfig } from 'vitest/config';

// The cross-engine suite: the same roads in Chromium, Firefox, a private Firefox window and
// WebKit, one file (and one browser and server) per engine, run side by side.
export default defineConfig({
  test: {
    include: ['e2e/engines/*.engine.ts'],
    environment: 'node',
    // A road is a few real screens in a real browser; a busy machine must not fail it.
    testTimeout: 60_000,
    hookTimeout: 60_000,
    maxWorkers: 4,
    reporters: process.env.VITEST_ENGINES_JSON_REPORT
      ? ['default', ['json', { outputFile: process.env.VITEST_ENGINES_JSON_REPORT }]]
      : ['default'],
  },
});
