/*
 * Runs a probe script under several time zones and checks that paces and projected dates come out
 * the same whether or not the zone changes its clocks.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { runInZone } from '../app/testing/run_in_zone';
import type { PaceProbeOutput } from './testing/pace_probe';

function runProbe(zone: string): PaceProbeOutput {
  return runInZone(
    path.join(import.meta.dirname, 'testing', 'pace_probe.ts'),
    zone,
  ) as PaceProbeOutput;
}

describe('pace and projection in zones with and without daylight saving', () => {
  it.each([
    { zone: 'Europe/Berlin', hasDst: true },
    { zone: 'America/New_York', hasDst: true },
    { zone: 'UTC', hasDst: false },
  ])('count calendar days in $zone', { timeout: 30_000 }, ({ zone, hasDst }) => {
    const result = runProbe(zone);
    // Proves the zone took effect: otherwise the DST cases would test nothing.
    expect(result.offsetsDiffer).toBe(hasDst);
    expect(result.paces).toEqual([50, 50, 50, 50]);
    // Each date falls one day after a 2024 clock change in Berlin or New York, where counting in
    // 24-hour steps could miss the day.
    expect(result.projected).toEqual(['2024-04-01', '2024-10-28', '2024-03-11', '2024-11-04']);
  });
});
