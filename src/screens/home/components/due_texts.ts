import { calendarDaysBetween, dateOnly } from '../../../data/models/date_only';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import type { DueInfo } from '../../../services/maintenance_service';
import { formatMonthYear, formatThousands } from '../../../utils/formatting';
import { roundKmDown } from '../../../utils/rounding';

/** The parts of a due item that its texts read. */
export type DueTextInput = Pick<
  DueInfo,
  'nextKm' | 'nextDate' | 'kmLeft' | 'daysLeft' | 'overdueKm'
>;

const kDot = ' · ';
const kDaysPerMonth = 30;

/** Overdue by distance or by date: the card and the label then speak of what is passed. */
export function isOverdue(info: DueTextInput): boolean {
  return (info.kmLeft !== null && info.kmLeft < 0) || (info.daysLeft !== null && info.daysLeft < 0);
}

/**
 * A count of days as the card and the label show it: below 30 counted in days, from 30 on in
 * months of 30 days rounded to the nearest (halves up): 29 days, 1 mo (30-44), 2 mo (45-74).
 */
export function daysShort(l10n: AppLocalizations, days: number): string {
  const n = Math.abs(days);
  if (n >= kDaysPerMonth) return l10n.monthsWithValue(Math.round(n / kDaysPerMonth));
  return l10n.dayShort(n);
}

function km(l10n: AppLocalizations, value: number): string {
  return l10n.kmWithValue(formatThousands(value, l10n.localeName));
}

/** "Next: …": the next due distance (exact) and month, those that exist. */
export function nextText(l10n: AppLocalizations, info: DueTextInput): string {
  const parts: string[] = [];
  if (info.nextKm !== null) parts.push(km(l10n, info.nextKm));
  if (info.nextDate !== null) parts.push(formatMonthYear(info.nextDate, l10n.localeName));
  return parts.join(kDot);
}

/**
 * What is left, or how far the item is overdue (distances rounded down for display). An overdue
 * item names only what is passed: overdue by distance alone shows no remaining time.
 */
export function intervalText(l10n: AppLocalizations, info: DueTextInput): string {
  const parts: string[] = [];
  const language = l10n.localeName;
  if (isOverdue(info)) {
    if (info.kmLeft !== null && info.kmLeft < 0) {
      parts.push(l10n.dueCardOverdueKm(formatThousands(roundKmDown(info.overdueKm), language)));
    }
    if (info.daysLeft !== null && info.daysLeft < 0) {
      parts.push(l10n.dueCardOverdueDays(daysShort(l10n, -info.daysLeft)));
    }
  } else {
    if (info.kmLeft !== null) parts.push(km(l10n, roundKmDown(info.kmLeft)));
    if (info.daysLeft !== null) parts.push(daysShort(l10n, info.daysLeft));
  }
  return parts.join(kDot);
}

/** The card's interval line: "Left: …" unless overdue; empty when there is nothing to say. */
export function intervalLine(l10n: AppLocalizations, info: DueTextInput): string {
  const text = intervalText(l10n, info);
  if (text === '') return '';
  return isOverdue(info) ? text : l10n.dueCardLeft(text);
}

/** The nearest-due label's interval: the same parts joined by " / ", without "overdue by". */
export function nearestInterval(l10n: AppLocalizations, info: DueTextInput): string {
  const parts: string[] = [];
  if (isOverdue(info)) {
    if (info.kmLeft !== null && info.kmLeft < 0) parts.push(km(l10n, roundKmDown(info.overdueKm)));
    if (info.daysLeft !== null && info.daysLeft < 0) parts.push(daysShort(l10n, -info.daysLeft));
  } else {
    if (info.kmLeft !== null) parts.push(km(l10n, roundKmDown(info.kmLeft)));
    if (info.daysLeft !== null) parts.push(daysShort(l10n, info.daysLeft));
  }
  return parts.join(' / ');
}

/** The whole nearest-due line for the first active item. */
export function nearestDueText(l10n: AppLocalizations, info: DueInfo): string {
  const interval = nearestInterval(l10n, info);
  return info.status === 'overdue'
    ? l10n.nearestDueOverdue(interval)
    : l10n.nearestDueSoon(interval);
}

/** Calendar days from the newest reading to today; null without a reading. */
export function daysSinceUpdate(lastUpdated: Date | null, now: Date): number | null {
  return lastUpdated === null ? null : calendarDaysBetween(lastUpdated, dateOnly(now));
}

/** The reading is older than the reminder period while reminders are on. */
export function isStale(
  lastUpdated: Date | null,
  remindEnabled: boolean,
  remindDays: number,
  now: Date,
): boolean {
  const days = daysSinceUpdate(lastUpdated, now);
  return remindEnabled && days !== null && days >= remindDays;
}

/** How fresh the reading is: never set, today, yesterday or some days ago. */
export function freshnessText(l10n: AppLocalizations, lastUpdated: Date | null, now: Date): string {
  const days = daysSinceUpdate(lastUpdated, now);
  if (days === null) return l10n.mileageHeaderNotSet;
  if (days <= 0) return l10n.mileageHeaderUpdatedToday;
  if (days === 1) return l10n.mileageHeaderUpdatedYesterday;
  return l10n.mileageHeaderUpdatedDaysAgo(days);
}
