/*
 * Checks `totalCost` through a table of cost lists and the total each must give. A helper wraps
 * the bare costs in history records, so a row states only what matters to the sum. The rows cover
 * which costs count, how the final sum is rounded, and a sum too large for snapping.
 */
import { describe, expect, it } from 'vitest';
import { localDate } from '../data/models/date_only';
import { HistoryRecord } from '../data/models/history_record';
import { totalCost } from './yearly_cost';

function records(...costs: (number | null)[]): HistoryRecord[] {
  // The index gives each record its own id, mileage and day in March, so lists of up to 31 costs
  // stay inside the month.
  return costs.map(
    (cost, i) =>
      new HistoryRecord({
        id: i + 1,
        title: `Work ${i + 1}`,
        note: '',
        mileage: 10000 + i,
        performedAt: localDate(2025, 3, 1 + i),
        cost,
      }),
  );
}

describe('totalCost', () => {
  it.each<{ case: string; costs: (number | null)[]; total: number | null }>([
    { case: 'no records', costs: [], total: null },
    { case: 'no record with a cost', costs: [null, null], total: null },
    { case: 'only zero costs, which the cards do not show', costs: [0, null, 0], total: null },
    { case: 'one cost', costs: [2500], total: 2500 },
    { case: 'costs and records without', costs: [2500, null, 0, 1200], total: 3700 },
    { case: 'fractions summed before rounding', costs: [0.4, 0.4, 0.4], total: 1 },
    { case: 'each rounded first would give 3', costs: [1.4, 1.4, 0.4], total: 3 },
    { case: 'each rounded first would give 0', costs: [0.3, 0.3], total: 1 },
    { case: 'an exact half rounds up', costs: [1000.25, 1000.25], total: 2001 },
    // Added as doubles, these three give 364.49999999999994.
    {
      case: 'an exact decimal half despite binary fractions',
      costs: [158.38, 205.67, 0.45],
      total: 365,
    },
    { case: 'under a half rounds down', costs: [158.38, 205.67, 0.44], total: 364 },
    { case: 'a negative cost from a foreign file is left out', costs: [-500, 1500], total: 1500 },
    { case: 'large sums', costs: [4_000_000_000.5, 4_000_000_000], total: 8_000_000_001 },
  ])('$case: $total', ({ costs, total }) => {
    // `toBe` keeps null and 0 apart: a list of zero costs must give null, not a total of 0.
    expect(totalCost(records(...costs))).toBe(total);
  });
});
