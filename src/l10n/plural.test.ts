/*
 * Checks how a count selects a text, and which text is used when a form is missing.
 */
import { describe, expect, it } from 'vitest';
import { plural } from './plural';

describe('plural', () => {
  const forms = { one: 'one', few: 'few', many: 'many', other: 'other' };

  // Russian looks at the final digits: 21 counts like 1, but 14 takes `many`.
  it.each([
    ['ru', 1, 'one'],
    ['ru', 21, 'one'],
    ['ru', 3, 'few'],
    ['ru', 14, 'many'],
    ['ru', 0, 'many'],
    ['ru', 1.5, 'other'],
    ['en', 0, 'other'],
    ['en', 1, 'one'],
  ])('%s %d takes %s', (locale, count, expected) => {
    expect(plural(locale, count, forms)).toBe(expected);
  });

  it('gives exactly 1 the "one" text even where the rules have no such category', () => {
    expect(plural('ja', 1, { one: 'one', other: 'other' })).toBe('one');
    expect(plural('ja', 2, { one: 'one', other: 'other' })).toBe('other');
  });

  it('falls back to "other" for a category without its own text', () => {
    expect(plural('ru', 5, { one: 'one', other: 'other' })).toBe('other');
    // 21 belongs to `one`, which is absent here, and the rule for exactly 1 doesn't apply.
    expect(plural('ru', 21, { other: 'other' })).toBe('other');
  });
});
