/*
 * Checks when rows that were just written may stand in for reading their table again. Three
 * conditions are covered in turn: the rows must fit the table's schema, the remembered reads must
 * then answer as the engine would, and nothing may have been written since the mark was taken. The
 * tests compare answers built from written rows with answers read through the transaction itself,
 * so the table remains the authority. The last group opens a second connection, because commits
 * from elsewhere are noticed differently from the connection's own writes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppDatabase } from '../database';
import { openMemoryDatabase } from '../testing/test_database';
import { tablesOver } from '../tables';
import { Rule } from '../models/rule';
import type { Row, SqlExecutor, SqlValue } from '../../platform/sqlite';
import { openTempDatabase, type TempDatabase } from '../../services/testing/export_import_fixtures';
import { RememberedReads } from './remembered_reads';
import { tableShape } from './whole_table_read';
import { rowsFitTable, WrittenRows, type WrittenTable } from './written_rows';

let database: AppDatabase;

beforeEach(async () => {
  database = await openMemoryDatabase();
});
afterEach(async () => {
  await database.db.close();
});

/**
 * Gives all eight columns, since a row lacking one does not fit the table. `id` and `title` accept
 * null so that cases can break a constraint on purpose.
 */
const rule = (id: SqlValue, title: SqlValue = 'Oil'): Row => ({
  id,
  title,
  note: '',
  next_km: null,
  next_date: null,
  interval_km: null,
  interval_months: null,
  cost: null,
});
/**
 * The columns come from a sample row rather than from `rows`, so an empty list still names them
 * all. Suits the rules table alone.
 */
const written = (rows: readonly Row[]): WrittenTable => ({ columns: Object.keys(rule(0)), rows });
const reading = (mileage: SqlValue, recorded_at: SqlValue): Row => ({ mileage, recorded_at });

describe('rowsFitTable', () => {
  it.each<[string, string, readonly Row[], boolean]>([
    ['rows with every column and distinct keys', 'rules', [rule(2), rule(1)], true],
    ['no rows', 'rules', [], true],
    ['a key given twice, which an insert replaces', 'rules', [rule(1), rule(1, 'B')], false],
    ['a NULL where the table refuses one', 'rules', [rule(1, null)], false],
    ['a column left out, which takes its default', 'rules', [{ id: 1, title: 'Oil' }], false],
    ['a column the table lacks', 'rules', [{ ...rule(1), colour: 'red' }], false],
    ['distinct pairs of a two-column key', 'mileage_log', [reading(5, 'a'), reading(5, 'b')], true],
    [
      'a pair given twice, which an insert skips',
      'mileage_log',
      [reading(5, 'a'), reading(5, 'a')],
      false,
    ],
    [
      'a number and a text that only look alike',
      'mileage_log',
      [reading(5, 'a'), reading('5', 'a')],
      true,
    ],
    ['keys in ascending order', 'rules', [rule(1), rule(2), rule(7)], true],
    ['a key given twice after ascending ones', 'rules', [rule(1), rule(2), rule(2)], false],
    [
      'pairs in ascending order',
      'mileage_log',
      [reading(4, 'b'), reading(5, 'a'), reading(5, 'b')],
      true,
    ],
    ['a pair given twice in a row', 'mileage_log', [reading(4, 'b'), reading(4, 'b')], false],
    ['zero and negative zero, one key', 'mileage_log', [reading(-0, 'a'), reading(0, 'a')], false],
    ['a table with a CHECK', 'settings', [], false],
  ])('%s: %s', async (_case, table, rows, fits) => {
    // The union of all the rows' keys, so a missing or an extra column shows up as a mismatch with
    // the shape. Without rows the union would be empty and be refused for that reason, so the
    // shape's own columns are used; the settings case then fails on its CHECK alone.
    const columns = [...new Set(rows.flatMap((row) => Object.keys(row)))];
    const shape = await tableShape(database.db, table);
    expect(rowsFitTable(shape, { columns: rows.length > 0 ? columns : shape.columns, rows })).toBe(
      fits,
    );
  });
});

/** The statements `inner` was asked to run, beside running them. */
function recording(inner: SqlExecutor, seen: string[]): SqlExecutor {
  // The two overrides note the call and then pass it to `inner`, so the answers stay real.
  return {
    ...inner,
    rawQuery: (sql, args) => {
      seen.push(sql);
      return inner.rawQuery(sql, args);
    },
    // No SQL text exists at this level, so a marker such as `query rules` is noted instead; the
    // test below matches it exactly.
    query: (table, options) => {
      seen.push(`query ${table}`);
      return inner.query(table, options);
    },
  };
}

describe('RememberedReads over written rows', () => {
  it('answers ordered reads of a table from rows that fit it, without reading it', async () => {
    // Neither ids nor titles are in order here, so the reads must sort the rows themselves. The
    // ids 3, 1, 2 also fail the ascending check, which sends the key comparison through its map.
    const rows = [rule(3, 'C'), rule(1, 'A'), rule(2, 'B')];
    for (const row of rows) await database.db.insert('rules', row);
    await database.readTransaction(async (txn) => {
      const seen: string[] = [];
      const reads = new RememberedReads(recording(txn, seen), new Map([['rules', written(rows)]]));
      expect(await tablesOver(reads).rules.getAll()).toEqual(await tablesOver(txn).rules.getAll());
      // Covers both ways to the table: the whole-table read, which quotes the name, and a plain
      // query. Reading the schema is allowed, as that statement binds the table's name as an
      // argument.
      expect(seen.some((sql) => sql.includes('FROM "rules"') || sql === 'query rules')).toBe(false);
    });
  });

  it('reads the table where the rows do not fit it, and leaves the plain order to the engine', async () => {
    const stored = [rule(1, 'A'), rule(2, 'B')];
    for (const row of stored) await database.db.insert('rules', row);
    await database.readTransaction(async (txn) => {
      // Id 1 is given twice, so the rows are refused. The table holds ids 1 and 2, so an answer
      // taken from these rows would differ visibly.
      const duplicated = new RememberedReads(
        txn,
        new Map([['rules', written([rule(1, 'X'), rule(1)])]]),
      );
      expect(await tablesOver(duplicated).rules.getAll()).toEqual(
        await tablesOver(txn).rules.getAll(),
      );
      // These rows do fit, but they are listed as 2, 1. Their position says nothing about the
      // engine's unordered read, so answering from the list would give the wrong order.
      const fitting = new RememberedReads(
        txn,
        new Map([['rules', written([...stored].reverse())]]),
      );
      expect(await fitting.query('rules')).toEqual(await txn.query('rules'));
    });
  });
});

describe('records built from written rows', () => {
  const builtFrom = (rows: readonly Row[]) => rows.map((row) => Rule.fromMap(row));

  it.each<[string, readonly Row[], boolean]>([
    ['rows that fit the table', [rule(2, 'B'), rule(1, 'A')], true],
    ['rows that do not, read from the table instead', [rule(1, 'A'), rule(1, 'A')], false],
  ])('are taken for %s', async (_case, rows, taken) => {
    // The second case repeats id 1, which a plain insert would reject. With `replace` the table
    // ends up with one row while `records` has two.
    for (const row of rows) await database.db.insert('rules', row, 'replace');
    const records = builtFrom(rows);
    await database.readTransaction(async (txn) => {
      const reads = new RememberedReads(txn, new Map([['rules', { ...written(rows), records }]]));
      const all = await tablesOver(reads).rules.getAll();
      expect(all).toEqual(await tablesOver(txn).rules.getAll());
      // A Set finds objects by identity, which tells a record taken over from an equal one built
      // anew; `toEqual` cannot.
      const built = new Set<unknown>(records);
      expect(all.map((record) => built.has(record))).toEqual(all.map(() => taken));
    });
  });

  it('are not taken for rows of another kind of record', async () => {
    const rows = [rule(1, 'A')];
    await database.db.insert('rules', rows[0] ?? {});
    // An object with similar fields that is not a `Rule`; handing it out would give callers
    // something without the class's methods.
    const records = [{ id: 1, title: 'A' }];
    await database.readTransaction(async (txn) => {
      const reads = new RememberedReads(txn, new Map([['rules', { ...written(rows), records }]]));
      const [record] = await tablesOver(reads).rules.getAll();
      expect(record).toBeInstanceOf(Rule);
      expect(record).toEqual(Rule.fromMap(rule(1, 'A')));
    });
  });
});

describe('WrittenRows', () => {
  const tables = new Map([['rules', written([rule(1)])]]);

  it('gives its rows to a read that finds nothing written since', async () => {
    const written = await database.db.transaction(async (txn) => {
      await txn.insert('rules', rule(1));
      // The mark is taken after the insert, so that insert is already counted. Committing changes
      // no further rows, and a connection's own commit does not move its data version, so the mark
      // still matches later.
      return WrittenRows.at(txn, tables);
    });
    // A read in between alters neither half of the mark.
    await database.db.rawQuery('SELECT count(*) FROM rules');
    await database.readTransaction(async (txn) => {
      expect(await written.heldIn(txn)).toBe(tables);
    });
  });

  it('gives none once the same connection has written', async () => {
    const written = await database.db.transaction(async (txn) => {
      await txn.insert('rules', rule(1));
      return WrittenRows.at(txn, tables);
    });
    // Raises the connection's count of changed rows, so the marks differ. The mark covers the
    // whole database: a write to some other table would withdraw these rows too.
    await database.db.update('rules', { title: 'Later' }, 'id = ?', [1]);
    await database.readTransaction(async (txn) => {
      expect((await written.heldIn(txn)).size).toBe(0);
    });
  });

  describe('beside another window', () => {
    let temp: TempDatabase;
    let other: AppDatabase;

    beforeEach(async () => {
      temp = await openTempDatabase();
      // A second connection is needed because the data version does not react to a connection's
      // own commits.
      other = new AppDatabase(temp.platform);
      await other.open();
    });
    afterEach(async () => {
      await other.db.close();
      await temp.dispose();
    });

    it('gives none once another connection has committed', async () => {
      const mine = temp.database;
      const written = await mine.db.transaction(async (txn) => {
        await txn.insert('rules', rule(1));
        return WrittenRows.at(txn, tables);
      });
      // Leaves the change count of `mine` as it was; only the data version reveals this insert.
      await other.db.insert('rules', rule(2));
      await mine.readTransaction(async (txn) => {
        expect((await written.heldIn(txn)).size).toBe(0);
      });
    });
  });
});
