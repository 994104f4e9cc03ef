/*
 * Checks formatPace on both sides of its limit of 10: 9.96 takes the two-digit form and rounds to
 * 10, while 1234.5 is grouped.
 */
import { describe, expect, it } from 'vitest';
import { formatPace } from './pace_text';

describe('formatPace', () => {
  it.each([
    [50, 'en', '50'],
    [52.4, 'en', '52'],
    [2.5, 'en', '2.5'],
    [2.5, 'ru', '2,5'],
    [1 / 30, 'en', '0.033'],
    [1 / 365, 'ru', '0,0027'],
    [9.96, 'en', '10'],
    [1234.5, 'en', '1,235'],
    [1234.5, 'ru', '1\u00a0235'],
  ])('%d km a day in %s reads %s', (pace, language, text) => {
    expect(formatPace(pace, language)).toBe(text);
  });
});
