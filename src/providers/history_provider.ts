import type { AppDatabase } from '../data/database';
import type { HistoryRecord } from '../data/models/history_record';
import { ListProvider } from './list_provider';

/** The completed work, newest first. Every change writes, then takes the rows it changed, then notifies. */
export class HistoryProvider extends ListProvider<HistoryRecord> {
  constructor(db: AppDatabase) {
    super(db, (tables) => tables.history);
  }

  get records(): readonly HistoryRecord[] {
    return this.items;
  }
}
