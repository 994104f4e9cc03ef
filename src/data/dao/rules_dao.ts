import type { Row, SqlExecutor } from '../../platform/sqlite';
import { ArgumentError, ChangedElsewhereError } from '../errors';
import { withoutId } from '../models/row_values';
import { formatDateOnly, midMonthAfter } from '../models/date_only';
import { Rule } from '../models/rule';
import { recordsOf } from '../startup_reads/built_records';

const table = 'rules';

/** The due date a completion on `date` gives a rule of `months`: see `midMonthAfter`. */
export function _addMonths(date: Date, months: number): Date {
  return midMonthAfter(date, months);
}

export class RulesDao {
  constructor(private readonly _db: SqlExecutor) {}

  /** Oldest first. */
  async getAll(): Promise<Rule[]> {
    const rows = await this._db.query(table, { orderBy: 'id ASC' });
    return recordsOf(rows, Rule);
  }

  async getById(id: number): Promise<Rule | null> {
    const rows = await this._db.query(table, { where: 'id = ?', whereArgs: [id], limit: 1 });
    const row = rows[0];
    return row === undefined ? null : Rule.fromMap(row);
  }

  /**
   * Refuses (`ChangedElsewhereError`) unless the stored rule with `shown`'s id still has every
   * value `shown` has: run inside the transaction that then writes, so nothing can come between.
   * Gives the stored rule.
   */
  async expectStored(shown: Rule): Promise<Rule> {
    const stored = shown.id === null ? null : await this.getById(shown.id);
    if (stored === null || !stored.equals(shown)) throw new ChangedElsewhereError(table);
    return stored;
  }

  /** How many rules come before the one with `id` in `getAll`'s order. */
  async countBefore(id: number): Promise<number> {
    const [row] = await this._db.rawQuery('SELECT COUNT(*) AS n FROM rules WHERE id < ?', [id]);
    return Number(row?.['n'] ?? 0);
  }

  /** Stores the rule under a new id, whatever its own id, and gives that id. */
  insert(rule: Rule): Promise<number> {
    return this._db.insert(table, withoutId(rule.toMap()));
  }

  async update(rule: Rule): Promise<void> {
    if (rule.id === null) throw new ArgumentError('Cannot update rule without id');
    await this._db.update(table, rule.toMap(), 'id = ?', [rule.id]);
  }

  /** Its postponement goes with it, through the foreign key. */
  async delete(id: number): Promise<void> {
    await this._db.delete(table, 'id = ?', [id]);
  }

  /** Puts the rule's next due point back to the one given, as a completion taken back does. */
  async setNextPoint(id: number, nextKm: number | null, nextDate: Date | null): Promise<void> {
    await this._db.update(
      table,
      { next_km: nextKm, next_date: nextDate === null ? null : formatDateOnly(nextDate) },
      'id = ?',
      [id],
    );
  }

  /**
   * Moves the rule's next due point on from a completion at `mileage` km on `performedAt`: by
   * each positive interval, counted from the completion rather than the old due point. A due
   * point without a positive interval keeps its stored value; a missing rule is left alone.
   */
  async advance(id: number, performedAt: Date, mileage: number): Promise<void> {
    const rule = await this.getById(id);
    if (rule === null) return;
    const values: Row = {};
    if (rule.intervalKm !== null && rule.intervalKm > 0) {
      values['next_km'] = mileage + rule.intervalKm;
    }
    if (rule.intervalMonths !== null && rule.intervalMonths > 0) {
      values['next_date'] = formatDateOnly(_addMonths(performedAt, rule.intervalMonths));
    }
    if (Object.keys(values).length === 0) return;
    await this._db.update(table, values, 'id = ?', [id]);
  }
}
