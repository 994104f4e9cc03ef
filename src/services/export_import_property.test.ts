/*
 * Generates import documents with fast-check and runs them through ExportImportService on one
 * temporary database that stays open across runs, so the rows one document leaves are the starting
 * state of the next. A generated member pairs the JSON a document gives with the value its column
 * must hold: documentOf builds the text from the first half, and expectedTables predicts the
 * tables from the second, or null for a refusal. The first property compares a snapshot taken
 * after the import with that prediction. The second compares holders reloaded with the rows the
 * import wrote against holders loaded without them.
 */
import * as fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { kRuleColumns } from '../data/testing/rows';
import type { Row, SqlValue } from '../platform/sqlite';
import { DueListProvider } from '../providers/due_list_provider';
import { reloadAllProviders, type AllProviders } from '../providers/reload_all_providers';
import { createTableHolders } from '../providers/table_holders';
import { ExportImportService } from './export_import_service';
import {
  openTempDatabase,
  seedSample,
  snapshot,
  type TablesSnapshot,
  type TempDatabase,
} from './testing/export_import_fixtures';
import type { JsonValue } from './json_text';

// Random documents, valid and broken, against a model of what the import must leave behind: the
// document's data when it is accepted, the previous data untouched when it is refused.

/** Stands for a key that the database assigns. */
const kAssigned = Symbol('assigned');

/** One member of a generated element: what the document says and what the table must hold. */
interface Cell {
  /** Undefined leaves the member out. */
  readonly json: JsonValue | undefined;
  /**
   * kAssigned is resolved in keyed(), which counts keys on from the table's sequence.
   */
  readonly stored: SqlValue | typeof kAssigned;
}

/**
 * Member names are the column names of the section's table, so one record can be turned into a
 * JSON object or into a table row.
 */
type Element = Readonly<Record<string, Cell>>;

/** The day the imports run; a missing date is stored as this day. */
const kImportMoment = new Date(2025, 2, 8, 14, 5, 9);
/**
 * The local calendar day of kImportMoment, where month 2 is March because months count from 0. The
 * two constants must change together.
 */
const kImportDay = '2025-03-08';

/**
 * A member left out and a member given as null must end as the same stored value, so both variants
 * carry one fallback.
 */
const absentOr = (fallback: Cell['stored']): fc.Arbitrary<Cell> =>
  fc.constantFrom<Cell>({ json: undefined, stored: fallback }, { json: null, stored: fallback });

/**
 * Padding for numerals given as text: an integer column still turns ' 12\t' into 12.
 */
const blank = fc.constantFrom('', ' ', '\t');

/**
 * Strings stay as they are, the integer 5 becomes '5' and true becomes '1'. An empty string is a
 * given value and does not take the fallback, which differs by column: '' for titles, null for a
 * rule's next_date, the import day for performed_at.
 */
function textCell(fallback: SqlValue): fc.Arbitrary<Cell> {
  return fc.oneof(
    absentOr(fallback),
    fc.string().map((s) => ({ json: s, stored: s })),
    fc.string({ unit: 'grapheme', maxLength: 8 }).map((s) => ({ json: s, stored: s })),
    fc.constantFrom('2024-03-05', '20240305', 'soon', '').map((s) => ({ json: s, stored: s })),
    fc.integer().map((n) => ({ json: n, stored: String(n) })),
    fc.boolean().map((b) => ({ json: b, stored: b ? '1' : '0' })),
  );
}

/**
 * Spellings of one integer that must all reach the column as that number: 12, ' 12\t' and '12.0'.
 * Booleans become 1 or 0 without regard to min and max, so a range passed here has to contain
 * both.
 */
function integerCell(fallback: SqlValue, min: number, max: number): fc.Arbitrary<Cell> {
  const n = fc.integer({ min, max });
  return fc.oneof(
    absentOr(fallback),
    n.map((v) => ({ json: v, stored: v })),
    fc.tuple(n, blank, blank).map(([v, a, b]) => ({ json: `${a}${v}${b}`, stored: v })),
    n.map((v) => ({ json: `${v}.0`, stored: v })),
    fc.boolean().map((b) => ({ json: b, stored: b ? 1 : 0 })),
  );
}

/**
 * Negative zero is expected back as 0, because JSON.stringify writes -0 as 0 and toEqual tells the
 * two apart. The last variant gives amounts as text: 1250 becomes '12.5', stored as 12.5.
 */
const costCell: fc.Arbitrary<Cell> = fc.oneof(
  absentOr(null),
  fc
    .double({ min: -1e9, max: 1e9, noNaN: true })
    .map((v) => ({ json: v, stored: v === 0 ? 0 : v })),
  fc.integer({ min: 0, max: 100000 }).map((v) => ({ json: v, stored: v })),
  fc.integer({ min: 0, max: 999999 }).map((v) => ({ json: `${v / 100}`, stored: v / 100 })),
);

/**
 * A small maximum makes repeated keys likely, so the replacing of rows is exercised. A key given
 * as '7' is the same key as 7.
 */
const keyCell = (max: number): fc.Arbitrary<Cell> =>
  fc.oneof(
    absentOr(kAssigned),
    fc.integer({ min: 1, max }).map((v) => ({ json: v, stored: v })),
    fc.integer({ min: 1, max }).map((v) => ({ json: String(v), stored: v })),
  );

/**
 * fc.record gives every name listed, so an absent member appears as a cell with undefined json and
 * the model still knows its fallback. Negative intervals are included because the import is
 * expected to store them as given.
 */
const ruleElement: fc.Arbitrary<Element> = fc.record({
  id: keyCell(12),
  title: textCell(''),
  note: textCell(''),
  next_km: integerCell(null, 0, 10_000_000),
  next_date: textCell(null),
  interval_km: integerCell(null, -10, 100_000),
  interval_months: integerCell(null, -2, 120),
  cost: costCell,
});

/**
 * Unlike a rule's next_date, a missing performed_at becomes the import day, and a missing mileage
 * becomes 0 and not null.
 */
const historyElement: fc.Arbitrary<Element> = fc.record({
  id: keyCell(12),
  title: textCell(''),
  note: textCell(''),
  mileage: integerCell(0, 0, 10_000_000),
  performed_at: textCell(kImportDay),
  cost: costCell,
});

/**
 * Few mileages and dates, so that equal pairs come up often; a repeated pair must leave one row.
 */
const readingElement: fc.Arbitrary<Element> = fc.record({
  mileage: integerCell(0, 0, 5),
  recorded_at: fc.oneof(
    absentOr(kImportDay),
    fc.constantFrom('2024-01-01', '2024-01-02').map((s) => ({ json: s, stored: s })),
  ),
});

/**
 * The range up to 14 goes past the 12 that keyCell gives, so a rule outside the document can be
 * named. With no explicit ids to choose from, a number drawn here may still meet a key the
 * database assigns, and expectedTables decides whether it does.
 */
function postponementElement(ruleIds: readonly number[]): fc.Arbitrary<Element> {
  // Mostly an imported rule, sometimes one that the document lacks.
  const ruleId =
    ruleIds.length > 0
      ? fc.oneof(
          { weight: 4, arbitrary: fc.constantFrom(...ruleIds) },
          { weight: 1, arbitrary: fc.integer({ min: 1, max: 14 }) },
        )
      : fc.integer({ min: 1, max: 14 });
  return fc.record({
    rule_id: fc.oneof(
      ruleId.map((v) => ({ json: v, stored: v })),
      ruleId.map((v) => ({ json: `${v}`, stored: v })),
    ),
    until_date: textCell(kImportDay),
    created_at: textCell(kImportDay),
  });
}

/**
 * Undefined leaves the member out and null writes it as null; both must keep the stored row.
 * Inside an object, a missing onboarding_done counts as 1, although a new database starts with 0.
 */
const settingsMember: fc.Arbitrary<Element | null | undefined> = fc.oneof(
  fc.constant(undefined),
  fc.constant(null),
  fc.record({ car_name: textCell(''), onboarding_done: integerCell(1, 0, 1) }),
);

/** Values that SQLite stores but the records cannot read back, or that cannot be bound. */
const badValues: Readonly<Record<'integer' | 'real' | 'text' | 'key', readonly JsonValue[]>> = {
  integer: ['x12', '', '1O', '12 km', 1.5, 2 ** 53, '9007199254740993', {}, [1]],
  real: ['free', '1e400', '1,5', {}, []],
  text: [{}, [], { a: [1] }, 'Lada\u0000 Niva', '\uD800', 'a\uDC00b'],
  key: ['seven', 2.5, {}, 2 ** 52 + 1, String(2 ** 53 - 1)],
};

/**
 * Section, column and the kind of bad value that suits the column. The generated index stays in
 * range because it is drawn up to the length of this list minus one.
 */
const badColumns: readonly (readonly [string, string, keyof typeof badValues])[] = [
  ['rules', 'id', 'key'],
  ['rules', 'title', 'text'],
  ['rules', 'note', 'text'],
  ['rules', 'next_km', 'integer'],
  ['rules', 'interval_months', 'integer'],
  ['rules', 'cost', 'real'],
  ['history', 'mileage', 'integer'],
  ['history', 'cost', 'real'],
  ['history', 'performed_at', 'text'],
  ['mileage_log', 'mileage', 'integer'],
  ['postponements', 'rule_id', 'key'],
  ['settings', 'onboarding_done', 'integer'],
  ['settings', 'car_name', 'text'],
];

/**
 * 'none' leaves the document valid, 'value' puts one bad value into one column, and 'text'
 * replaces the whole document. column indexes badColumns, while value and at are free numbers that
 * documentOf reduces with a remainder.
 */
type Break =
  | { readonly kind: 'none' }
  | { readonly kind: 'value'; readonly column: number; readonly value: number; readonly at: number }
  | { readonly kind: 'text'; readonly text: string };

/**
 * Weights of 3, 2 and 1 leave about half of the documents unbroken, so that acceptance and refusal
 * are both run often.
 */
const breaks: fc.Arbitrary<Break> = fc.oneof(
  { weight: 3, arbitrary: fc.constant<Break>({ kind: 'none' }) },
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant('value' as const),
      column: fc.nat(badColumns.length - 1),
      value: fc.nat(20),
      at: fc.nat(10),
    }),
  },
  {
    weight: 1,
    arbitrary: fc
      .constantFrom(
        '{"app": "other", "schema_version": 2}',
        '{"app": "tavrix", "schema_version": 3}',
        '{"app": "tavrix", "schema_version": "2"}',
        '{"app": "tavrix"}',
        '[{"app": "tavrix", "schema_version": 2}]',
        '{"app": "tavrix", "schema_version": 2, "rules": [',
      )
      .map((text) => ({ kind: 'text' as const, text })),
  },
);

/**
 * Kept as structure and not as text, so that one value can feed both documentOf and
 * expectedTables. An undefined section empties its table just as an empty array does, whereas
 * undefined settings keep their row.
 */
interface Generated {
  readonly version: 1 | 2;
  readonly settings: Element | null | undefined;
  readonly rules: readonly Element[] | undefined;
  readonly history: readonly Element[] | undefined;
  readonly readings: readonly Element[] | undefined;
  readonly postponements: readonly Element[] | undefined;
  /** Non-object elements to mix into the sections; the import skips them. */
  readonly noise: readonly JsonValue[];
  readonly broken: Break;
}

/**
 * Mostly a list of up to six elements, now and then undefined, which drops the section from the
 * document.
 */
const sectionOf = <T>(element: fc.Arbitrary<T>): fc.Arbitrary<T[] | undefined> =>
  fc.option(fc.array(element, { maxLength: 6 }), { nil: undefined, freq: 6 });

/**
 * The rules are drawn first, and chain then lets the postponements choose from the rule ids that
 * came out. The finished lists pass on as constants.
 */
const generated: fc.Arbitrary<Generated> = fc
  .tuple(sectionOf(ruleElement), sectionOf(historyElement), sectionOf(readingElement))
  .chain(([rules, history, readings]) => {
    // Reads the expected stored value, so a key written as '7' counts as 7. Rules with an assigned
    // key are passed over, because their number depends on the table's sequence, which is not
    // known here.
    const ruleIds = (rules ?? []).flatMap((r) => {
      const stored = r['id']?.stored;
      return typeof stored === 'number' ? [stored] : [];
    });
    return fc.record({
      version: fc.constantFrom<1 | 2>(1, 2),
      settings: settingsMember,
      rules: fc.constant(rules),
      history: fc.constant(history),
      readings: fc.constant(readings),
      postponements: sectionOf(postponementElement(ruleIds)),
      noise: fc.array(fc.constantFrom<JsonValue>(null, 5, 'x', [], [1]), { maxLength: 2 }),
      broken: breaks,
    });
  });

/**
 * The extra member has no counterpart in the expected rows, so an import that did not ignore
 * unknown names would fail the comparison. Null is written out, while undefined leaves the name
 * away.
 */
function elementJson(element: Element): Record<string, JsonValue> {
  const json: Record<string, JsonValue> = { unknown_member: 'ignored' };
  for (const [name, cell] of Object.entries(element)) {
    if (cell.json !== undefined) json[name] = cell.json;
  }
  return json;
}

/**
 * Writes the header, then the sections, then the one spoiled value. expectedTables predicts a
 * refusal from broken.kind alone, so a bad value has to be bad wherever it lands.
 */
function documentOf(g: Generated): string {
  if (g.broken.kind === 'text') return g.broken.text;
  const document: Record<string, JsonValue> = {
    app: 'tavrix',
    schema_version: g.version,
    exported_at: '2025-03-08T11:05:09.123Z',
  };
  // Null passes through && unchanged, so it is written as null and not dropped.
  if (g.settings !== undefined) document['settings'] = g.settings && elementJson(g.settings);
  const sections: [string, readonly Element[] | undefined][] = [
    ['rules', g.rules],
    ['history', g.history],
    ['mileage_log', g.readings],
    ['postponements', g.postponements],
  ];
  for (const [name, elements] of sections) {
    if (elements === undefined) continue;
    const items: JsonValue[] = elements.map(elementJson);
    // Up to two items go to positions 0 and 2, so real elements sit between skipped ones. In a
    // list that is too short, splice appends.
    g.noise.forEach((item, i) => items.splice(i * 2, 0, item));
    document[name] = items;
  }
  if (g.broken.kind === 'value') {
    const target = badColumns[g.broken.column];
    if (target === undefined) throw new RangeError('No such column to break');
    const [section, column, kind] = target;
    const values = badValues[kind];
    // The remainder brings a free number into the list: with nine integer values, 20 picks index
    // 2, '1O'.
    const bad = values[g.broken.value % values.length] ?? null;
    if (section === 'settings') {
      // Replaces the generated settings as a whole. For car_name the bad value wins over 'Broken',
      // because the later property counts.
      document['settings'] = { car_name: 'Broken', [column]: bad };
    } else {
      // Starts from an empty list when the section was left out, so the bad value gets into the
      // document either way.
      const items = Array.isArray(document[section]) ? [...(document[section] as JsonValue[])] : [];
      const element: Record<string, JsonValue> = { [column]: bad };
      if (section === 'postponements' && column !== 'rule_id') element['rule_id'] = 1;
      // The added 1 allows the end as a place: with three items, 7 % 4 gives 3, which appends.
      items.splice(g.broken.at % (items.length + 1), 0, element);
      document[section] = items;
    }
  }
  return JSON.stringify(document, null, 2);
}

/** The stored value of a member; null for a key still to be assigned. */
function stored(element: Element, name: string): SqlValue {
  const value = element[name]?.stored ?? null;
  return value === kAssigned ? null : value;
}

/** The table rows an accepted document must leave, or null when the import must fail. */
function expectedTables(g: Generated, before: TablesSnapshot): TablesSnapshot | null {
  if (g.broken.kind !== 'none') return null;
  // Emptying a table does not lower its counter, so the model has to start from the counters that
  // earlier imports left.
  const sequence = new Map(before.sequence.map((r) => [String(r['name']), Number(r['seq'])]));

  // Replays the inserts in document order. An element without an id gets seq + 1, and a higher
  // explicit id lifts seq: from 0, elements with no id, id 5 and no id get 1, 5 and 6.
  function keyed(table: string, elements: readonly Element[] | undefined): Row[] {
    const rows = new Map<number, Row>();
    let seq = sequence.get(table) ?? 0;
    for (const element of elements ?? []) {
      const row: Row = {};
      for (const name of Object.keys(element)) row[name] = stored(element, name);
      const explicit = row['id'];
      const id = typeof explicit === 'number' ? explicit : seq + 1;
      seq = Math.max(seq, id);
      rows.delete(id);
      // A repeated id takes over the whole row; values of the earlier element are not merged in.
      rows.set(id, { ...row, id });
    }
    // SQLite creates a table's counter row with its first insert, so a counter of 0 gets no entry.
    if (seq > 0) sequence.set(table, seq);
    return [...rows.entries()].sort(([a], [b]) => a - b).map(([, row]) => row);
  }

  const rules = keyed('rules', g.rules);
  const history = keyed('history', g.history);
  // Taken after the keys are assigned, so a postponement may name a rule that gets its number in
  // this very import.
  const ruleIds = new Set(rules.map((r) => r['id']));

  // Keyed by rule, so a later postponement of the same rule replaces the earlier one.
  const postponements = new Map<number, Row>();
  for (const element of g.postponements ?? []) {
    const ruleId = Number(stored(element, 'rule_id'));
    if (!ruleIds.has(ruleId)) return null; // the foreign key refuses it
    postponements.set(ruleId, {
      rule_id: ruleId,
      until_date: stored(element, 'until_date'),
      created_at: stored(element, 'created_at'),
    });
  }

  // The pair is the key: one mileage on two days gives two rows, a repeated pair one.
  const readings = new Map<string, Row>();
  for (const element of g.readings ?? []) {
    const row: Row = {
      mileage: stored(element, 'mileage'),
      recorded_at: stored(element, 'recorded_at'),
    };
    readings.set(JSON.stringify([row['mileage'], row['recorded_at']]), row);
  }

  const documentSettings = g.settings;
  // Columns outside the document, such as the reminder settings, keep their previous values.
  const settings = before.settings.map((row): Row =>
    documentSettings
      ? {
          ...row,
          car_name: stored(documentSettings, 'car_name'),
          onboarding_done: stored(documentSettings, 'onboarding_done'),
        }
      : row,
  );

  // The date decides only when the mileage difference is 0. The order has to match the snapshot's,
  // because toEqual compares arrays by position.
  const order = (a: Row, b: Row): number =>
    Number(a['mileage']) - Number(b['mileage']) ||
    String(a['recorded_at']).localeCompare(String(b['recorded_at']));
  return {
    settings,
    rules: rules.map((r) => pick(r, kRuleColumns)),
    history: history.map((r) =>
      pick(r, ['id', 'title', 'note', 'mileage', 'performed_at', 'cost']),
    ),
    mileage_log: [...readings.values()].sort(order),
    postponements: [...postponements.entries()].sort(([a], [b]) => a - b).map(([, row]) => row),
    sequence: [...sequence.entries()]
      .sort(([a], [b]) => a.localeCompare(b))
      .map(([name, seq]) => ({ name, seq })),
  };
}

/**
 * Includes text that is not a date, since the import takes date columns as plain text.
 */
const day = fc.constantFrom('2024-03-05', '2024-03-06', 'soon', '');
const nullOr = <T>(value: fc.Arbitrary<T>): fc.Arbitrary<T | null> =>
  fc.option(value, { nil: null });
/**
 * NaN and the infinities are kept out because JSON has no form for them; JSON.stringify would
 * write null.
 */
const cost = nullOr(
  fc.oneof(fc.integer({ min: 0, max: 9000 }), fc.double({ noNaN: true, noDefaultInfinity: true })),
);

/** A document of values already of their columns' kinds, with keys that often repeat. */
const exactDocument: fc.Arbitrary<string> = fc
  .record({
    settings: fc.record({ car_name: fc.string(), onboarding_done: fc.constantFrom(0, 1) }),
    rules: fc.array(
      fc.record(
        {
          id: fc.integer({ min: 1, max: 5 }),
          title: fc.string({ maxLength: 4 }),
          note: fc.string({ maxLength: 2 }),
          next_km: nullOr(fc.integer({ min: 0, max: 100_000 })),
          next_date: nullOr(day),
          interval_km: nullOr(fc.integer({ min: 1, max: 20_000 })),
          interval_months: nullOr(fc.integer({ min: 1, max: 24 })),
          cost,
        },
        { requiredKeys: ['id'] },
      ),
      { maxLength: 6 },
    ),
    history: fc.array(
      fc.record(
        {
          id: fc.integer({ min: 1, max: 5 }),
          title: fc.string({ maxLength: 4 }),
          mileage: fc.integer({ min: 0, max: 100_000 }),
          performed_at: day,
          cost,
        },
        { requiredKeys: ['id'] },
      ),
      { maxLength: 6 },
    ),
    mileage_log: fc.array(
      fc.record({ mileage: fc.integer({ min: 0, max: 3 }), recorded_at: day }),
      { maxLength: 6 },
    ),
    postponements: fc.array(
      fc.record({ rule_id: fc.integer({ min: 1, max: 5 }), until_date: day, created_at: day }),
      { maxLength: 3 },
    ),
  })
  .map((members) => JSON.stringify({ app: 'tavrix', schema_version: 2, ...members }));

/** Values a column converts in its own way: numbers into text, long numerals into numbers. */
const convertedDocument: fc.Arbitrary<string> = fc
  .array(
    fc.record({
      id: fc.integer({ min: 1, max: 5 }),
      title: fc.constantFrom<JsonValue>(1e21, 0.1 + 0.2, 2.5, -0, 'Oil', 123456789012345680000),
      cost: fc.constantFrom<JsonValue>('0.30000000000000004', '2.50', ' 7 ', 12, null),
    }),
    { minLength: 1, maxLength: 3 },
  )
  .map((rules) => JSON.stringify({ app: 'tavrix', schema_version: 2, rules }));

/**
 * A name the row lacks becomes null, as a column without a value would read.
 */
function pick(row: Row, columns: readonly string[]): Row {
  return Object.fromEntries(columns.map((c) => [c, row[c] ?? null]));
}

describe('importing random documents', () => {
  let temp: TempDatabase;
  let service: ExportImportService;
  let providers: AllProviders;

  // The seed gives the first run previous data to keep or lose, and the fixed clock makes missing
  // dates predictable.
  beforeAll(async () => {
    temp = await openTempDatabase();
    await seedSample(temp.database);
    service = new ExportImportService(temp.database, () => kImportMoment);
    const db = temp.database;
    const holders = createTableHolders(db);
    providers = { ...holders, dueList: new DueListProvider(db, holders) };
  });
  afterAll(() => temp.dispose());

  it('leaves either the document or the previous data, and every state holder loads', async () => {
    await fc.assert(
      fc.asyncProperty(generated, async (g) => {
        // Taken anew in each run, because earlier runs have changed the tables and their counters.
        const before = await snapshot(temp.database);
        const expected = expectedTables(g, before);
        // Both outcomes become a string, so a refusal does not end the run before the snapshots
        // are compared, and an unexpected one shows its message.
        const outcome = await service.importFromJson(documentOf(g)).then(
          () => 'imported',
          (error: unknown) => (error instanceof Error ? error.message : String(error)),
        );
        const after = await snapshot(temp.database);
        if (expected === null) {
          expect(outcome).not.toBe('imported');
          expect(after).toEqual(before);
        } else {
          expect(outcome).toBe('imported');
          expect(after).toEqual(expected);
        }
        // Runs after refusals too: the holders must load whichever data is now in the tables.
        await reloadAllProviders(providers);
        expect(providers.rules.rules.map((r) => r.id)).toEqual(after.rules.map((r) => r['id']));
        expect(providers.history.records).toHaveLength(after.history.length);
        expect(providers.mileage.entries).toHaveLength(after.mileage_log.length);
        expect(providers.settings.settings.carName).toBe(after.settings[0]?.['car_name']);
      }),
      { numRuns: 150 },
    );
  });

  // The providers live on between runs, so a value left over from an earlier document would also
  // show as a difference.
  it('leaves the holders after an import exactly as a fresh load of every table leaves them', async () => {
    const db = temp.database;
    const fresh = createTableHolders(db);
    const loaded: AllProviders = { ...fresh, dueList: new DueListProvider(db, fresh) };
    // The map of postponements becomes a list of entries, so that its order is compared as well.
    const state = (holders: AllProviders) => ({
      settings: holders.settings.settings,
      rules: holders.rules.rules,
      history: holders.history.records,
      mileage: holders.mileage.entries,
      postponements: [...holders.postponements.byRule.entries()],
      due: holders.dueList.items,
    });
    // Documents whose every value is already of its column's kind too, exported ones and ones
    // with keys given twice: the rows the import wrote then stand in for the tables they fit.
    const documents = fc.oneof(
      generated.map(documentOf),
      exactDocument,
      convertedDocument,
      generated
        .filter((g) => g.broken.kind === 'none')
        .map((g) => ({ g, exported: true as const })),
    );
    await fc.assert(
      fc.asyncProperty(documents, async (document) => {
        let text: string;
        if (typeof document === 'string') {
          text = document;
        } else {
          // Imports first and then exports, so the text under test is one the service wrote
          // itself. If this import is refused, say for a postponement without its rule, the export
          // gives the data already there.
          await service.importFromJson(documentOf(document.g)).catch(() => undefined);
          text = await service.exportToJson();
        }
        const imported = await service
          .importFromJson(text, undefined, (written) => reloadAllProviders(providers, db, written))
          .then(
            () => true,
            () => false,
          );
        // Whether a document ought to be refused is the first property's concern; here a refused
        // one is passed over.
        if (!imported) return;
        await reloadAllProviders(loaded, db);
        expect(state(providers)).toEqual(state(loaded));
      }),
      { numRuns: 150 },
    );
    loaded.dueList.dispose();
  });
});
