// Sums the test runners' JSON reports into the one closing line CI reads.
import fs from 'node:fs';

// Further reports after the status: other Playwright runs, or plain { passed, failed } counts.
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

const vitest = read(vitestPath);
if (vitest) {
  passed += vitest.numPassedTests ?? 0;
  failed += vitest.numFailedTests ?? 0;
  skipped += (vitest.numPendingTests ?? 0) + (vitest.numTodoTests ?? 0);
}

for (const report of [playwrightPath, ...otherPaths].map(read)) {
  if (report?.stats) {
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
