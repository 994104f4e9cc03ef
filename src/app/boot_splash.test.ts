import { describe, expect, it } from 'vitest';
import { splashShownSince } from './boot_splash';

function timeline(entries: Record<string, number>): Pick<Performance, 'getEntriesByName'> {
  return {
    getEntriesByName: (name: string) =>
      name in entries ? [{ startTime: entries[name] } as PerformanceEntry] : [],
  };
}

describe('when the boot splash was first seen', () => {
  it.each<[string, Partial<Pick<Performance, 'getEntriesByName'>>, number | undefined]>([
    [
      'the first paint, where it is kept',
      timeline({ 'first-paint': 40, 'first-contentful-paint': 55 }),
      40,
    ],
    ['else the first contentful paint', timeline({ 'first-contentful-paint': 55 }), 55],
    ['else the start of the boot script', timeline({}), 120],
    ['also without any paint timing', {}, 120],
    ['nothing before a boot script ran', timeline({}), undefined],
  ])('%s', (name, entries, expected) => {
    expect(splashShownSince(entries, name.startsWith('nothing') ? undefined : 120)).toBe(expected);
  });
});
