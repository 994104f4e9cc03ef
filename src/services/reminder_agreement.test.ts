/*
 * Runs the reminder probe once per time zone, checks the cases it returns and writes them, with
 * the background task's names and frequency, to the JSON file the native tests read. Running this
 * test therefore rewrites a file in the source tree.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { runInZone } from '../app/testing/run_in_zone';
import {
  kMileageReminderTaskFrequencyMs,
  kMileageReminderTaskName,
  kMileageReminderTaskUniqueName,
} from './background_worker';

/** Read by the native check's own tests: both sides must decide these cases alike. */
const kAgreementFixture = path.join(
  import.meta.dirname,
  '../../android/app/src/test/resources/reminder_agreement.json',
);

interface ProbeCase {
  readonly name: string;
  readonly zone: string;
  readonly now: number;
  readonly posted: { readonly title: string; readonly body: string } | null;
  readonly nextReminderAt: number | null;
}

const kZones = ['Europe/Berlin', 'America/New_York'];

describe('the cases the native daily check shares with the app', () => {
  it(
    'are decided by the app in two zones and written for the native tests',
    { timeout: 60_000 },
    () => {
      // The cast is not checked at run time, so the probe's output has to keep the shape of
      // `ProbeCase`.
      const cases = kZones.flatMap(
        (zone) =>
          runInZone(
            path.join(import.meta.dirname, '../app/testing/reminder_agreement_probe.ts'),
            zone,
          ) as ProbeCase[],
      );
      // The table meets what it is there for: posts and silences, and 10:00 wall time in each zone.
      expect(cases.filter((c) => c.posted !== null).length).toBeGreaterThan(0);
      expect(cases.filter((c) => c.posted === null).length).toBeGreaterThan(0);
      for (const c of cases) {
        if (c.nextReminderAt === null) continue;
        // Formats in the case's own zone, not the test process's: in summer 08:00 UTC reads 10:00
        // in Berlin, while New York needs 14:00 UTC.
        const hour = new Intl.DateTimeFormat('en-GB', {
          timeZone: c.zone,
          hour: '2-digit',
          minute: '2-digit',
          hourCycle: 'h23',
        }).format(c.nextReminderAt);
        expect(hour, c.name).toBe('10:00');
      }
      const fixture = {
        task: {
          uniqueName: kMileageReminderTaskUniqueName,
          taskName: kMileageReminderTaskName,
          frequencyMs: kMileageReminderTaskFrequencyMs,
        },
        cases,
      };
      // Written last, so a failed expectation leaves the previous file in place.
      fs.writeFileSync(kAgreementFixture, `${JSON.stringify(fixture, null, 2)}\n`);
    },
  );
});
