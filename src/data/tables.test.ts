/*
 * Checks that the table descriptors agree with the parts of the app built around them: the stored
 * schema, the access objects, the state holders, the exported document and the stamp triggers.
 * Expected values are derived from the descriptors, so a table added there is held to the same
 * rules without a new test. Each test starts from a new in-memory database with the app composed
 * over it, and the app's scope is disposed before that database closes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { composeApp, type AppComposition } from '../app/composition';
import { createNodePlatform } from '../platform/node_factory';
import { kTableHolderTypes, readTableHolders } from '../providers/table_holders';
import { ExportImportService } from '../services/export_import_service';
import { openMemoryDatabase } from './testing/test_database';
import type { AppDatabase } from './database';
import { kTableList, kTables, tablesOver, type TableKey } from './tables';

const keys = Object.keys(kTables) as TableKey[];

let database: AppDatabase;
let app: AppComposition;

beforeEach(async () => {
  database = await openMemoryDatabase();
  app = composeApp(database, createNodePlatform());
});

afterEach(async () => {
  app.scope.dispose();
  await database.db.close();
});

/** The document's members, past its producer, version and moment. */
async function documentMembers(): Promise<Record<string, unknown>> {
  // Goes through the exported text, so the tests see the members as a reader of the document
  // would.
  const text = await new ExportImportService(database).exportToJson();
  const {
    app: _app,
    schema_version,
    exported_at,
    ...members
  } = JSON.parse(text) as Record<string, unknown>;
  // The three members left out of the result are checked here, so that dropping them hides no
  // change.
  expect([_app, typeof schema_version, typeof exported_at]).toEqual(['tavrix', 'number', 'string']);
  return members;
}

describe('the table descriptors', () => {
  it('create exactly the tables and indexes a new file has', async () => {
    // Leaves out the engine's own objects and the stamp objects, which the descriptors' `create`
    // and `indexes` do not list. Rowid order is the order of creation here, so the order of
    // `kTableList` is checked as well.
    const stored = await database.db.rawQuery(
      "SELECT type, name, sql FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' AND name NOT GLOB 'data_stamp*' ORDER BY rowid",
    );
    expect(stored.filter((o) => o['type'] === 'table').map((o) => o['sql'])).toEqual(
      kTableList.map((table) => table.create),
    );
    expect(stored.filter((o) => o['type'] === 'index').map((o) => o['sql'])).toEqual(
      kTableList.flatMap((table) => table.indexes),
    );
  });

  it('give each table its access object, on the database and over a transaction', async () => {
    // The access objects outlive their transaction, which does no harm: just their classes are
    // compared and no query runs through them.
    const inTransaction = await database.readTransaction((txn) => Promise.resolve(tablesOver(txn)));
    for (const key of keys) {
      expect(database[key], key).toBeInstanceOf(inTransaction[key].constructor);
      expect(inTransaction[key], key).toBeInstanceOf(kTables[key].dao(database.db).constructor);
    }
  });

  it('give each table its state holder, and every holder a table', () => {
    expect(Object.keys(kTableHolderTypes).sort()).toEqual([...keys].sort());
    const published = readTableHolders(app.scope);
    for (const key of keys) {
      expect(app[key], key).toBeInstanceOf(kTableHolderTypes[key]);
      // The same instance, not merely the same class; two holders for one table could show
      // different states.
      expect(published[key], key).toBe(app[key]);
    }
  });

  it('give each table its document section, and every section a table', async () => {
    const members = await documentMembers();
    // Parsing keeps the members in the order of the text, so this checks the order of the sections
    // too.
    expect(Object.keys(members)).toEqual(kTableList.map((table) => table.name));
    for (const table of kTableList) {
      // On a new database a row section is an empty list, while the other kind is an object that
      // names its columns even so.
      if (table.document.kind === 'rows') expect(members[table.name], table.name).toEqual([]);
      else {
        expect(Object.keys(members[table.name] ?? {})).toEqual(
          table.document.columns.map((c) => c.name),
        );
      }
    }
  });

  it('give a row section every column of its table, in table order', async () => {
    for (const table of kTableList) {
      if (table.document.kind !== 'rows') continue;
      const columns = await database.db.rawQuery(`SELECT name FROM pragma_table_info(?)`, [
        table.name,
      ]);
      expect(
        table.document.columns.map((c) => c.name),
        table.name,
      ).toEqual(columns.map((c) => c['name']));
    }
  });

  it('give each stamped table its insert, update and delete triggers', async () => {
    const triggers = await database.db.rawQuery(
      "SELECT tbl_name AS t, name FROM sqlite_master WHERE type = 'trigger' ORDER BY rowid",
    );
    const stamped = kTableList.filter((table) => table.stamped).map((table) => table.name);
    // The query takes in all triggers, so one on a table not marked `stamped` fails this too. Each
    // stamped table contributes three names in creation order, as in `data_stamp_<table>_insert`,
    // then update, then delete.
    expect(triggers.map((trigger) => trigger['name'])).toEqual(
      stamped.flatMap((name) =>
        ['insert', 'update', 'delete'].map((c) => `data_stamp_${name}_${c}`),
      ),
    );
  });
});
