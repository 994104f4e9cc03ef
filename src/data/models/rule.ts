import type { Row } from '../../platform/sqlite';
import { formatDateOnly, formatDateTime, parseDateOnly } from './date_only';
import { readInteger, readReal, readText } from './row_values';
import { hashValues, sameDate } from './value_hash';

export interface RuleFields {
  /** Null until the rule has been stored. */
  readonly id?: number | null;
  readonly title: string;
  readonly note: string;
  readonly nextKm?: number | null;
  readonly nextDate?: Date | null;
  readonly intervalKm?: number | null;
  readonly intervalMonths?: number | null;
  readonly cost?: number | null;
}

const table = 'rules';

/** A maintenance work item with its repeat interval and the point at which it is next due. */
export class Rule {
  readonly id: number | null;
  readonly title: string;
  readonly note: string;
  /** Odometer value (km) at which the work is next due. */
  readonly nextKm: number | null;
  /** Date on which the work is next due. */
  readonly nextDate: Date | null;
  readonly intervalKm: number | null;
  readonly intervalMonths: number | null;
  /** Expected cost. */
  readonly cost: number | null;

  constructor(fields: RuleFields) {
    this.id = fields.id ?? null;
    this.title = fields.title;
    this.note = fields.note;
    this.nextKm = fields.nextKm ?? null;
    this.nextDate = fields.nextDate ?? null;
    this.intervalKm = fields.intervalKm ?? null;
    this.intervalMonths = fields.intervalMonths ?? null;
    this.cost = fields.cost ?? null;
  }

  static fromMap(row: Row): Rule {
    return new Rule({
      id: readInteger(row, table, 'id'),
      title: readText(row, table, 'title') ?? '',
      note: readText(row, table, 'note') ?? '',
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
      ...(this.id !== null ? { id: this.id } : {}),
      title: this.title,
      note: this.note,
      next_km: this.nextKm,
      next_date: this.nextDate !== null ? formatDateOnly(this.nextDate) : null,
      interval_km: this.intervalKm,
      interval_months: this.intervalMonths,
      cost: this.cost,
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Rule &&
      other.id === this.id &&
      other.title === this.title &&
      other.note === this.note &&
      other.nextKm === this.nextKm &&
      sameDate(other.nextDate, this.nextDate) &&
      other.intervalKm === this.intervalKm &&
      other.intervalMonths === this.intervalMonths &&
      other.cost === this.cost
    );
  }

  get hashCode(): number {
    return hashValues([
      this.id,
      this.title,
      this.note,
      this.nextKm,
      this.nextDate,
      this.intervalKm,
      this.intervalMonths,
      this.cost,
    ]);
  }

  toString(): string {
    const nextDate = this.nextDate !== null ? formatDateTime(this.nextDate) : 'null';
    return (
      `Rule(id: ${String(this.id)}, title: ${this.title}, nextKm: ${String(this.nextKm)}, ` +
      `nextDate: ${nextDate}, intervalKm: ${String(this.intervalKm)}, ` +
      `intervalMonths: ${String(this.intervalMonths)}, cost: ${String(this.cost)})`
    );
  }
}
