/*
 * Checks the order of the theme values, their printed form, and that reading text matches a name
 * exactly.
 */
import { describe, expect, it } from 'vitest';
import { ThemeModePreference } from './theme_mode_preference';

describe('ThemeModePreference', () => {
  it('lists its values in order', () => {
    expect(ThemeModePreference.values).toEqual(['system', 'light', 'dark']);
  });

  // Another case, a leading space, or the name of an inherited object method such as 'toString'
  // all fall back to 'system'.
  it.each([
    ['system', 'system'],
    ['light', 'light'],
    ['dark', 'dark'],
    ['Dark', 'system'],
    ['LIGHT', 'system'],
    [' dark', 'system'],
    ['', 'system'],
    ['toString', 'system'],
  ] as const)('reads %j as %s', (text, expected) => {
    expect(ThemeModePreference.fromString(text)).toBe(expected);
  });

  it('prints with the enumeration name', () => {
    expect(ThemeModePreference.print('dark')).toBe('ThemeModePreference.dark');
  });
});
