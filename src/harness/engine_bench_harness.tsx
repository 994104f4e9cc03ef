// The engine through the app's own platform, for the benchmark that sets the engine's builds
// side by side: a page gets the build its browser supports, so the benchmark picks a build by
// what the page's WebAssembly offers, exactly as an owner's browser does.
import { useEffect } from 'react';
import { AppDatabase } from '../data/database';
import { kTableList } from '../data/tables';
import { createPlatform } from '../platform';
import type { Database } from '../platform/sqlite';

/** A file of its own beside the app's, so the write load never touches the owner's tables. */
const kWritesPath = 'engine-bench/writes.db';

export interface EngineReadFigure {
  readonly ms: number;
  /** Rows read, so that both builds are seen to read the same data. */
  readonly rows: number;
}

export interface EngineWriteFigure {
  /** Each insert a statement of its own, committed on its own. */
  readonly singleMs: number;
  /** All inserts in one transaction through one prepared statement. */
  readonly transactionMs: number;
}

export interface EngineBenchApi {
  /** The engine's script files this page fetched: which build it runs. */
  engineScripts(): string[];
  /** The first open of a small file: the engine's module and wasm loaded, the VFS set up. */
  openFirst(): Promise<number>;
  /** Every row of the app's tables in one read transaction, as a start reads them. */
  readApp(): Promise<EngineReadFigure>;
  writes(singles: number, inTransaction: number): Promise<EngineWriteFigure>;
}

declare global {
  interface Window {
    tavrixEngineBench: EngineBenchApi;
  }
}

const platform = createPlatform();
let writesDb: Promise<Database> | undefined;
let appDb: Promise<AppDatabase> | undefined;

function openWrites(): Promise<Database> {
  writesDb ??= platform.sqlite.openDatabase(kWritesPath, {
    version: 1,
    onCreate: (db) => db.execute('CREATE TABLE w (id INTEGER PRIMARY KEY, name TEXT, n INTEGER)'),
  });
  return writesDb;
}

function openApp(): Promise<AppDatabase> {
  appDb ??= (async () => {
    const database = AppDatabase.initialize(platform);
    await database.open();
    return database;
  })();
  return appDb;
}

async function timed(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

const api: EngineBenchApi = {
  engineScripts: () =>
    performance
      .getEntriesByType('resource')
      .map((entry) => new URL(entry.name).pathname)
      .filter((path) => /wa-sqlite[^/]*\.js$/.test(path)),
  openFirst: () => timed(openWrites),
  async readApp() {
    const database = await openApp();
    let rows = 0;
    const ms = await timed(() =>
      database.db.readTransaction(async (txn) => {
        for (const { name } of kTableList) {
          rows += (await txn.rawQuery(`SELECT * FROM ${name}`)).length;
        }
      }),
    );
    return { ms, rows };
  },
  async writes(singles, inTransaction) {
    const db = await openWrites();
    await db.execute('DELETE FROM w');
    const singleMs = await timed(async () => {
      for (let i = 0; i < singles; i += 1) await db.insert('w', { name: `single ${i}`, n: i });
    });
    const transactionMs = await timed(() =>
      db.transaction(async (txn) => {
        const insert = await txn.prepare('INSERT INTO w (name, n) VALUES (?, ?)');
        for (let i = 0; i < inTransaction; i += 1) await insert.run([`batch ${i}`, i]);
        await insert.finalize();
      }),
    );
    const [counted] = await db.rawQuery('SELECT count(*) AS n FROM w');
    if (Number(counted?.n) !== singles + inTransaction) {
      throw new Error(`The write load stored ${String(counted?.n)} rows`);
    }
    return { singleMs, transactionMs };
  },
};

export function EngineBenchHarness(): React.JSX.Element {
  useEffect(() => {
    window.tavrixEngineBench = api;
    document.body.dataset.ready = 'true';
  }, []);
  return <h1>Engine benchmark harness</h1>;
}
