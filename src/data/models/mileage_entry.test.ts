/*
 * Checks the row form, defaults, refusals, equality and printing of MileageEntry against one
 * shared entry. It has no id, so the row holds just the reading and its day.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { localDate } from './date_only';
import { MileageEntry, type MileageEntryFields } from './mileage_entry';

afterEach(() => {
  // Puts the real clock back even when a test fails half way.
  vi.useRealTimers();
});

const entryFields: MileageEntryFields = { mileage: 85000, recordedAt: localDate(2024, 6, 3) };
const entry = new MileageEntry(entryFields);

describe('MileageEntry', () => {
  it('writes and reads its row', () => {
    expect(entry.toMap()).toEqual({ mileage: 85000, recorded_at: '2024-06-03' });
    expect(Object.keys(entry.toMap())).toEqual(['mileage', 'recorded_at']);
    expect(MileageEntry.fromMap(entry.toMap()).equals(entry)).toBe(true);
  });

  // An absent column, an explicit null and an unreadable day all end in the same defaults.
  it.each([[{}], [{ recorded_at: 'yesterday' }], [{ mileage: null, recorded_at: null }]])(
    'reads %j as 0 km today',
    (row) => {
      vi.useFakeTimers({ toFake: ['Date'] });
      // Month 6 is July here, while localDate counts it as 7. The expected midnight shows that
      // 18:45 is cut off.
      vi.setSystemTime(new Date(2024, 6, 9, 18, 45));
      expect(MileageEntry.fromMap(row)).toEqual(
        new MileageEntry({ mileage: 0, recordedAt: localDate(2024, 7, 9) }),
      );
    },
  );

  // A number sent as text is refused, not converted, so '1000' fails just as 1000.5 does.
  it.each([
    [{ mileage: 1000.5 }, 'mileage_log.mileage: expected integer'],
    [{ mileage: '1000' }, 'mileage_log.mileage: expected integer'],
    [{ recorded_at: 1 }, 'mileage_log.recorded_at: expected text'],
  ])('fails on %j', (row, message) => {
    expect(() => MileageEntry.fromMap(row)).toThrow(new TypeError(message));
  });

  it('compares and hashes by mileage and day', () => {
    const same = new MileageEntry({ mileage: 85000, recordedAt: localDate(2024, 6, 3) });
    expect(same.equals(entry)).toBe(true);
    expect(same.hashCode).toBe(entry.hashCode);
    // Each variant changes a single field, which shows that both take part in equality.
    expect(new MileageEntry({ ...entryFields, mileage: 85001 }).equals(entry)).toBe(false);
    expect(
      new MileageEntry({ ...entryFields, recordedAt: localDate(2024, 6, 4) }).equals(entry),
    ).toBe(false);
  });

  it('prints the date-only form', () => {
    expect(entry.toString()).toBe('MileageEntry(mileage: 85000, recordedAt: 2024-06-03)');
  });
});
