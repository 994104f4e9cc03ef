/*
 * Checks how a HistoryRecord turns into a database row and back, and how it compares, hashes and
 * prints. One shared record is the reference, and the variants spread its fields and replace one
 * or two of them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { localDate } from './date_only';
import { HistoryRecord, type HistoryRecordFields } from './history_record';

afterEach(() => {
  // Runs after a failed test too, so a frozen date cannot leak into the next one.
  vi.useRealTimers();
});

const recordFields: HistoryRecordFields = {
  id: 4,
  title: 'Oil change',
  note: 'dealer',
  mileage: 85000,
  performedAt: localDate(2024, 6, 3),
  cost: 4200,
};
const record = new HistoryRecord(recordFields);

describe('HistoryRecord', () => {
  it('writes its row with id first and reads it back', () => {
    const map = record.toMap();
    // toEqual ignores key order, so the column order needs a check of its own.
    expect(Object.keys(map)).toEqual(['id', 'title', 'note', 'mileage', 'performed_at', 'cost']);
    expect(map).toEqual({
      id: 4,
      title: 'Oil change',
      note: 'dealer',
      mileage: 85000,
      performed_at: '2024-06-03',
      cost: 4200,
    });
    expect(HistoryRecord.fromMap(map).equals(record)).toBe(true);
  });

  it('leaves out a null id and writes a null cost', () => {
    const map = new HistoryRecord({ ...recordFields, id: null, cost: null }).toMap();
    expect(Object.keys(map)).toEqual(['title', 'note', 'mileage', 'performed_at', 'cost']);
    // An absent key would read as undefined and fail here: a null cost must be written, unlike a
    // null id.
    expect(map['cost']).toBeNull();
  });

  it('reads an unreadable or missing day as today, and missing texts as empty', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // One minute before midnight, today() must still give 31 January, cut back to the start of the
    // day.
    vi.setSystemTime(new Date(2024, 0, 31, 23, 59));
    expect(HistoryRecord.fromMap({ performed_at: '31.01.2024' })).toEqual(
      new HistoryRecord({ title: '', note: '', mileage: 0, performedAt: localDate(2024, 1, 31) }),
    );
    expect(HistoryRecord.fromMap({}).performedAt).toEqual(localDate(2024, 1, 31));
  });

  it('reads an integer cost as a real', () => {
    expect(HistoryRecord.fromMap({ ...record.toMap(), cost: 1500 }).cost).toBe(1500.0);
  });

  // Only missing or null values get defaults; a value of the wrong type is an error naming table
  // and column.
  it.each([
    [{ mileage: 1.5 }, 'history.mileage: expected integer'],
    [{ id: '4' }, 'history.id: expected integer'],
    [{ note: 0 }, 'history.note: expected text'],
  ])('fails on %j', (row, message) => {
    expect(() => HistoryRecord.fromMap(row)).toThrow(new TypeError(message));
  });

  it('compares and hashes all six fields', () => {
    // A second Date object for the same day, so comparing dates by reference would fail.
    const same = new HistoryRecord({ ...recordFields, performedAt: localDate(2024, 6, 3) });
    expect(same.equals(record)).toBe(true);
    expect(same.hashCode).toBe(record.hashCode);
    expect(new HistoryRecord({ ...recordFields, note: '' }).equals(record)).toBe(false);
    expect(new HistoryRecord({ ...recordFields, cost: null }).equals(record)).toBe(false);
  });

  it('prints without the note', () => {
    expect(record.toString()).toBe(
      'HistoryRecord(id: 4, title: Oil change, mileage: 85000, performedAt: 2024-06-03, cost: 4200)',
    );
  });
});
