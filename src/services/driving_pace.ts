import { calendarDaysBetween, dateOnly, localDate } from '../data/models/date_only';
import type { MileageEntry } from '../data/models/mileage_entry';
import type { DueInfo } from './maintenance_service';

/** Only readings this many calendar days old or younger tell the owner's recent pace. */
export const kPaceWindowDays = 365;

/** Readings closer together than this say more about one trip than about a pace. */
export const kPaceMinSpanDays = 14;

/**
 * A projection further out than this is no forecast any more, and past it a date would soon
 * leave the range a calendar can show: nothing is projected beyond a century.
 */
export const kProjectionHorizonDays = 36525;

/**
 * The owner's recent driving pace in km per calendar day, or null when the log cannot tell one.
 *
 * The car's mileage is its highest reading ever, so the pace measures how fast that highest
 * reading grows: a reading below one taken on an earlier day (a typo, a replaced odometer) moves
 * nothing and is left out, whether that earlier reading lies inside the window or before it.
 * Of the readings of the last `kPaceWindowDays` days that remain, the pace is the distance from
 * the first to the last over the calendar days between them; a long silence between two readings
 * therefore weighs by its span, not by how few readings it holds. Fewer than two such readings,
 * a span under `kPaceMinSpanDays` days, or no distance at all give null, never a pace of 0.
 */
export function drivingPace(entries: readonly MileageEntry[], today: Date): number | null {
  const todayDate = dateOnly(today);
  // Oldest day first and the lowest reading first within a day, so that the running highest
  // reading is the mileage the car had on each day. Ages are counted once, not per comparison.
  const readings = entries
    .map((entry) => ({ age: calendarDaysBetween(entry.recordedAt, todayDate), km: entry.mileage }))
    .sort((a, b) => b.age - a.age || a.km - b.km);

  let highest = -Infinity;
  let first: { age: number; km: number } | null = null;
  let last: { age: number; km: number } | null = null;
  for (const reading of readings) {
    if (reading.km < highest) continue;
    highest = reading.km;
    // A reading dated after today (a clock set wrong when it was taken) belongs to no past window.
    if (reading.age > kPaceWindowDays || reading.age < 0) continue;
    first ??= reading;
    last = reading;
  }
  if (first === null || last === null) return null;

  const days = first.age - last.age;
  const distance = last.km - first.km;
  if (days < kPaceMinSpanDays || distance <= 0) return null;
  return distance / days;
}

/**
 * The day a mark `kmLeft` km ahead is reached at `pace` km a day: today plus the whole number of
 * days nearest to kmLeft / pace (halves up). Null without a pace, for a passed mark, or beyond
 * `kProjectionHorizonDays`.
 */
export function projectedDate(kmLeft: number, pace: number | null, today: Date): Date | null {
  if (pace === null || !(pace > 0) || !Number.isFinite(pace) || kmLeft < 0) return null;
  const days = Math.round(kmLeft / pace);
  if (!Number.isFinite(days) || days > kProjectionHorizonDays) return null;
  const start = dateOnly(today);
  // Moved on the calendar, never by 24-hour steps, so a clock change cannot shift the day.
  return localDate(start.getFullYear(), start.getMonth() + 1, start.getDate() + days);
}

/**
 * The projected day of the item's km mark as the due card shows it, or null when the card shows
 * none: the item has no km mark ahead, is overdue or postponed, there is no pace, or the mark
 * would come on or after the item's own next date (which then comes first anyway).
 */
export function kmMarkProjection(info: DueInfo, pace: number | null, today: Date): Date | null {
  if (info.kmLeft === null || info.status === 'overdue' || info.isPostponed) return null;
  const projected = projectedDate(info.kmLeft, pace, today);
  if (projected === null) return null;
  if (info.nextDate !== null && calendarDaysBetween(projected, info.nextDate) <= 0) return null;
  return projected;
}
