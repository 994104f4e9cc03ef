import type { Row, SqlExecutor, SqlValue } from '../../platform/sqlite';

/**
 * Whole tables read in one engine step instead of one step per row.
 *
 * Stepping through a statement costs a round through the engine's asynchronous wrapper for every
 * row and a call per column, which with tens of thousands of rows is most of a start. Here the
 * engine itself encodes every row as one JSON text; one decode and one parse give the rows back.
 * The rows are the same values a plain read gives, of the same types, in the same order: the
 * engine's own JSON numbers keep only 15 digits of a real, and it would take a blob for its
 * binary JSON, so every value whose plain JSON form would not give it back exactly is sent as a
 * small tagged array instead.
 */

/** What a whole-table read needs to know of a table, read once from its schema. */
export interface TableShape {
  readonly table: string;
  /** The columns of a plain `SELECT *`, in its order. */
  readonly columns: readonly string[];
  /** The JSON expression of each column (see `encoded`). */
  readonly encodings: readonly string[];
  /**
   * Columns whose values together tell every row apart: the rowid alias, or a primary key of
   * columns that cannot be null. Empty when the table has no such key.
   */
  readonly key: readonly string[];
  /** Whether every column compares with the binary collation (no COLLATE in the schema). */
  readonly binaryCollation: boolean;
  /** The columns declared NOT NULL. */
  readonly required: readonly string[];
  /** Whether the schema has a CHECK constraint, which an insert may be made to skip a row on. */
  readonly checks: boolean;
}

/** The rows of a whole-table read. */
export interface WholeTable {
  readonly rows: Row[];
  /**
   * Whether some text held a NUL character. A read gives such a text up to the NUL, as a plain
   * read does, but the engine orders by the whole stored text, so only the engine can order it.
   */
  readonly cutTexts: boolean;
}

/** Integers in this range arrive as numbers; outside it, as bigint (as the engine's reads do). */
const kSafe = '9007199254740991';

function quoted(name: string): string {
  return `"${name.replaceAll('"', '""')}"`;
}

/** A blob as ["b", hex]: the engine's JSON functions would read a blob as binary JSON. */
function blobOr(c: string, otherwise: string): string {
  return `CASE typeof(${c}) WHEN 'blob' THEN json_array('b', hex(${c})) ELSE ${otherwise} END`;
}

/**
 * Any value as JSON that reads back as exactly the value a plain read gives. Plain: null, a
 * safe integer, text, and a whole real below 10^15 (its 15-digit form is exact; a real zero
 * never has a sign, since the engine stores whole reals as integers). Tagged: any other real as
 * [its 17-digit text], which reads back exactly; a larger integer as ["i", digits]; a blob as
 * ["b", hex].
 */
function anyValue(c: string): string {
  return (
    `CASE typeof(${c}) ` +
    `WHEN 'real' THEN CASE WHEN ${c} = round(${c}) AND abs(${c}) < 1e15 THEN ${c} ` +
    `ELSE json_array(printf('%!.17g', ${c})) END ` +
    `WHEN 'integer' THEN CASE WHEN ${c} BETWEEN -${kSafe} AND ${kSafe} THEN ${c} ` +
    `ELSE json_array('i', CAST(${c} AS TEXT)) END ` +
    `WHEN 'blob' THEN json_array('b', hex(${c})) ` +
    `ELSE ${c} END`
  );
}

/**
 * The cheapest exact encoding a column's declared type allows: a column of text affinity holds
 * only text, null and blobs; the rowid alias only integers; any other column anything.
 */
function encoded(name: string, declared: string, rowidAlias: boolean): string {
  const c = quoted(name);
  const type = declared.toUpperCase();
  if (rowidAlias) {
    return `CASE WHEN ${c} BETWEEN -${kSafe} AND ${kSafe} THEN ${c} ELSE json_array('i', CAST(${c} AS TEXT)) END`;
  }
  const textAffinity =
    !type.includes('INT') && ['CHAR', 'CLOB', 'TEXT'].some((word) => type.includes(word));
  if (textAffinity) return blobOr(c, c);
  if (type.includes('INT')) {
    return `CASE WHEN typeof(${c}) = 'integer' AND ${c} BETWEEN -${kSafe} AND ${kSafe} THEN ${c} ELSE ${anyValue(c)} END`;
  }
  return anyValue(c);
}

/** The shape of `table` from its schema. */
export async function tableShape(db: SqlExecutor, table: string): Promise<TableShape> {
  const rows = await db.rawQuery(
    'SELECT p.name, p.type, p.pk, p."notnull" AS required, m.sql FROM pragma_table_info(?1) p ' +
      "JOIN sqlite_master m ON m.type = 'table' AND m.name = ?1 ORDER BY p.cid",
    [table],
  );
  const sql = String(rows[0]?.['sql'] ?? '');
  const pk = rows.filter((row) => Number(row['pk']) > 0);
  const single = pk.length === 1 ? pk[0] : undefined;
  // Only a rowid table's single INTEGER PRIMARY KEY is the rowid itself.
  const rowidAlias =
    single !== undefined &&
    String(single['type']).toUpperCase() === 'INTEGER' &&
    !/\bwithout\s+rowid\b/i.test(sql)
      ? String(single['name'])
      : null;
  const keyHolds = rowidAlias !== null || pk.every((row) => Number(row['required']) === 1);
  return {
    table,
    columns: rows.map((row) => String(row['name'])),
    encodings: rows.map((row) =>
      encoded(String(row['name']), String(row['type']), String(row['name']) === rowidAlias),
    ),
    key: keyHolds
      ? [...pk].sort((a, b) => Number(a['pk']) - Number(b['pk'])).map((row) => String(row['name']))
      : [],
    binaryCollation: !/\bcollate\b/i.test(sql),
    required: rows.filter((row) => Number(row['required']) === 1).map((row) => String(row['name'])),
    checks: /\bcheck\b/i.test(sql),
  };
}

function realOf(text: string): number {
  // The engine's text for the infinities; Number() reads every other form it writes exactly.
  if (text === 'Inf') return Infinity;
  if (text === '-Inf') return -Infinity;
  return Number(text);
}

function bytesOf(hex: string): Uint8Array {
  const bytes = new Uint8Array(hex.length / 2);
  for (let i = 0; i < bytes.length; i++) bytes[i] = parseInt(hex.slice(2 * i, 2 * i + 2), 16);
  return bytes;
}

function tagged(value: readonly unknown[]): SqlValue {
  const [first, second] = value;
  if (value.length === 1 && typeof first === 'string') return realOf(first);
  if (first === 'i' && typeof second === 'string') return BigInt(second);
  if (first === 'b' && typeof second === 'string') return bytesOf(second);
  throw new TypeError('Unexpected value in a whole-table read');
}

/**
 * Every row of the table, in the order `orderBy` gives, or, without it, in the order a plain
 * read of the table gives: the ordered or plain read is the inner query, so the engine plans and
 * orders it as it would alone. Fails where the engine cannot make the text (a table beyond its
 * length limit); the caller then reads row by row.
 */
export async function readWholeTable(
  db: SqlExecutor,
  shape: TableShape,
  orderBy?: string,
): Promise<WholeTable> {
  const { columns } = shape;
  if (columns.length === 0) return { rows: [], cutTexts: false };
  const inner =
    `SELECT * FROM ${quoted(shape.table)}` + (orderBy === undefined ? '' : ` ORDER BY ${orderBy}`);
  const sql =
    `SELECT json_group_array(json_array(${shape.encodings.join(', ')})) AS rows ` +
    `FROM (${inner})`;
  const [result] = await db.rawQuery(sql);
  const text = result?.['rows'];
  if (typeof text !== 'string') throw new TypeError(`No rows text for ${shape.table}`);
  const values = JSON.parse(text) as unknown[][];
  let cutTexts = false;
  const rows: Row[] = new Array<Row>(values.length);
  for (let r = 0; r < values.length; r++) {
    const line = values[r] ?? [];
    const row: Row = {};
    for (let i = 0; i < columns.length; i++) {
      const value = line[i] ?? null;
      let decoded: SqlValue;
      if (value === null || typeof value === 'number') {
        decoded = value;
      } else if (typeof value === 'string') {
        // A plain read ends a text at its first NUL character; the same value comes back here.
        const nul = value.indexOf('\u0000');
        if (nul >= 0) cutTexts = true;
        decoded = nul < 0 ? value : value.slice(0, nul);
      } else if (Array.isArray(value)) {
        decoded = tagged(value);
      } else {
        throw new TypeError('Unexpected value in a whole-table read');
      }
      row[columns[i] ?? ''] = decoded;
    }
    rows[r] = row;
  }
  return { rows, cutTexts };
}
