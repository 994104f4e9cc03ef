// Test support, run in a zone of its own (see run_in_zone): every calendar day from 1800 to 2200
// made by `localDate`, against the two-step way (set the date on a local midnight, then midnight
// again) that holds in every zone, and whether the zone has clock changes at all.
import { localDate } from '../models/date_only';

function twoStep(year: number, month: number, day: number): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  date.setHours(0, 0, 0, 0);
  return date;
}

const differing: string[] = [];
const offsets = new Set<number>();
for (let year = 1800; year <= 2200; year++) {
  for (let month = 1; month <= 12; month++) {
    for (let day = 1; day <= new Date(Date.UTC(year, month, 0)).getUTCDate(); day++) {
      const made = localDate(year, month, day);
      offsets.add(made.getTimezoneOffset());
      if (made.getTime() !== twoStep(year, month, day).getTime()) {
        differing.push(`${year}-${month}-${day}`);
      }
    }
  }
}
console.log(JSON.stringify({ differing, offsetsDiffer: offsets.size > 1 }));
