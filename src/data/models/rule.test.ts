/*
 * Checks the trip of a Rule to a row map and back, the reads that fail or fall back to a default,
 * and what equality, the hash and the printed form take into account. The cases share one fully
 * filled rule, `oil`, and the field object it is built from; variants spread that object and
 * override a single field. No database is involved: the row maps are plain objects handed straight
 * to `Rule.fromMap`.
 */
import { describe, expect, it } from 'vitest';
import { kRuleColumns } from '../testing/rows';
import { localDate } from './date_only';
import { Rule, type RuleFields } from './rule';

const oilFields: RuleFields = {
  id: 7,
  title: 'Oil change',
  note: '5W-30',
  nextKm: 95000,
  nextDate: localDate(2025, 6, 15),
  intervalKm: 10000,
  intervalMonths: 12,
  cost: 1500.5,
};
const oil = new Rule(oilFields);

describe('Rule rows', () => {
  it('writes every column, id first', () => {
    const map = oil.toMap();
    // `toEqual` ignores the order of object keys, so the column order needs this check on the key
    // list.
    expect(Object.keys(map)).toEqual(kRuleColumns);
    expect(map).toEqual({
      id: 7,
      title: 'Oil change',
      note: '5W-30',
      next_km: 95000,
      next_date: '2025-06-15',
      interval_km: 10000,
      interval_months: 12,
      cost: 1500.5,
    });
  });

  it('leaves out id before the rule is stored and writes null fields as null', () => {
    const map = new Rule({ title: 'Brakes', note: '' }).toMap();
    expect(Object.keys(map)[0]).toBe('title');
    expect(map).toEqual({
      title: 'Brakes',
      note: '',
      next_km: null,
      next_date: null,
      interval_km: null,
      interval_months: null,
      cost: null,
    });
  });

  it('reads back what it writes', () => {
    expect(Rule.fromMap(oil.toMap()).equals(oil)).toBe(true);
  });

  it('reads missing and null columns with their defaults', () => {
    expect(Rule.fromMap({ id: 3, note: null })).toEqual(new Rule({ id: 3, title: '', note: '' }));
  });

  // Text that names no real day, such as 30 February, gives null instead of an error. A number in
  // the same column does fail, because `readText` refuses it before any date is parsed.
  it.each(['soon', '2024-02-30', ''])('reads next_date %j as no date', (text) => {
    expect(Rule.fromMap({ title: 'x', next_date: text }).nextDate).toBeNull();
  });

  it('reads an integer cost as a real', () => {
    const rule = Rule.fromMap({ title: 'x', cost: 1500 });
    expect(rule.cost).toBe(1500.0);
  });

  // 2n ** 62n is a whole number but arrives as a bigint, which `readInteger` refuses because it
  // cannot be held exactly.
  it.each([
    [{ next_km: 2.5 }, 'rules.next_km: expected integer'],
    [{ interval_km: '10000' }, 'rules.interval_km: expected integer'],
    [{ id: 2n ** 62n }, 'rules.id: expected integer'],
    [{ title: 5 }, 'rules.title: expected text'],
    [{ next_date: 20240305 }, 'rules.next_date: expected text'],
    [{ cost: 'free' }, 'rules.cost: expected number'],
  ])('fails on %s', (row, message) => {
    expect(() => Rule.fromMap(row)).toThrow(new TypeError(message));
  });
});

describe('Rule value', () => {
  it('is equal, with an equal hash, to a rule with the same fields', () => {
    const copy = new Rule({ ...oilFields, nextDate: localDate(2025, 6, 15) });
    expect(copy.equals(oil)).toBe(true);
    expect(copy.hashCode).toBe(oil.hashCode);
  });

  // Month 5 is June in the Date constructor, so the time case is the same day one hour later:
  // dates are compared by instant, not by calendar day.
  it.each([
    ['id', { id: 8 }],
    ['note', { note: '' }],
    ['nextDate', { nextDate: null }],
    ['nextDate time', { nextDate: new Date(2025, 5, 15, 1) }],
    ['cost', { cost: 1500 }],
  ])('differs in %s', (_field, change) => {
    expect(new Rule({ ...oilFields, ...change }).equals(oil)).toBe(false);
  });

  it('is not equal to a plain object with its fields', () => {
    expect(oil.equals({ ...oilFields })).toBe(false);
  });

  it('prints without the note, the date in full', () => {
    expect(oil.toString()).toBe(
      'Rule(id: 7, title: Oil change, nextKm: 95000, nextDate: 2025-06-15 00:00:00.000, ' +
        'intervalKm: 10000, intervalMonths: 12, cost: 1500.5)',
    );
    expect(new Rule({ title: 'x', note: 'n' }).toString()).toBe(
      'Rule(id: null, title: x, nextKm: null, nextDate: null, intervalKm: null, ' +
        'intervalMonths: null, cost: null)',
    );
  });
});
