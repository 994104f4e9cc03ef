/*
 * Runs the history list against an in-memory database opened anew for each test. A listener copies
 * the list as title:mileage strings on each notification, so comparing seen checks content, order
 * and number of notifications at once. The tests go through the holder's own writes, then through
 * a failing write and a disposed holder.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from '../data/database';
import { localDate } from '../data/models/date_only';
import { HistoryRecord } from '../data/models/history_record';
import { openMemoryDatabase } from '../data/testing/test_database';
import { HistoryProvider } from './history_provider';
import { storedId } from '../data/testing/stored_id';

let db: AppDatabase;
let provider: HistoryProvider;
let seen: string[][];

beforeEach(async () => {
  db = await openMemoryDatabase();
  provider = new HistoryProvider(db);
  seen = [];
  // The copy is taken inside the listener, so a notification sent before the list was replaced
  // would show up here as old content.
  provider.addListener(() => seen.push(provider.records.map((r) => `${r.title}:${r.mileage}`)));
});

afterEach(async () => {
  await db.db.close();
});

function record(title: string, mileage: number, day: number): HistoryRecord {
  return new HistoryRecord({ title, note: '', mileage, performedAt: localDate(2024, 6, day) });
}

describe('HistoryProvider', () => {
  it('starts empty, and each change reloads the list newest first before notifying', async () => {
    expect(provider.records).toEqual([]);
    await provider.add(record('Oil', 85000, 3));
    await provider.add(record('Filter', 80000, 1));
    // Oil, dated 3 June, stays ahead of Filter, dated 1 June, although Filter was added later.
    const oil = provider.records[0];
    if (oil === undefined) throw new Error('no record');
    await provider.update(
      new HistoryRecord({
        id: oil.id,
        title: oil.title,
        note: oil.note,
        mileage: 85500,
        performedAt: oil.performedAt,
      }),
    );
    await provider.remove(storedId(oil));
    expect(seen).toEqual([
      ['Oil:85000'],
      ['Oil:85000', 'Filter:80000'],
      ['Oil:85500', 'Filter:80000'],
      ['Filter:80000'],
    ]);
  });

  it('keeps its list and notifies nobody when a write fails', async () => {
    // A new record has no id, so the write rejects and the step that changes the list never runs.
    await expect(provider.update(record('Oil', 1, 1))).rejects.toThrow(
      'Cannot update record without id',
    );
    expect(seen).toEqual([]);
  });

  it('finishes an operation quietly once disposed', async () => {
    // Left unawaited so that dispose comes while the write is under way; the row is still stored,
    // only the notification is dropped.
    const pending = provider.add(record('Oil', 85000, 3));
    provider.dispose();
    await expect(pending).resolves.toBeUndefined();
    await expect(provider.load()).resolves.toBeUndefined();
    expect(seen).toEqual([]);
    expect(await db.history.getAll()).toHaveLength(1);
  });
});
