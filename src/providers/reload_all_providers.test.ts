/*
 * Checks the reload that follows a change made behind the holders' backs, such as an import.
 * Before each test the holders are built over an empty database and rows are then written straight
 * to the tables, so the holders are out of date when the reload starts. The array order collects
 * the name of each table holder as it notifies, which shows both the sequence and how far a failed
 * reload got. The tests cover the call with and without the database as second argument.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from '../data/database';
import { localDate } from '../data/models/date_only';
import { HistoryRecord } from '../data/models/history_record';
import { MileageEntry } from '../data/models/mileage_entry';
import { Rule } from '../data/models/rule';
import { MaintenanceService, type DueInfo } from '../services/maintenance_service';
import { TrackedComputation, openMemoryDatabase } from '../data/testing/test_database';
import { DueListProvider } from './due_list_provider';
import { reloadAllProviders, type AllProviders } from './reload_all_providers';
import { createTableHolders } from './table_holders';

let db: AppDatabase;
let providers: AllProviders;
let order: string[];
let computation: TrackedComputation<DueInfo>;

beforeEach(async () => {
  db = await openMemoryDatabase();
  // The due list is built over these same holders and providers spreads them, so a reload through
  // providers reaches what the due list uses.
  const data = createTableHolders(db);
  computation = new TrackedComputation(new MaintenanceService(db));
  const dueList = new DueListProvider(db, data, computation);
  providers = { ...data, dueList };
  // Wait for the construction's own computation, so that later ones are the reload's.
  await dueList.load();
  order = [];
  // The listeners come after the first computation and leave out the due list, so order holds the
  // table holders' names alone.
  for (const [name, holder] of Object.entries(data)) holder.addListener(() => order.push(name));

  // What an import leaves behind: new content that no holder has seen yet.
  await db.settings.setCarName('Imported');
  await db.mileage.insert(new MileageEntry({ mileage: 50000, recordedAt: localDate(2024, 6, 1) }));
  await db.rules.insert(new Rule({ title: 'Oil', note: '', nextKm: 50300 }));
  await db.history.insert(
    new HistoryRecord({
      title: 'Oil',
      note: '',
      mileage: 40000,
      performedAt: localDate(2024, 1, 5),
    }),
  );
});

afterEach(async () => {
  // The order matters: the due list is disposed and its computation awaited before the database
  // closes, so that none is still reading it then.
  providers.dueList.dispose();
  await computation.idle();
  await db.db.close();
});

describe('reloadAllProviders', () => {
  it('loads every holder in order and ends with the due list computed', async () => {
    await reloadAllProviders(providers);
    expect(order).toEqual(['settings', 'mileage', 'rules', 'history', 'postponements']);
    expect(providers.settings.settings.carName).toBe('Imported');
    expect(providers.mileage.currentMileage).toBe(50000);
    expect(providers.rules.rules).toHaveLength(1);
    expect(providers.history.records).toHaveLength(1);
    // The rule is due at 50300 and the imported reading is 50000, which leaves 300 km; neither
    // figure was in the holders before the reload.
    expect(providers.dueList.items.map((item) => `${item.status}:${String(item.kmLeft)}`)).toEqual([
      'soon:300',
    ]);
  });

  it('reads the same from one read transaction when given the database', async () => {
    let transactions = 0;
    // Bound to its owner, because the wrapper below calls it as a plain function while counting.
    const readTransaction = db.db.readTransaction.bind(db.db);
    db.db.readTransaction = (action) => {
      transactions += 1;
      return readTransaction(action);
    };
    await reloadAllProviders(providers, db);
    expect(transactions).toBe(1);
    expect(order).toEqual(['settings', 'mileage', 'rules', 'history', 'postponements']);
    expect(providers.settings.settings.carName).toBe('Imported');
    expect(providers.mileage.currentMileage).toBe(50000);
    expect(providers.rules.rules.map((rule) => rule.title)).toEqual(['Oil']);
    expect(providers.history.records.map((record) => record.mileage)).toEqual([40000]);
    expect(providers.dueList.items.map((item) => `${item.status}:${String(item.kmLeft)}`)).toEqual([
      'soon:300',
    ]);
  });

  it('passes a failing load on and goes no further', async () => {
    // Settings are the first to load, so without their row the reload stops before a single holder
    // has notified.
    await db.db.execute('DELETE FROM settings');
    await expect(reloadAllProviders(providers)).rejects.toThrow(
      'String settings with id=1 is missed',
    );
    expect(order).toEqual([]);
  });

  it('leaves every holder on what it had when a later table fails to read', async () => {
    // Text in a number column makes reading the history fail, after settings, mileage and rules in
    // the order above. An empty order shows that the rows already read were not put into their
    // holders: reading and taking are separate steps.
    await db.db.execute("UPDATE history SET mileage = 'forty thousand'");
    await expect(reloadAllProviders(providers, db)).rejects.toThrow(/mileage/);
    expect(order).toEqual([]);
    expect(providers.settings.settings.carName).not.toBe('Imported');
    expect(providers.rules.rules).toEqual([]);
  });

  it('works the due list out once for all the holders it reloads', async () => {
    let runs = 0;
    const dueList = computation.dueList.bind(computation);
    // Replaced after the setup has finished, so the count leaves out the computation made at
    // construction. Five holders notify during the reload, yet one run is expected.
    computation.dueList = () => {
      runs += 1;
      return dueList();
    };
    await reloadAllProviders(providers, db);
    expect(runs).toBe(1);
  });
});
