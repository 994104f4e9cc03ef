import type { AppDatabase } from '../data/database';
import { tablesOver, type TableAccess } from '../data/tables';
import { MileageDao } from '../data/dao/mileage_dao';
import { MileageEntry } from '../data/models/mileage_entry';
import { dateOnly, systemClock, type Clock } from '../data/models/date_only';
import { ChangeNotifier } from '../toolkit/change_notifier';

/** The odometer readings, newest day first, and the car's current mileage: the highest reading. */
export class MileageProvider extends ChangeNotifier {
  private _entries: readonly MileageEntry[] = [];
  private _currentMileage = 0;
  private _lastUpdated: Date | null = null;

  constructor(
    private readonly _db: AppDatabase,
    private readonly _clock: Clock = systemClock,
  ) {
    super();
  }

  get entries(): readonly MileageEntry[] {
    return this._entries;
  }

  /** The highest reading ever recorded, not the newest one; 0 without readings. */
  get currentMileage(): number {
    return this._currentMileage;
  }

  /** The most recent day on which a reading was recorded. */
  get lastUpdated(): Date | null {
    return this._lastUpdated;
  }

  /** Reads from `tables`: the open database, or a transaction that reads several tables at once. */
  async load(tables: TableAccess = this._db): Promise<void> {
    (await this.readWhole(tables))();
  }

  /** Reads the whole log from `tables`; the step it gives takes it and notifies. */
  async readWhole(tables: TableAccess = this._db): Promise<() => void> {
    const entries = await tables.mileage.getAll();
    return () => {
      this._entries = entries;
      this._settle();
    };
  }

  /** Records `mileage` as read today; the same reading twice on one day is stored once. */
  async add(mileage: number): Promise<void> {
    await this.addReading(mileage);
  }

  /** As `add`, and gives the reading it stored, or null when the day had it already. */
  async addReading(mileage: number): Promise<MileageEntry | null> {
    const entry = new MileageEntry({ mileage, recordedAt: dateOnly(this._clock()) });
    const take = await this._db.db.transaction((txn) => this.storeReading(tablesOver(txn), entry));
    take();
    // The log takes this very entry when it was stored.
    return this._entries.includes(entry) ? entry : null;
  }

  /**
   * Removes one reading: the current mileage, its day and everything computed from them follow
   * from the readings that remain, as if it had never been entered.
   */
  async remove(entry: MileageEntry): Promise<void> {
    await this._db.mileage.delete(entry);
    await this.load();
  }

  /**
   * Puts `mileage` in place of a mistyped reading, on the reading's own day, in one transaction.
   * Where that day already has a reading of that mileage, the two become one.
   */
  async correct(entry: MileageEntry, mileage: number): Promise<void> {
    await this._db.db.transaction(async (txn) => {
      const dao = new MileageDao(txn);
      await dao.delete(entry);
      await dao.insert(new MileageEntry({ mileage, recordedAt: entry.recordedAt }));
    });
    await this.load();
  }

  /**
   * Stores `entry` inside a write's transaction `tables` and finds its place; the step it gives
   * puts it into the log once that write has committed, and notifies.
   */
  async storeReading(tables: TableAccess, entry: MileageEntry): Promise<() => void> {
    const stored = (await tables.mileage.insert(entry)) !== 0;
    const index = stored ? await tables.mileage.countBefore(entry) : -1;
    return () => {
      if (index >= 0) {
        const entries = [...this._entries];
        entries.splice(Math.min(index, entries.length), 0, entry);
        this._entries = entries;
      }
      this._settle();
    };
  }

  /** The current mileage and the last update follow the log, then observers hear of it. */
  private _settle(): void {
    const entries = this._entries;
    // Seeded from the entries, not from 0: the due list measures from the highest reading
    // whatever its value, and the header must show that same reading.
    this._currentMileage =
      entries.length === 0
        ? 0
        : entries.reduce((highest, entry) => Math.max(highest, entry.mileage), -Infinity);
    this._lastUpdated = entries[0]?.recordedAt ?? null;
    this.notifyUnlessDisposed();
  }
}
