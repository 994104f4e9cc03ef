/*
 * Runs the probe script once per time zone and holds every zone to one fixed set of results, so a
 * zone with daylight saving must count the same whole days as one without.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { runInZone } from '../app/testing/run_in_zone';
import type { ProbeOutput } from './testing/day_count_probe';

function runProbe(zone: string): ProbeOutput {
  return runInZone(
    path.join(import.meta.dirname, 'testing', 'day_count_probe.ts'),
    zone,
  ) as ProbeOutput;
}

describe('day counts in zones with and without daylight saving', () => {
  it.each([
    { zone: 'Europe/Berlin', hasDst: true },
    { zone: 'America/New_York', hasDst: true },
    { zone: 'Asia/Kolkata', hasDst: false },
    { zone: 'UTC', hasDst: false },
  ])('gives calendar days in $zone', { timeout: 30_000 }, ({ zone, hasDst }) => {
    const result = runProbe(zone);
    // Proves the zone took effect: otherwise the DST cases would test nothing.
    expect(result.offsetsDiffer).toBe(hasDst);
    expect(result.dayCounts).toEqual([1, 1, 2, -2, 60, 2, 1, 1, 2, -2, 2, 365]);
    expect(result.fromLateEvening).toEqual([2, 2]);
    // Thirty days before 2024-4-14 is 15 March and before 2024-11-9 is 10 October, so both Berlin
    // spans cross a clock change right at the soon limit.
    expect(result.dueList).toEqual([
      { title: '2024-4-14', daysLeft: 30, status: 'soon' },
      { title: '2024-4-15', daysLeft: 31, status: 'ok' },
      { title: '2024-11-9', daysLeft: 30, status: 'soon' },
      { title: '2024-11-10', daysLeft: 31, status: 'ok' },
    ]);
  });
});
