import type { HistoryProvider } from '../providers/history_provider';
import type { MileageProvider } from '../providers/mileage_provider';
import type { MarkDoneResult } from './mark_done_results';

/**
 * Applies the history part of a mark-done result through the state holders. Steps run one after
 * the other without a transaction: a failing step stops the chain and the earlier ones stay done.
 */
export class HistoryService {
  /** A completion from the home screen: the record, then the new reading the owner agreed to. */
  async applyMarkDoneFromHome(
    history: HistoryProvider,
    mileage: MileageProvider,
    result: MarkDoneResult,
  ): Promise<void> {
    await history.add(result.record);
    if (result.mileageUpdate !== null) await mileage.add(result.mileageUpdate);
  }

  /** A record entered by hand: it never records a reading, whatever the result carries. */
  async applyManualHistoryAdd(history: HistoryProvider, result: MarkDoneResult): Promise<void> {
    await history.add(result.record);
  }

  /** An edited record, rewritten in place; no rule and no reading change with it. */
  async applyHistoryUpdate(history: HistoryProvider, result: MarkDoneResult): Promise<void> {
    await history.update(result.record);
  }
}

/** The service holds no state, so one instance serves everyone. */
export const historyService = new HistoryService();
