import { formatDateOnly, localDate } from '../../data/models/date_only';
import type { HistoryRecord } from '../../data/models/history_record';
import type { MileageEntry } from '../../data/models/mileage_entry';
import { drivingPace } from '../../services/driving_pace';
import { totalCost } from '../../services/yearly_cost';
import { groupByYear } from '../components/history_grouping';

/** What one year's completed works cost, rounded as the history's year header rounds it. */
export interface YearSpending {
  readonly year: number;
  readonly total: number;
}

/** What the works of one title cost; `title` null stands for the rest folded together. */
export interface TitleSpending {
  readonly title: string | null;
  readonly total: number;
}

/** The odometer on a day (or at the end of a month), as the highest reading up to then. */
export interface OdometerPoint {
  readonly date: Date;
  readonly km: number;
}

export interface OdometerLine {
  /** Whether each point stands for a day or for the month it ends. */
  readonly step: 'day' | 'month';
  readonly points: readonly OdometerPoint[];
  /** km per calendar day over the last 365 days; null when the readings cannot tell one. */
  readonly pace: number | null;
}

/** Everything the statistics page shows, worked out once per change of the data. */
export interface Statistics {
  /** Oldest year first, from the first year with a cost to the last; years between cost 0. */
  readonly years: readonly YearSpending[];
  /** The years that have a cost, newest first: the choices of the per-title chart. */
  readonly yearsWithCost: readonly number[];
  /** The works grouped by title, each year (and `null`: all years) with its own list. */
  readonly byTitle: ReadonlyMap<number | null, readonly TitleSpending[]>;
  readonly odometer: OdometerLine;
}

/** The largest titles shown on their own; the rest are folded into "Other". */
export const kTitleBars = 6;

/** Above this many days with readings, the line takes one point per month instead. */
export const kMaxDailyPoints = 400;

function hasCost(record: HistoryRecord): boolean {
  return record.cost !== null && record.cost > 0 && Number.isFinite(record.cost);
}

/**
 * The spending of the records by title, largest first (ties by title), the titles past the
 * `kTitleBars - 1` largest folded into one entry when there are more than `kTitleBars`. Each
 * total is the records' costs summed and rounded once, as the year headers do.
 */
export function spendingByTitle(records: readonly HistoryRecord[]): TitleSpending[] {
  const groups = new Map<string, HistoryRecord[]>();
  for (const record of records) {
    if (!hasCost(record)) continue;
    const group = groups.get(record.title);
    if (group === undefined) groups.set(record.title, [record]);
    else group.push(record);
  }
  const titles = [...groups].map(([title, group]) => ({
    title,
    group,
    total: totalCost(group) ?? 0,
  }));
  titles.sort((a, b) => b.total - a.total || (a.title < b.title ? -1 : a.title > b.title ? 1 : 0));
  if (titles.length <= kTitleBars) return titles.map(({ title, total }) => ({ title, total }));
  const shown = titles.slice(0, kTitleBars - 1);
  const rest = titles.slice(kTitleBars - 1).flatMap((entry) => entry.group);
  return [
    ...shown.map(({ title, total }) => ({ title, total })),
    { title: null, total: totalCost(rest) ?? 0 },
  ];
}

/** Each year's spending, the years with a cost and the gaps between them. */
function spendingByYear(groups: ReadonlyMap<number, readonly HistoryRecord[]>): YearSpending[] {
  const totals = new Map<number, number>();
  for (const [year, group] of groups) {
    const total = totalCost(group);
    if (total !== null) totals.set(year, total);
  }
  if (totals.size === 0) return [];
  const first = Math.min(...totals.keys());
  const last = Math.max(...totals.keys());
  const years: YearSpending[] = [];
  for (let year = first; year <= last; year++) years.push({ year, total: totals.get(year) ?? 0 });
  return years;
}

/**
 * The odometer over time: the car's mileage is its highest reading so far, so a reading below
 * an earlier one (a typo, a replaced odometer) does not pull the line down. One point per day
 * with a reading, or per month when there are too many days for a line a phone can show.
 */
export function odometerLine(entries: readonly MileageEntry[], today: Date): OdometerLine {
  // Sorted by plain numbers: the readings' dates are local midnights, so equal days are equal
  // times, and 20,000 readings sort without a Date call per comparison.
  const readings = entries.map((entry) => ({ time: entry.recordedAt.getTime(), entry }));
  readings.sort((a, b) => a.time - b.time || a.entry.mileage - b.entry.mileage);
  let highest = -Infinity;
  const days: { time: number; date: Date; km: number }[] = [];
  for (const { time, entry } of readings) {
    highest = Math.max(highest, entry.mileage);
    const last = days.at(-1);
    if (last?.time === time) last.km = highest;
    else days.push({ time, date: entry.recordedAt, km: highest });
  }
  const pace = drivingPace(entries, today);
  if (days.length <= kMaxDailyPoints) {
    return { step: 'day', points: days.map(({ date, km }) => ({ date, km })), pace };
  }
  const months: { key: number; date: Date; km: number }[] = [];
  for (const point of days) {
    const key = point.date.getFullYear() * 12 + point.date.getMonth();
    const last = months.at(-1);
    if (last?.key === key) last.km = point.km;
    else {
      const date = localDate(point.date.getFullYear(), point.date.getMonth() + 1, 1);
      months.push({ key, date, km: point.km });
    }
  }
  return { step: 'month', points: months.map(({ date, km }) => ({ date, km })), pace };
}

/** Works out everything the page shows, in one pass over each list. */
export function computeStatistics(
  records: readonly HistoryRecord[],
  entries: readonly MileageEntry[],
  today: Date,
): Statistics {
  const groups = groupByYear(records);
  const years = spendingByYear(groups);
  const byTitle = new Map<number | null, TitleSpending[]>([[null, spendingByTitle(records)]]);
  const yearsWithCost: number[] = [];
  for (const [year, group] of groups) {
    const titles = spendingByTitle(group);
    if (titles.length === 0) continue;
    yearsWithCost.push(year);
    byTitle.set(year, titles);
  }
  return { years, yearsWithCost, byTitle, odometer: odometerLine(entries, today) };
}

/** The newest statistics worked out, and what they were worked out from. */
let remembered: {
  readonly records: readonly HistoryRecord[];
  readonly entries: readonly MileageEntry[];
  readonly day: string;
  readonly statistics: Statistics;
} | null = null;

/**
 * The statistics of the holders' lists as they are now, worked out only when the lists (new
 * arrays after every change) or the day changed since the last time: the history tab works them
 * out in idle time, so that the page opened from it draws at once.
 */
export function statisticsFor(
  records: readonly HistoryRecord[],
  entries: readonly MileageEntry[],
  today: Date,
): Statistics {
  const day = formatDateOnly(today);
  if (remembered?.records !== records || remembered.entries !== entries || remembered.day !== day) {
    remembered = { records, entries, day, statistics: computeStatistics(records, entries, today) };
  }
  return remembered.statistics;
}
