/**
 * Rounds a distance towards zero to a step that grows with its size, so that a remaining or
 * overdue distance reads as a round figure: 9 stays 9, 99 → 90, 999 → 950, 9999 → 9500,
 * 12345 → 12000.
 */
export function roundKmDown(km: number): number {
  const a = Math.abs(Math.trunc(km));
  const step = a >= 10000 ? 1000 : a >= 1000 ? 500 : a >= 100 ? 50 : a >= 10 ? 10 : 1;
  const rounded = a - (a % step);
  return km < 0 && rounded !== 0 ? -rounded : rounded;
}

/** The nearest whole number, halves away from zero: 2499.5 → 2500, -2.5 → -3 (`Math.round` gives -2). */
export function roundHalfAwayFromZero(value: number): number {
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return rounded === 0 ? 0 : rounded;
}
