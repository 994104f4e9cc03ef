/*
 * Checks on a real in-memory database that a rule has at most one postponement and that saving or
 * removing one leaves other rules alone. Two rules are stored before each case, and their
 * generated ids tie the postponements to rows that exist.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Database } from '../../platform/sqlite';
import { openMemoryDatabase } from '../testing/test_database';
import { localDate } from '../models/date_only';
import { Postponement } from '../models/postponement';
import { Rule } from '../models/rule';
import { PostponementsDao } from './postponements_dao';
import { RulesDao } from './rules_dao';

let db: Database;
let dao: PostponementsDao;
let ruleIds: number[];

beforeEach(async () => {
  db = (await openMemoryDatabase()).db;
  dao = new PostponementsDao(db);
  const rules = new RulesDao(db);
  // The awaits in the array run one after another, so index 0 is always Oil and index 1 Brakes.
  ruleIds = [
    await rules.insert(new Rule({ title: 'Oil', note: '' })),
    await rules.insert(new Rule({ title: 'Brakes', note: '' })),
  ];
});

afterEach(async () => {
  await db.close();
});

/**
 * Accepts undefined because an indexed read of ruleIds may be typed so; the fallback 0 is not
 * reached, since both ids are set before each case.
 */
function postpone(ruleId: number | undefined, untilDay: number): Postponement {
  return new Postponement({
    ruleId: ruleId ?? 0,
    untilDate: localDate(2024, 7, untilDay),
    createdAt: localDate(2024, 6, 3),
  });
}

describe('PostponementsDao', () => {
  it('saves and reads postponements by rule', async () => {
    await dao.save(postpone(ruleIds[0], 1));
    expect((await dao.getForRule(ruleIds[0] ?? 0))?.equals(postpone(ruleIds[0], 1))).toBe(true);
    expect(await dao.getForRule(ruleIds[1] ?? 0)).toBeNull();
  });

  it('replaces the old postponement of a rule with its new one', async () => {
    await dao.save(postpone(ruleIds[0], 1));
    await dao.save(postpone(ruleIds[1], 5));
    // Three saves leave two rows: day 20 takes the place of day 1 for the first rule, and the
    // second rule keeps day 5.
    await dao.save(postpone(ruleIds[0], 20));
    const all = await dao.getAll();
    expect(all).toHaveLength(2);
    expect(all.filter((p) => p.ruleId === ruleIds[0])).toEqual([postpone(ruleIds[0], 20)]);
  });

  it('removes only the given rule’s postponement', async () => {
    await dao.save(postpone(ruleIds[0], 1));
    await dao.save(postpone(ruleIds[1], 5));
    await dao.removeForRule(ruleIds[0] ?? 0);
    // Removing again finds no row and must not fail.
    await dao.removeForRule(ruleIds[0] ?? 0);
    expect(await dao.getAll()).toEqual([postpone(ruleIds[1], 5)]);
  });
});
