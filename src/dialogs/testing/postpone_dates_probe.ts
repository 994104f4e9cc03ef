// Prints, as JSON, what the postpone dialog offers on days around the clock changes of 2024, in
// whatever TZ this process runs in; the postpone test runs it under zones with daylight saving.
import { formatDateOnly, localDate } from '../../data/models/date_only';
import { customDateBounds, postponeResultDate } from '../postpone_dates';

export interface PostponeProbeOutput {
  /** Whether the zone's offset differs between January and July (it has daylight saving). */
  readonly offsetsDiffer: boolean;
  /** For each starting moment: [3 days, a week, a month, first custom day, last custom day]. */
  readonly results: readonly (readonly string[])[];
}

// Late in the evening, so that a result that lost an hour would fall on the day before.
const kStarts: readonly Date[] = [
  new Date(2024, 2, 28, 23, 30),
  new Date(2024, 2, 30, 0, 0),
  new Date(2024, 2, 9, 22, 0),
  new Date(2024, 9, 25, 23, 59),
  new Date(2024, 10, 1, 21, 0),
];

const output: PostponeProbeOutput = {
  offsetsDiffer:
    localDate(2024, 1, 15).getTimezoneOffset() !== localDate(2024, 7, 15).getTimezoneOffset(),
  results: kStarts.map((start) => {
    const { first, last } = customDateBounds(start);
    return [
      postponeResultDate('threeDays', start),
      postponeResultDate('oneWeek', start),
      postponeResultDate('oneMonth', start),
      first,
      last,
    ].map((date) => `${formatDateOnly(date)} ${date.getHours()}`);
  }),
};
process.stdout.write(JSON.stringify(output));
