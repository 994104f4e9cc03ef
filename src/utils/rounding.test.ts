/*
 * Checks both rounding helpers against tables of inputs and results, covering each step boundary
 * from both sides, negative values and signed zero.
 */
import { describe, expect, it } from 'vitest';
import { roundHalfAwayFromZero, roundKmDown } from './rounding';

describe('roundKmDown', () => {
  it.each([
    [12345, 12000],
    [10999, 10000],
    [10000, 10000],
    [9999, 9500],
    [1499, 1000],
    [1000, 1000],
    [999, 950],
    [149, 100],
    [100, 100],
    [99, 90],
    [10, 10],
    [9, 9],
    [0, 0],
    [-1234, -1000],
    [-15, -10],
    [-9, -9],
  ])('%d becomes %d', (km, expected) => {
    expect(roundKmDown(km)).toBe(expected);
  });

  it('rounds towards zero without producing a negative zero', () => {
    expect(Object.is(roundKmDown(-0), 0)).toBe(true);
    // 1560 falls in the 500 step: 1560 - 60 = 1500, then the sign returns.
    expect(roundKmDown(-1560)).toBe(-1500);
  });
});

describe('roundHalfAwayFromZero', () => {
  it.each([
    [2499.5, 2500],
    [2499.49, 2499],
    [0.5, 1],
    [-0.5, -1],
    [-2.5, -3],
    [-0.4, 0],
    [0, 0],
  ])('%d becomes %d', (value, expected) => {
    // For -0.4 the product is -1 * 0 = -0; Object.is fails unless that comes back as 0.
    expect(Object.is(roundHalfAwayFromZero(value), expected)).toBe(true);
  });
});
