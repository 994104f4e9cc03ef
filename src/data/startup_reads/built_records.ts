import type { Row } from '../../platform/sqlite';

/**
 * Records already built from row objects. An import's check builds every element's record from
 * its row to prove it reads back; where those rows then stand in for a table's read
 * (`WrittenRows`, `rowsFitTable`), the read's answer carries the records, one per row at the
 * same position (`withBuilt`), and the access objects take them (`recordsOf`) instead of
 * building each a second time. A row object is never changed once made, and a record is only
 * taken for the row it was built from, so it is what building it again would give (a date that
 * reads as the current day is then the day of the check).
 *
 * Keyed by the answer, not by each row: a weak key per row would make tens of thousands of
 * entries the collector has to trace one by one, which cost more than building the records.
 */
const kBuilt = new WeakMap<readonly Row[], BuiltRecords>();

/** Records each built from the row at the same position by its type's `fromMap`. */
export type BuiltRecords = readonly unknown[];

/** A record type as the access objects read it: built from a row by its `fromMap`. */
export interface RecordType<T> {
  new (...args: never[]): T;
  fromMap(row: Row): T;
}

/** `rows`, carrying `records` (one per row, at the same positions) for `recordsOf`. */
export function withBuilt(rows: Row[], records: BuiltRecords): Row[] {
  kBuilt.set(rows, records);
  return rows;
}

/** Each row's record of `type`: the one already built from that row object, else a new one. */
export function recordsOf<T>(rows: readonly Row[], type: RecordType<T>): T[] {
  const built = kBuilt.get(rows);
  if (built === undefined) return rows.map((row) => type.fromMap(row));
  return rows.map((row, i) => {
    const record = built[i];
    return record instanceof type ? record : type.fromMap(row);
  });
}
