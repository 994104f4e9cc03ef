// Prints, as JSON, driving paces and projected days around the clock changes of 2024 in Europe
// and North America, computed in whatever TZ this process runs in. The pace test runs it under
// several zones: time-zone rules are fixed per process.
import { formatDateOnly, localDate } from '../../data/models/date_only';
import { MileageEntry } from '../../data/models/mileage_entry';
import { drivingPace, projectedDate } from '../driving_pace';

export interface PaceProbeOutput {
  readonly offsetsDiffer: boolean;
  /** Two readings 14 calendar days apart across each change, 700 km between them. */
  readonly paces: (number | null)[];
  /** 100 km left at 50 km a day (two days), from a late evening just before each change. */
  readonly projected: (string | null)[];
}

function paceAcross(from: Date, to: Date): number | null {
  const entries = [
    new MileageEntry({ mileage: 10000, recordedAt: from }),
    new MileageEntry({ mileage: 10700, recordedAt: to }),
  ];
  return drivingPace(entries, new Date(to.getFullYear(), to.getMonth(), to.getDate(), 23, 30));
}

function projectedFrom(now: Date): string | null {
  const date = projectedDate(100, 50, now);
  return date === null ? null : formatDateOnly(date);
}

const output: PaceProbeOutput = {
  offsetsDiffer:
    new Date(2024, 0, 15).getTimezoneOffset() !== new Date(2024, 6, 15).getTimezoneOffset(),
  paces: [
    paceAcross(localDate(2024, 3, 20), localDate(2024, 4, 3)),
    paceAcross(localDate(2024, 10, 20), localDate(2024, 11, 3)),
    paceAcross(localDate(2024, 3, 1), localDate(2024, 3, 15)),
    paceAcross(localDate(2024, 10, 27), localDate(2024, 11, 10)),
  ],
  projected: [
    projectedFrom(new Date(2024, 2, 30, 23, 30)),
    projectedFrom(new Date(2024, 9, 26, 23, 30)),
    projectedFrom(new Date(2024, 2, 9, 23, 30)),
    projectedFrom(new Date(2024, 10, 2, 23, 30)),
  ],
};
process.stdout.write(JSON.stringify(output));
