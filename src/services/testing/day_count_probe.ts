// Prints, as JSON, the day counts and statuses of a fixed set of dates around the clock changes of
// 2024 in Europe and North America, computed in whatever TZ this process runs in. The day-count
// test runs it under several zones: time-zone rules are fixed per process.
import { calendarDaysBetween, localDate } from '../../data/models/date_only';
import { MileageEntry } from '../../data/models/mileage_entry';
import { Rule } from '../../data/models/rule';
import { MaintenanceService } from '../maintenance_service';
import { openMemoryDatabase } from '../../data/testing/test_database';

type Ymd = readonly [number, number, number];

/** Pairs of [from, to] local dates; some with a time of day on either side. */
export const kDayCountCases: readonly (readonly [Ymd, Ymd])[] = [
  [
    [2024, 3, 30],
    [2024, 3, 31],
  ],
  [
    [2024, 3, 31],
    [2024, 4, 1],
  ],
  [
    [2024, 3, 30],
    [2024, 4, 1],
  ],
  [
    [2024, 4, 1],
    [2024, 3, 30],
  ],
  [
    [2024, 3, 1],
    [2024, 4, 30],
  ],
  [
    [2024, 3, 9],
    [2024, 3, 11],
  ],
  [
    [2024, 10, 26],
    [2024, 10, 27],
  ],
  [
    [2024, 10, 27],
    [2024, 10, 28],
  ],
  [
    [2024, 10, 26],
    [2024, 10, 28],
  ],
  [
    [2024, 10, 28],
    [2024, 10, 26],
  ],
  [
    [2024, 11, 2],
    [2024, 11, 4],
  ],
  [
    [2024, 1, 1],
    [2024, 12, 31],
  ],
];

export interface ProbeOutput {
  readonly offsetsDiffer: boolean;
  readonly dayCounts: number[];
  /** From a moment late on the day before each spring change to the day after it. */
  readonly fromLateEvening: number[];
  /** `daysLeft` and status of the due list with today on 15 March and on 10 October. */
  readonly dueList: { title: string; daysLeft: number | null; status: string }[];
}

async function dueListAt(now: Date, dates: readonly Ymd[]): Promise<ProbeOutput['dueList']> {
  const db = await openMemoryDatabase();
  try {
    await db.mileage.insert(new MileageEntry({ mileage: 1000, recordedAt: localDate(2024, 1, 1) }));
    for (const [year, month, day] of dates) {
      const title = `${year}-${month}-${day}`;
      await db.rules.insert(new Rule({ title, note: '', nextDate: localDate(year, month, day) }));
    }
    const items = await new MaintenanceService(db, () => now).dueList();
    return items.map((item) => ({
      title: item.rule.title,
      daysLeft: item.daysLeft,
      status: item.status,
    }));
  } finally {
    await db.db.close();
  }
}

async function main(): Promise<void> {
  const output: ProbeOutput = {
    offsetsDiffer:
      new Date(2024, 0, 15).getTimezoneOffset() !== new Date(2024, 6, 15).getTimezoneOffset(),
    dayCounts: kDayCountCases.map(([from, to]) =>
      calendarDaysBetween(localDate(...from), localDate(...to)),
    ),
    fromLateEvening: [
      calendarDaysBetween(new Date(2024, 2, 30, 23, 30), localDate(2024, 4, 1)),
      calendarDaysBetween(new Date(2024, 2, 9, 23, 30), localDate(2024, 3, 11)),
    ],
    dueList: [
      ...(await dueListAt(new Date(2024, 2, 15, 18, 0), [
        [2024, 4, 14],
        [2024, 4, 15],
      ])),
      ...(await dueListAt(new Date(2024, 9, 10, 18, 0), [
        [2024, 11, 9],
        [2024, 11, 10],
      ])),
    ],
  };
  process.stdout.write(JSON.stringify(output));
}

await main();
