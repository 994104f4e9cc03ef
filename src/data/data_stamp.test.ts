/*
 * Checks when the data stamp changes and when it must not. Each test takes the stamp, runs SQL
 * directly on the database and takes the stamp again, so it is the triggers in the file that are
 * tested and not the data access objects. Later tests cover adding the stamp to a file that lacks
 * parts of it, and bulk writes that renew it just once.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { SqlExecutor } from '../platform/sqlite';
import { openMemoryDatabase } from './testing/test_database';
import { installDataStamp, readDataStamp, withOneStamp } from './data_stamp';
import type { AppDatabase } from './database';

let database: AppDatabase;

beforeEach(async () => {
  database = await openMemoryDatabase();
  // The triggers fire per affected row, so an update or delete tested below needs a row to work
  // on. Rule 1 has a postponement and rule 2 has none, which lets one be removed with a cascade
  // and the other without.
  await database.db.execute("INSERT INTO rules (id, title) VALUES (1, 'Oil'), (2, 'Wipers')");
  await database.db.execute(
    "INSERT INTO history (id, title, mileage, performed_at) VALUES (1, 'Oil', 100, '2024-01-02')",
  );
  await database.db.execute("INSERT INTO mileage_log VALUES (100, '2024-01-02')");
  await database.db.execute("INSERT INTO postponements VALUES (1, '2030-01-01', '2024-01-01')");
});
afterEach(async () => {
  await database.db.close();
});

/**
 * Takes an executor so that it can also read inside a transaction. A missing stamp fails the test
 * here; otherwise two nulls would pass as equal stamps.
 */
async function stamp(db: SqlExecutor = database.db): Promise<string> {
  const value = await readDataStamp(db);
  expect(value).not.toBeNull();
  return value ?? '';
}

describe('the data stamp', () => {
  it.each([
    ['a new rule', "INSERT INTO rules (title) VALUES ('Belt')"],
    ['a changed rule', "UPDATE rules SET note = 'x' WHERE id = 2"],
    ['a removed rule', 'DELETE FROM rules WHERE id = 2'],
    ['a rule replaced', "INSERT OR REPLACE INTO rules (id, title) VALUES (2, 'Belt')"],
    [
      'a new record',
      "INSERT INTO history (title, mileage, performed_at) VALUES ('x', 1, '2024-01-01')",
    ],
    ['a changed record', 'UPDATE history SET cost = 5'],
    ['the history emptied', 'DELETE FROM history'],
    ['a new reading', "INSERT INTO mileage_log VALUES (200, '2024-02-02')"],
    ['a changed reading', 'UPDATE mileage_log SET mileage = 150'],
    ['the readings emptied', 'DELETE FROM mileage_log'],
    ['a new postponement', "INSERT INTO postponements VALUES (2, '2030-01-01', '2024-01-01')"],
    ['a changed postponement', "UPDATE postponements SET until_date = '2031-01-01'"],
    ['a postponement gone with its rule', 'DELETE FROM rules WHERE id = 1'],
    ['the car name', "UPDATE settings SET car_name = 'Niva'"],
    ['the onboarding state', 'UPDATE settings SET onboarding_done = 1'],
    ['a new column', "ALTER TABLE rules ADD COLUMN extra TEXT DEFAULT 'x'"],
  ])('changes with %s', async (_change, sql) => {
    const before = await stamp();
    // Data changes reach the stamp through a trigger. The added column fires none, but it raises
    // the schema version, which is the second half of the value read.
    await database.db.execute(sql);
    expect(await stamp()).not.toBe(before);
  });

  it.each([
    ['a read', 'SELECT * FROM rules'],
    ['a change that matched no row', 'DELETE FROM rules WHERE id = 99'],
    ['a setting outside the document', 'UPDATE settings SET remind_days = 3, theme_mode = 1'],
  ])('stays with %s', async (_change, sql) => {
    const before = await stamp();
    // A delete that matches no row fires no row trigger, and the settings trigger follows only the
    // columns the document holds, which `remind_days` and `theme_mode` are not among.
    await database.db.execute(sql);
    expect(await stamp()).toBe(before);
  });

  it('stays when a write is rolled back', async () => {
    const before = await stamp();
    await expect(
      database.db.transaction(async (txn) => {
        // The trigger has already renewed the stamp at this point, so the old value can come back
        // only through the rollback.
        await txn.execute("INSERT INTO rules (title) VALUES ('Belt')");
        throw new Error('undone');
      }),
    ).rejects.toThrow('undone');
    expect(await stamp()).toBe(before);
  });

  it('is given to a file made before it, once', async () => {
    await database.db.execute('DROP TABLE data_stamp');
    // With the table and one trigger gone but the others still in place, the file has a partial
    // set. The object count no longer matches, so `installDataStamp` runs its statements and they
    // fill the gaps.
    await database.db.execute('DROP TRIGGER data_stamp_rules_insert');
    expect(await readDataStamp(database.db)).toBeNull();
    await installDataStamp(database.db);
    const given = await stamp();
    // An insert into rules is the very event whose trigger was dropped, so a new stamp shows that
    // it is back.
    await database.db.execute("INSERT INTO rules (title) VALUES ('Belt')");
    expect(await stamp()).not.toBe(given);
    // A file that has it all is left as it is.
    const schema = await database.db.rawQuery('PRAGMA schema_version');
    // SQLite raises `schema_version` with every schema change, so an equal number afterwards means
    // nothing was created again.
    await installDataStamp(database.db);
    expect(await database.db.rawQuery('PRAGMA schema_version')).toEqual(schema);
  });

  it('reads in a read transaction', async () => {
    const outside = await stamp();
    expect(await database.readTransaction((txn) => stamp(txn))).toBe(outside);
  });

  it('renews once for a bulk write, with every trigger back afterwards', async () => {
    const triggers = "SELECT name, sql FROM sqlite_master WHERE type = 'trigger' ORDER BY name";
    const before = await stamp();
    const all = await database.db.rawQuery(triggers);
    await database.db.transaction((txn) =>
      withOneStamp(txn, async () => {
        await txn.execute('DELETE FROM history');
        await txn.execute("INSERT INTO rules (title) VALUES ('Belt')");
      }),
    );
    const after = await stamp();
    expect(after).not.toBe(before);
    // Names and SQL text must both match. The query sorts by name because dropping and creating
    // the triggers again may change their stored order.
    expect(await database.db.rawQuery(triggers)).toEqual(all);
    // Shows that the restored triggers also fire, beyond merely being listed in the schema.
    await database.db.execute("UPDATE rules SET note = 'y'");
    expect(await stamp()).not.toBe(after);
  });

  it('leaves the triggers and the stamp as they were when a bulk write fails', async () => {
    const before = await stamp();
    await expect(
      database.db.transaction((txn) =>
        withOneStamp(txn, async () => {
          // The triggers are already dropped here, and the throw skips the statements that would
          // create them again. They return because SQLite rolls back schema changes along with the
          // data.
          await txn.execute('DELETE FROM rules');
          throw new Error('undone');
        }),
      ),
    ).rejects.toThrow('undone');
    expect(await stamp()).toBe(before);
    await database.db.execute("INSERT INTO rules (title) VALUES ('Belt')");
    expect(await stamp()).not.toBe(before);
  });
});
