/*
 * Checks how a rule is set aside until a day, against an in-memory database holding one rule and a
 * clock fixed at 22:00 on 10 June 2024. The times of day are picked so that comparing moments and
 * comparing calendar days give different answers. Most tests read the table itself, and notified
 * tells whether listeners heard of the change.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from '../data/database';
import { ArgumentError } from '../data/errors';
import { localDate } from '../data/models/date_only';
import { Postponement } from '../data/models/postponement';
import { Rule } from '../data/models/rule';
import { closedDatabase, openMemoryDatabase } from '../data/testing/test_database';
import { PostponementsProvider } from './postponements_provider';

let db: AppDatabase;
let provider: PostponementsProvider;
let ruleId: number;
let notified: number;
// Late in the day, so that a comparison of moments rather than dates would refuse today.
const now = new Date(2024, 5, 10, 22, 0);

beforeEach(async () => {
  db = await openMemoryDatabase();
  ruleId = await db.rules.insert(new Rule({ title: 'Oil', note: '' }));
  provider = new PostponementsProvider(db, () => now);
  notified = 0;
  provider.addListener(() => (notified += 1));
});

afterEach(async () => {
  await db.db.close();
});

describe('PostponementsProvider', () => {
  it('refuses a day before today, writing nothing', async () => {
    // One minute before today began and only about 22 hours before the clock's time, yet a day
    // earlier by the calendar, so it is refused.
    const attempt = provider.postponeRule(ruleId, new Date(2024, 5, 9, 23, 59));
    // Both expectations look at the same rejected promise, so the method runs once.
    await expect(attempt).rejects.toThrow(ArgumentError);
    await expect(attempt).rejects.toThrow('The scheduled date must be in the future');
    expect(await db.postponements.getAll()).toEqual([]);
    expect(notified).toBe(0);
  });

  it('accepts today, storing calendar dates only, and notifies', async () => {
    // At 00:05 this moment lies before 22:00, but both reduce to 10 June and the day is accepted.
    await provider.postponeRule(ruleId, new Date(2024, 5, 10, 0, 5));
    const stored = await db.postponements.getForRule(ruleId);
    expect(
      stored?.equals(
        new Postponement({
          ruleId,
          untilDate: localDate(2024, 6, 10),
          createdAt: localDate(2024, 6, 10),
        }),
      ),
    ).toBe(true);
    expect(notified).toBe(1);
  });

  it('replaces an earlier postponement of the rule', async () => {
    await provider.postponeRule(ruleId, localDate(2024, 7, 1));
    // The second day is earlier than the first, so the result shows that the latest call wins, not
    // the latest date.
    await provider.postponeRule(ruleId, localDate(2024, 6, 20));
    const all = await db.postponements.getAll();
    expect(all.map((p) => p.untilDate)).toEqual([localDate(2024, 6, 20)]);
  });

  it('removes a postponement and notifies', async () => {
    await provider.postponeRule(ruleId, localDate(2024, 7, 1));
    await provider.removeForRule(ruleId);
    expect(await db.postponements.getAll()).toEqual([]);
    expect(notified).toBe(2);
  });

  it('checks the date before it reaches for the database', async () => {
    // With a closed database the message tells which step failed: 1 June is refused by the date
    // check, 1 July passes it and fails at the transaction.
    const closed = new PostponementsProvider(closedDatabase(), () => now);
    await expect(closed.postponeRule(1, localDate(2024, 6, 1))).rejects.toThrow(
      'The scheduled date must be in the future',
    );
    await expect(closed.postponeRule(1, localDate(2024, 7, 1))).rejects.toThrow(
      'AppDatabase is not opened',
    );
  });

  // The table is empty, so the map that load rebuilds stays empty and the notification is its only
  // visible effect. The second load still reads, but notifies nobody.
  it('load only notifies, and not once disposed', async () => {
    await provider.load();
    provider.dispose();
    await provider.load();
    expect(notified).toBe(1);
  });
});
