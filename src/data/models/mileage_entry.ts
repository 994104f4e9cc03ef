/*
 * Holds one odometer reading and converts it to and from a mileage_log row. Reading goes through
 * the typed column readers and then fills gaps with defaults, while writing reduces the date to
 * its day.
 */
import type { Row } from '../../platform/sqlite';
import { formatDateOnly, parseDateOnly, today } from './date_only';
import { readInteger, readText } from './row_values';
import type { ModelFields } from './model_fields';
import { hashValues, sameValues, type HashableValue } from './value_hash';

export type MileageEntryFields = ModelFields<MileageEntry>;

const table = 'mileage_log';

/** One odometer reading (km) on one day. */
export class MileageEntry {
  readonly mileage: number;
  /**
   * Kept as passed in; a time of day is dropped only when toMap or toString formats it.
   */
  readonly recordedAt: Date;

  constructor(fields: MileageEntryFields) {
    this.mileage = fields.mileage;
    this.recordedAt = fields.recordedAt;
  }

  /**
   * Rows with gaps load as 0 km or today, but a wrong column type throws.
   */
  static fromMap(row: Row): MileageEntry {
    return new MileageEntry({
      mileage: readInteger(row, table, 'mileage') ?? 0,
      recordedAt: parseDateOnly(readText(row, table, 'recorded_at')) ?? today(),
    });
  }

  toMap(): Row {
    // Throws a RangeError when the date is invalid or its year lies outside 0-9999.
    return { mileage: this.mileage, recorded_at: formatDateOnly(this.recordedAt) };
  }

  /** Every field, in column order: what equality and the hash compare. */
  private get values(): readonly HashableValue[] {
    return [this.mileage, this.recordedAt];
  }

  equals(other: unknown): boolean {
    return other instanceof MileageEntry && sameValues(other.values, this.values);
  }

  get hashCode(): number {
    return hashValues(this.values);
  }

  toString(): string {
    return `MileageEntry(mileage: ${this.mileage}, recordedAt: ${formatDateOnly(this.recordedAt)})`;
  }
}
