import type { SqlExecutor } from '../../platform/sqlite';
import { MileageEntry } from '../models/mileage_entry';
import { recordsOf } from '../startup_reads/built_records';

const table = 'mileage_log';

export class MileageDao {
  constructor(private readonly _db: SqlExecutor) {}

  /** Newest day first, the highest reading first within a day. */
  async getAll(): Promise<MileageEntry[]> {
    const rows = await this._db.query(table, { orderBy: 'recorded_at DESC, mileage DESC' });
    return recordsOf(rows, MileageEntry);
  }

  /**
   * The car's current mileage is its highest reading ever, not its newest one. Of equal
   * readings the newest day wins, so confirming the same mileage makes the reading young again.
   */
  async getCurrent(): Promise<MileageEntry | null> {
    const rows = await this._db.query(table, {
      orderBy: 'mileage DESC, recorded_at DESC',
      limit: 1,
    });
    const row = rows[0];
    return row === undefined ? null : MileageEntry.fromMap(row);
  }

  /** How many readings come before the stored `entry` in `getAll`'s order. */
  async countBefore(entry: MileageEntry): Promise<number> {
    const values = entry.toMap();
    const [row] = await this._db.rawQuery(
      'SELECT (SELECT COUNT(*) FROM mileage_log WHERE recorded_at > ?2) + ' +
        '(SELECT COUNT(*) FROM mileage_log WHERE recorded_at = ?2 AND mileage > ?1) AS n',
      [values['mileage'] ?? null, values['recorded_at'] ?? null],
    );
    return Number(row?.['n'] ?? 0);
  }

  /** A reading already stored for the same day is silently not stored again (result 0). */
  insert(entry: MileageEntry): Promise<number> {
    return this._db.insert(table, entry.toMap(), 'ignore');
  }

  /** Whether that reading (that mileage on that day) is stored. */
  async has(entry: MileageEntry): Promise<boolean> {
    const { mileage, recorded_at } = entry.toMap();
    const rows = await this._db.query(table, {
      where: 'mileage = ? AND recorded_at = ?',
      whereArgs: [mileage ?? null, recorded_at ?? null],
      limit: 1,
    });
    return rows.length > 0;
  }

  /** Removes the one reading of that mileage on that day; gives how many went (0 or 1). */
  delete(entry: MileageEntry): Promise<number> {
    const { mileage, recorded_at } = entry.toMap();
    return this._db.delete(table, 'mileage = ? AND recorded_at = ?', [
      mileage ?? null,
      recorded_at ?? null,
    ]);
  }
}
