// Runs `cap sync android` over the Android build and fails when it changed anything git sees in
// android/: the committed project must be what sync makes of it, its generated web assets and
// configs ignored. Compares before and after, so work in progress in android/ is no failure.
import { execFileSync } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');

function androidState(): string {
  const git = (...args: string[]): string =>
    execFileSync('git', args, { cwd: root, encoding: 'utf8' });
  return git('status', '--porcelain', '--', 'android') + git('diff', '--', 'android');
}

const before = androidState();
execFileSync('npm', ['run', 'cap', '--', 'sync', 'android'], { cwd: root, stdio: 'inherit' });
const after = androidState();
if (after !== before) {
  console.error('cap sync android changed the committed Android project:');
  console.error(after);
  process.exitCode = 1;
} else {
  console.log('cap sync android left the committed Android project as it was');
}
