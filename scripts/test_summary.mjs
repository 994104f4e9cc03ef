// Sums the test runners' JSON reports into the one closing line CI reads.
import fs from 'node:fs';

// The unit report, the Chromium suite's report, the status, then any further reports: Vitest or
// Playwright runs, or plain { passed, failed } counts. Each report is told by its own shape.
const [vitestPath, playwrightPath, statusText, ...otherPaths] = process.argv.slice(2);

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

for (const report of [vitestPath, playwrightPath, ...otherPaths].map(read)) {
  if (typeof report?.numPassedTests === 'number') {
    passed += report.numPassedTests;
    failed += report.numFailedTests ?? 0;
    skipped += (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0);
  } else if (report?.stats) {
    passed += (report.stats.expected ?? 0) + (report.stats.flaky ?? 0);
    failed += report.stats.unexpected ?? 0;
    skipped += report.stats.skipped ?? 0;
  } else if (typeof report?.passed === 'number' && typeof report?.failed === 'number') {
    passed += report.passed;
    failed += report.failed;
  }
}

// A gate that failed before any runner reported still has to show as a failure.
if (Number(statusText) !== 0 && failed === 0) failed = 1;

console.log(`${passed} passed, ${failed} failed${skipped > 0 ? `, ${skipped} skipped` : ''}`);
