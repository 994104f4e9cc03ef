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

interface AgedReading {
  readonly age: number;
  readonly km: number;
}

const byAgeThenKm = (a: AgedReading, b: AgedReading): number => b.age - a.age || a.km - b.km;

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
  const year = todayDate.getFullYear();
  const month = todayDate.getMonth() + 1;
  const day = todayDate.getDate();
  // The first moments of the window's first day and of tomorrow: a reading's day lies in the
  // window exactly when its moment lies between them. Only the readings inside need their age,
  // and only those are ordered; counting the age of every reading of a long log on every new
  // one took most of a reading's Save.
  const windowStart = localDate(year, month, day - kPaceWindowDays).getTime();
  const tomorrow = localDate(year, month, day + 1).getTime();
  // The readings before the window only hold the mileage up: the highest of them is all they
  // tell. Those dated after today (a clock set wrong when they were taken) belong to no past
  // window and come after every reading that does, so they tell nothing.
  let highest = -Infinity;
  const inWindow: AgedReading[] = [];
  for (const entry of entries) {
    const moment = entry.recordedAt.getTime();
    if (moment < windowStart) highest = Math.max(highest, entry.mileage);
    else if (moment < tomorrow) {
      inWindow.push({ age: calendarDaysBetween(entry.recordedAt, todayDate), km: entry.mileage });
    }
  }

  // Oldest day first and the lowest reading first within a day, so that the running highest
  // reading is the mileage the car had on each day.
  let first: AgedReading | null = null;
  let last: AgedReading | null = null;
  for (const reading of inWindow.sort(byAgeThenKm)) {
    if (reading.km < highest) continue;
    highest = reading.km;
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
