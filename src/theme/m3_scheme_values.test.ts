/*
 * Compares the stored light and dark colour tables with a fresh computation, so a change to only
 * one side fails the test.
 */
import { describe, expect, it } from 'vitest';
import { computeM3Colors } from './m3_scheme_compute';
import { kM3Schemes } from './m3_scheme_values';

describe('the shipped colour schemes', () => {
  it('are exactly what the colour library computes from the seed (else run scripts/generate_scheme.ts)', () => {
    expect(kM3Schemes.light).toEqual(computeM3Colors(false));
    expect(kM3Schemes.dark).toEqual(computeM3Colors(true));
  });
});
