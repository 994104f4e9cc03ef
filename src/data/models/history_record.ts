import type { Row } from '../../platform/sqlite';
import { formatDateOnly, parseDateOnly, today } from './date_only';
import { readInteger, readReal, readText } from './row_values';
import { hashValues, sameDate } from './value_hash';

export interface HistoryRecordFields {
  /** Null until the record has been stored. */
  readonly id?: number | null;
  readonly title: string;
  readonly note: string;
  readonly mileage: number;
  readonly performedAt: Date;
  readonly cost?: number | null;
}

const table = 'history';

/** One piece of completed work. It carries its own title and does not refer to a rule. */
export class HistoryRecord {
  readonly id: number | null;
  readonly title: string;
  readonly note: string;
  /** Odometer value (km) when the work was done. */
  readonly mileage: number;
  readonly performedAt: Date;
  /** Actual cost. */
  readonly cost: number | null;

  constructor(fields: HistoryRecordFields) {
    this.id = fields.id ?? null;
    this.title = fields.title;
    this.note = fields.note;
    this.mileage = fields.mileage;
    this.performedAt = fields.performedAt;
    this.cost = fields.cost ?? null;
  }

  static fromMap(row: Row): HistoryRecord {
    return new HistoryRecord({
      id: readInteger(row, table, 'id'),
      title: readText(row, table, 'title') ?? '',
      note: readText(row, table, 'note') ?? '',
      mileage: readInteger(row, table, 'mileage') ?? 0,
      performedAt: parseDateOnly(readText(row, table, 'performed_at')) ?? today(),
      cost: readReal(row, table, 'cost'),
    });
  }

  /** The row map; `id` only once the record is stored. */
  toMap(): Row {
    return {
      ...(this.id !== null ? { id: this.id } : {}),
      title: this.title,
      note: this.note,
      mileage: this.mileage,
      performed_at: formatDateOnly(this.performedAt),
      cost: this.cost,
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof HistoryRecord &&
      other.id === this.id &&
      other.title === this.title &&
      other.note === this.note &&
      other.mileage === this.mileage &&
      sameDate(other.performedAt, this.performedAt) &&
      other.cost === this.cost
    );
  }

  get hashCode(): number {
    return hashValues([this.id, this.title, this.note, this.mileage, this.performedAt, this.cost]);
  }

  toString(): string {
    return (
      `HistoryRecord(id: ${String(this.id)}, title: ${this.title}, mileage: ${this.mileage}, ` +
      `performedAt: ${formatDateOnly(this.performedAt)}, cost: ${String(this.cost)})`
    );
  }
}
