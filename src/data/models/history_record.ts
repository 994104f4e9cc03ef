import type { Row } from '../../platform/sqlite';
import { formatDateOnly, parseDateOnly, today } from './date_only';
import { readInteger, readReal, readText } from './row_values';
import { readTitledFields, TitledItem } from './titled_item';
import type { ModelFields } from './model_fields';
import { hashValues, sameValues, type HashableValue } from './value_hash';

/** What a history record is built from; the id and the cost may be left out. */
export type HistoryRecordFields = ModelFields<HistoryRecord>;

const table = 'history';

/** One piece of completed work. It carries its own title and does not refer to a rule. */
export class HistoryRecord extends TitledItem {
  /** Odometer value (km) when the work was done. */
  readonly mileage: number;
  readonly performedAt: Date;
  /** Actual cost. */
  readonly cost: number | null;

  constructor(fields: HistoryRecordFields) {
    super(fields);
    this.mileage = fields.mileage;
    this.performedAt = fields.performedAt;
    this.cost = fields.cost ?? null;
  }

  static fromMap(row: Row): HistoryRecord {
    return new HistoryRecord({
      ...readTitledFields(row, table),
      mileage: readInteger(row, table, 'mileage') ?? 0,
      performedAt: parseDateOnly(readText(row, table, 'performed_at')) ?? today(),
      cost: readReal(row, table, 'cost'),
    });
  }

  /** The row map; `id` only once the record is stored. */
  toMap(): Row {
    return {
      ...this.titledColumns(),
      mileage: this.mileage,
      performed_at: formatDateOnly(this.performedAt),
      cost: this.cost,
    };
  }

  /** Every field, in column order: what equality and the hash compare. */
  private get values(): readonly HashableValue[] {
    return [this.id, this.title, this.note, this.mileage, this.performedAt, this.cost];
  }

  equals(other: unknown): boolean {
    return other instanceof HistoryRecord && sameValues(other.values, this.values);
  }

  get hashCode(): number {
    return hashValues(this.values);
  }

  override toString(): string {
    return (
      `HistoryRecord(id: ${String(this.id)}, title: ${this.title}, mileage: ${this.mileage}, ` +
      `performedAt: ${formatDateOnly(this.performedAt)}, cost: ${String(this.cost)})`
    );
  }
}
