import type { Row, SqlValue } from '../../platform/sqlite';

/**
 * Typed reads of one column of a row map. A missing key counts as null; a value of another type
 * fails with a TypeError naming the column, so a damaged row or import never turns into a record
 * holding the wrong kind of value.
 */

function valueOf(row: Row, column: string): SqlValue {
  // Only own keys count: an imported map must not pick up inherited properties.
  return Object.hasOwn(row, column) ? (row[column] ?? null) : null;
}

function typeError(table: string, column: string, expected: string): TypeError {
  return new TypeError(`${table}.${column}: expected ${expected}`);
}

/** An integer column. Integers beyond the safe range (bigint) cannot be held exactly and fail. */
export function readInteger(row: Row, table: string, column: string): number | null {
  const value = valueOf(row, column);
  if (value === null) return null;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  throw typeError(table, column, 'integer');
}

/** A real column: an integer or a real, given as a real. */
export function readReal(row: Row, table: string, column: string): number | null {
  const value = valueOf(row, column);
  if (value === null) return null;
  if (typeof value === 'number') return value;
  if (typeof value === 'bigint') return Number(value);
  throw typeError(table, column, 'number');
}

export function readText(row: Row, table: string, column: string): string | null {
  const value = valueOf(row, column);
  if (value === null) return null;
  if (typeof value === 'string') return value;
  throw typeError(table, column, 'text');
}

/** The row map without its `id` key, for inserts that let the table assign the id. */
export function withoutId(row: Row): Row {
  const { id: _id, ...rest } = row;
  return rest;
}
