import type { SqlExecutor } from '../../platform/sqlite';
import { ArgumentError } from '../errors';
import { withoutId } from '../models/row_values';
import { HistoryRecord } from '../models/history_record';

const table = 'history';

export class HistoryDao {
  constructor(private readonly _db: SqlExecutor) {}

  /** Newest first; on the same day the later stored first. */
  async getAll(): Promise<HistoryRecord[]> {
    const rows = await this._db.query(table, { orderBy: 'performed_at DESC, id DESC' });
    return rows.map((row) => HistoryRecord.fromMap(row));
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
