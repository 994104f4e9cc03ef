import { dateOnly, localDate } from '../data/models/date_only';

/** The choices of the dialog, in the order shown. */
export type PostponeOption = 'threeDays' | 'oneWeek' | 'oneMonth' | 'custom';

export const kPostponeOptions: readonly PostponeOption[] = [
  'threeDays',
  'oneWeek',
  'oneMonth',
  'custom',
];
/** The custom date can lie at most this many days ahead (five years of 365 days). */
export const kLatestPostponeDays = 1825;

/** The calendar day `days` after `day`, by calendar fields so a clock change cannot shift it. */
function addDays(day: Date, days: number): Date {
  return localDate(day.getFullYear(), day.getMonth() + 1, day.getDate() + days);
}

/**
 * The date an option stands for, counted from the local calendar day of `now`. A month later is
 * the same day number in the next month; a day past that month's end carries over (31 January →
 * 3 March in a common year).
 */
export function postponeResultDate(option: Exclude<PostponeOption, 'custom'>, now: Date): Date {
  const today = dateOnly(now);
  switch (option) {
    case 'threeDays':
      return addDays(today, 3);
    case 'oneWeek':
      return addDays(today, 7);
    case 'oneMonth':
      return localDate(today.getFullYear(), today.getMonth() + 2, today.getDate());
  }
}

/** The range the custom date picker offers: tomorrow to 1825 days ahead. */
export function customDateBounds(now: Date): { readonly first: Date; readonly last: Date } {
  const today = dateOnly(now);
  return { first: addDays(today, 1), last: addDays(today, kLatestPostponeDays) };
}
