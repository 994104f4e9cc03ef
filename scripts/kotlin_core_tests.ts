// Compiles the Android app's pure-Kotlin decision core with its checks, using the compiler from
// npm on the machine's JDK, and runs them against the cases the app's own tests write. Prints
// the checks' "N passed, N failed" line; exits non-zero when a check fails or nothing compiles.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const kotlin = path.join(root, 'node_modules/kotlin-compiler');
const core = path.join(root, 'android/app/src/main/java/app/tavrix/reminder');
const checks = path.join(
  root,
  'android/app/src/test/java/app/tavrix/reminder/ReminderCoreChecks.kt',
);
const fixture = path.join(root, 'android/app/src/test/resources/reminder_agreement.json');

/** The counts for CI's closing line, where it asks for them (KOTLIN_JSON_REPORT). */
function writeReport(output: string): void {
  const report = process.env.KOTLIN_JSON_REPORT;
  const counts = /^(\d+) passed, (\d+) failed$/m.exec(output);
  if (report === undefined || counts === null) return;
  fs.writeFileSync(
    report,
    JSON.stringify({ passed: Number(counts[1]), failed: Number(counts[2]) }),
  );
}

const sources = [
  ...fs
    .readdirSync(core)
    .filter((name) => name.endsWith('.kt'))
    .map((name) => path.join(core, name)),
  checks,
];
const out = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrix-kotlin-'));
try {
  execFileSync(path.join(kotlin, 'bin/kotlinc'), [...sources, '-d', out, '-nowarn'], {
    stdio: 'inherit',
  });
  const args = [
    '-cp',
    [out, path.join(kotlin, 'lib/kotlin-stdlib.jar')].join(path.delimiter),
    'app.tavrix.reminder.ReminderCoreChecksKt',
    fixture,
  ];
  const output = execFileSync('java', args, { encoding: 'utf8' });
  process.stdout.write(output);
  writeReport(output);
} catch (error) {
  const failedRun = error as { stdout?: string };
  if (typeof failedRun.stdout === 'string') {
    process.stdout.write(failedRun.stdout);
    writeReport(failedRun.stdout);
  }
  process.exitCode = 1;
} finally {
  fs.rmSync(out, { recursive: true, force: true });
}
