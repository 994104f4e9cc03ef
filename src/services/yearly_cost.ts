import type { HistoryRecord } from '../data/models/history_record';

/**
 * Sums below this are snapped to a millionth of a rouble before rounding; above it a double holds
 * no such digits and is taken as it is.
 */
const kSnapLimit = 1e9;

/**
 * What the given records cost together, rounded to a whole rouble (halves away from zero), or
 * null when none of them has a cost. Only costs above 0 count, the same ones the history cards
 * show. The costs are summed as they are stored and rounded once: rounding each first would let
 * a year of 0.5 ₽ items drift by one rouble per record.
 */
export function totalCost(records: readonly HistoryRecord[]): number | null {
  let sum = 0;
  let counted = false;
  for (const record of records) {
    const cost = record.cost;
    if (cost === null || !(cost > 0) || !Number.isFinite(cost)) continue;
    sum += cost;
    counted = true;
  }
  if (!counted) return null;
  // Binary fractions make 158.38 + 205.67 + 0.45 come out as 364.49999999999994; snapping first
  // lets an exact half of the decimal sum round up as the owner expects.
  const snapped = sum < kSnapLimit ? Math.round(sum * 1e6) / 1e6 : sum;
  // The sum is above 0, so Math.round's halves-up is halves away from zero.
  return Math.round(snapped);
}
