import type { Row, SqlExecutor, SqlValue } from '../platform/sqlite';
import { HistoryDao } from './dao/history_dao';
import { MileageDao } from './dao/mileage_dao';
import { PostponementsDao } from './dao/postponements_dao';
import { RulesDao } from './dao/rules_dao';
import { SettingsDao } from './dao/settings_dao';
import { HistoryRecord } from './models/history_record';
import { MileageEntry } from './models/mileage_entry';
import { Postponement } from './models/postponement';
import { Rule } from './models/rule';
import { Settings } from './models/settings';

/**
 * Every table, described once: the schema, the access object, the export document and the data
 * stamp all take what they need of a table from here, so a table is added, or changed, in one
 * place.
 */

/**
 * How a column converts what is bound to it. `rowid` is an INTEGER PRIMARY KEY: it converts like
 * an integer column, and a null there is replaced by a new key.
 */
export type Affinity = 'integer' | 'real' | 'text' | 'rowid';

/**
 * Stands for the date of the import day. A date column left empty reads as the current day on
 * every later read, so a record without its date would move with the calendar for ever (a
 * reading "updated today" every day, a postponement that never ends); the day of the import is
 * what such a row reads as on that day, and stored, it stays put.
 */
export const kImportDay = Symbol('import day');

/** A column an import writes. */
export interface ImportColumn {
  readonly name: string;
  readonly affinity: Affinity;
  /** What is stored for a member that is absent or null. */
  readonly fallback: SqlValue | typeof kImportDay;
}

function column(
  name: string,
  affinity: Affinity,
  fallback: ImportColumn['fallback'] = null,
): ImportColumn {
  return { name, affinity, fallback };
}

/** A table whose rows the document holds as an array under the table's name. */
export interface RowsSection {
  readonly kind: 'rows';
  /** The written columns, in statement order; members that are not among them are skipped. */
  readonly columns: readonly ImportColumn[];
  /** How an import's insert treats a row whose key is already there. */
  readonly conflict: 'OR REPLACE' | 'OR IGNORE';
  /** A row that reads back, to find which column alone makes a row unreadable. */
  readonly probe: Row;
  /** The share of an export's progress its read stands for (the tables' shares add up below 1). */
  readonly exportShare: number;
}

/**
 * The one settings row, of which the document holds a few columns as an object; the other
 * columns are the device's own and keep their values through an import.
 */
export interface RowSection {
  readonly kind: 'row';
  /** The columns the document sets. */
  readonly columns: readonly ImportColumn[];
}

export type DocumentPart = RowsSection | RowSection;

export interface TableDescriptor<
  Name extends string,
  Dao,
  Document extends DocumentPart = DocumentPart,
> {
  /** The table in SQL, and its member in the export document. */
  readonly name: Name;
  /**
   * The statement that creates it. The file keeps this text and the schema test compares it, so
   * a shipped table changes through a migration, never by editing the text.
   */
  readonly create: string;
  /** Its indexes, created after every table. */
  readonly indexes: readonly string[];
  /** The schema version that first had it: a file of an older version gets it on upgrade. */
  readonly since: number;
  /** Its access object, over the open handle or over one transaction. */
  readonly dao: (executor: SqlExecutor) => Dao;
  /** Reads a stored row as its record; fails when a column holds a value the record refuses. */
  readonly read: (row: Row) => unknown;
  /** What the export document holds of it. */
  readonly document: Document;
  /** Whether a change to what the document holds of it gives the data a new stamp. */
  readonly stamped: boolean;
}

/** A descriptor as written: a table of the first version without indexes leaves both out. */
type WrittenDescriptor<Name extends string, Dao, Document extends DocumentPart> = Omit<
  TableDescriptor<Name, Dao, Document>,
  'indexes' | 'since'
> &
  Partial<Pick<TableDescriptor<Name, Dao, Document>, 'indexes' | 'since'>>;

function table<Name extends string, Dao, Document extends DocumentPart>(
  descriptor: WrittenDescriptor<Name, Dao, Document>,
): TableDescriptor<Name, Dao, Document> {
  return Object.freeze({ indexes: [], since: 1, ...descriptor });
}

/** The key, title and note of a rule or a history record. */
const kTitledColumns: readonly ImportColumn[] = [
  column('id', 'rowid'),
  column('title', 'text', ''),
  column('note', 'text', ''),
];

/**
 * The tables in creation order, keyed as the access objects are named; the document's sections,
 * an import's inserts and the stamp's triggers follow the same order.
 */
export const kTables = Object.freeze({
  settings: table({
    name: 'settings',
    create:
      "CREATE TABLE settings ( id INTEGER PRIMARY KEY CHECK (id = 1), car_name TEXT NOT NULL DEFAULT '', remind_enabled INTEGER NOT NULL DEFAULT 1, remind_days INTEGER NOT NULL DEFAULT 30, yellow_km INTEGER NOT NULL DEFAULT 500, yellow_months INTEGER NOT NULL DEFAULT 1, onboarding_done INTEGER NOT NULL DEFAULT 0, theme_mode TEXT NOT NULL DEFAULT 'system', locale TEXT, last_export_at TEXT )",
    dao: (executor) => new SettingsDao(executor),
    read: (row) => Settings.fromMap(row),
    document: {
      kind: 'row',
      columns: [column('car_name', 'text', ''), column('onboarding_done', 'integer', 1)],
    },
    stamped: true,
  }),
  rules: table({
    name: 'rules',
    create:
      "CREATE TABLE rules ( id INTEGER PRIMARY KEY AUTOINCREMENT, title TEXT NOT NULL, note TEXT NOT NULL DEFAULT '', next_km INTEGER, next_date TEXT, interval_km INTEGER, interval_months INTEGER, cost REAL )",
    dao: (executor) => new RulesDao(executor),
    read: (row) => Rule.fromMap(row),
    document: {
      kind: 'rows',
      columns: [
        ...kTitledColumns,
        column('next_km', 'integer'),
        column('next_date', 'text'),
        column('interval_km', 'integer'),
        column('interval_months', 'integer'),
        column('cost', 'real'),
      ],
      conflict: 'OR REPLACE',
      probe: {},
      exportShare: 0.1,
    },
    stamped: true,
  }),
  history: table({
    name: 'history',
    create:
      "CREATE TABLE history ( id INTEGER PRIMARY KEY AUTOINCREMENT, title TEXT NOT NULL, note TEXT NOT NULL DEFAULT '', mileage INTEGER NOT NULL, performed_at TEXT NOT NULL, cost REAL )",
    indexes: ['CREATE INDEX idx_history_performed ON history(performed_at DESC)'],
    dao: (executor) => new HistoryDao(executor),
    read: (row) => HistoryRecord.fromMap(row),
    document: {
      kind: 'rows',
      columns: [
        ...kTitledColumns,
        column('mileage', 'integer', 0),
        column('performed_at', 'text', kImportDay),
        column('cost', 'real'),
      ],
      conflict: 'OR REPLACE',
      probe: {},
      exportShare: 0.4,
    },
    stamped: true,
  }),
  mileage: table({
    name: 'mileage_log',
    create:
      'CREATE TABLE mileage_log ( mileage INTEGER NOT NULL, recorded_at TEXT NOT NULL, PRIMARY KEY (mileage, recorded_at) )',
    indexes: ['CREATE INDEX idx_mileage_recorded ON mileage_log(recorded_at DESC)'],
    dao: (executor) => new MileageDao(executor),
    read: (row) => MileageEntry.fromMap(row),
    document: {
      kind: 'rows',
      columns: [column('mileage', 'integer', 0), column('recorded_at', 'text', kImportDay)],
      conflict: 'OR IGNORE',
      probe: {},
      exportShare: 0.2,
    },
    stamped: true,
  }),
  postponements: table({
    name: 'postponements',
    create:
      'CREATE TABLE postponements ( rule_id INTEGER PRIMARY KEY REFERENCES rules(id) ON DELETE CASCADE, until_date TEXT NOT NULL, created_at TEXT NOT NULL )',
    dao: (executor) => new PostponementsDao(executor),
    read: (row) => Postponement.fromMap(row),
    document: {
      kind: 'rows',
      columns: [
        column('rule_id', 'rowid'),
        column('until_date', 'text', kImportDay),
        column('created_at', 'text', kImportDay),
      ],
      conflict: 'OR REPLACE',
      probe: { rule_id: 1 },
      exportShare: 0.05,
    },
    stamped: true,
  }),
});

/** What the tables are named by in code: the access objects' names. */
export type TableKey = keyof typeof kTables;

export type AnyTable = (typeof kTables)[TableKey];

/** Every table, in creation order. */
export const kTableList: readonly AnyTable[] = Object.freeze(Object.values(kTables));

/** The tables' access objects, over the open handle or over one transaction. */
export type TableAccess = {
  readonly [K in TableKey]: ReturnType<(typeof kTables)[K]['dao']>;
};

/** The access object of every table over `executor`. */
export function tablesOver(executor: SqlExecutor): TableAccess {
  const access: Partial<Record<TableKey, unknown>> = {};
  for (const key of Object.keys(kTables) as TableKey[]) access[key] = kTables[key].dao(executor);
  return access as TableAccess;
}

/** The tables whose rows the document holds, by their names there. */
export type SectionName = {
  [K in TableKey]: (typeof kTables)[K]['document'] extends RowsSection
    ? (typeof kTables)[K]['name']
    : never;
}[TableKey];

/** A table whose rows the document holds, with what the document holds of them. */
export interface DocumentSection {
  readonly table: AnyTable;
  readonly name: SectionName;
  readonly section: RowsSection;
}

/** The document's row sections, in the order the document lists them and an import fills them. */
export const kDocumentSections: readonly DocumentSection[] = Object.freeze(
  kTableList.flatMap((table) =>
    table.document.kind === 'rows'
      ? [{ table, name: table.name as SectionName, section: table.document }]
      : [],
  ),
);

/** The table the document's "settings" object sets. */
export const kSettingsTable = kTables.settings;

/** The schema of a new file, in creation order: every table, then every index. */
export const kSchemaStatements: readonly string[] = Object.freeze([
  ...kTableList.map((table) => table.create),
  ...kTableList.flatMap((table) => table.indexes),
]);
