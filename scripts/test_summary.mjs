// Sums the test runners' JSON reports into the one closing line CI reads.
import fs from 'node:fs';

// The unit report, the Chromium suite's report, the status, then any further Vitest reports
// (the cross-engine suite's).
const [vitestPath, playwrightPath, statusText, ...moreVitestPaths] = process.argv.slice(2);

function read(path) {
  try {
    return JSON.parse(fs.readFileSync(path, 'utf8'));
  } catch {
    return undefined;
  }
}

let passed = 0;
let failed = 0;
let skipped = 0;

for (const path of [vitestPath, ...moreVitestPaths]) {
  const vitest = read(path);
  if (vitest) {
    passed += vitest.numPassedTests ?? 0;
    failed += vitest.numFailedTests ?? 0;
    skipped += (vitest.numPendingTests ?? 0) + (vitest.numTodoTests ?? 0);
  }
}

const playwright = read(playwrightPath);
if (playwright?.stats) {
  passed += (playwright.stats.expected ?? 0) + (playwright.stats.flaky ?? 0);
  failed += playwright.stats.unexpected ?? 0;
  skipped += playwright.stats.skipped ?? 0;
}

// A gate that failed before any runner reported still has to show as a failure.
if (Number(statusText) !== 0 && failed === 0) failed = 1;

console.log(`${passed} passed, ${failed} failed${skipped > 0 ? `, ${skipped} skipped` : ''}`);
