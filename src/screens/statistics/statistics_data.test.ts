/*
 * Checks the figures behind the statistics page: cost per year, cost per title, and the odometer
 * line with its pace. Small helpers build records and readings from the few values that matter,
 * and a fixed current day keeps the results independent of the clock. Yearly totals are compared
 * with the grouping and summing the history uses, so the two cannot drift apart unnoticed. The
 * other cases cover rounding, order, folding and the switch from days to months, with limits taken
 * from the module's own constants.
 */
import { describe, expect, it } from 'vitest';
import { localDate } from '../../data/models/date_only';
import { HistoryRecord } from '../../data/models/history_record';
import { MileageEntry } from '../../data/models/mileage_entry';
import { totalCost } from '../../services/yearly_cost';
import { groupByYear } from '../components/history_grouping';
import {
  computeStatistics,
  kMaxDailyPoints,
  kTitleBars,
  odometerLine,
  spendingByTitle,
} from './statistics_data';

/**
 * Shared by all tests and never reset, so ids are unique but no test may expect a particular one.
 */
let nextId = 1;
function work(title: string, performedAt: Date, cost: number | null): HistoryRecord {
  return new HistoryRecord({ id: nextId++, title, note: '', mileage: 1000, performedAt, cost });
}

function reading(mileage: number, recordedAt: Date): MileageEntry {
  return new MileageEntry({ mileage, recordedAt });
}

const today = localDate(2026, 12, 31);

describe('spending per year', () => {
  // The fractions expose early rounding: 2026 sums to 364.5 and gives 365, while rounding each
  // cost first would give 364. Likewise 2024 gives 12001 from 12000.8, not 12000.
  const records = [
    work('Oil', localDate(2026, 3, 1), 158.38),
    work('Oil', localDate(2026, 6, 1), 205.67),
    work('Filter', localDate(2026, 9, 1), 0.45),
    work('Tyres', localDate(2024, 4, 2), 12000.4),
    work('Tyres', localDate(2024, 10, 2), 0.4),
    work('Wash', localDate(2023, 5, 5), null),
    work('Wash', localDate(2022, 5, 5), 0),
    work('Belt', localDate(2021, 5, 5), 0.5),
  ];

  it('equals what each year header of the history sums, fractions included', () => {
    const { years } = computeStatistics(records, [], today);
    for (const [year, group] of groupByYear(records)) {
      const header = totalCost(group);
      const bar = years.find((entry) => entry.year === year);
      // A header without a sum matches either a bar of 0 or no bar at all.
      if (header === null) expect(bar?.total ?? 0).toBe(0);
      else expect(bar?.total).toBe(header);
    }
    // The years run without gaps from the first one with a cost: 2025 has no work and still gets a
    // 0.
    expect(years).toEqual([
      { year: 2021, total: 1 },
      { year: 2022, total: 0 },
      { year: 2023, total: 0 },
      { year: 2024, total: 12001 },
      { year: 2025, total: 0 },
      { year: 2026, total: 365 },
    ]);
  });

  it('has no years when no work has a cost above 0', () => {
    const stats = computeStatistics(
      [work('Wash', localDate(2026, 1, 1), 0), work('Wash', localDate(2025, 1, 1), null)],
      [],
      today,
    );
    expect(stats.years).toEqual([]);
    expect(stats.yearsWithCost).toEqual([]);
    // The null key holds the titles of all years together.
    expect(stats.byTitle.get(null)).toEqual([]);
  });

  it('offers the years with a cost, newest first, each with its own titles', () => {
    const stats = computeStatistics(records, [], today);
    // Only years with a cost above 0 are offered, so 2025, 2023 and 2022 drop out although they
    // have bars.
    expect(stats.yearsWithCost).toEqual([2026, 2024, 2021]);
    expect(stats.byTitle.get(2024)).toEqual([{ title: 'Tyres', total: 12001 }]);
    // Filter stays although its 0.45 rounds to 0; Wash, with no cost above 0, is left out.
    expect(stats.byTitle.get(null)?.map((entry) => entry.title)).toEqual([
      'Tyres',
      'Oil',
      'Belt',
      'Filter',
    ]);
  });
});

describe('spendingByTitle', () => {
  it('sums each title before rounding, largest first, ties by title', () => {
    // The two 0.3 costs of C add up to 0.6 and round to 1, where rounding each first would give 0.
    // A precedes B despite the input order, and the negative D is dropped.
    expect(
      spendingByTitle([
        work('B', today, 100),
        work('A', today, 100),
        work('C', today, 0.3),
        work('C', today, 0.3),
        work('D', today, -5),
      ]),
    ).toEqual([
      { title: 'A', total: 100 },
      { title: 'B', total: 100 },
      { title: 'C', total: 1 },
    ]);
  });

  it('folds the titles past the largest into one, summed before rounding', () => {
    // Two titles too many leave three to fold, since the folded bar takes a place itself. Their
    // fractions of 0.4 add up to 1.2, so rounding each one first would lose 1.
    const titles = Array.from({ length: kTitleBars + 2 }, (_, i) =>
      work(`Work ${i}`, today, 1000 - i * 100 + 0.4),
    );
    const result = spendingByTitle(titles);
    expect(result).toHaveLength(kTitleBars);
    expect(result.slice(0, -1).map((entry) => entry.title)).toEqual(
      titles.slice(0, kTitleBars - 1).map((record) => record.title),
    );
    const rest = titles.slice(kTitleBars - 1);
    // A null title marks the folded bar, so it cannot be confused with a work's own name.
    expect(result.at(-1)).toEqual({ title: null, total: totalCost(rest) });
  });

  it('keeps exactly as many titles as fit without folding', () => {
    // Exactly at the limit, every title keeps its own bar; folding starts with one more.
    const titles = Array.from({ length: kTitleBars }, (_, i) => work(`W${i}`, today, 10 + i));
    expect(spendingByTitle(titles).every((entry) => entry.title !== null)).toBe(true);
  });
});

describe('odometerLine', () => {
  it('takes the highest reading so far for each day, oldest first', () => {
    // The input is unsorted on purpose. January 1 keeps 10500, the higher of its two readings, and
    // February repeats it because 900 is lower.
    const line = odometerLine(
      [
        reading(12000, localDate(2026, 3, 1)),
        reading(10000, localDate(2026, 1, 1)),
        reading(10500, localDate(2026, 1, 1)),
        // A typo below an earlier reading does not pull the line down.
        reading(900, localDate(2026, 2, 1)),
      ],
      today,
    );
    expect(line.step).toBe('day');
    expect(line.points).toEqual([
      { date: localDate(2026, 1, 1), km: 10500 },
      { date: localDate(2026, 2, 1), km: 10500 },
      { date: localDate(2026, 3, 1), km: 12000 },
    ]);
  });

  it('tells the pace of the last 365 days, and none from readings too close', () => {
    const paced = odometerLine(
      [reading(10000, localDate(2026, 1, 1)), reading(13650, localDate(2026, 12, 31))],
      today,
    );
    // January 1 to December 31 is 364 days, so 3650 km gives about 10.03 km a day.
    expect(paced.pace).toBeCloseTo(3650 / 364);
    expect(odometerLine([reading(10000, today)], today)).toEqual({
      step: 'day',
      points: [{ date: today, km: 10000 }],
      pace: null,
    });
  });

  it('turns to one point per month when there are too many days', () => {
    // Day numbers past the end of January roll over into later months, giving one reading per day,
    // one day more than the daily limit.
    const entries = Array.from({ length: kMaxDailyPoints + 1 }, (_, i) =>
      reading(1000 + i * 10, localDate(2020, 1, 1 + i)),
    );
    const line = odometerLine(entries, today);
    expect(line.step).toBe('month');
    // A month's point is dated on its first day but carries its highest reading: January 31 has
    // index 30, hence 1300 km.
    expect(line.points[0]).toEqual({ date: localDate(2020, 1, 1), km: 1000 + 30 * 10 });
    expect(line.points.at(-1)?.km).toBe(1000 + kMaxDailyPoints * 10);
    // The readings run from January 2020 into February 2021. The 14 follows from kMaxDailyPoints,
    // so changing that limit may change it.
    expect(line.points).toHaveLength(14);
  });
});
