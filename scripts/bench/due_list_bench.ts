// Median time of one due-list computation on a database file, against one hand-written query that
// reads the same data, for growing rule counts.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { AppDatabase } from '../../src/data/database';
import { dateOnly, parseDateOnly } from '../../src/data/models/date_only';
import { Postponement } from '../../src/data/models/postponement';
import { Rule } from '../../src/data/models/rule';
import { Settings } from '../../src/data/models/settings';
import { fillBenchDatabase } from '../../src/harness/bench_data';
import { createNodePlatform } from '../../src/platform/node_factory';
import type { Row } from '../../src/platform/sqlite';
import { MaintenanceService, type DueInfo } from '../../src/services/maintenance_service';
import { formatMs, medianMs } from './measure';

/**
 * Readings and history stay fixed for all three counts, so a change in the timings from one row to
 * the next comes from the number of rules.
 */
const kRuleCounts = [20, 200, 2000] as const;
const kReadings = 5000;
const kHistoryRecords = 10000;

/** A database file in a fresh folder, filled with `ruleCount` rules and the fixed data around them. */
async function filledDatabase(ruleCount: number): Promise<{ db: AppDatabase; folder: string }> {
  // The caller owns both results: it has to close the database and then delete the folder.
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrix-bench-'));
  const db = new AppDatabase(createNodePlatform({ documentsDirectory: folder }));
  await db.open();
  await fillBenchDatabase(db, {
    rules: ruleCount,
    readings: kReadings,
    historyRecords: kHistoryRecords,
    postponeEvery: 2,
  });
  return { db, folder };
}

/** The same due list from one statement: rules with their postponements, the top reading, the thresholds. */
async function baselineDueList(db: AppDatabase, service: MaintenanceService): Promise<DueInfo[]> {
  // The LEFT JOIN keeps rules without a postponement, with nulls in the p_ columns. The top
  // mileage and the two thresholds repeat on every row, which is why the first row is enough to
  // read them from.
  const rows = await db.db.rawQuery(
    'SELECT r.*, p.until_date AS p_until_date, p.created_at AS p_created_at, ' +
      '(SELECT MAX(mileage) FROM mileage_log) AS current_mileage, ' +
      's.yellow_km AS s_yellow_km, s.yellow_months AS s_yellow_months ' +
      'FROM rules r LEFT JOIN postponements p ON p.rule_id = r.id ' +
      'CROSS JOIN settings s WHERE s.id = 1 ORDER BY r.id ASC',
  );
  const first = rows[0];
  // With no rules there is no first row, and MAX over an empty mileage_log is null; either way the
  // list is empty.
  if (first === undefined || first['current_mileage'] === null) return [];
  const current = Number(first['current_mileage']);
  const settings = Settings.defaults.copyWith({
    yellowKm: Number(first['s_yellow_km']),
    yellowMonths: Number(first['s_yellow_months']),
  });
  // Taken once, so that every rule is judged against the same day even if midnight passes during
  // the loop.
  const today = dateOnly(new Date());
  const items = rows.map((row: Row) => {
    const rule = Rule.fromMap(row);
    const until = parseDateOnly(row['p_until_date'] as string | null);
    const created = parseDateOnly(row['p_created_at'] as string | null);
    const postponement =
      until === null || created === null || rule.id === null
        ? null
        : new Postponement({ ruleId: rule.id, untilDate: until, createdAt: created });
    return service.calcDue(current, postponement, rule, settings, today);
  });
  // The service's own comparison sets the order. The sort is stable, so items it ranks equal stay
  // in the query's ascending id order.
  items.sort((a, b) => service.compare(a, b));
  return items;
}

/**
 * Items are joined in list order, so two lists with the same items in a different order give
 * different strings.
 */
function fingerprint(items: readonly DueInfo[]): string {
  return items
    .map((i) => `${i.rule.id}:${i.status}:${i.kmLeft}:${i.daysLeft}:${i.isPostponed}`)
    .join(',');
}

export async function run(): Promise<void> {
  for (const ruleCount of kRuleCounts) {
    const { db, folder } = await filledDatabase(ruleCount);
    try {
      const service = new MaintenanceService(db);
      // The two run one after the other, before any timing: a baseline that computed something
      // else would make the ratio meaningless.
      const [specified, baseline] = [await service.dueList(), await baselineDueList(db, service)];
      if (specified.length !== ruleCount || fingerprint(specified) !== fingerprint(baseline)) {
        throw new Error(`The baseline gives another due list for ${ruleCount} rules`);
      }
      // 20 and 200 rules get 41 runs, 2000 rules get 15; both counts are odd, so one sample sits
      // in the middle.
      const runs = ruleCount >= 2000 ? 15 : 41;
      const dueListMs = await medianMs(() => service.dueList(), runs);
      const baselineMs = await medianMs(() => baselineDueList(db, service), runs);
      // A dueList() median of 6 ms against a baseline of 2 ms prints a ratio of 3.0x.
      console.log(
        `due_list ${String(ruleCount).padStart(5)} rules: dueList() ${formatMs(dueListMs)}, ` +
          `baseline ${formatMs(baselineMs)}, ratio ${(dueListMs / baselineMs).toFixed(1)}x`,
      );
    } finally {
      // Runs after a failed comparison too. The database is closed before the folder that holds
      // its file is removed.
      await db.db.close();
      fs.rmSync(folder, { recursive: true, force: true });
    }
  }
}
