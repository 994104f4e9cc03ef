/*
 * Checks the export text and the import of ExportImportService against a temporary database that
 * is opened before each test and disposed after it. Refusal tests take a snapshot, expect a
 * particular error and require an equal snapshot afterwards, so a failed import must leave the
 * rows, the key counters and the settings as they were. Acceptance tests read back what was
 * stored, including defaults, conversions, repeated keys and new ids. Others cover the work around
 * the write, namely the journal mode, the cache size and the callback after the commit, or open
 * the same file again to see that it still loads.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppDatabase } from '../data/database';
import { Rule } from '../data/models/rule';
import { kRuleColumns } from '../data/testing/rows';
import type { Row } from '../platform/sqlite';
import { HistoryProvider } from '../providers/history_provider';
import { MileageProvider } from '../providers/mileage_provider';
import { PostponementsProvider } from '../providers/postponements_provider';
import { RulesProvider } from '../providers/rules_provider';
import { SettingsProvider } from '../providers/settings_provider';
import { ExportImportService, ImportError } from './export_import_service';
import { kImportKeyLimit } from './import_value_check';
import {
  documentText,
  openTempDatabase,
  seedSample,
  snapshot,
  type TempDatabase,
} from './testing/export_import_fixtures';

/**
 * Given in UTC, so the expected text '2025-03-08T11:05:09.123Z' does not depend on the zone the
 * tests run in. Month 2 is March.
 */
const exportedAt = new Date(Date.UTC(2025, 2, 8, 11, 5, 9, 123));

let temp: TempDatabase;
let database: AppDatabase;
let service: ExportImportService;

// Each test needs a database of its own, because imports replace rows and move the key counters
// on, which would shift the ids expected elsewhere.
beforeEach(async () => {
  temp = await openTempDatabase();
  database = temp.database;
  service = new ExportImportService(database, () => exportedAt);
});
afterEach(() => temp.dispose());

/**
 * For tests that look at members, where the layout of the text does not matter.
 */
async function exportedDocument(): Promise<Record<string, unknown>> {
  return JSON.parse(await service.exportToJson()) as Record<string, unknown>;
}

describe('exportToJson', () => {
  // Pins the exact text, with member order and the indent of two spaces. A new database already
  // holds a settings row, so settings is an object and not null.
  it('writes an empty database as the two settings members and four empty arrays', async () => {
    expect(await service.exportToJson()).toBe(
      [
        '{',
        '  "app": "tavrix",',
        '  "schema_version": 2,',
        '  "exported_at": "2025-03-08T11:05:09.123Z",',
        '  "settings": {',
        '    "car_name": "",',
        '    "onboarding_done": 0',
        '  },',
        '  "rules": [],',
        '  "history": [],',
        '  "mileage_log": [],',
        '  "postponements": []',
        '}',
      ].join('\n'),
    );
  });

  it('writes every row with its columns in table order and the values as stored', async () => {
    await seedSample(database);
    const text = await service.exportToJson();
    const document = JSON.parse(text) as Record<string, Record<string, unknown>[]>;
    // JSON.parse keeps these names in the order of the text, so comparing Object.keys checks the
    // order too, which toEqual on the objects would not.
    expect(Object.keys(document)).toEqual([
      'app',
      'schema_version',
      'exported_at',
      'settings',
      'rules',
      'history',
      'mileage_log',
      'postponements',
    ]);
    expect(document['settings']).toEqual({ car_name: 'Niva', onboarding_done: 1 });
    expect(document['rules']?.map((r) => Object.keys(r))).toEqual(Array(3).fill(kRuleColumns));
    expect(document['rules']?.[0]).toEqual({
      id: 3,
      title: 'Engine oil',
      note: '5W-30, 4.5 l',
      next_km: 95000,
      next_date: '2025-06-15',
      interval_km: 10000,
      interval_months: 12,
      cost: 4200.5,
    });
    // The ids have gaps, which the export must keep, since the postponement refers to rule 7 by
    // its id.
    expect(document['rules']?.map((r) => r['id'])).toEqual([3, 7, 12]);
    expect(document['history']?.map((r) => Object.keys(r))).toEqual(
      Array(2).fill(['id', 'title', 'note', 'mileage', 'performed_at', 'cost']),
    );
    expect(document['mileage_log']).toEqual(await database.db.query('mileage_log'));
    expect(document['postponements']).toEqual([
      { rule_id: 7, until_date: '2026-03-01', created_at: '2025-01-10' },
    ]);
    // Checks the indentation of a row, which parsing hides.
    expect(text).toContain('\n    {\n      "id": 3,\n      "title": "Engine oil",');
  });

  // Holds because the service has a fixed clock; with a running one, exported_at could differ
  // between the two calls.
  it('gives the same text for the same data', async () => {
    await seedSample(database);
    expect(await service.exportToJson()).toBe(await service.exportToJson());
  });

  // The clock gives a local time, and the instant must survive the change to UTC. Two hours ahead
  // of UTC, 00:30 on 1 January is written as 22:30 on 31 December. The 5 milliseconds have to
  // appear as .005, with their zeros.
  it('writes the moment in UTC with fractional seconds', async () => {
    const local = new Date(2025, 0, 1, 0, 30, 0, 5);
    const document = JSON.parse(
      await new ExportImportService(database, () => local).exportToJson(),
    ) as Record<string, string>;
    expect(document['exported_at']).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    expect(new Date(document['exported_at'] ?? '').getTime()).toBe(local.getTime());
  });

  // An import leaves the settings row alone for a null, so such an export reads back without
  // putting made-up settings in place.
  it('writes settings as null when the settings row is gone', async () => {
    await database.db.delete('settings');
    expect((await exportedDocument())['settings']).toBeNull();
  });

  it('writes the defaults of null settings columns', async () => {
    // Only a file this schema did not write can hold them.
    await database.db.execute('DROP TABLE settings');
    // The columns carry no NOT NULL constraint, so the insert that follows can store nulls.
    await database.db.execute(
      'CREATE TABLE settings (id INTEGER PRIMARY KEY, car_name TEXT, onboarding_done INTEGER)',
    );
    await database.db.insert('settings', { id: 1, car_name: null, onboarding_done: null });
    expect((await exportedDocument())['settings']).toEqual({ car_name: '', onboarding_done: 0 });
  });

  // The handle is created without a call of open(), and the export has to report that instead of
  // writing an empty document.
  it('fails without an open database', async () => {
    const closed = new ExportImportService(new AppDatabase(temp.platform));
    await expect(closed.exportToJson()).rejects.toThrow('AppDatabase is not opened');
  });
});

describe('importFromJson refusals', () => {
  // The message prints the version it found as text, with null for an absent one. For the string
  // "2" it therefore reads (2) as incompatible with (2): the version must be a JSON number.
  const version = (n: string): string =>
    `File version (${n}) is incompatible with the current (2). Import is only possible for versions 1..2.`;

  // The rows are grouped by what fails: parsing, the type of the top-level value, the app name,
  // the version. The app name is matched with its case. The versions 0 and 3 lie just outside
  // 1..2, while 1.5 lies inside but is not a whole version.
  it.each([
    ['not JSON at all', 'File is corrupted or is not JSON'],
    ['{"app": "tavrix",', 'File is corrupted or is not JSON'],
    ['', 'File is corrupted or is not JSON'],
    ['[]', 'Invalid file format'],
    ['"tavrix"', 'Invalid file format'],
    ['null', 'Invalid file format'],
    ['42', 'Invalid file format'],
    ['{"schema_version": 2}', 'File is from another app'],
    ['{"app": "Tavrix", "schema_version": 2}', 'File is from another app'],
    ['{"app": null, "schema_version": 2}', 'File is from another app'],
    ['{"app": "tavrix"}', version('null')],
    ['{"app": "tavrix", "schema_version": null}', version('null')],
    ['{"app": "tavrix", "schema_version": "2"}', version('2')],
    ['{"app": "tavrix", "schema_version": 3}', version('3')],
    ['{"app": "tavrix", "schema_version": 0}', version('0')],
    ['{"app": "tavrix", "schema_version": 1.5}', version('1.5')],
    ['{"app": "tavrix", "schema_version": true}', version('true')],
    ['{"app": "tavrix", "schema_version": [2]}', version('[2]')],
  ])('refuses %j with "%s" and changes nothing', async (text, message) => {
    await seedSample(database);
    const before = await snapshot(database);
    // Given an error object, toThrow compares the whole message; a string would accept a part of
    // it.
    await expect(service.importFromJson(text)).rejects.toThrow(new ImportError(message));
    expect(await snapshot(database)).toEqual(before);
  });

  // One unopened handle gives the format error for '[]' and the database error for a valid
  // document, which shows the order of the two steps.
  it('checks the document before it needs the database', async () => {
    const closed = new ExportImportService(new AppDatabase(temp.platform));
    await expect(closed.importFromJson('[]')).rejects.toThrow('Invalid file format');
    await expect(closed.importFromJson(documentText())).rejects.toThrow(
      'AppDatabase is not opened',
    );
  });
});

describe('importFromJson', () => {
  it('brings back an exported data set with the same ids and values', async () => {
    await seedSample(database);
    const before = await snapshot(database);
    const text = await service.exportToJson();

    // A rule added, a rule deleted, a reading removed and the car renamed: the import has to undo
    // all four, so it must replace the rows and not merge into them.
    await database.rules.insert(new Rule({ title: 'Added later', note: '' }));
    await database.rules.delete(3);
    await database.db.execute('DELETE FROM mileage_log WHERE mileage = 86100');
    await database.settings.setCarName('Other car');
    // Settings outside the document stay as the device has them.
    await database.settings.update({
      remind_enabled: 1,
      remind_days: 45,
      yellow_km: 300,
      yellow_months: 3,
      theme_mode: 'light',
      locale: 'en',
    });

    await service.importFromJson(text);
    // The key counters are not compared, because the rule added above raised the one for rules and
    // an import does not lower it.
    const after = await snapshot(database);
    expect(after.rules).toEqual(before.rules);
    expect(after.history).toEqual(before.history);
    expect(after.mileage_log).toEqual(before.mileage_log);
    expect(after.postponements).toEqual(before.postponements);
    expect(after.settings).toEqual([
      {
        id: 1,
        car_name: 'Niva',
        remind_enabled: 1,
        remind_days: 45,
        yellow_km: 300,
        yellow_months: 3,
        onboarding_done: 1,
        theme_mode: 'light',
        locale: 'en',
        last_export_at: null,
      },
    ]);
    // The text can be equal as a whole because the clock is fixed and the rows came back with
    // their old ids.
    expect(await service.exportToJson()).toBe(text);
  });

  // The second import runs on the result of the first, so equal snapshots also show that repeating
  // a document adds no rows.
  it('reads a version 1 document like a version 2 one', async () => {
    const document = {
      settings: { car_name: 'Lada', onboarding_done: 1 },
      rules: [{ id: 4, title: 'Oil', note: '', next_km: 1000 }],
    };
    await service.importFromJson(documentText({ ...document, schema_version: 1 }));
    const fromVersion1 = await snapshot(database);
    await service.importFromJson(documentText(document));
    expect(await snapshot(database)).toEqual(fromVersion1);
    expect(fromVersion1.rules).toEqual([
      {
        id: 4,
        title: 'Oil',
        note: '',
        next_km: 1000,
        next_date: null,
        interval_km: null,
        interval_months: null,
        cost: null,
      },
    ]);
  });

  // Both imports succeed, since a settings member that is no object is skipped and not refused.
  // The comparison is limited to settings because the missing sections empty the other tables.
  it('leaves the settings row alone when "settings" is null or not an object', async () => {
    await seedSample(database);
    const before = await snapshot(database);
    await service.importFromJson(documentText({ settings: null }));
    expect((await snapshot(database)).settings).toEqual(before.settings);
    await service.importFromJson(documentText({ settings: 'Niva' }));
    expect((await snapshot(database)).settings).toEqual(before.settings);
  });

  // The two members fall back separately: in the second import the missing car_name returns to '',
  // while the given 0 is kept and not taken for a missing value.
  it('marks onboarding as done when "settings" lacks "onboarding_done"', async () => {
    await service.importFromJson(documentText({ settings: { car_name: 'Lada' } }));
    expect(await database.settings.get()).toMatchObject({ carName: 'Lada', onboardingDone: true });
    await service.importFromJson(documentText({ settings: { onboarding_done: 0 } }));
    expect(await database.settings.get()).toMatchObject({ carName: '', onboardingDone: false });
  });

  // Repeats are settled by table. The later rule and the later postponement replace the earlier
  // one, an equal reading is dropped, and the same mileage on another day is a reading of its own.
  it('keeps one row for repeated readings and the later of two rules with one id', async () => {
    await service.importFromJson(
      documentText({
        rules: [
          { id: 5, title: 'First', note: 'a' },
          { id: 5, title: 'Second', note: 'b' },
        ],
        mileage_log: [
          { mileage: 1000, recorded_at: '2024-05-01' },
          { mileage: 1000, recorded_at: '2024-05-01' },
          { mileage: 1000, recorded_at: '2024-05-02' },
        ],
        postponements: [
          { rule_id: 5, until_date: '2024-06-01', created_at: '2024-05-01' },
          { rule_id: 5, until_date: '2024-07-01', created_at: '2024-05-02' },
        ],
      }),
    );
    const after = await snapshot(database);
    expect(after.rules.map((r) => [r['id'], r['title']])).toEqual([[5, 'Second']]);
    expect(after.mileage_log).toEqual([
      { mileage: 1000, recorded_at: '2024-05-01' },
      { mileage: 1000, recorded_at: '2024-05-02' },
    ]);
    expect(after.postponements).toEqual([
      { rule_id: 5, until_date: '2024-07-01', created_at: '2024-05-02' },
    ]);
  });

  it('inserts many rows exactly as one statement per row would', async () => {
    // Enough elements for several statements, with duplicates far apart and new ids between.
    const rules = Array.from({ length: 250 }, (_, i): Row =>
      i % 50 === 49 ? { title: `New ${i}` } : { id: (i % 120) + 1, title: `Rule ${i}` },
    );
    // The mileages start again after 130 rows, so the second half repeats the first and 130
    // readings remain.
    const readings = Array.from({ length: 260 }, (_, i) => ({
      mileage: i % 130,
      recorded_at: '2024-05-01',
    }));
    await service.importFromJson(documentText({ rules, mileage_log: readings }));

    const reference = await openTempDatabase();
    try {
      await reference.database.db.transaction(async (txn) => {
        // The import fills a missing note with '', which a plain insert has to be given; a note in
        // the rule itself would win, as it is spread later.
        for (const rule of rules) await txn.insert('rules', { note: '', ...rule }, 'replace');
        for (const reading of readings) await txn.insert('mileage_log', reading, 'ignore');
      });
      const [imported, expected] = [await snapshot(database), await snapshot(reference.database)];
      expect(imported.rules).toEqual(expected.rules);
      expect(imported.mileage_log).toEqual(expected.mileage_log);
      // The counters must agree as well, or rules added later would get different ids.
      expect(imported.sequence).toEqual(expected.sequence);
      // By the rules above, 123 rows remain: ids 1 to 120 and the new ids 121 to 123. The new keys
      // 50 and 100 are taken over later by explicit ids. The lower bound rules out two snapshots
      // that agree because both are nearly empty.
      expect(imported.rules.length).toBeGreaterThan(100);
    } finally {
      await reference.dispose();
    }
  });

  // A missing section counts as an empty one, unlike missing settings, which keep their row. The
  // sample's postponement has to go together with the rule it names.
  it('empties the tables of missing sections', async () => {
    await seedSample(database);
    await service.importFromJson(documentText({ history: [{ title: 'Kept', mileage: 10 }] }));
    const after = await snapshot(database);
    expect(after.rules).toEqual([]);
    expect(after.postponements).toEqual([]);
    expect(after.mileage_log).toEqual([]);
    expect(after.history.map((r) => r['title'])).toEqual(['Kept']);
  });

  it.each([
    ['a postponement naming an absent rule', { rules: [{ id: 1, title: 'Oil' }] }],
    ['postponements without any rules', {}],
  ])('undoes everything for %s', async (_case, members) => {
    // The other sections carry valid new data, so an import that stopped half-way would show in
    // the snapshot.
    await seedSample(database);
    const before = await snapshot(database);
    const text = documentText({
      settings: { car_name: 'Replaced', onboarding_done: 0 },
      history: [{ title: 'Replaced', mileage: 1, performed_at: '2024-01-01' }],
      mileage_log: [{ mileage: 1, recorded_at: '2024-01-01' }],
      ...members,
      postponements: [{ rule_id: 99, until_date: '2024-02-01', created_at: '2024-01-01' }],
    });
    await expect(service.importFromJson(text)).rejects.toThrow('FOREIGN KEY constraint failed');
    expect(await snapshot(database)).toEqual(before);
    expect(await database.rules.getAll()).toHaveLength(3);
  });

  /** History rows of far more pages than the engine's default 2 MB cache holds. */
  function pagesOfHistory(): Record<string, unknown>[] {
    // 20,000 notes of 200 characters are 4 MB of text before the other columns are counted.
    const note = 'x'.repeat(200);
    return Array.from({ length: 20_000 }, (_, i) => ({
      title: `Work ${i}`,
      note,
      mileage: i,
      performed_at: '2024-01-01',
    }));
  }

  it('undoes an import whose pages outgrow the page cache, and keeps the journal mode', async () => {
    await seedSample(database);
    const before = await snapshot(database);
    // Read from the database and not written out as a constant, so the test holds for whichever
    // mode it was opened with.
    const [mode] = await database.db.rawQuery('PRAGMA journal_mode');
    const history = pagesOfHistory();
    const failing = documentText({
      history,
      postponements: [{ rule_id: 99, until_date: '2024-02-01', created_at: '2024-01-01' }],
    });
    await expect(service.importFromJson(failing)).rejects.toThrow('FOREIGN KEY constraint failed');
    expect(await snapshot(database)).toEqual(before);
    // The mode must be the old one after a rollback and, further down, after a commit; the two
    // ways out are checked separately.
    expect(await database.db.rawQuery('PRAGMA journal_mode')).toEqual([mode]);

    await service.importFromJson(documentText({ history }));
    expect(await database.history.getAll()).toHaveLength(20_000);
    expect(await database.db.rawQuery('PRAGMA journal_mode')).toEqual([mode]);
    // integrity_check goes through the structure of the database file, so it can report damage
    // that comparing rows would not show.
    expect(await database.db.rawQuery('PRAGMA integrity_check')).toEqual([
      { integrity_check: 'ok' },
    ]);
  });

  it('undoes an import that spilled pages out of a small cache, and gives the cache its size back', async () => {
    await seedSample(database);
    const before = await snapshot(database);
    const [cache] = await database.db.rawQuery('PRAGMA cache_size');
    const history = pagesOfHistory();
    // Reading and writing are called separately here, so that the write can be given a journal in
    // memory and a cache of 2000 KiB. The document itself reads without error; its postponement
    // fails at the foreign key during the write.
    const failing = await service.readImport(
      documentText({
        history,
        postponements: [{ rule_id: 99, until_date: '2024-02-01', created_at: '2024-01-01' }],
      }),
    );
    // Far more than 2 MB, so pages are spilled to the file before the failure.
    await expect(
      service.writeImport(failing, undefined, { journalMode: 'memory', cacheKiB: 2000 }),
    ).rejects.toThrow('FOREIGN KEY constraint failed');
    expect(await snapshot(database)).toEqual(before);
    expect(await database.db.rawQuery('PRAGMA cache_size')).toEqual([cache]);

    // The same connection must still take a large import after the rollback, this time with the
    // import's usual settings.
    await service.importFromJson(documentText({ history }));
    expect(await database.history.getAll()).toHaveLength(20_000);
    expect(await database.db.rawQuery('PRAGMA cache_size')).toEqual([cache]);
  });

  it('runs what follows the commit on the new data, before the cache gets its size back', async () => {
    await seedSample(database);
    const [cache] = await database.db.rawQuery('PRAGMA cache_size');
    const seen: unknown[] = [];
    await service.importFromJson(
      documentText({ history: [{ title: 'New', mileage: 5, performed_at: '2024-01-01' }] }),
      undefined,
      async () => {
        // Values are collected here and checked after the import, because an assertion failing
        // inside the callback would reject importFromJson itself.
        seen.push((await database.history.getAll()).map((record) => record.title));
        seen.push(await database.db.rawQuery('PRAGMA cache_size'));
      },
    );
    expect(seen[0]).toEqual(['New']);
    // A size other than the original shows that the callback runs while the import's own cache is
    // in place; the next check shows it set back.
    expect(seen[1]).not.toEqual([cache]);
    expect(await database.db.rawQuery('PRAGMA cache_size')).toEqual([cache]);
  });

  // The callback's error reaches the caller although the data is already committed. A rejected
  // importFromJson therefore does not by itself mean that the old data is still there.
  it('keeps a committed import when what follows it fails, and gives the cache back', async () => {
    const [cache] = await database.db.rawQuery('PRAGMA cache_size');
    const text = documentText({
      history: [{ title: 'Kept', mileage: 5, performed_at: '2024-01-01' }],
    });
    await expect(
      service.importFromJson(text, undefined, () => Promise.reject(new Error('reload failed'))),
    ).rejects.toThrow('reload failed');
    expect((await database.history.getAll()).map((record) => record.title)).toEqual(['Kept']);
    expect(await database.db.rawQuery('PRAGMA cache_size')).toEqual([cache]);
  });

  // 'Oil', 7, null and [] are not objects and give no row, while { id: 10 } is an element with
  // nothing but its key. The postponement names 10, a key the document states, so it does not
  // depend on assigned ones.
  it('fills in what elements leave out and skips what is not an element', async () => {
    await service.importFromJson(
      documentText({
        unknown: { anything: true },
        rules: [{ title: 'Oil', colour: 'red' }, 'Oil', 7, null, [], { id: 10 }],
        history: [{}],
        mileage_log: [{ mileage: 500 }],
        postponements: [{ rule_id: 10 }],
      }),
    );
    const after = await snapshot(database);
    expect(after.rules.map((r) => [r['title'], r['note']])).toEqual([
      ['Oil', ''],
      ['', ''],
    ]);
    // The first rule gets key 1 in the empty table, so the rule with id 10 comes second.
    expect(after.rules[1]?.['id']).toBe(10);
    // A missing date is the day of the import (in local time), so it stays where it was read.
    const day = '2025-03-08';
    expect(after.history).toEqual([
      { id: 1, title: '', note: '', mileage: 0, performed_at: day, cost: null },
    ]);
    expect(after.mileage_log).toEqual([{ mileage: 500, recorded_at: day }]);
    expect(after.postponements).toEqual([{ rule_id: 10, until_date: day, created_at: day }]);
    // The rows filled with defaults must also load as records, not just appear in a snapshot.
    expect(await database.history.getAll()).toHaveLength(1);
    expect(await database.postponements.getAll()).toHaveLength(1);
  });

  // The sample's highest rule id is 12. Emptying the table does not reset the counter, so the new
  // rules get 13 and 14 and not 1 and 2.
  it('gives elements without an id new ids after the ones used before', async () => {
    await seedSample(database);
    await service.importFromJson(documentText({ rules: [{ title: 'A' }, { title: 'B' }] }));
    expect((await database.rules.getAll()).map((r) => r.id)).toEqual([13, 14]);
  });

  // The text '2' becomes the key 2, the number 2107 the title '2107', true the note '1', and
  // '1500' the cost 1500. In JavaScript 2.0 is the same number as 2, so the document holds a plain
  // 2.
  it('stores values the way their columns convert them', async () => {
    await service.importFromJson(
      documentText({
        rules: [
          { id: '2', title: 2107, note: true, next_km: '12', interval_km: 2.0, cost: '1500' },
        ],
      }),
    );
    expect((await database.rules.getAll())[0]).toEqual(
      new Rule({ id: 2, title: '2107', note: '1', nextKm: 12, intervalKm: 2, cost: 1500 }),
    );
  });
});

describe('importFromJson values that would not read back', () => {
  // For 'rules' the computed name replaces the valid rule above it, so the bad element is
  // rules[0]. For other sections that rule stays, and a postponement can refer to it. Outside
  // postponements rule_id is an unknown name and is ignored; a rule_id among the members overrides
  // the 1.
  const element = (section: string, members: Record<string, unknown>): string =>
    documentText({
      rules: [{ id: 1, title: 'Oil' }],
      [section]: [{ rule_id: 1, ...members }],
    });

  // A location gives section, index and column; settings has no index, as it is a single object. 2
  // ** 53 is the first integer past the safe range, and 12.5 is a number but not a whole one.
  it.each([
    [element('rules', { id: 2, next_km: 'soon' }), 'rules[0].next_km'],
    [element('rules', { id: 2, next_km: 12.5 }), 'rules[0].next_km'],
    [element('rules', { id: 2, interval_months: '' }), 'rules[0].interval_months'],
    [element('rules', { id: 2, cost: 'free' }), 'rules[0].cost'],
    [element('rules', { id: 2, interval_km: 2 ** 53 }), 'rules[0].interval_km'],
    [element('history', { mileage: 'eighty thousand' }), 'history[0].mileage'],
    [element('history', { mileage: 85000.5 }), 'history[0].mileage'],
    [element('history', { cost: 'about 1500' }), 'history[0].cost'],
    [element('mileage_log', { mileage: '86 000' }), 'mileage_log[0].mileage'],
    [element('mileage_log', { mileage: 1e300 }), 'mileage_log[0].mileage'],
    [element('postponements', { rule_id: 'first' }), 'postponements[0].rule_id'],
    [documentText({ settings: { onboarding_done: 'yes' } }), 'settings.onboarding_done'],
    [documentText({ rules: [{ title: 'Oil', note: { text: 'x' } }] }), 'rules[0].note'],
  ])('refuses %s at %s and leaves the data readable', async (text, location) => {
    await seedSample(database);
    const before = await snapshot(database);
    await expect(service.importFromJson(text)).rejects.toThrow(`Invalid value in ${location}`);
    expect(await snapshot(database)).toEqual(before);
    // Loading through the record readers matters here, because a bad value could sit in a table
    // unnoticed until a record is built from it.
    await expect(database.rules.getAll()).resolves.toHaveLength(3);
    await expect(database.settings.get()).resolves.toBeDefined();
  });

  // The highest key an import may use: an id equal to it is accepted, one above it is refused.
  const top = kImportKeyLimit;

  // Each row gives the imports that come first, the document and the expected location. Once the
  // top key is used, no new key is left, so an element without an id is refused. Skipped elements
  // count in the location: 'x' has index 2, which makes 'B' history[3]. In the third case the
  // earlier row would be replaced, but the counter it raised remains.
  it.each([
    [
      'after the top key of the document',
      [],
      { rules: [{ id: top }, { title: 'B' }] },
      'rules[1].id',
    ],
    [
      'after the top key, past skipped elements',
      [],
      { history: [{ title: 'A' }, { id: top }, 'x', { title: 'B' }] },
      'history[3].id',
    ],
    [
      'after the top key an earlier import used',
      [{ history: [{ id: top, title: 'A' }] }],
      { history: [{ title: 'B' }] },
      'history[0].id',
    ],
    ['above the top key', [], { rules: [{ id: top + 1 }] }, 'rules[0].id'],
    ['at the end of the safe range', [], { history: [{ id: 2 ** 53 - 1 }] }, 'history[0].id'],
  ])('refuses a new key %s', async (_case, earlier, members, location) => {
    // These have to succeed and raise the counter before the snapshot is taken.
    for (const document of earlier) await service.importFromJson(documentText(document));
    const before = await snapshot(database);
    await expect(service.importFromJson(documentText(members))).rejects.toThrow(
      `Invalid value in ${location}`,
    );
    expect(await snapshot(database)).toEqual(before);
    await expect(database.rules.getAll()).resolves.toBeDefined();
    await expect(database.history.getAll()).resolves.toBeDefined();
  });

  // 'C' follows top - 1 and gets exactly top, the last key there is. In history 'D' has taken 1
  // before 'E' brings the top key, so no key beyond it is needed.
  it('accepts new keys up to the top one', async () => {
    await service.importFromJson(
      documentText({
        rules: [{ title: 'A' }, { id: top - 1, title: 'B' }, { title: 'C' }],
        history: [{ title: 'D' }, { id: top, title: 'E' }],
      }),
    );
    expect((await database.rules.getAll()).map((r) => r.id)).toEqual([1, top - 1, top]);
    // History comes back with the higher key first here, unlike the rules.
    expect((await database.history.getAll()).map((r) => r.id)).toEqual([top, 1]);
  });

  // '1O000' holds the letter O in place of a zero. The skipped string keeps its index, so the rule
  // titled 'C' is rules[3].
  it('names the element by its place in the document', async () => {
    const text = documentText({
      rules: [{ title: 'A' }, 'skipped', { title: 'B' }, { title: 'C', next_km: '1O000' }],
    });
    await expect(service.importFromJson(text)).rejects.toThrow('Invalid value in rules[3].next_km');
  });
});

describe('imports that would lock the owner out', () => {
  /** A later start on the same file: a fresh handle, and every table holder loads. */
  async function laterStart(): Promise<void> {
    // Built on the same platform object as the test's own database, whose handle is still open at
    // this point.
    const later = new AppDatabase(temp.platform);
    await later.open();
    try {
      await new SettingsProvider(later).load();
      await new MileageProvider(later).load();
      await new RulesProvider(later).load();
      await new HistoryProvider(later).load();
      await new PostponementsProvider(later).load();
    } finally {
      // Closed even when a load fails, so that the extra handle does not outlive the test.
      await later.db.close();
    }
  }

  // Were this key stored, the next rule would get 2 ** 53, which is past the safe integers. The
  // document is plain text, so its digits reach the parser as written.
  it('refuses a rule id at the end of the safe range; later rules and starts go on', async () => {
    await seedSample(database);
    const before = await snapshot(database);
    await expect(
      service.importFromJson(
        '{"app":"tavrix","schema_version":2,"rules":[{"id":9007199254740991,"title":"edge"}]}',
      ),
    ).rejects.toThrow('Invalid value in rules[0].id');
    expect(await snapshot(database)).toEqual(before);
    const added = await database.rules.insert(new Rule({ title: 'Coolant', note: '' }));
    // 13 follows the sample's highest id, 12, so the refused document has not moved the counter.
    expect(added).toBe(13);
    await expect(laterStart()).resolves.toBeUndefined();
  });

  // JSON allows an escaped NUL inside a string, so the document parses and the refusal has to come
  // from the check of the value.
  it('refuses a car name the engine would cut at a NUL; the name stays', async () => {
    await seedSample(database);
    const before = await snapshot(database);
    await expect(
      service.importFromJson(
        '{"app":"tavrix","schema_version":2,"settings":{"car_name":"Lada\\u0000 Niva"}}',
      ),
    ).rejects.toThrow('Invalid value in settings.car_name');
    expect(await snapshot(database)).toEqual(before);
    expect((await database.settings.get()).carName).toBe('Niva');
    await expect(laterStart()).resolves.toBeUndefined();
  });
});
