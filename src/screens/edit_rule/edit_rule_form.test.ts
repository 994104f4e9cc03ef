/*
 * Checks the logic of the edit rule form without rendering it: how a rule becomes texts, how those
 * are judged, and how they become a rule again. Most cases open a form with initialForm, derive an
 * edited copy through withTexts and pass both on, because hasChanges and buildRule work by
 * comparing the form with the way it opened. The copies leave the shared opening form unaltered,
 * so the cases don't depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { localDate } from '../../data/models/date_only';
import { Rule } from '../../data/models/rule';
import {
  buildRule,
  hasChanges,
  hasMonthInterval,
  initialForm,
  nextDateOfMonth,
  showsNextKmWarning,
  validate,
  type EditRuleErrors,
  type EditRuleForm,
  type EditRuleTexts,
} from './edit_rule_form';

/**
 * The cost is deliberately not a whole number: its field shows 2,500, so a test can tell the
 * stored value from one read back from the text.
 */
const stored = new Rule({
  id: 7,
  title: 'Oil change',
  note: '5W-30',
  nextKm: 95000,
  nextDate: localDate(2025, 9, 15),
  intervalKm: 15000,
  intervalMonths: 12,
  cost: 2499.5,
});

/**
 * The default date applies only when the argument is left out; an explicit null stays null and so
 * removes the date.
 */
function withTexts(form: EditRuleForm, texts: Partial<EditRuleTexts>, nextDate = form.nextDate) {
  return { texts: { ...form.texts, ...texts }, nextDate };
}

describe('initialForm', () => {
  // Russian groups thousands with a no-break space, written as an escape because it looks like a
  // plain one. The cost of 2499.5 rounds up to 2500 before it is grouped.
  it.each([
    ['en-US', { nextKm: '95,000', intervalKm: '15,000', cost: '2,500' }],
    ['ru-RU', { nextKm: '95\u00a0000', intervalKm: '15\u00a0000', cost: '2\u00a0500' }],
  ])('groups a stored rule in %s and rounds its cost', (locale, grouped) => {
    expect(initialForm(stored, locale)).toEqual({
      texts: { title: 'Oil change', note: '5W-30', intervalMonths: '12', ...grouped },
      nextDate: localDate(2025, 9, 15),
    });
  });

  it('opens empty without a rule, and a template rule with its intervals only', () => {
    expect(initialForm(undefined, 'en')).toEqual({
      texts: { title: '', note: '', nextKm: '', intervalKm: '', intervalMonths: '', cost: '' },
      nextDate: null,
    });
    // No start is passed, so the form doesn't count as new and the 30,000 km interval prefills no
    // next mileage.
    const template = new Rule({ title: 'Brake pad replacement', note: '', intervalKm: 30000 });
    expect(initialForm(template, 'en').texts).toMatchObject({
      nextKm: '',
      intervalKm: '30,000',
      intervalMonths: '',
    });
  });
});

describe('validate', () => {
  const valid: EditRuleTexts = {
    title: 'Oil',
    note: '',
    nextKm: '60,000',
    intervalKm: '10,000',
    intervalMonths: '',
    cost: '',
  };
  // Which day it is doesn't matter here, as validate only asks whether there is a date. Month 4 is
  // May, counted from zero.
  const may = new Date(2026, 4, 15);
  // Each case changes the valid texts above. The next mileage is required unless the rule goes by
  // months only, so a form with nothing but a title raises both the mileage and the interval
  // error.
  it.each<[string, Partial<EditRuleTexts>, Date | null, Partial<EditRuleErrors>]>([
    ['a complete form', {}, null, {}],
    ['a blank title', { title: '   ' }, null, { title: true }],
    ['no next mileage', { nextKm: '' }, null, { nextKm: true }],
    ['a next mileage of 0', { nextKm: '0' }, null, { nextKm: true }],
    ['only months, with a next month', { intervalKm: '', intervalMonths: '6' }, may, {}],
    [
      'only months, with neither a next mileage nor a next month',
      { intervalKm: '', intervalMonths: '6', nextKm: '' },
      null,
      { nextDate: true },
    ],
    [
      'only months and a next month, no next mileage',
      { intervalKm: '', intervalMonths: '12', nextKm: '' },
      may,
      {},
    ],
    ['km and months without a next month', { intervalMonths: '6' }, null, { nextDate: true }],
    [
      'km and months with a next month, no next mileage',
      { intervalMonths: '6', nextKm: '' },
      may,
      { nextKm: true },
    ],
    ['no interval', { intervalKm: '' }, null, { interval: true }],
    ['zero intervals', { intervalKm: '0', intervalMonths: '0' }, null, { interval: true }],
    [
      'only a title and a next mileage',
      { intervalKm: '', intervalMonths: '' },
      null,
      { interval: true },
    ],
    [
      'nothing but a title',
      { intervalKm: '', intervalMonths: '', nextKm: '' },
      null,
      { nextKm: true, interval: true },
    ],
  ])('%s', (_name, texts, nextDate, errors) => {
    // A case names only the errors it expects; the false defaults make it fail on any other error
    // too.
    expect(validate({ texts: { ...valid, ...texts }, nextDate })).toEqual({
      title: false,
      nextKm: false,
      nextDate: false,
      interval: false,
      ...errors,
    });
  });
});

describe('the next mileage warning', () => {
  // Equal mileages already warn. The last case needs the check for a next mileage above 0: without
  // it, 0 >= 0 would warn.
  it.each([
    ['50,000', 50000, true],
    ['49,000', 50000, true],
    ['50,001', 50000, false],
    ['', 50000, false],
    ['0', 0, false],
  ])('next %s with a current %d: %s', (nextKm, current, shown) => {
    const texts = { ...initialForm(undefined, 'en').texts, nextKm };
    expect(showsNextKmWarning(texts, current)).toBe(shown);
  });
});

describe('hasMonthInterval', () => {
  it.each([
    ['', false],
    ['0', false],
    ['1', true],
    ['9999', true],
  ])('%o: %s', (months, expected) => {
    expect(
      hasMonthInterval({ ...initialForm(undefined, 'en').texts, intervalMonths: months }),
    ).toBe(expected);
  });
});

describe('hasChanges', () => {
  const initial = initialForm(stored, 'en');
  // Texts are compared exactly, so a trailing blank counts even though saving would trim it. Dates
  // are compared by year, month and day, since two Date objects for the same day are never
  // identical.
  it.each<[string, EditRuleForm, boolean]>([
    ['nothing touched', initial, false],
    ['a note changed', withTexts(initial, { note: '5W-40' }), true],
    ['a trailing blank', withTexts(initial, { title: 'Oil change ' }), true],
    ['the same day as a new date object', withTexts(initial, {}, localDate(2025, 9, 15)), false],
    ['another month', withTexts(initial, {}, localDate(2025, 10, 15)), true],
    ['the date removed', withTexts(initial, {}, null), true],
  ])('%s: %s', (_name, form, expected) => {
    expect(hasChanges(form, initial)).toBe(expected);
  });

  // The form is compared with its opening state, not with a record of edits, so going through
  // 3,000 and back to 2,500 leaves no trace.
  it('counts a field changed and changed back as no change', () => {
    const changedBack = withTexts(withTexts(initial, { cost: '3,000' }), { cost: '2,500' });
    expect(hasChanges(changedBack, initial)).toBe(false);
  });
});

describe('buildRule', () => {
  const initial = initialForm(stored, 'en');

  // The cost text still equals the opening one, so the stored 2499.5 is taken instead of the 2500
  // the text would give.
  it('keeps an untouched cost that the field shows rounded', () => {
    const rule = buildRule(withTexts(initial, { note: 'Synthetic' }), initial, stored);
    expect(rule.cost).toBe(2499.5);
    expect(rule.note).toBe('Synthetic');
    expect(rule.id).toBe(7);
  });

  // An empty cost means none, while 0 is a real cost. It therefore skips the at-least-1 rule that
  // turns a 0 in the mileage and interval fields into null.
  it.each([
    ['', null],
    ['0', 0],
    ['3,000', 3000],
  ])('reads a cost typed as %o as %o', (cost, expected) => {
    expect(buildRule(withTexts(initial, { cost }), initial, stored).cost).toBe(expected);
  });

  // The interval of 0 becomes null, while the next mileage of 5 is kept. The cost text is as it
  // opened, but with no original rule it is parsed, and an empty text gives null.
  it('trims the title and the note and drops values below 1', () => {
    const empty = initialForm(undefined, 'en');
    const rule = buildRule(
      withTexts(empty, {
        title: '  Oil ',
        note: ' ',
        nextKm: '5',
        intervalKm: '0',
        intervalMonths: '6',
      }),
      empty,
      undefined,
    );
    expect(rule).toEqual(
      new Rule({ title: 'Oil', note: '', nextKm: 5, intervalMonths: 6, cost: null }),
    );
  });

  // The months went from 12 to empty, so they are neither present nor untouched, and the date
  // still held by the form is left out.
  it('saves no next date once the month interval is gone', () => {
    const form = withTexts(initial, { intervalMonths: '' }, localDate(2026, 3, 15));
    expect(buildRule(form, initial, stored).nextDate).toBeNull();
  });

  // The months field opened empty and still is, which counts as untouched, so editing the title
  // alone doesn't lose the date.
  it('keeps an imported next date without a month interval while the months field is as it opened', () => {
    const imported = new Rule({
      id: 3,
      title: 'Inspection',
      note: '',
      nextKm: 100000,
      nextDate: localDate(2027, 5, 15),
      intervalKm: 20000,
    });
    const opened = initialForm(imported, 'en');
    expect(
      buildRule(withTexts(opened, { title: 'Yearly inspection' }), opened, imported).nextDate,
    ).toEqual(localDate(2027, 5, 15));
  });

  // The Date constructor counts months from zero and localDate from one, so 2 and 3 both mean
  // March here.
  it('stores a picked month on its 15th', () => {
    expect(nextDateOfMonth(new Date(2026, 2, 1))).toEqual(localDate(2026, 3, 15));
  });
});
