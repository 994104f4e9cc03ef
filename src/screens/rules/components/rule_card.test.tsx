/*
 * Checks the three label builders of the rule card as plain functions, with no rendering. A table
 * row holds a few rule fields and the expected English and Russian text; the row goes through the
 * helper that fills in the remaining fields, then through the builder once for either language.
 * The rows settle which values count as "not set", and that differs between the builders.
 */
import { describe, expect, it } from 'vitest';
import { localDate } from '../../../data/models/date_only';
import { Rule, type RuleFields } from '../../../data/models/rule';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { AppLocalizationsRu } from '../../../l10n/app_localizations_ru';
import { ruleCostLabel, ruleIntervalLabel, ruleNextLabel } from './rule_card';

const en = new AppLocalizationsEn();
const ru = new AppLocalizationsRu();

/**
 * The row's fields are spread last, so a row may also replace the default title or note.
 */
function rule(fields: Partial<RuleFields>): Rule {
  return new Rule({ title: 'Oil', note: '', ...fields });
}

describe('ruleIntervalLabel', () => {
  // A zero or negative part is dropped as if absent: -5 km with 3 months reads "Every 3 mo". The
  // Russian thousands are grouped with a no-break space, written as an escape because it looks
  // like an ordinary one.
  it.each<[Partial<RuleFields>, string, string]>([
    [
      { intervalKm: 15000, intervalMonths: 12 },
      'Every 15,000 km or 12 mo',
      'Каждые 15\u00a0000 км или 12 мес',
    ],
    [{ intervalKm: 15000 }, 'Every 15,000 km', 'Каждые 15\u00a0000 км'],
    [{ intervalMonths: 6 }, 'Every 6 mo', 'Каждые 6 мес'],
    [{ intervalKm: 0 }, 'interval not set', 'интервал не задан'],
    [{ intervalKm: 0, intervalMonths: 0 }, 'interval not set', 'интервал не задан'],
    [{ intervalKm: -5, intervalMonths: 3 }, 'Every 3 mo', 'Каждые 3 мес'],
  ])('%o reads %o / %o', (fields, english, russian) => {
    expect(ruleIntervalLabel(rule(fields), en, 'en')).toBe(english);
    expect(ruleIntervalLabel(rule(fields), ru, 'ru')).toBe(russian);
  });
});

describe('ruleNextLabel', () => {
  // Unlike an interval, a next mileage of 0 is a real value and is shown. The day is dropped from
  // the date: 15 September 2025 reads "Sep 2025".
  it.each<[Partial<RuleFields>, string, string]>([
    [
      { nextKm: 95000, nextDate: localDate(2025, 9, 15) },
      'Next: 95,000 km · Sep 2025',
      'Следующее: 95\u00a0000 км · сент. 2025',
    ],
    [{ nextKm: 0 }, 'Next: 0 km', 'Следующее: 0 км'],
    [{ nextDate: localDate(2026, 3, 15) }, 'Next: Mar 2026', 'Следующее: март 2026'],
    [{}, 'Next maintenance not set', 'Следующее ТО не задано'],
  ])('%o reads %o / %o', (fields, english, russian) => {
    expect(ruleNextLabel(rule(fields), en, 'en')).toBe(english);
    expect(ruleNextLabel(rule(fields), ru, 'ru')).toBe(russian);
  });
});

describe('ruleCostLabel', () => {
  // Halves round up to a whole rouble, so 2499.5 gives 2,500 while 2499.4 gives 2,499. Zero,
  // negative and missing costs give null, not an empty string.
  it.each<[number | null, string | null, string | null]>([
    [2499.5, '~2,500 ₽', '~2\u00a0500 ₽'],
    [2499.4, '~2,499 ₽', '~2\u00a0499 ₽'],
    [0.5, '~1 ₽', '~1 ₽'],
    [0, null, null],
    [-100, null, null],
    [null, null, null],
  ])('a cost of %o reads %o / %o', (cost, english, russian) => {
    expect(ruleCostLabel(rule({ cost }), en, 'en')).toBe(english);
    expect(ruleCostLabel(rule({ cost }), ru, 'ru')).toBe(russian);
  });
});
