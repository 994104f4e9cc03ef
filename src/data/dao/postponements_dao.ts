/*
 * Reads and writes the postponements table, keyed by rule rather than by an id of its own. Saving
 * relies on the database's conflict handling to keep one row per rule, so a lookup by rule gives
 * that row or null.
 */
import type { SqlExecutor } from '../../platform/sqlite';
import { Postponement } from '../models/postponement';
import { recordsOf } from '../startup_reads/built_records';

const table = 'postponements';

export class PostponementsDao {
  constructor(private readonly _db: SqlExecutor) {}

  /**
   * Asks for no order, so callers must not rely on one.
   */
  async getAll(): Promise<Postponement[]> {
    const rows = await this._db.query(table);
    return recordsOf(rows, Postponement);
  }

  async getForRule(ruleId: number): Promise<Postponement | null> {
    const rows = await this._db.query(table, {
      where: 'rule_id = ?',
      whereArgs: [ruleId],
      limit: 1,
    });
    const row = rows[0];
    return row === undefined ? null : Postponement.fromMap(row);
  }

  /** A rule's new postponement replaces its old one. */
  async save(postponement: Postponement): Promise<void> {
    await this._db.insert(table, postponement.toMap(), 'replace');
  }

  async removeForRule(ruleId: number): Promise<void> {
    await this._db.delete(table, 'rule_id = ?', [ruleId]);
  }
}
