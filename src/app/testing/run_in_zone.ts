// Test support: runs a probe script in a time zone of its own and reads the JSON it prints.
import { execFileSync } from 'node:child_process';

/**
 * Runs the probe script at the path `probe` in a new Node process set to `zone` (a process keeps the
 * zone it started with, so each zone needs its own) and parses what it prints. Its compile
 * cache is off: it would stay behind in the temp folder after the run.
 */
export function runInZone(probe: string, zone: string): unknown {
  const output = execFileSync(process.execPath, ['--import', 'tsx', probe], {
    env: { ...process.env, TZ: zone, TSX_DISABLE_CACHE: '1' },
    encoding: 'utf8',
  });
  return JSON.parse(output);
}
