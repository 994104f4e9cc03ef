/*
 * Runs the history table's data access against a real in-memory database, so the SQL ordering, the
 * id assignment and the updates are exercised rather than mocked. Each case gets a new database
 * and closes it afterwards, so rows and ids never carry over from one case to the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Database } from '../../platform/sqlite';
import { openMemoryDatabase } from '../testing/test_database';
import { ArgumentError } from '../errors';
import { localDate } from '../models/date_only';
import { HistoryRecord, type HistoryRecordFields } from '../models/history_record';
import { HistoryDao } from './history_dao';

let db: Database;
let dao: HistoryDao;

beforeEach(async () => {
  db = (await openMemoryDatabase()).db;
  dao = new HistoryDao(db);
});

afterEach(async () => {
  await db.close();
});

/**
 * Has no id, as a record not yet stored; the cases spread it and override just what they are
 * about.
 */
const oilFields: HistoryRecordFields = {
  title: 'Oil change',
  note: 'dealer',
  mileage: 85000,
  performedAt: localDate(2024, 6, 3),
  cost: 4200,
};

describe('HistoryDao', () => {
  it('stores a record under a new id and reads it back', async () => {
    // The insert drops the record's own id, so 77 must not come back; the record read below
    // carries the id the database gave.
    const id = await dao.insert(new HistoryRecord({ ...oilFields, id: 77 }));
    expect(id).not.toBe(77);
    const all = await dao.getAll();
    expect(all).toHaveLength(1);
    expect(all[0]?.equals(new HistoryRecord({ ...oilFields, id }))).toBe(true);
  });

  it('lists the newest day first and, within a day, the later stored first', async () => {
    // Stored out of date order on purpose. The two records of 3 June tie on the day, so the higher
    // id decides and the second one stored comes first.
    const entries: [string, Date][] = [
      ['older', localDate(2024, 5, 1)],
      ['same day, first', localDate(2024, 6, 3)],
      ['newest', localDate(2024, 6, 10)],
      ['same day, second', localDate(2024, 6, 3)],
      ['last year', localDate(2023, 12, 31)],
    ];
    for (const [title, performedAt] of entries) {
      await dao.insert(new HistoryRecord({ ...oilFields, title, performedAt }));
    }
    expect((await dao.getAll()).map((record) => record.title)).toEqual([
      'newest',
      'same day, second',
      'same day, first',
      'older',
      'last year',
    ]);
  });

  it('updates every column, clearing a null cost', async () => {
    const id = await dao.insert(new HistoryRecord(oilFields));
    // Every field differs from the stored record, and the cost goes from 4200 to null, so a column
    // left out of the update would show in the comparison.
    const changed = new HistoryRecord({
      id,
      title: 'Oil and filter',
      note: '',
      mileage: 85100,
      performedAt: localDate(2024, 6, 4),
      cost: null,
    });
    await dao.update(changed);
    expect((await dao.getAll())[0]?.equals(changed)).toBe(true);
  });

  it('refuses to update a record without id and changes nothing', async () => {
    await dao.insert(new HistoryRecord(oilFields));
    // The id is checked before any SQL runs, and because update is async the error arrives as a
    // rejection, not as a synchronous throw.
    await expect(dao.update(new HistoryRecord({ ...oilFields, title: 'x' }))).rejects.toThrow(
      new ArgumentError('Cannot update record without id'),
    );
    await expect(dao.update(new HistoryRecord(oilFields))).rejects.toBeInstanceOf(ArgumentError);
    expect((await dao.getAll()).map((record) => record.title)).toEqual(['Oil change']);
  });

  it('deletes only the given record', async () => {
    const first = await dao.insert(new HistoryRecord({ ...oilFields, title: 'first' }));
    await dao.insert(new HistoryRecord({ ...oilFields, title: 'second' }));
    await dao.delete(first);
    // Deleting an id that is already gone matches no row and must resolve quietly, leaving the
    // second record alone.
    await dao.delete(first);
    expect((await dao.getAll()).map((record) => record.title)).toEqual(['second']);
  });
});
