import type { Row, SqlValue } from '../../platform/sqlite';

/**
 * The engine's ORDER BY over rows already read, for the plain form the tables' reads use: a
 * list of column names, each ascending or descending, compared with the binary collation.
 * Sorting rows read once costs far less than having the engine order them (an index walk with a
 * lookup per row, then a sort).
 */

export interface OrderTerm {
  readonly column: string;
  readonly descending: boolean;
}

const kTerm = /^\s*([A-Za-z_][A-Za-z0-9_]*)(?:\s+(ASC|DESC))?\s*$/i;

/** The terms of `orderBy`, or null when it is anything but plain column names and directions. */
export function parseOrderBy(orderBy: string): OrderTerm[] | null {
  const terms: OrderTerm[] = [];
  for (const part of orderBy.split(',')) {
    const match = kTerm.exec(part);
    if (match === null) return null;
    terms.push({ column: match[1] ?? '', descending: match[2]?.toUpperCase() === 'DESC' });
  }
  return terms;
}

/** The engine's storage classes in its order: null, then numbers, then text, then blobs. */
function rank(value: SqlValue): number {
  if (value === null) return 0;
  if (typeof value === 'number' || typeof value === 'bigint') return 1;
  if (typeof value === 'string') return 2;
  return 3;
}

/**
 * Texts in the order of their UTF-8 bytes, which is code point order. UTF-16 code units agree
 * with it except where a surrogate (a code point above U+FFFF) meets a unit from U+E000 up.
 */
function compareTexts(a: string, b: string): number {
  if (a === b) return 0;
  const length = Math.min(a.length, b.length);
  for (let i = 0; i < length; i++) {
    const x = a.charCodeAt(i);
    const y = b.charCodeAt(i);
    if (x === y) continue;
    const xHigh = x >= 0xd800 && x <= 0xdfff;
    const yHigh = y >= 0xd800 && y <= 0xdfff;
    if (xHigh !== yHigh) return xHigh ? 1 : -1;
    return x < y ? -1 : 1;
  }
  return a.length < b.length ? -1 : 1;
}

function compareBlobs(a: Uint8Array, b: Uint8Array): number {
  const length = Math.min(a.length, b.length);
  for (let i = 0; i < length; i++) {
    const x = a[i] ?? 0;
    const y = b[i] ?? 0;
    if (x !== y) return x < y ? -1 : 1;
  }
  return a.length === b.length ? 0 : a.length < b.length ? -1 : 1;
}

/** Two stored values as the engine orders them with the binary collation. */
export function compareSqlValues(a: SqlValue, b: SqlValue): number {
  const classes = rank(a) - rank(b);
  if (classes !== 0) return classes < 0 ? -1 : 1;
  if (typeof a === 'string' && typeof b === 'string') return compareTexts(a, b);
  if (a instanceof Uint8Array && b instanceof Uint8Array) return compareBlobs(a, b);
  if (a === null || b === null) return 0;
  // Same class, neither text nor blob: numbers and bigints, which compare by their exact
  // values across the two types too.
  const x = a as number | bigint;
  const y = b as number | bigint;
  if (x < y) return -1;
  return x > y ? 1 : 0;
}

const kSurrogate = /[\uD800-\uDFFF]/;

function compareNative(a: SqlValue, b: SqlValue): number {
  // Only ever given two numbers or two texts without surrogates, which `<` orders as the engine.
  const x = a as number | string;
  const y = b as number | string;
  if (x < y) return -1;
  return x > y ? 1 : 0;
}

/**
 * How to compare a column's values: a column of numbers only, or of texts without surrogates
 * only (whose code units are in code point order), is compared by the language itself, which
 * sorting a long table does hundreds of thousands of times; any other by `compareSqlValues`.
 */
function comparerOf(rows: readonly Row[], column: string): (a: SqlValue, b: SqlValue) => number {
  let numbers = true;
  let texts = true;
  for (const row of rows) {
    const value = row[column] ?? null;
    if (typeof value !== 'number') numbers = false;
    if (typeof value !== 'string' || kSurrogate.test(value)) texts = false;
    if (!numbers && !texts) return compareSqlValues;
  }
  return compareNative;
}

/** The comparison of two of `rows` in the order of `terms`. */
function comparatorOf(
  rows: readonly Row[],
  terms: readonly OrderTerm[],
): (x: Row, y: Row) => number {
  const compares = terms.map(({ column, descending }) => ({
    column,
    sign: descending ? -1 : 1,
    compare: comparerOf(rows, column),
  }));
  return (x, y) => {
    for (const { column, sign, compare } of compares) {
      const order = compare(x[column] ?? null, y[column] ?? null);
      if (order !== 0) return sign * order;
    }
    return 0;
  };
}

/** `rows` in the order of `terms`, as a new array. */
export function sortRows(rows: readonly Row[], terms: readonly OrderTerm[]): Row[] {
  return [...rows].sort(comparatorOf(rows, terms));
}

/** The positions in `rows` of the rows `sortRows` gives, in its order. */
export function sortedPositions(rows: readonly Row[], terms: readonly OrderTerm[]): number[] {
  const compare = comparatorOf(rows, terms);
  return Array.from(rows.keys()).sort((i, j) => compare(rows[i] ?? {}, rows[j] ?? {}));
}
