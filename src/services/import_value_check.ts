import { formatDateOnly, today } from '../data/models/date_only';
import {
  kDocumentSections,
  kImportDay,
  kSettingsTable,
  type Affinity,
  type ImportColumn,
  type RowsSection,
  type SectionName,
} from '../data/tables';
import type { BuiltRecords } from '../data/startup_reads/built_records';
import { isWellFormedText } from '../toolkit/well_formed_text';
import type { Row, SqlValue } from '../platform/sqlite';
import { isJsonObject, ownMember, type JsonObject, type JsonValue } from './json_text';

/**
 * SQLite stores whatever is bound to a column, converted only by the column's affinity; the
 * records, however, refuse a row whose column holds the wrong kind of value. An imported value
 * that is stored but cannot be read back would make every later read of its table fail, so each
 * element is checked, before anything is written, against the row it will read back as.
 */

export type { Affinity, SectionName };

/** The columns an import writes to one table and how the table's rows are read back. */
export interface ImportShape {
  /** The written columns, in statement order. */
  readonly columns: readonly ImportColumn[];
  /** Reads a row back as its record; fails when a column holds a value the record refuses. */
  readonly read: (row: Row) => unknown;
  /** A row that reads back, to try one column at a time. */
  readonly probe: Row;
}

export interface ImportSection extends ImportShape {
  /** The document member and the table it fills. */
  readonly name: SectionName;
  /** How the insert treats a row whose key is already there. */
  readonly conflict: RowsSection['conflict'];
}

/** The row sections, in the order they are inserted. */
export const kImportSections: readonly ImportSection[] = Object.freeze(
  kDocumentSections.map(({ table, name, section }) => ({
    name,
    columns: section.columns,
    read: table.read,
    probe: section.probe,
    conflict: section.conflict,
  })),
);

/** The settings columns a document sets; the others keep their values on the device. */
export const kImportSettings: ImportShape = Object.freeze({
  columns: kSettingsTable.document.columns,
  read: kSettingsTable.read,
  probe: {},
});

/** What an import writes: the values to bind, per statement, exactly as the document gives them. */
export interface ImportRows {
  /** The settings columns to update, or null when the document has no settings object. */
  readonly settings: Row | null;
  /** Per section, one argument list per inserted element, in `columns` order. */
  readonly sections: Readonly<Record<SectionName, readonly (readonly SqlValue[])[]>>;
}

/** What an import writes, and what of it the check knows as it will read back. */
export interface CheckedImport {
  readonly rows: ImportRows;
  /**
   * Per section, each element's row as it will read back, before the table's constraints and
   * keys have their say (see `rowsFitTable`): given only when every value is already of the
   * kind its column stores it as and every key is given, so that no conversion of the engine's
   * own (its spelling of a number as text, its reading of a text as a number) or key it assigns
   * is guessed at here. Null for a section with any other element.
   */
  readonly stored: Readonly<Record<SectionName, readonly Row[] | null>>;
  /** Per section of `stored`, the record each of its rows reads as, built by the check. */
  readonly records: Readonly<Record<SectionName, BuiltRecords>>;
}

/**
 * The highest key an import may store or have the database assign. The app itself adds rows one
 * key above the highest ever used, and a key past 2^53 reads back as no record can hold it: a
 * table whose counter an import left near that edge would fail every start after a few more
 * additions. Half of the safe range leaves room for more rows than anyone will ever add.
 */
export const kImportKeyLimit = 2 ** 52;

/** A document value that would be stored in a form its record cannot read back. */
export class ImportValueError extends Error {
  constructor(
    /** "rules[3].next_km", "settings.onboarding_done", ... */
    readonly location: string,
  ) {
    super(`Invalid value in ${location}`);
    this.name = 'ImportValueError';
  }
}

/**
 * The values of every element the import inserts, checked against what its row will read back
 * as. Elements that are not objects, sections that are not arrays and members that are not
 * columns are left out, as the import skips them. Fails with an `ImportValueError` naming the
 * first value that would not read back.
 *
 * `keysInUse` gives, per table, the highest key it has ever handed out (its AUTOINCREMENT
 * counter, which emptying the table keeps): an element without a key gets the next one above
 * that and above every key inserted before it.
 */
export function checkImportValues(
  document: JsonObject,
  keysInUse: Readonly<Partial<Record<SectionName, number>>> = {},
  importDay: string = formatDateOnly(today()),
): ImportRows {
  const checking = checkInSteps(document, keysInUse, importDay);
  for (;;) {
    const step = checking.next();
    if (step.done === true) return step.value.rows;
  }
}

/** Elements checked between two steps of `checkImportInSteps`. */
const kElementsPerStep = 1000;

/**
 * `checkImportValues` in steps: after every thousand elements it awaits `between` with the
 * share of the document's elements checked so far, so that a long document's check can give
 * the page a turn instead of running as one long task. Same rows, same refusals, and beside the
 * rows what the check knows of them as they will read back.
 */
export async function checkImportInSteps(
  document: JsonObject,
  keysInUse: Readonly<Partial<Record<SectionName, number>>>,
  importDay: string,
  between: (checked: number) => Promise<void>,
): Promise<CheckedImport> {
  const checking = checkInSteps(document, keysInUse, importDay);
  for (;;) {
    const step = checking.next();
    if (step.done === true) return step.value;
    await between(step.value);
  }
}

/** The one check, yielding the share of elements checked every `kElementsPerStep` of them. */
function* checkInSteps(
  document: JsonObject,
  keysInUse: Readonly<Partial<Record<SectionName, number>>>,
  importDay: string,
): Generator<number, CheckedImport> {
  const settingsMember = ownMember(document, 'settings');
  const settings = isJsonObject(settingsMember) ? checkSettings(settingsMember, importDay) : null;
  const members = kImportSections.map((section) => ownMember(document, section.name));
  const total = members.reduce<number>(
    (sum, elements) => sum + (Array.isArray(elements) ? elements.length : 0),
    0,
  );
  let checked = 0;
  const sections = {} as Record<SectionName, SqlValue[][]>;
  const stored = {} as Record<SectionName, Row[] | null>;
  const records = {} as Record<SectionName, unknown[]>;
  for (const [position, section] of kImportSections.entries()) {
    const elements = members[position];
    const rows: SqlValue[][] = [];
    let storedRows: Row[] | null = [];
    const storedRecords: unknown[] = [];
    const keys = new KeyCounter(section, keysInUse[section.name] ?? 0);
    if (Array.isArray(elements)) {
      for (const [index, element] of (elements as JsonValue[]).entries()) {
        checked += 1;
        if (checked % kElementsPerStep === 0) yield checked / total;
        if (!isJsonObject(element)) continue;
        const { values, row, record, exact } = checkElement(section, element, index, importDay);
        keys.insert(values, index);
        rows.push(values);
        if (!exact) storedRows = null;
        if (storedRows !== null) {
          storedRows.push(row);
          storedRecords.push(record);
        }
      }
    }
    sections[section.name] = rows;
    stored[section.name] = storedRows;
    records[section.name] = storedRows === null ? [] : storedRecords;
  }
  return { rows: { settings, sections }, stored, records };
}

/**
 * Follows the keys of one section as they are inserted. A key the database assigns is one above
 * the highest so far; neither a given nor an assigned key may pass `kImportKeyLimit`.
 */
class KeyCounter {
  private readonly _column: number;

  constructor(
    private readonly _section: ImportSection,
    private _highest: number,
  ) {
    this._column = _section.columns.findIndex((c) => c.affinity === 'rowid');
  }

  insert(values: readonly SqlValue[], index: number): void {
    if (this._column < 0) return;
    const bound = values[this._column] ?? null;
    const key = bound === null ? this._highest + 1 : storedValue(bound, 'rowid');
    if (typeof key !== 'number' || !Number.isSafeInteger(key) || key > kImportKeyLimit) {
      const name = this._section.columns[this._column]?.name ?? '';
      throw new ImportValueError(`${this._section.name}[${index}].${name}`);
    }
    this._highest = Math.max(this._highest, key);
  }
}

function checkSettings(member: JsonObject, importDay: string): Row {
  const { values } = checkValues(kImportSettings, member, importDay, (name) => `settings.${name}`);
  const row: Row = {};
  kImportSettings.columns.forEach((c, i) => {
    row[c.name] = values[i] ?? null;
  });
  return row;
}

function checkElement(
  section: ImportSection,
  element: JsonObject,
  index: number,
  importDay: string,
): CheckedValues {
  return checkValues(section, element, importDay, (name) =>
    name === '' ? `${section.name}[${index}]` : `${section.name}[${index}].${name}`,
  );
}

/**
 * One element's values to bind, its row as it reads back and the record it reads as, and
 * whether that row is certain.
 */
interface CheckedValues {
  readonly values: SqlValue[];
  readonly row: Row;
  readonly record: unknown;
  /** Every value is stored as the kind it is bound as, and no key is left to the engine. */
  readonly exact: boolean;
}

/** Whether `bound` is stored in a column of `affinity` as the very value it is. */
function storedAsBound(bound: SqlValue, affinity: Affinity): boolean {
  if (bound === null) return affinity !== 'rowid';
  switch (affinity) {
    case 'text':
      return typeof bound === 'string';
    case 'real':
      return typeof bound === 'number';
    case 'integer':
    case 'rowid':
      return typeof bound === 'number' && Number.isSafeInteger(bound);
  }
}

function checkValues(
  shape: ImportShape,
  element: JsonObject,
  importDay: string,
  locate: (member: string) => string,
): CheckedValues {
  const values: SqlValue[] = [];
  const row: Row = {};
  let exact = true;
  for (const { name, affinity, fallback } of shape.columns) {
    const member = ownMember(element, name);
    const bound =
      member === undefined || member === null
        ? fallback === kImportDay
          ? importDay
          : fallback
        : boundValue(member);
    if (bound === undefined || (typeof bound === 'string' && !storesExactly(bound))) {
      throw new ImportValueError(locate(name));
    }
    const stored = storedValue(bound, affinity);
    // A stored infinity reads back, but no JSON document can carry it out again.
    if (typeof stored === 'number' && !Number.isFinite(stored)) {
      throw new ImportValueError(locate(name));
    }
    values.push(bound);
    row[name] = stored;
    if (exact && !storedAsBound(bound, affinity)) exact = false;
  }
  const record = readBack(shape, row);
  if (record === kUnreadable) throw new ImportValueError(locate(unreadableColumn(shape, row)));
  return { values, row, record, exact };
}

/** Whether the engine stores `text` as it is (no NUL, no lone surrogate half). */
export function storesExactly(text: string): boolean {
  return isWellFormedText(text);
}

const kUnreadable = Symbol('unreadable');

/** The record `row` reads back as, or `kUnreadable`. */
function readBack(shape: ImportShape, row: Row): unknown {
  try {
    return shape.read(row);
  } catch {
    return kUnreadable;
  }
}

function reads(shape: ImportShape, row: Row): boolean {
  return readBack(shape, row) !== kUnreadable;
}

/** The first column that alone makes the row unreadable ("" when only their mix does). */
function unreadableColumn(shape: ImportShape, row: Row): string {
  const failing = shape.columns.find(
    ({ name }) => !reads(shape, { ...shape.probe, [name]: row[name] ?? null }),
  );
  return failing?.name ?? '';
}

/**
 * The statement parameter for a document value. The engine binds a boolean as 1 or 0; an object
 * or array has no SQL value (undefined here).
 */
export function boundValue(value: JsonValue): SqlValue | undefined {
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (value === null || typeof value === 'number' || typeof value === 'string') return value;
  return undefined;
}

// What SQLite reads as a number when text is stored in a numeric column: optional ASCII blanks
// around an optionally signed decimal, with an optional fraction and exponent. No hex, no
// "Infinity", no digit separators.
const numericText = /^[\t\n\v\f\r ]*([+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)[\t\n\v\f\r ]*$/;
const integerText = /^[+-]?\d+$/;

const kInt64Limit = 2 ** 63;
const kMinInt64 = -(2n ** 63n);
const kMaxInt64 = 2n ** 63n - 1n;

/** An integer as the engine gives it back: a number within the safe range, else a bigint. */
function integerRead(value: bigint): number | bigint {
  const n = Number(value);
  return Number.isSafeInteger(n) ? n : value;
}

/**
 * A number stored in a numeric column: an integer when it is a whole one that fits 64 bits, else
 * a real. SQLite has no negative zero among its integers.
 */
function numericRead(value: number): number | bigint {
  if (Number.isInteger(value) && Math.abs(value) < kInt64Limit) {
    if (value === 0) return 0;
    return Number.isSafeInteger(value) ? value : BigInt(value);
  }
  return value;
}

/** Text stored in a numeric column: its number when SQLite reads it as one, else the text. */
function numberOfText(text: string): number | bigint | null {
  const match = numericText.exec(text);
  const literal = match?.[1];
  if (literal === undefined) return null;
  if (integerText.test(literal)) {
    const exact = BigInt(literal);
    // An integer literal too wide for 64 bits is stored as a real.
    if (exact >= kMinInt64 && exact <= kMaxInt64) return integerRead(exact);
    return Number(literal);
  }
  return numericRead(Number(literal));
}

/**
 * The value a column of `affinity` holds, as the engine reads it back, after `bound` was
 * inserted. A number stored as text is spelled by the engine its own way (1e21 becomes
 * "1.0e+21"); only its being text matters to the records, so the JavaScript spelling stands in.
 */
export function storedValue(bound: SqlValue, affinity: Affinity): SqlValue {
  // A null key is replaced by a new one.
  if (bound === null) return affinity === 'rowid' ? 1 : null;
  switch (affinity) {
    case 'text':
      return typeof bound === 'number' || typeof bound === 'bigint' ? String(bound) : bound;
    case 'real':
      if (typeof bound === 'bigint') return Number(bound);
      if (typeof bound === 'string') {
        const number = numberOfText(bound);
        return number === null ? bound : Number(number);
      }
      // A whole number is bound as an integer, and integer zero has no sign.
      return bound === 0 ? 0 : bound;
    case 'rowid':
      // A key takes the lowest 64-bit integer, which an integer column keeps as a real.
      if (bound === -kInt64Limit) return kMinInt64;
      return storedValue(bound, 'integer');
    case 'integer':
      if (typeof bound === 'number') return numericRead(bound);
      if (typeof bound === 'bigint') return integerRead(bound);
      if (typeof bound === 'string') return numberOfText(bound) ?? bound;
      return bound;
  }
}
