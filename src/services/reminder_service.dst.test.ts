/*
 * Runs the reminder time probe in each listed time zone and checks that its four evenings all lead
 * to 10:00 local time on the next calendar day, while the hours in between vary with the clock
 * change.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { runInZone } from '../app/testing/run_in_zone';

interface ProbeResult {
  readonly day: string;
  readonly hours: number[];
  readonly hoursAhead: number;
}

function runProbe(zone: string): ProbeResult[] {
  return runInZone(
    path.join(import.meta.dirname, 'testing', 'reminder_time_probe.ts'),
    zone,
  ) as ProbeResult[];
}

/**
 * One day per probe evening, in the probe's order and without zero padding; each hoursAhead list
 * follows the same order.
 */
const kDays = ['2024-3-31', '2024-3-10', '2024-10-27', '2024-11-3'];

describe('the reminder instant across a clock change', () => {
  it.each([
    // Evenings at 21:00 before the change: 13 hours to 10:00, one less or more on a change.
    { zone: 'Europe/Berlin', hoursAhead: [12, 13, 14, 13] },
    { zone: 'America/New_York', hoursAhead: [13, 12, 13, 14] },
    { zone: 'UTC', hoursAhead: [13, 13, 13, 13] },
  ])('is 10:00 of the next calendar day in $zone', { timeout: 30_000 }, ({ zone, hoursAhead }) => {
    const results = runProbe(zone);
    expect(results.map((r) => r.day)).toEqual(kDays);
    expect(results.map((r) => r.hours)).toEqual(kDays.map(() => [10, 0, 0]));
    expect(results.map((r) => r.hoursAhead)).toEqual(hoursAhead);
  });
});
