/*
 * Checks the rules holder against a fresh in-memory database for each test. A listener added
 * before the test starts records the whole list as title:nextKm strings at each notification, so
 * `seen` shows both how often the holder notified and what its list already held at that moment.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from '../data/database';
import { localDate } from '../data/models/date_only';
import { Rule, type RuleFields } from '../data/models/rule';
import { openMemoryDatabase } from '../data/testing/test_database';
import { RulesProvider } from './rules_provider';
import { storedId } from '../data/testing/stored_id';

let db: AppDatabase;
let provider: RulesProvider;
let seen: string[][];

beforeEach(async () => {
  db = await openMemoryDatabase();
  provider = new RulesProvider(db);
  seen = [];
  provider.addListener(() => seen.push(provider.rules.map((r) => `${r.title}:${r.nextKm}`)));
});

afterEach(async () => {
  await db.db.close();
});

const oilFields: RuleFields = { title: 'Oil', note: '', nextKm: 90000, intervalKm: 10000 };
const oil = new Rule(oilFields);

describe('RulesProvider', () => {
  it('starts empty, and each change reloads the list in ascending id before notifying', async () => {
    expect(provider.rules).toEqual([]);
    await provider.add(oil);
    await provider.add(new Rule({ title: 'Filter', note: '', nextKm: 80000 }));
    const [first] = provider.rules;
    if (first === undefined) throw new Error('no rule');
    await provider.update(new Rule({ ...oilFields, id: first.id, nextKm: 91000 }));
    // The next point is counted from the completion: 85000 plus the interval of 10000 gives 95000,
    // and the 91000 set just before plays no part.
    await provider.advance(storedId(first), localDate(2024, 6, 3), 85000);
    await provider.remove(storedId(first));
    expect(seen).toEqual([
      ['Oil:90000'],
      ['Oil:90000', 'Filter:80000'],
      ['Oil:91000', 'Filter:80000'],
      ['Oil:95000', 'Filter:80000'],
      ['Filter:80000'],
    ]);
  });

  it('keeps its list and notifies nobody when a write fails', async () => {
    await provider.add(oil);
    await expect(provider.update(new Rule({ ...oilFields, id: null, nextKm: 1 }))).rejects.toThrow(
      'Cannot update rule without id',
    );
    expect(provider.rules.map((r) => r.nextKm)).toEqual([90000]);
    // The single entry comes from the add above; the rejected update adds none.
    expect(seen).toHaveLength(1);
  });

  it('advances a deleted rule without error, still reloading', async () => {
    // No rule has id 42 here, so the reload yields an empty list and the listener still runs once.
    await provider.advance(42, localDate(2024, 6, 3), 85000);
    expect(seen).toEqual([[]]);
  });

  it('finishes an operation quietly once disposed', async () => {
    // Left unawaited so that dispose runs before the add has settled; the row is stored all the
    // same and only the notification is dropped.
    const pending = provider.add(oil);
    provider.dispose();
    await expect(pending).resolves.toBeUndefined();
    await expect(provider.load()).resolves.toBeUndefined();
    expect(seen).toEqual([]);
    expect(await db.rules.getAll()).toHaveLength(1);
  });
});
