import type { SqlExecutor } from '../../platform/sqlite';
import { ArgumentError } from '../errors';
import { withoutId } from '../models/row_values';
import { HistoryRecord } from '../models/history_record';
import { recordsOf } from '../startup_reads/built_records';

const table = 'history';

export class HistoryDao {
  constructor(private readonly _db: SqlExecutor) {}

  /** Newest first; on the same day the later stored first. */
  async getAll(): Promise<HistoryRecord[]> {
    const rows = await this._db.query(table, { orderBy: 'performed_at DESC, id DESC' });
    return recordsOf(rows, HistoryRecord);
  }

  async getById(id: number): Promise<HistoryRecord | null> {
    const rows = await this._db.query(table, { where: 'id = ?', whereArgs: [id], limit: 1 });
    const row = rows[0];
    return row === undefined ? null : HistoryRecord.fromMap(row);
  }

  /**
   * How many records come before the one with `id` in `getAll`'s order, compared by the engine
   * on the stored day text, so an unusual stored form is placed where a fresh read puts it.
   */
  async countBefore(id: number): Promise<number> {
    const [row] = await this._db.rawQuery(
      'SELECT (SELECT COUNT(*) FROM history WHERE performed_at > d.day) + ' +
        '(SELECT COUNT(*) FROM history WHERE performed_at = d.day AND id > ?1) AS n ' +
        'FROM (SELECT performed_at AS day FROM history WHERE id = ?1) AS d',
      [id],
    );
    return Number(row?.['n'] ?? 0);
  }

  /** Stores the record under a new id, whatever its own id, and gives that id. */
  insert(record: HistoryRecord): Promise<number> {
    return this._db.insert(table, withoutId(record.toMap()));
  }

  async update(record: HistoryRecord): Promise<void> {
    if (record.id === null) throw new ArgumentError('Cannot update record without id');
    await this._db.update(table, record.toMap(), 'id = ?', [record.id]);
  }

  async delete(id: number): Promise<void> {
    await this._db.delete(table, 'id = ?', [id]);
  }
}
