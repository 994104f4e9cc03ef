// @vitest-environment happy-dom
import path from 'node:path';
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { formatDateOnly, localDate } from '../data/models/date_only';
import { runInZone } from '../app/testing/run_in_zone';
import { showPostponeDialog } from './postpone_dialog';
import { formatDayMonthYear } from '../utils/formatting';
import { customDateBounds, postponeResultDate } from './postpone_dates';
import type { PostponeProbeOutput } from './testing/postpone_dates_probe';
import { renderDialogHarness } from './testing/dialog_test_support';

/**
 * Turns a result into a year-month-day string so that mismatches read clearly. An undefined result
 * becomes 'none', so a dialog that closed without a date fails the comparison instead of throwing
 * inside the formatter.
 */
const day = (date: Date | undefined): string =>
  date === undefined ? 'none' : formatDateOnly(date);

describe('postponeResultDate', () => {
  // The month rows pin the carry-over. From 31 January the code asks for day 31 of February, which
  // overflows by three days in 2025 (3 March) but by two in the leap year 2024 (2 March). 31 May
  // asks for 31 June and gives 1 July, and December asks for month 13, which is January of the
  // next year. `as const` keeps each `option` a literal type, as `postponeResultDate` requires.
  it.each([
    {
      from: '31 Jan 2025',
      now: new Date(2025, 0, 31, 9),
      option: 'oneMonth',
      expected: '2025-03-03',
    },
    {
      from: '15 Dec 2025 late',
      now: new Date(2025, 11, 15, 23, 59),
      option: 'oneMonth',
      expected: '2026-01-15',
    },
    { from: '31 Jan 2024', now: new Date(2024, 0, 31), option: 'oneMonth', expected: '2024-03-02' },
    { from: '31 May 2025', now: new Date(2025, 4, 31), option: 'oneMonth', expected: '2025-07-01' },
    {
      from: '30 Dec 2025',
      now: new Date(2025, 11, 30, 8),
      option: 'threeDays',
      expected: '2026-01-02',
    },
    { from: '25 Feb 2025', now: new Date(2025, 1, 25), option: 'oneWeek', expected: '2025-03-04' },
    { from: '25 Feb 2024', now: new Date(2024, 1, 25), option: 'oneWeek', expected: '2024-03-03' },
  ] as const)('$option from $from gives $expected', ({ now, option, expected }) => {
    expect(day(postponeResultDate(option, now))).toBe(expected);
  });

  it('offers the custom days from tomorrow to 1825 days ahead', () => {
    // The last day is 9 June rather than 10 June 2030: 1825 is five times 365, and 29 February
    // 2028 falls inside the range and uses up one of those days.
    const { first, last } = customDateBounds(new Date(2025, 5, 10, 17));
    expect([day(first), day(last)]).toEqual(['2025-06-11', '2030-06-09']);
  });

  // Day and month are padded to two digits, while a year below 1000 is written without padding.
  it.each([
    [2025, 3, 5, '05.03.2025'],
    [2025, 12, 31, '31.12.2025'],
    [987, 1, 9, '09.01.987'],
  ])('writes %i-%i-%i as %s', (year, month, dayOfMonth, text) => {
    expect(formatDayMonthYear(localDate(year, month, dayOfMonth))).toBe(text);
  });
});

describe('postpone dates across daylight-saving changes', () => {
  const probe = path.join(import.meta.dirname, 'testing', 'postpone_dates_probe.ts');
  it.each(['Europe/Berlin', 'America/New_York'])(
    'lands on the right calendar days at midnight in %s',
    { timeout: 30_000 },
    (zone) => {
      const output = runInZone(probe, zone) as PostponeProbeOutput;
      // Checked before the dates, because with a single offset the rows below could match without
      // any clock change being crossed.
      expect(output.offsetsDiffer).toBe(true);
      // Each row holds three days, a week and a month ahead, then the first and last custom day.
      // The first row counts from 28 March 2024, so its bounds are 29 March and, 1825 days on, 27
      // March 2029. The rows straddle the 2024 spring and autumn clock changes of both zones, and
      // both zones must give the same rows.
      expect(output.results).toEqual(
        [
          ['2024-03-31', '2024-04-04', '2024-04-28', '2024-03-29', '2029-03-27'],
          ['2024-04-02', '2024-04-06', '2024-04-30', '2024-03-31', '2029-03-29'],
          ['2024-03-12', '2024-03-16', '2024-04-09', '2024-03-10', '2029-03-08'],
          ['2024-10-28', '2024-11-01', '2024-11-25', '2024-10-26', '2029-10-24'],
          ['2024-11-04', '2024-11-08', '2024-12-01', '2024-11-02', '2029-10-31'],
        ].map((row) => row.map((date) => `${date} 0`)),
      );
    },
  );
});

describe('showPostponeDialog', () => {
  // A fixed clock keeps the expected dates independent of the day the tests run. The 31st also
  // makes the month choice carry over, to 3 March.
  const now = new Date(2025, 0, 31, 20, 15);
  const clock = () => now;

  // `result` is returned inside an object while still pending. Returning the promise itself would
  // make `open` wait for the dialog to close, which no test could then bring about.
  async function open(languages: readonly string[] = ['en-US']) {
    const harness = await renderDialogHarness({ languages });
    const result = harness.open((dialogs) => showPostponeDialog(dialogs, 'Oil change', clock));
    const dialog = await screen.findByRole('dialog');
    return { ...harness, result, dialog };
  }

  it('shows the rule, the four choices with a week chosen, and postpones a week at once', async () => {
    const { user, result, dialog } = await open();
    expect(within(dialog).getByRole('heading', { name: 'Postpone maintenance' })).toBeVisible();
    expect(within(dialog).getByText('Oil change')).toBeVisible();
    // `textContent` joins a choice's label and its date line without a space, hence 'daysuntil'.
    // The custom choice has no date line yet.
    expect(
      within(dialog)
        .getAllByRole('radio')
        .map((r) => r.textContent),
    ).toEqual([
      'For 3 daysuntil 03.02.2025',
      'For a weekuntil 07.02.2025',
      'For a monthuntil 03.03.2025',
      'Custom date',
    ]);
    expect(within(dialog).getByRole('radio', { name: /^For a week/ })).toBeChecked();
    // No radio is clicked first, so this also proves that the preselected week is what gets
    // returned.
    await user.click(within(dialog).getByRole('button', { name: 'Postpone' }));
    expect(day(await result)).toBe('2025-02-07');
  });

  it.each([
    { choice: 'For 3 days', expected: '2025-02-03' },
    { choice: 'For a month', expected: '2025-03-03' },
  ])('"$choice" gives $expected', async ({ choice, expected }) => {
    const { user, result, dialog } = await open();
    await user.click(within(dialog).getByRole('radio', { name: new RegExp(`^${choice}`) }));
    await user.click(within(dialog).getByRole('button', { name: 'Postpone' }));
    expect(day(await result)).toBe(expected);
  });

  it('a custom date is asked for before Postpone works, and stays when chosen again', async () => {
    const { user, result, dialog } = await open();
    const postpone = within(dialog).getByRole('button', { name: 'Postpone' });
    await user.click(within(dialog).getByRole('radio', { name: 'Custom date' }));
    expect(postpone).toBeDisabled();
    const dateField = within(dialog).getByRole('button', { name: 'Date' });
    expect(dateField).toHaveValue('Pick a date');

    await user.click(within(dialog).getByRole('radio', { name: /^For 3 days/ }));
    expect(postpone).toBeEnabled();
    await user.click(within(dialog).getByRole('radio', { name: 'Custom date' }));

    await user.click(within(dialog).getByRole('button', { name: 'Date' }));
    // The dialog below is hidden from the accessibility tree while the picker is open.
    const picker = (await screen.findByRole('grid')).closest<HTMLElement>('[role="dialog"]');
    // `closest` can return null, and `within` needs an element; throwing narrows the type and
    // stops the test with a clear message.
    if (picker === null) throw new Error('No picker');
    // It opens on a week ahead; today (31 January) lies in the month before, which is not offered.
    expect(within(picker).getByRole('button', { name: 'Previous month' })).toBeDisabled();
    // The picker opens on 7 February, a week after the fixed clock, so cell 14 is 14 February.
    await user.click(within(picker).getByRole('gridcell', { name: '14' }));
    await user.click(within(picker).getByRole('button', { name: 'OK' }));
    // The role queries that follow can find the lower dialog's controls only once the picker has
    // gone. `queryByRole` returns null for a missing grid, where `getByRole` would throw.
    await waitFor(() => {
      expect(screen.queryByRole('grid')).toBeNull();
    });
    expect(within(dialog).getByRole('button', { name: 'Date' })).toHaveValue('14.02.2025');
    expect(postpone).toBeEnabled();

    // Moving to a preset and back must not discard the picked date.
    await user.click(within(dialog).getByRole('radio', { name: /^For a week/ }));
    await user.click(within(dialog).getByRole('radio', { name: 'Custom date' }));
    expect(within(dialog).getByRole('button', { name: 'Date' })).toHaveValue('14.02.2025');
    // The second click of the pair must not disturb the result: the dialog still resolves with the
    // picked day.
    await user.dblClick(postpone);
    expect(day(await result)).toBe('2025-02-14');
  });

  it.each(['Cancel', 'Escape'])('"%s" yields nothing', async (how) => {
    const { user, result, dialog } = await open();
    if (how === 'Escape') await user.keyboard('{Escape}');
    else await user.click(within(dialog).getByRole('button', { name: how }));
    expect(await result).toBeUndefined();
  });

  it('reads in Russian', async () => {
    const { dialog } = await open(['ru-RU']);
    expect(within(dialog).getByRole('heading', { name: 'Отложить ТО' })).toBeVisible();
    expect(within(dialog).getByText('На какой срок?')).toBeVisible();
    expect(
      within(dialog)
        .getAllByRole('radio')
        .map((r) => r.textContent),
    ).toEqual([
      'На 3 днядо 03.02.2025',
      'На неделюдо 07.02.2025',
      'На месяцдо 03.03.2025',
      'Свой срок',
    ]);
    // Radios have their own role, so this list holds just the two actions, and it pins their
    // order: cancel first.
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Отмена', 'Отложить']);
  });
});
