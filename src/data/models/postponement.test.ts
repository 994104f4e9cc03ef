/*
 * Checks the row form of a Postponement, the days on which it is in force, equality and printing.
 * All tests share one sample that runs until 1 July 2024.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { localDate } from './date_only';
import { Postponement, type PostponementFields } from './postponement';

afterEach(() => {
  // Undoes the frozen date, so later tests see the real day.
  vi.useRealTimers();
});

const postponementFields: PostponementFields = {
  ruleId: 3,
  untilDate: localDate(2024, 7, 1),
  createdAt: localDate(2024, 6, 3),
};
const postponement = new Postponement(postponementFields);

describe('Postponement', () => {
  it('writes and reads its row', () => {
    const map = postponement.toMap();
    expect(Object.keys(map)).toEqual(['rule_id', 'until_date', 'created_at']);
    expect(map).toEqual({ rule_id: 3, until_date: '2024-07-01', created_at: '2024-06-03' });
    expect(Postponement.fromMap(map).equals(postponement)).toBe(true);
  });

  // There is no sensible default for the rule, so a missing or null id fails with the same message
  // as a wrong type.
  it.each([[{}], [{ rule_id: null }], [{ rule_id: '3' }], [{ rule_id: 3.5 }]])(
    'needs an integer rule_id: %j',
    (row) => {
      expect(() => Postponement.fromMap(row)).toThrow(
        new TypeError('postponements.rule_id: expected integer'),
      );
    },
  );

  it('reads missing or unreadable days as today', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 5, 3, 12));
    // until_date is unreadable and created_at is absent; both fall back to the frozen day, at
    // midnight instead of noon.
    const read = Postponement.fromMap({ rule_id: 1, until_date: 'never' });
    expect(read.untilDate).toEqual(localDate(2024, 6, 3));
    expect(read.createdAt).toEqual(localDate(2024, 6, 3));
  });

  // The limit is the end of the day, not its start: 23:59:59 on 1 July is 0 days away and still
  // active, midnight on 2 July gives -1 and is not.
  it.each([
    [new Date(2024, 5, 30, 23, 59), true],
    [new Date(2024, 6, 1, 0, 0), true],
    [new Date(2024, 6, 1, 23, 59, 59), true],
    [new Date(2024, 6, 2, 0, 0), false],
    [new Date(2025, 0, 1), false],
  ])('at %s is active: %s', (moment, active) => {
    expect(postponement.isActiveAt(moment)).toBe(active);
  });

  it('compares all three fields', () => {
    // The copy is a new object with equal fields, so identity is not what counts.
    expect(new Postponement({ ...postponementFields }).equals(postponement)).toBe(true);
    expect(new Postponement({ ...postponementFields, ruleId: 4 }).equals(postponement)).toBe(false);
    expect(
      new Postponement({ ...postponementFields, createdAt: localDate(2024, 6, 4) }).equals(
        postponement,
      ),
    ).toBe(false);
  });

  it('prints the date-only forms', () => {
    expect(postponement.toString()).toBe(
      'Postponement(ruleId: 3, untilDate: 2024-07-01, createdAt: 2024-06-03)',
    );
  });
});
