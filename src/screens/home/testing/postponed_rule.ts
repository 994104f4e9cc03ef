// Test support: a rule in the home screen's postponed section.
import type { AppDatabase } from '../../../data/database';
import { dateOnly, localDate } from '../../../data/models/date_only';
import { Postponement } from '../../../data/models/postponement';
import type { Rule } from '../../../data/models/rule';

/** Stores `rule` postponed today until long after any test runs; gives its id. */
export async function insertPostponedRule(db: AppDatabase, rule: Rule): Promise<number> {
  const id = await db.rules.insert(rule);
  await db.postponements.save(
    new Postponement({
      ruleId: id,
      untilDate: localDate(2100, 1, 1),
      createdAt: dateOnly(new Date()),
    }),
  );
  return id;
}
