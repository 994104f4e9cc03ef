/*
 * Exercises the SQLite layer on Node from outside: opening with versions, statements, batches,
 * transactions, read transactions, the statement cache and a storage that refuses to commit. Most
 * tests open a database through one shared platform, in memory or, where a file must be opened
 * again, in a file with a random name. The cache and storage tests instead call
 * `openEngineDatabase` with a wrapped engine, which delegates to the process's real one and
 * records or fails chosen calls. State lives in each test's own database or wrapper, so the tests
 * need no order among themselves.
 */
import fs from 'node:fs';
import { describe, expect, it } from 'vitest';
import * as SQLite from '@journeyapps/wa-sqlite';
import {
  createNodePlatform,
  kFileVfsName,
  kMemoryDatabasePath,
  nodeSqliteEngine,
} from './node_factory';
import { joinPath } from './files';
import {
  StorageFailureError,
  type Database,
  type OpenDatabaseOptions,
  type SqlExecutor,
} from './sqlite';
import { openEngineDatabase, type SqliteEngine } from './sqlite_engine';

/**
 * One platform serves the whole run. Tests stay apart because each opens a database of its own,
 * and many expect an empty table or a first row id of 1 right after opening.
 */
const platform = createNodePlatform();

/**
 * The random part keeps tests and repeated runs off each other's files. Each call gives a new
 * path, so a test that opens one file several times must call this once and keep the result.
 */
async function tempPath(name: string): Promise<string> {
  return joinPath(await platform.files.documentsDirectory(), `${name}-${Math.random()}.db`);
}

/**
 * The schema the tests share. The UNIQUE `name` is the usual way to provoke a constraint error,
 * and AUTOINCREMENT makes row ids predictable. There is no `onUpgrade` or `onDowngrade`, which the
 * test of a newer file relies on.
 */
const withTable: OpenDatabaseOptions = {
  version: 1,
  onCreate: async (db) => {
    await db.execute(
      'CREATE TABLE t (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT UNIQUE, n INTEGER, r REAL)',
    );
  },
};

/**
 * For tests that need no second open: the data lives only as long as the connection, so anything
 * that closes and reopens has to use `tempPath` instead.
 */
function memory(options: OpenDatabaseOptions = withTable): Promise<Database> {
  return platform.sqlite.openDatabase(kMemoryDatabasePath, options);
}

describe('opening with a version', () => {
  it('creates once, records the version and upgrades in order', async () => {
    const path = await tempPath('versions');
    const calls: string[] = [];
    const first = await platform.sqlite.openDatabase(path, {
      version: 1,
      // Only the first open passes `onConfigure`, which is why 'configure' appears once in the
      // expected calls although the file is opened twice.
      onConfigure: async () => {
        calls.push('configure');
        await Promise.resolve();
      },
      onCreate: async (db, version) => {
        calls.push(`create ${version}`);
        await db.execute('CREATE TABLE a (x INTEGER)');
      },
    });
    expect(await first.getVersion()).toBe(1);
    await first.close();

    const second = await platform.sqlite.openDatabase(path, {
      version: 2,
      // An `onCreate` that rejects would make the open itself fail, so reaching the next check
      // proves that an existing file goes through the upgrade alone.
      onCreate: () => Promise.reject(new Error('must not run')),
      onUpgrade: async (db, from, to) => {
        calls.push(`upgrade ${from}->${to}`);
        await db.execute('ALTER TABLE a ADD COLUMN y TEXT');
      },
    });
    expect(await second.getVersion()).toBe(2);
    expect(calls).toEqual(['configure', 'create 1', 'upgrade 1->2']);
    await second.close();
  });

  it('leaves a file untouched when the create step fails', async () => {
    const path = await tempPath('failed-create');
    const failing: OpenDatabaseOptions = {
      version: 1,
      // The table is created before the throw, so the test fails unless the create step and the
      // version share one transaction that is rolled back.
      onCreate: async (db) => {
        await db.execute('CREATE TABLE a (x INTEGER)');
        throw new Error('boom');
      },
    };
    await expect(platform.sqlite.openDatabase(path, failing)).rejects.toThrow('boom');
    // Version 0 is what SQLite reports for a file whose version was never set. Asking for it with
    // no callbacks looks at the file without changing it: no version and no table may remain.
    const again = await platform.sqlite.openDatabase(path, { version: 0 });
    expect(await again.getVersion()).toBe(0);
    expect(await again.rawQuery("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([]);
    await again.close();
  });

  // The handles of the first pair stay open while the second pair upgrades, so the upgrade also
  // has to work beside connections that opened the file at version 1. A handle that trusted the
  // version it read before getting the lock would add a second 'create 1' or 'upgrade 1->2'.
  it('creates or upgrades once when two handles open a file side by side', async () => {
    const path = await tempPath('side-by-side');
    const calls: string[] = [];
    const options = (version: number): OpenDatabaseOptions => ({
      version,
      onCreate: async (db, to) => {
        calls.push(`create ${to}`);
        await db.execute('CREATE TABLE a (x INTEGER)');
      },
      onUpgrade: async (db, from, to) => {
        calls.push(`upgrade ${from}->${to}`);
        await db.execute('ALTER TABLE a ADD COLUMN y TEXT');
      },
    });
    // Both read the old version before either takes the write lock.
    const created = await Promise.all(
      [1, 1].map((v) => platform.sqlite.openDatabase(path, options(v))),
    );
    const upgraded = await Promise.all(
      [2, 2].map((v) => platform.sqlite.openDatabase(path, options(v))),
    );
    expect(calls).toEqual(['create 1', 'upgrade 1->2']);
    for (const db of upgraded) expect(await db.getVersion()).toBe(2);
    await Promise.all([...created, ...upgraded].map((db) => db.close()));
  });

  it('refuses a file written by a newer version instead of touching it', async () => {
    const path = await tempPath('newer');
    await (await platform.sqlite.openDatabase(path, withTable)).close();
    // Without an `onUpgrade` this open only raises the recorded version from 1 to 3. The next open
    // asks for 1 and has no `onDowngrade`, so it must be refused with both numbers in the message.
    const opened = await platform.sqlite.openDatabase(path, { ...withTable, version: 3 });
    await opened.close();
    await expect(platform.sqlite.openDatabase(path, withTable)).rejects.toThrow(
      /version 3, newer than this program's 1/,
    );
  });

  it('reports a damaged file and keeps it', async () => {
    const path = await tempPath('damaged');
    // 23 characters times 200 gives 4600 bytes, far more than SQLite's 100-byte header, so the
    // file is read as a damaged database and not as an empty one, which SQLite would accept as
    // new.
    const garbage = 'this is not a database '.repeat(200);
    fs.writeFileSync(path, garbage);
    await expect(platform.sqlite.openDatabase(path, withTable)).rejects.toThrow();
    expect(fs.readFileSync(path, 'utf8')).toBe(garbage);
  });
});

describe('statements', () => {
  it('inserts with each conflict policy and reports row ids', async () => {
    const db = await memory();
    expect(await db.insert('t', { name: 'a', n: 1 })).toBe(1);
    await expect(db.insert('t', { name: 'a', n: 2 })).rejects.toThrow(/UNIQUE/);
    expect(await db.insert('t', { name: 'a', n: 3 }, 'ignore')).toBe(0);
    // 'replace' deletes the conflicting row and inserts a new one, so the id is not 1 again. The
    // single row with n = 4 at the end shows that the attempts with 2 and 3 left nothing behind.
    expect(await db.insert('t', { name: 'a', n: 4 }, 'replace')).toBeGreaterThan(1);
    expect(await db.query('t', { columns: ['name', 'n'] })).toEqual([{ name: 'a', n: 4 }]);
  });

  it('queries with where, order and limit and counts changes', async () => {
    const db = await memory();
    for (const [name, n] of [
      ['x', 3],
      ['y', 1],
      ['z', 2],
    ] as const)
      await db.insert('t', { name, n });
    // `n > 1` leaves x (3) and z (2); descending order with a limit of 1 then gives x alone. The
    // update below matches y (1) and z (2), hence 2, and once x is deleted a delete without a
    // condition removes the remaining 2.
    const rows = await db.query('t', {
      where: 'n > ?',
      whereArgs: [1],
      orderBy: 'n DESC',
      limit: 1,
    });
    expect(rows.map((r) => r.name)).toEqual(['x']);
    expect(await db.update('t', { n: 10 }, 'n < ?', [3])).toBe(2);
    expect(await db.delete('t', 'name = ?', ['x'])).toBe(1);
    expect(await db.delete('t')).toBe(2);
  });

  it('keeps 64-bit integers exact and marks unsafe ones', async () => {
    const db = await memory();
    // 2 ** 40 needs more than 32 bits but is still exact as a number, so it must come back as one.
    // 9007199254740993 is 2 ** 53 + 1, which no double can hold, so it has to return as a bigint
    // to keep its last digit.
    await db.insert('t', { name: 'big', n: 2 ** 40, r: 2.5 });
    await db.execute('INSERT INTO t (name, n) VALUES (?, ?)', ['huge', 9007199254740993n]);
    const rows = await db.rawQuery('SELECT name, n, typeof(n) AS type, r FROM t ORDER BY id');
    expect(rows).toEqual([
      { name: 'big', n: 2 ** 40, type: 'integer', r: 2.5 },
      { name: 'huge', n: 9007199254740993n, type: 'integer', r: null },
    ]);
  });

  // Each row gives a name, the value bound, the type SQLite reports and the value read back. The
  // integers sit at the borders where a binding may change its route: 32 bits, 64 bits and the
  // safe range. A number beyond that range is stored as 'real' even when it is whole, as 2 ** 60
  // shows; an exact integer of that size has to be passed as a bigint.
  it.each([
    ['a small integer', 7, 'integer', 7],
    ['the lowest 32-bit integer', -(2 ** 31), 'integer', -(2 ** 31)],
    ['one above 32 bits', 2 ** 31, 'integer', 2 ** 31],
    ['a negative 64-bit integer', -(2 ** 40) - 3, 'integer', -(2 ** 40) - 3],
    ['the largest safe integer', Number.MAX_SAFE_INTEGER, 'integer', Number.MAX_SAFE_INTEGER],
    ['the lowest safe integer', Number.MIN_SAFE_INTEGER, 'integer', Number.MIN_SAFE_INTEGER],
    ['an integer beyond the safe range', 2 ** 60, 'real', 2 ** 60],
    ['a fraction', -0.125, 'real', -0.125],
    ['null', null, 'null', null],
    ['an empty text', '', 'text', ''],
    ['a Cyrillic text', 'Замена масла', 'text', 'Замена масла'],
    ['a text with an emoji', 'oil 🛢️', 'text', 'oil 🛢️'],
    ['a text with a NUL, cut there', 'ab\u0000cd', 'text', 'ab'],
    ['a non-ASCII text with a NUL, cut there', 'жж\u0000ж', 'text', 'жж'],
    ['an ASCII start before a dash', 'Oil filter – 5W-30', 'text', 'Oil filter – 5W-30'],
    ['a long ASCII text', 'a'.repeat(200), 'text', 'a'.repeat(200)],
    ['a lone surrogate half, replaced', 'a\ud800b', 'text', 'a\ufffdb'],
    ['a text longer than the scratch room', 'ж'.repeat(100_000), 'text', 'ж'.repeat(100_000)],
  ] as const)('binds %s as the engine stores it', async (_name, value, type, stored) => {
    const db = await memory();
    // `?1` appears twice but is one parameter, so one argument is enough and both columns describe
    // the same bound value.
    const [row] = await db.rawQuery('SELECT ?1 AS v, typeof(?1) AS type', [value]);
    expect(row).toEqual({ v: stored, type });
  });

  it('binds many texts of one statement each as its own', async () => {
    const db = await memory();
    // The texts differ in length as well as content: 8 gives 'x8' and 13 gives 'xxxxxx13'. If
    // binding one argument overwrote the memory of an earlier one, the joined string would show
    // it.
    const texts = Array.from({ length: 300 }, (_, i) => `${'x'.repeat(i % 7)}${i}`);
    const [row] = await db.rawQuery(
      `SELECT ${texts.map((_, i) => `?${i + 1}`).join(" || ',' || ")} AS joined`,
      texts,
    );
    expect(row).toEqual({ joined: texts.join(',') });
  });

  // The same SQL text is used throughout, so a statement kept from an earlier run has to be reset
  // after the UNIQUE error and has to cope with the added column. The id 3 for 'c' shows that the
  // failed insert used up no id.
  it('runs a statement again after it failed and after the schema changed', async () => {
    const db = await memory();
    const insert = 'INSERT INTO t (name) VALUES (?)';
    await db.execute(insert, ['a']);
    await expect(db.execute(insert, ['a'])).rejects.toThrow(/UNIQUE/);
    await db.execute(insert, ['b']);
    await db.execute('ALTER TABLE t ADD COLUMN extra TEXT');
    await db.execute(insert, ['c']);
    const rows = await db.rawQuery('SELECT * FROM t WHERE name = ?', ['c']);
    expect(rows).toEqual([{ id: 3, name: 'c', n: null, r: null, extra: null }]);
  });

  it('rejects a wrong number of arguments', async () => {
    const db = await memory();
    // A missing argument must be an error, because SQLite itself would treat an unbound parameter
    // as NULL and run the query.
    await expect(db.rawQuery('SELECT ?', [])).rejects.toThrow(/expects 1 arguments/);
  });
});

describe('batches and transactions', () => {
  it('commits a batch as a whole or not at all', async () => {
    const db = await memory();
    const good = db.batch();
    good.insert('t', { name: 'a' });
    good.update('t', { n: 5 }, 'name = ?', ['a']);
    good.query('t', { columns: ['n'] });
    // One result per statement, in the order they were added: the new row id, the number of
    // changed rows, then the rows. The query sees n = 5, so later statements see the effects of
    // earlier ones.
    expect(await good.commit()).toEqual([1, 1, [{ n: 5 }]]);
    const quiet = db.batch();
    quiet.update('t', { n: 6 });
    expect(await quiet.commit({ noResult: true })).toEqual([]);

    const bad = db.batch();
    bad.insert('t', { name: 'b' });
    // The second insert repeats the name 'a' and fails, and the valid insert of 'b' before it must
    // disappear too.
    bad.insert('t', { name: 'a' });
    await expect(bad.commit()).rejects.toThrow(/UNIQUE/);
    expect((await db.query('t', { columns: ['name'] })).map((r) => r.name)).toEqual(['a']);
  });

  it('commits the statements as they were added, whatever happens to their values after', async () => {
    const db = await memory();
    const batch = db.batch();
    const values = { name: 'a', n: 1 };
    const args = ['a'];
    batch.insert('t', values);
    batch.update('t', { n: 2 }, 'name = ?', args);
    // Both objects are changed between adding and committing. A batch that kept references would
    // insert a row named 'changed' instead of 'a'.
    values.name = 'changed';
    args[0] = 'changed';
    await batch.commit();
    expect(await db.query('t', { columns: ['name', 'n'] })).toEqual([{ name: 'a', n: 2 }]);
  });

  it('rolls a transaction back when its action throws', async () => {
    const db = await memory();
    await expect(
      db.transaction(async (txn) => {
        await txn.insert('t', { name: 'a' });
        const batch = txn.batch();
        batch.insert('t', { name: 'b' });
        // Committing a batch inside a transaction ends nothing: 'b' is still undone by the throw
        // that follows.
        await batch.commit();
        throw new Error('stop');
      }),
    ).rejects.toThrow('stop');
    expect(await db.query('t')).toEqual([]);
    // The id is 1 because the rollback also took back the AUTOINCREMENT counter. The call returns
    // what its action returned, once the transaction is committed.
    expect(await db.transaction(async (txn) => txn.insert('t', { name: 'c' }))).toBe(1);
  });

  it('reuses a prepared statement for many rows', async () => {
    const db = await memory();
    await db.transaction(async (txn) => {
      const insert = await txn.prepare('INSERT INTO t (name, n) VALUES (?, ?)');
      for (let i = 0; i < 5; i += 1) await insert.run([`row${i}`, i]);
      // The statement belongs to this transaction, so it is finalized before the action ends. The
      // five rows hold 0 to 4, which gives the sum of 10 below.
      await insert.finalize();
    });
    expect(await db.rawQuery('SELECT count(*) AS c, sum(n) AS s FROM t')).toEqual([
      { c: 5, s: 10 },
    ]);
  });

  it('serialises statements: nothing interleaves with a running transaction', async () => {
    const db = await memory();
    const order: string[] = [];
    // The promise is kept out here so that it can be awaited after the transaction. Awaiting it
    // inside the action would hang: the query waits for the transaction to end, and the
    // transaction would wait for the query.
    let outside: Promise<void> = Promise.resolve();
    await db.transaction(async (t) => {
      await t.insert('t', { name: 'first' });
      // Asked for while the transaction is open, it waits for the whole of it, however many
      // statements the transaction still runs.
      outside = db.query('t').then((rows) => {
        order.push(`outside saw ${rows.length}`);
      });
      for (const name of ['second', 'third']) await t.insert('t', { name });
      order.push('txn done');
    });
    await outside;
    expect(order).toEqual(['txn done', 'outside saw 3']);
  });

  it('enforces foreign keys only when a handle turns them on', async () => {
    const db = await memory({
      version: 1,
      onConfigure: (c) => c.execute('PRAGMA foreign_keys = ON'),
      onCreate: async (c) => {
        await c.execute('CREATE TABLE p (id INTEGER PRIMARY KEY)');
        await c.execute('CREATE TABLE c (pid INTEGER REFERENCES p(id) ON DELETE CASCADE)');
      },
    });
    await expect(db.insert('c', { pid: 1 })).rejects.toThrow(/FOREIGN KEY/);
  });
});

describe('read transactions', () => {
  it('reads one state while a write asked for meanwhile waits and lands after it', async () => {
    const db = await memory();
    await db.insert('t', { name: 'before' });
    // The starting function only satisfies the type checker; the promise below runs its callback
    // at once, so `release` is the real resolver before anything uses it.
    let release = (): void => undefined;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const events: string[] = [];
    const reading = db.readTransaction(async (txn) => {
      const first = await txn.query('t');
      await gate;
      const second = await txn.query('t');
      events.push(`read ${first.length} then ${second.length}`);
    });
    // Asked for while the reader is held at the gate. If the write got in between the two queries,
    // the second would count 2 rows and 'write landed' could come first.
    const writing = db.insert('t', { name: 'meanwhile' }).then(() => {
      events.push('write landed');
    });
    release();
    await Promise.all([reading, writing]);
    expect(events).toEqual(['read 1 then 1', 'write landed']);
    expect((await db.query('t')).map((row) => row['name'])).toEqual(['before', 'meanwhile']);
  });

  it('runs reads started together one after another and gives each its rows', async () => {
    const db = await memory();
    for (const name of ['a', 'b', 'c']) await db.insert('t', { name });
    // The three reads start without waiting for each other on one connection, so each must get its
    // own rows and none may receive those of a neighbour.
    const [all, one, count] = await db.readTransaction((txn) =>
      Promise.all([
        txn.query('t', { orderBy: 'id' }),
        txn.query('t', { where: 'name = ?', whereArgs: ['b'] }),
        txn.rawQuery('SELECT count(*) AS n FROM t'),
      ]),
    );
    expect(all.map((row) => row['name'])).toEqual(['a', 'b', 'c']);
    expect(one.map((row) => row['name'])).toEqual(['b']);
    expect(count).toEqual([{ n: 3 }]);
  });

  it.each<{ name: string; write: (txn: SqlExecutor) => Promise<unknown> }>([
    { name: 'an insert', write: (txn: SqlExecutor) => txn.insert('t', { name: 'x' }) },
    {
      name: 'raw SQL',
      write: (txn: SqlExecutor) => txn.execute("INSERT INTO t (name) VALUES ('x')"),
    },
    {
      name: 'a batch',
      write: (txn: SqlExecutor) => {
        const batch = txn.batch();
        batch.insert('t', { name: 'x' });
        return batch.commit();
      },
    },
  ])('refuses $name inside, and the handle writes normally afterwards', async ({ write }) => {
    const db = await memory();
    // The pattern matches SQLite's own message, so the engine does the refusing and not a check of
    // the SQL text. The insert further down shows that the ban ends with the read transaction,
    // even one that failed.
    await expect(db.readTransaction((txn) => write(txn))).rejects.toThrow(/readonly/);
    expect(await db.query('t')).toEqual([]);
    await db.insert('t', { name: 'after' });
    expect(await db.query('t')).toHaveLength(1);
  });

  it('ends when its action fails, and refuses statements after its end', async () => {
    const db = await memory();
    let kept: SqlExecutor | undefined;
    await expect(
      db.readTransaction(async (txn) => {
        // Lets the executor escape its action, to check that it is dead afterwards and does not
        // run statements outside any transaction.
        kept = txn;
        await txn.query('t');
        throw new Error('load failed');
      }),
    ).rejects.toThrow('load failed');
    await expect(kept?.query('t')).rejects.toThrow('The transaction has already ended');
    // A read transaction left open by the failure would block this write or make its BEGIN fail.
    await db.transaction(async (txn) => {
      await txn.insert('t', { name: 'next' });
    });
    expect(await db.query('t')).toHaveLength(1);
  });
});

/**
 * The process's engine, with every statement it prepares and finalizes written down: `live`
 * holds the text of each statement prepared and not yet finalized.
 */
async function countingEngine(): Promise<{
  readonly engine: SqliteEngine;
  /**
   * A text is listed once for each statement prepared from it, so a text with two statements
   * appears twice.
   */
  readonly prepared: string[];
  readonly finalized: string[];
  /**
   * Keyed by the engine's statement handle, because `finalize` is given only that handle and not
   * the text.
   */
  readonly live: Map<number, string>;
}> {
  const real = await nodeSqliteEngine();
  const prepared: string[] = [];
  const finalized: string[] = [];
  const live = new Map<number, string>();
  const api: SqliteEngine['api'] = {
    ...real.api,
    async *statements(db, sql, options) {
      for await (const stmt of real.api.statements(db, sql, options)) {
        prepared.push(sql);
        // Recorded before the statement is handed out, so that it counts as live even if the
        // caller finalizes it while the loop is still running.
        live.set(stmt, sql);
        yield stmt;
      }
    },
    finalize(stmt) {
      // The text has to be looked up before the entry is deleted. '(unknown)' marks a handle that
      // did not come from this wrapper's `statements`.
      finalized.push(live.get(stmt) ?? '(unknown)');
      live.delete(stmt);
      return real.api.finalize(stmt);
    },
  };
  // The wrapper drives the same underlying engine as the real object, so it passes on the real
  // queue instead of making one of its own.
  return { engine: { api, queue: real.queue }, prepared, finalized, live };
}

describe('the statement cache', () => {
  // How many prepared statements one connection keeps.
  const kBound = 64;
  // A different number makes a different SQL text, and so a separate entry in the cache.
  const select = (n: number): string => `SELECT ${n} AS n`;

  it('keeps the most recently run statements, finalizing the one that falls out', async () => {
    const { engine, prepared, finalized, live } = await countingEngine();
    const db = await openEngineDatabase(engine, kMemoryDatabasePath, withTable);
    for (let n = 0; n < kBound; n += 1) await db.rawQuery(select(n));
    // The statements of the open have made way for the later ones, and nothing else is held.
    expect([...live.values()].sort()).toEqual(
      Array.from({ length: kBound }, (_, n) => select(n)).sort(),
    );

    // A hit reuses the statement and makes it the most recent.
    const before = prepared.length;
    // Statement 0 was the oldest of the 64. Running it again makes it the newest and leaves 1 as
    // the oldest, so the next new text pushes out 1, and preparing 1 again then pushes out 2.
    expect(await db.rawQuery(select(0))).toEqual([{ n: 0 }]);
    expect(prepared).toHaveLength(before);

    // Emptied in place, because the wrapper keeps pushing to this same array.
    finalized.length = 0;
    await db.rawQuery(select(kBound));
    expect(finalized).toEqual([select(1)]);

    // The dropped statement is prepared afresh and still runs.
    expect(await db.rawQuery(select(1))).toEqual([{ n: 1 }]);
    expect(prepared.at(-1)).toBe(select(1));
    expect(finalized).toEqual([select(1), select(2)]);
    expect(live.size).toBe(kBound);

    // 192 runs of one text with bound arguments share one entry, while the 200 different texts two
    // lines below replace the whole cache. Repeated and ever-changing texts alike must leave
    // exactly 64 statements held.
    for (let n = 0; n < 3 * kBound; n += 1) await db.rawQuery('SELECT ? + ? AS n', [n, n]);
    for (let n = 0; n < 3 * kBound; n += 1) await db.insert('t', { name: `row${n}`, n });
    for (let n = 100; n < 300; n += 1) await db.rawQuery(select(n));
    expect(await db.rawQuery('SELECT ? + ? AS n', [20, 22])).toEqual([{ n: 42 }]);
    expect(live.size).toBe(kBound);

    await db.close();
    // Closing has to finalize what the cache still holds: SQLite does not fully close a connection
    // that has unfinalized statements.
    expect(live.size).toBe(0);
  });

  it('finalizes the statements of a text with several statements at once', async () => {
    const { engine, live } = await countingEngine();
    const db = await openEngineDatabase(engine, kMemoryDatabasePath, withTable);
    const held = live.size;
    await db.execute("INSERT INTO t (name) VALUES ('a'); INSERT INTO t (name) VALUES ('b')");
    // Checked before any other query runs, since a new single statement could itself be cached.
    // Equality means both statements of the text were finalized and neither was kept.
    expect(live.size).toBe(held);
    expect(await db.rawQuery('SELECT count(*) AS c FROM t')).toEqual([{ c: 2 }]);
    await db.close();
  });
});

/**
 * The process's engine over real files, whose storage fails the next COMMIT once `failCommit`
 * is set, as a full quota fails it in the browser, keeping its own error as `storageError`;
 * `renewals` counts the fresh engines asked for.
 */
async function failingStorageEngine(): Promise<{
  readonly engine: SqliteEngine;
  failCommit: boolean;
  renewals: number;
  storageError: unknown;
}> {
  const real = await nodeSqliteEngine();
  // `step` receives only a handle, so the text is remembered here to recognise a COMMIT. Entries
  // are not removed; a handle given out again simply gets its new text.
  const texts = new Map<number, string>();
  const api: SqliteEngine['api'] = {
    ...real.api,
    async *statements(db, sql, options) {
      for await (const stmt of real.api.statements(db, sql, options)) {
        texts.set(stmt, sql);
        yield stmt;
      }
    },
    step(stmt) {
      if (state.failCommit && texts.get(stmt) === 'COMMIT') {
        // Cleared before failing, so exactly one COMMIT is refused and those that follow, such as
        // those after the file is reopened, go through. The real `step` is not called, so the
        // engine's transaction is still open and the caller has to deal with it.
        state.failCommit = false;
        state.storageError = new DOMException('The quota is full', 'QuotaExceededError');
        return Promise.reject(new SQLite.SQLiteError('disk I/O error', SQLite.SQLITE_IOERR_FSYNC));
      }
      return real.api.step(stmt);
    },
  };
  const engine: SqliteEngine = {
    api,
    queue: real.queue,
    // Gives back this same engine, so the tests observe the request for a renewal and the
    // reopening of the file, while the failure switch keeps working afterwards.
    renew: () => {
      state.renewals += 1;
      return Promise.resolve(engine);
    },
    takeStorageError: () => {
      const error = state.storageError;
      // Handing the error over also clears it, so one storage error is attached to one failure at
      // most.
      state.storageError = null;
      return error;
    },
  };
  // Declared after the functions that use it, which works because they run only later. The same
  // object is returned, not a copy: a test that sets `failCommit` changes what `step` reads.
  const state = { engine, failCommit: false, renewals: 0, storageError: null as unknown };
  return state;
}

describe('a write the storage refuses', () => {
  const withForeignKeys: OpenDatabaseOptions = {
    ...withTable,
    // The setting belongs to a connection, not to the file, so finding it on after the failure
    // proves that `onConfigure` ran again on the new connection.
    onConfigure: async (db) => {
      await db.execute('PRAGMA foreign_keys = ON');
    },
  };

  it('rolls back, opens the file again on a fresh engine and goes on', async () => {
    const storage = await failingStorageEngine();
    const path = await tempPath('refused');
    const db = await openEngineDatabase(storage.engine, path, withForeignKeys, kFileVfsName);
    await db.insert('t', { name: 'kept' });

    // Set only after the open and the first insert, whose own commits must succeed. A real file is
    // needed here, because 'kept' has to survive the reopening.
    storage.failCommit = true;
    const write = db.transaction(async (txn) => {
      await txn.insert('t', { name: 'lost' });
    });
    await expect(write).rejects.toBeInstanceOf(StorageFailureError);
    expect(storage.renewals).toBe(1);

    // The new connection has the settings of the first, and every statement works again.
    expect(await db.rawQuery('PRAGMA foreign_keys')).toEqual([{ foreign_keys: 1 }]);
    expect((await db.query('t')).map((row) => row['name'])).toEqual(['kept']);
    await db.insert('t', { name: 'again' });
    expect((await db.query('t')).map((row) => row['name'])).toEqual(['kept', 'again']);
    await db.close();
  });

  it('a batch the storage refuses is reported alike', async () => {
    const storage = await failingStorageEngine();
    const db = await openEngineDatabase(
      storage.engine,
      await tempPath('single'),
      withTable,
      kFileVfsName,
    );
    storage.failCommit = true;
    const batch = db.batch();
    batch.insert('t', { name: 'lost' });
    // The refusal arrives as the same error class as for an explicit transaction, and the query
    // after it shows that the connection is usable and the row is gone.
    await expect(batch.commit()).rejects.toBeInstanceOf(StorageFailureError);
    expect(await db.query('t')).toEqual([]);
    await db.close();
  });

  it("names the storage's own error beneath the engine's code", async () => {
    const storage = await failingStorageEngine();
    const db = await openEngineDatabase(
      storage.engine,
      await tempPath('named'),
      withTable,
      kFileVfsName,
    );
    storage.failCommit = true;
    // The rejection is turned into a value so that its chain of causes can be inspected:
    // `StorageFailureError`, then the `SQLiteError`, then the storage's own error. Had the write
    // succeeded, the value would be undefined and the first check would fail.
    const refused: unknown = await db
      .transaction(async (txn) => {
        await txn.insert('t', { name: 'lost' });
      })
      .catch((error: unknown) => error);
    expect(refused).toBeInstanceOf(StorageFailureError);
    const engineError = (refused as Error).cause;
    expect(engineError).toBeInstanceOf(SQLite.SQLiteError);
    expect((engineError as Error).cause).toMatchObject({ name: 'QuotaExceededError' });
    await db.close();
  });

  it('reports what the storage said to the call it failed, not to a later one', async () => {
    const storage = await failingStorageEngine();
    const db = await openEngineDatabase(
      storage.engine,
      await tempPath('stale'),
      withTable,
      kFileVfsName,
    );
    await db.insert('t', { name: 'one' });
    // Plants an error left over from some earlier moment. The duplicate insert then fails for a
    // reason unrelated to storage, so its error must carry no cause.
    storage.storageError = new DOMException('An earlier abort', 'AbortError');
    const refused: unknown = await db.insert('t', { name: 'one' }).catch((error: unknown) => error);
    expect(refused).toBeInstanceOf(SQLite.SQLiteError);
    expect((refused as Error).cause).toBeUndefined();
    await db.close();
  });

  it("names the storage's own error beneath a failed open", async () => {
    const storage = await failingStorageEngine();
    const { api } = storage.engine;
    // The copy replaces only `open_v2`. Its `takeStorageError` still reads the shared state, so
    // the error set on `storage` below is found through this engine too.
    const refusing: SqliteEngine = {
      ...storage.engine,
      api: {
        ...api,
        open_v2: () => {
          storage.storageError = new DOMException('The quota is full', 'QuotaExceededError');
          return Promise.reject(new SQLite.SQLiteError('disk I/O error', SQLite.SQLITE_IOERR));
        },
      },
    };
    const failed: unknown = await openEngineDatabase(
      refusing,
      await tempPath('open'),
      withTable,
      kFileVfsName,
    ).catch((error: unknown) => error);
    // A failed open keeps the engine's error as it is, with the storage's error as its cause, and
    // is not wrapped in a `StorageFailureError`.
    expect(failed).toBeInstanceOf(SQLite.SQLiteError);
    expect((failed as Error).cause).toMatchObject({ name: 'QuotaExceededError' });
  });

  it('a statement the engine refuses keeps its error and its connection', async () => {
    const storage = await failingStorageEngine();
    const db = await openEngineDatabase(
      storage.engine,
      await tempPath('refused-statement'),
      withTable,
      kFileVfsName,
    );
    await db.insert('t', { name: 'one' });
    await expect(db.insert('t', { name: 'one' })).rejects.toThrow(/UNIQUE/);
    // A constraint error says nothing about the storage, so it must not cost a renewal and a
    // reopening of the file.
    expect(storage.renewals).toBe(0);
    await db.close();
  });
});
