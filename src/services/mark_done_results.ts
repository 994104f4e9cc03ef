import type { HistoryRecord } from '../data/models/history_record';

/** What the mark-done screen returns: the record to store and, if agreed, a new reading. */
export interface MarkDoneResult {
  /** Without `id` for a new record; with the stored `id` when an existing one was edited. */
  readonly record: HistoryRecord;
  /** A new odometer reading (km) that the owner agreed to record; null for none. */
  readonly mileageUpdate: number | null;
}

/** What the multi mark-done screen returns: one completion shared by every selected rule. */
export interface MarkDoneMultiResult {
  /** Odometer value (km) of the completion. */
  readonly mileage: number;
  /** The completion month, on its 15th. */
  readonly date: Date;
  readonly note: string;
  /** A new odometer reading (km) that the owner agreed to record; null for none. */
  readonly mileageUpdate: number | null;
  /**
   * The cost of each work, in the order of the rules completed (null: none given); absent, no
   * work has a cost.
   */
  readonly costs?: readonly (number | null)[];
}
