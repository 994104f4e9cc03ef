// @vitest-environment happy-dom
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { AppDatabase } from '../../data/database';
import { dateOnly, formatDateOnly, localDate } from '../../data/models/date_only';
import { MileageEntry } from '../../data/models/mileage_entry';
import { Rule } from '../../data/models/rule';
import { renderDialogHarness, type User } from '../../dialogs/testing/dialog_test_support';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import { showMarkDoneMultiScreen } from './show_mark_done_screen';

/**
 * Runs the several-works completion page over a database seeded with one 60,000 km reading and
 * checks both the form and the value its close promise resolves to. `openScreen` seeds, pushes the
 * page and waits for its heading; a test then types and presses as a user would and awaits
 * `result`. That one reading decides what the mileage field starts with and when the page asks
 * about updating the car's mileage. The last table looks up title plurals and renders nothing.
 */
const titles = ['Oil', 'Air filter', 'Brake fluid'];
const rules = titles.map((title, index) => new Rule({ id: index + 1, title, note: '' }));

/**
 * This reading is the threshold for the question: 61,000 is above it and asks, while 60,000 and
 * 999 do not.
 */
async function withReading(db: AppDatabase): Promise<void> {
  await db.mileage.insert(new MileageEntry({ mileage: 60000, recordedAt: localDate(2024, 1, 1) }));
}

async function openScreen(
  chosen: readonly Rule[] = rules,
  languages: readonly string[] = ['en-US'],
) {
  const harness = await renderDialogHarness({ languages, seed: withReading });
  // Not awaited, because it settles only when the page closes; waiting here would block before a
  // test could press anything.
  const result = harness.push((navigator) => showMarkDoneMultiScreen(navigator, chosen));
  await screen.findByRole('heading', { level: 1 });
  const mileage = screen.getByRole<HTMLInputElement>('textbox', {
    name: /^(Completion mileage|Пробег выполнения)$/,
  });
  // `result` travels inside an object on purpose: an async function that returned the promise
  // itself would wait for it, and so for the page to close.
  return { ...harness, result, mileage };
}

/**
 * Clears first because the field comes prefilled and new digits would join the old ones. An empty
 * `text` leaves the field cleared.
 */
async function retype(user: User, input: HTMLInputElement, text: string): Promise<void> {
  await user.clear(input);
  if (text !== '') await user.type(input, text);
}

/**
 * The page keeps a month as its 15th day. `getMonth` counts from 0 and `localDate` from 1, hence
 * the added 1.
 */
const fifteenth = formatDateOnly(
  localDate(dateOnly(new Date()).getFullYear(), new Date().getMonth() + 1, 15),
);

describe('MarkDoneMultiScreen', () => {
  it('lists the works and returns the current mileage and month with no question', async () => {
    const { user, result, mileage } = await openScreen(rules.slice(0, 2));
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Complete 2 works');
    expect(screen.getByRole('heading', { name: 'Works' })).toBeVisible();
    expect(screen.getAllByRole('listitem').map((item) => item.textContent)).toEqual([
      '• Oil',
      '• Air filter',
    ]);
    expect(mileage).toHaveValue('60,000');
    await user.click(screen.getByRole('button', { name: 'Complete 2' }));
    const done = await result;
    // The date becomes text so that the calendar day is compared. `done &&` lets a page that
    // closed without a result fail the comparison instead of throwing. `mileageUpdate` is null
    // because 60,000 is not above 60,000.
    expect(done && { ...done, date: formatDateOnly(done.date) }).toEqual({
      mileage: 60000,
      date: fifteenth,
      note: '',
      mileageUpdate: null,
      costs: [null, null],
    });
  });

  it.each([
    { press: 'Yes', update: 61000 },
    { press: 'No', update: null },
  ])('above the current mileage asks; "$press" gives $update', async ({ press, update }) => {
    const { user, result, mileage } = await openScreen();
    await retype(user, mileage, '61000');
    await user.type(screen.getByRole('textbox', { name: 'Note' }), '  Service visit ');
    // The second press of the double click must not start another save, which would put a second
    // question on the screen.
    await user.dblClick(screen.getByRole('button', { name: 'Complete 3' }));
    const dialog = await screen.findByRole('dialog', { name: 'Update car mileage?' });
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    await user.click(within(dialog).getByRole('button', { name: press }));
    const done = await result;
    expect(done?.mileageUpdate).toBe(update);
    expect(done?.mileage).toBe(61000);
    expect(done?.note).toBe('Service visit');
  });

  // The estimate 2499.5 is rounded half away from zero to 2500 and shown as "2,500". The result is
  // parsed back from the field, so it carries 2500 and not 2499.5. Costs follow the order of the
  // rules, with null for a field left empty.
  it("takes a cost for each work, first showing the rule's estimate", async () => {
    const priced = [
      new Rule({ id: 1, title: 'Oil', note: '', cost: 2499.5 }),
      new Rule({ id: 2, title: 'Air filter', note: '' }),
      new Rule({ id: 3, title: 'Wipers', note: '' }),
    ];
    const { user, result } = await openScreen(priced);
    const oil = screen.getByRole('textbox', { name: 'Cost: Oil' });
    expect(oil).toHaveValue('2,500');
    expect(screen.getByRole('textbox', { name: 'Cost: Air filter' })).toHaveValue('');
    await user.type(screen.getByRole('textbox', { name: 'Cost: Wipers' }), '1200');
    await user.click(screen.getByRole('button', { name: 'Complete 3' }));
    expect((await result)?.costs).toEqual([2500, null, 1200]);
  });

  // This page passes `strict` as false, so 999 is not rejected as suspiciously small, and being
  // below 60,000 it raises no update question.
  it('takes a mileage below the current one without any question', async () => {
    const { user, result, mileage } = await openScreen();
    await retype(user, mileage, '999');
    await user.click(screen.getByRole('button', { name: 'Complete 3' }));
    expect((await result)?.mileage).toBe(999);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // Zero and one above the 10,000,000 limit each show their rule. An emptied field blocks the
  // button too, but shows no error.
  it.each([
    { typed: '', error: null },
    { typed: '0', error: 'Mileage must be greater than zero' },
    { typed: '10000001', error: 'Value is too large' },
  ])('a mileage of "$typed" disables the button ($error)', async ({ typed, error }) => {
    const { user, mileage } = await openScreen();
    await retype(user, mileage, typed);
    expect(screen.getByRole('button', { name: 'Complete 3' })).toBeDisabled();
    if (error !== null) expect(screen.getByText(error)).toBeVisible();
    else expect(screen.queryByText('Required field')).toBeNull();
  });

  it('Back after typing a note leaves at once without a result', async () => {
    const { user, result, back } = await openScreen();
    await user.type(screen.getByRole('textbox', { name: 'Note' }), 'changed');
    await back.press();
    expect(await result).toBeUndefined();
    // The result can settle before the page has left the document, so its removal is waited for.
    await waitFor(() => {
      expect(screen.queryByRole('heading', { level: 1 })).toBeNull();
    });
  });

  it('reads in Russian', async () => {
    await openScreen(rules, ['ru-RU']);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Выполнить 3 работы');
    expect(screen.getByRole('button', { name: 'Выполнить 3' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Месяц выполнения' })).toBeVisible();
  });

  // Russian has three forms here: 1 and 21 share one, 3 takes another and 5 a third. The 21 row
  // catches a rule that only tests for exactly 1.
  it.each([
    ['en', 1, 'Complete 1 work'],
    ['en', 5, 'Complete 5 works'],
    ['ru', 1, 'Выполнить 1 работу'],
    ['ru', 3, 'Выполнить 3 работы'],
    ['ru', 5, 'Выполнить 5 работ'],
    ['ru', 21, 'Выполнить 21 работу'],
  ] as const)('the %s title for %i reads %s', (language, count, title) => {
    expect(lookupAppLocalizations(language).markDoneMultiTitle(count)).toBe(title);
  });
});
