import type { Row } from '../../platform/sqlite';
import { formatDateOnly, formatDateTime, parseDateOnly } from './date_only';
import { readInteger, readReal, readText } from './row_values';
import { readTitledFields, TitledItem } from './titled_item';
import type { ModelFields } from './model_fields';
import { hashValues, sameValues, type HashableValue } from './value_hash';

/** What a rule is built from; every field but the title and the note may be left out. */
export type RuleFields = ModelFields<Rule>;

const table = 'rules';

/** A maintenance work item with its repeat interval and the point at which it is next due. */
export class Rule extends TitledItem {
  /** Odometer value (km) at which the work is next due. */
  readonly nextKm: number | null;
  /** Date on which the work is next due. */
  readonly nextDate: Date | null;
  readonly intervalKm: number | null;
  readonly intervalMonths: number | null;
  /** Expected cost. */
  readonly cost: number | null;

  constructor(fields: RuleFields) {
    super(fields);
    this.nextKm = fields.nextKm ?? null;
    this.nextDate = fields.nextDate ?? null;
    this.intervalKm = fields.intervalKm ?? null;
    this.intervalMonths = fields.intervalMonths ?? null;
    this.cost = fields.cost ?? null;
  }

  static fromMap(row: Row): Rule {
    return new Rule({
      ...readTitledFields(row, table),
      nextKm: readInteger(row, table, 'next_km'),
      nextDate: parseDateOnly(readText(row, table, 'next_date')),
      intervalKm: readInteger(row, table, 'interval_km'),
      intervalMonths: readInteger(row, table, 'interval_months'),
      cost: readReal(row, table, 'cost'),
    });
  }

  /** The row map; `id` only once the rule is stored, every other column even when null. */
  toMap(): Row {
    return {
      ...this.titledColumns(),
      next_km: this.nextKm,
      next_date: this.nextDate !== null ? formatDateOnly(this.nextDate) : null,
      interval_km: this.intervalKm,
      interval_months: this.intervalMonths,
      cost: this.cost,
    };
  }

  /** Every field, in column order: what equality and the hash compare. */
  private get values(): readonly HashableValue[] {
    return [
      this.id,
      this.title,
      this.note,
      this.nextKm,
      this.nextDate,
      this.intervalKm,
      this.intervalMonths,
      this.cost,
    ];
  }

  equals(other: unknown): boolean {
    return other instanceof Rule && sameValues(other.values, this.values);
  }

  get hashCode(): number {
    return hashValues(this.values);
  }

  override toString(): string {
    const nextDate = this.nextDate !== null ? formatDateTime(this.nextDate) : 'null';
    return (
      `Rule(id: ${String(this.id)}, title: ${this.title}, nextKm: ${String(this.nextKm)}, ` +
      `nextDate: ${nextDate}, intervalKm: ${String(this.intervalKm)}, ` +
      `intervalMonths: ${String(this.intervalMonths)}, cost: ${String(this.cost)})`
    );
  }
}
