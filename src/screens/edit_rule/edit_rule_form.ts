import { localDate, midMonthAfter } from '../../data/models/date_only';
import { Rule } from '../../data/models/rule';
import { formatThousands, parseThousands } from '../../utils/formatting';
import { roundHalfAwayFromZero } from '../../utils/rounding';

/** The six texts of the edit rule form, exactly as the fields hold them. */
export interface EditRuleTexts {
  readonly title: string;
  readonly note: string;
  readonly nextKm: string;
  readonly intervalKm: string;
  readonly intervalMonths: string;
  readonly cost: string;
}

/** The whole form: its texts and the chosen next due date. */
export interface EditRuleForm {
  readonly texts: EditRuleTexts;
  readonly nextDate: Date | null;
}

export interface EditRuleErrors {
  readonly title: boolean;
  readonly nextKm: boolean;
  readonly nextDate: boolean;
  readonly interval: boolean;
}

/** The months field takes at most this many digits: 9999 months still lands before the year 9999. */
export const kMaxIntervalMonthsDigits = 4;

/** What is known when a new rule is set up: where the car stands and what day it is. */
export interface PlanStart {
  readonly currentMileage: number;
  readonly today: Date;
}

/** The next mileage a km interval gives a new rule: the current mileage plus the interval. */
export function prefilledNextKm(intervalKm: number | null, start: PlanStart): number | null {
  return intervalKm !== null && intervalKm >= 1 ? start.currentMileage + intervalKm : null;
}

/** The next date a month interval gives a new rule: the 15th of this month plus the interval. */
export function prefilledNextDate(intervalMonths: number | null, start: PlanStart): Date | null {
  return intervalMonths !== null && intervalMonths >= 1
    ? midMonthAfter(start.today, intervalMonths)
    : null;
}

/** A new rule (a template's) with the next point its intervals give where it has none. */
export function withPrefilledNextPoint(rule: Rule, start: PlanStart): Rule {
  return new Rule({
    id: rule.id,
    title: rule.title,
    note: rule.note,
    nextKm: rule.nextKm ?? prefilledNextKm(rule.intervalKm, start),
    intervalKm: rule.intervalKm,
    intervalMonths: rule.intervalMonths,
    nextDate: rule.nextDate ?? prefilledNextDate(rule.intervalMonths, start),
    cost: rule.cost,
  });
}

/**
 * What the form holds when it opens on `rule` (or on nothing), grouped in `locale`. A new rule
 * (`start` given, no id) that comes with intervals but no next point has that point prefilled.
 */
export function initialForm(
  rule: Rule | undefined,
  locale: string,
  start?: PlanStart,
): EditRuleForm {
  const grouped = (value: number | null | undefined) =>
    value == null ? '' : formatThousands(value, locale);
  const isNew = start !== undefined && (rule === undefined || rule.id === null);
  const nextKm = rule?.nextKm ?? (isNew ? prefilledNextKm(rule?.intervalKm ?? null, start) : null);
  const nextDate =
    rule?.nextDate ?? (isNew ? prefilledNextDate(rule?.intervalMonths ?? null, start) : null);
  return {
    texts: {
      title: rule?.title ?? '',
      note: rule?.note ?? '',
      nextKm: grouped(nextKm),
      intervalKm: grouped(rule?.intervalKm),
      intervalMonths: rule?.intervalMonths == null ? '' : String(rule.intervalMonths),
      cost: rule?.cost == null ? '' : grouped(roundHalfAwayFromZero(rule.cost)),
    },
    nextDate,
  };
}

/** A field's number: nothing for an empty text, else the digits read back without separators. */
export function parseField(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  return parseThousands(trimmed);
}

/** At least one month of interval: only then is there a next due date to choose. */
export function hasMonthInterval(texts: EditRuleTexts): boolean {
  const months = parseField(texts.intervalMonths);
  return months !== null && months >= 1;
}

/** A next mileage the car has already reached (equal counts), so the work may be done already. */
export function showsNextKmWarning(texts: EditRuleTexts, currentMileage: number): boolean {
  const nextKm = parseField(texts.nextKm);
  return nextKm !== null && nextKm > 0 && currentMileage >= nextKm;
}

/** At least one km of interval: only then does the rule need a next mileage. */
export function hasKmInterval(texts: EditRuleTexts): boolean {
  const km = parseField(texts.intervalKm);
  return km !== null && km >= 1;
}

/**
 * Each interval needs the due point it counts on from: a next mileage for a km interval, a next
 * month for a month interval. A months-only rule (an inspection, an insurance) has no next km.
 */
export function validate(form: EditRuleForm): EditRuleErrors {
  const { texts } = form;
  const nextKm = parseField(texts.nextKm);
  const byKm = hasKmInterval(texts);
  const byMonths = hasMonthInterval(texts);
  return {
    title: texts.title.trim() === '',
    // With no interval at all the interval error says what is missing.
    nextKm: (byKm || !byMonths) && (nextKm === null || nextKm < 1),
    nextDate: byMonths && form.nextDate === null,
    interval: !byKm && !byMonths,
  };
}

export function isValid(errors: EditRuleErrors): boolean {
  return !errors.title && !errors.nextKm && !errors.nextDate && !errors.interval;
}

function isSameDate(a: Date | null, b: Date | null): boolean {
  if (a === null || b === null) return a === b;
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/** Any text not exactly as it opened (no trimming), or another next due day. */
export function hasChanges(form: EditRuleForm, initial: EditRuleForm): boolean {
  const keys = Object.keys(form.texts) as (keyof EditRuleTexts)[];
  return (
    keys.some((key) => form.texts[key] !== initial.texts[key]) ||
    !isSameDate(form.nextDate, initial.nextDate)
  );
}

/** The 15th of the picked month, the day every computed due date falls on. */
export function nextDateOfMonth(month: Date): Date {
  return localDate(month.getFullYear(), month.getMonth() + 1, 15);
}

/**
 * The rule a valid form saves. What the owner did not touch keeps its stored value even where the
 * field cannot show it exactly: a cost shown rounded (2 499.5 as "2,500") stays 2 499.5, and a
 * next date stored without a month interval (imports can bring one) stays while the months field
 * is as it opened.
 */
export function buildRule(
  form: EditRuleForm,
  initial: EditRuleForm,
  original: Rule | undefined,
): Rule {
  const positive = (text: string) => {
    const value = parseField(text);
    return value !== null && value >= 1 ? value : null;
  };
  const { texts } = form;
  const intervalMonths = positive(texts.intervalMonths);
  const monthsUntouched = texts.intervalMonths === initial.texts.intervalMonths;
  const keepsNextDate = intervalMonths !== null || monthsUntouched;
  const costUntouched = texts.cost === initial.texts.cost && original?.cost != null;
  const cost = costUntouched ? original.cost : parseField(texts.cost);
  return new Rule({
    id: original?.id ?? null,
    title: texts.title.trim(),
    note: texts.note.trim(),
    nextKm: positive(texts.nextKm),
    intervalKm: positive(texts.intervalKm),
    intervalMonths,
    nextDate: keepsNextDate ? form.nextDate : null,
    cost,
  });
}
