/*
 * Runs a probe script once per time zone and expects it to report no day where `localDate` strays
 * from the two-step construction.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { runInZone } from '../../app/testing/run_in_zone';

describe('localDate in zones whose clocks change at midnight', () => {
  it.each(['America/Sao_Paulo', 'Asia/Beirut', 'America/Havana', 'Europe/Berlin', 'UTC'])(
    'gives every day of 1800-2200 the instant of the two-step way in %s',
    { timeout: 60_000 },
    (zone) => {
      // The cast is unchecked, so this shape must follow whatever the probe reports.
      const result = runInZone(
        path.join(import.meta.dirname, '..', 'testing', 'local_date_probe.ts'),
        zone,
      ) as { differing: string[]; offsetsDiffer: boolean };
      // Proves the zone took effect: otherwise the clock changes would test nothing.
      expect(result.offsetsDiffer).toBe(zone !== 'UTC');
      // Comparing the list, not its length, makes a failure print the differing entries.
      expect(result.differing).toEqual([]);
    },
  );
});
