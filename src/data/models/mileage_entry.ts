import type { Row } from '../../platform/sqlite';
import { formatDateOnly, parseDateOnly, today } from './date_only';
import { readInteger, readText } from './row_values';
import { hashValues, sameDate } from './value_hash';

export interface MileageEntryFields {
  readonly mileage: number;
  readonly recordedAt: Date;
}

const table = 'mileage_log';

/** One odometer reading (km) on one day. */
export class MileageEntry {
  readonly mileage: number;
  readonly recordedAt: Date;

  constructor(fields: MileageEntryFields) {
    this.mileage = fields.mileage;
    this.recordedAt = fields.recordedAt;
  }

  static fromMap(row: Row): MileageEntry {
    return new MileageEntry({
      mileage: readInteger(row, table, 'mileage') ?? 0,
      recordedAt: parseDateOnly(readText(row, table, 'recorded_at')) ?? today(),
    });
  }

  toMap(): Row {
    return { mileage: this.mileage, recorded_at: formatDateOnly(this.recordedAt) };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof MileageEntry &&
      other.mileage === this.mileage &&
      sameDate(other.recordedAt, this.recordedAt)
    );
  }

  get hashCode(): number {
    return hashValues([this.mileage, this.recordedAt]);
  }

  toString(): string {
    return `MileageEntry(mileage: ${this.mileage}, recordedAt: ${formatDateOnly(this.recordedAt)})`;
  }
}
