import type { Row } from '../../platform/sqlite';
import { calendarDaysBetween, formatDateOnly, parseDateOnly, today } from './date_only';
import { readInteger, readText } from './row_values';
import type { ModelFields } from './model_fields';
import { sameValues, type HashableValue } from './value_hash';

export type PostponementFields = ModelFields<Postponement>;

const table = 'postponements';

/** One rule set aside until a date; a rule has at most one. */
export class Postponement {
  readonly ruleId: number;
  /** Last day on which the postponement is in force. */
  readonly untilDate: Date;
  readonly createdAt: Date;

  constructor(fields: PostponementFields) {
    this.ruleId = fields.ruleId;
    this.untilDate = fields.untilDate;
    this.createdAt = fields.createdAt;
  }

  /** Fails with a TypeError when `rule_id` is missing or null: a postponement belongs to a rule. */
  static fromMap(row: Row): Postponement {
    const ruleId = readInteger(row, table, 'rule_id');
    if (ruleId === null) throw new TypeError(`${table}.rule_id: expected integer`);
    return new Postponement({
      ruleId,
      untilDate: parseDateOnly(readText(row, table, 'until_date')) ?? today(),
      createdAt: parseDateOnly(readText(row, table, 'created_at')) ?? today(),
    });
  }

  toMap(): Row {
    return {
      rule_id: this.ruleId,
      until_date: formatDateOnly(this.untilDate),
      created_at: formatDateOnly(this.createdAt),
    };
  }

  /** True up to and including the calendar day of `untilDate`. */
  isActiveAt(moment: Date): boolean {
    return calendarDaysBetween(moment, this.untilDate) >= 0;
  }

  /** Every field, in column order: what equality compares. */
  private get values(): readonly HashableValue[] {
    return [this.ruleId, this.untilDate, this.createdAt];
  }

  equals(other: unknown): boolean {
    return other instanceof Postponement && sameValues(other.values, this.values);
  }

  toString(): string {
    return (
      `Postponement(ruleId: ${this.ruleId}, untilDate: ${formatDateOnly(this.untilDate)}, ` +
      `createdAt: ${formatDateOnly(this.createdAt)})`
    );
  }
}
