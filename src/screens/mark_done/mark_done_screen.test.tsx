// @vitest-environment happy-dom
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { AppDatabase } from '../../data/database';
import { dateOnly, formatDateOnly, localDate } from '../../data/models/date_only';
import { HistoryRecord } from '../../data/models/history_record';
import { MileageEntry } from '../../data/models/mileage_entry';
import { Rule } from '../../data/models/rule';
import { renderDialogHarness, type User } from '../../dialogs/testing/dialog_test_support';
import type { MarkDoneResult } from '../../services/mark_done_results';
import { ChangedElsewhereError } from '../../data/errors';
import { AppLocalizationsEn } from '../../l10n/app_localizations_en';
import { StorageFailureError } from '../../platform/sqlite';
import { formatMonthYear } from '../../utils/formatting';
import type { MarkDoneScreenOptions } from './mark_done_screen';
import { showMarkDoneScreen } from './show_mark_done_screen';

/**
 * Runs the single-work completion page in its three modes, chosen by the options: a `rule` is
 * completed, a `record` is edited, and otherwise an event is added. `openScreen` seeds a current
 * mileage of 80,000 km and pushes the page; the helpers then find fields by accessible name,
 * retype them and answer dialogs. The groups follow a visit to the page: starting values,
 * validation, saving, leaving, and storing through a `save` function. Most checks end on `result`,
 * which settles when the page closes and is undefined when it closes without saving.
 */
const nbsp = '\u00a0';
/**
 * The half in the cost shows rounding: the field starts with 4,201, and that rounded number is
 * what gets saved.
 */
const oil = new Rule({
  id: 7,
  title: 'Oil change',
  note: 'Shell 5W-30',
  nextKm: 90000,
  intervalKm: 10000,
  cost: 4200.5,
});
/**
 * Each value differs from what a new completion would get: the mileage is not the current 80,000,
 * the day is not the 15th, and the cost has a fraction the field does not show. A test can
 * therefore tell a kept value from a default one.
 */
const stored = new HistoryRecord({
  id: 12,
  title: 'Brake pads',
  note: 'Front axle',
  mileage: 70500,
  performedAt: localDate(2024, 3, 5),
  cost: 1500.4,
});

/**
 * Keeps the identity and texts of `oil` but leaves out its mileage plan, so the cost is what a row
 * varies.
 */
function ruleWith(fields: { cost: number | null }): Rule {
  return new Rule({ id: oil.id, title: oil.title, note: oil.note, ...fields });
}

function recordWith(fields: { cost: number | null }): HistoryRecord {
  const { id, title, note, mileage, performedAt } = stored;
  return new HistoryRecord({ id, title, note, mileage, performedAt, ...fields });
}

/**
 * The questions on saving compare with this reading: 85,000 is 5,000 above it and 800,000 is
 * 720,000 above it.
 */
async function withReading(db: AppDatabase): Promise<void> {
  await db.mileage.insert(new MileageEntry({ mileage: 80000, recordedAt: localDate(2024, 1, 1) }));
}

/**
 * Without `save` a test looks only at the returned result; with it, a test can make storing fail.
 */
async function openScreen(
  options: MarkDoneScreenOptions,
  languages: readonly string[] = ['en-US'],
  save?: (result: MarkDoneResult) => Promise<void>,
): Promise<{
  user: User;
  result: Promise<MarkDoneResult | undefined>;
  back: () => Promise<void>;
  backWithoutWaiting: () => Promise<void>;
}> {
  const harness = await renderDialogHarness({ languages, seed: withReading });
  // Handed back unawaited, since it stays pending for as long as the page is open.
  const result = harness.push((navigator) => showMarkDoneScreen(navigator, options, save));
  await screen.findByRole('heading', { level: 1 });
  return {
    user: harness.user,
    result,
    back: () => harness.back.press(),
    // For a press that raises a question: awaiting `back` there would never finish, because the
    // answer could only come after it.
    backWithoutWaiting: () => harness.back.pressWithoutWaiting(),
  };
}

/**
 * Finds text boxes only; the completion month has the button role and is looked up separately.
 * `getByRole` throws when the name matches no field or several.
 */
function field(name: string | RegExp): HTMLInputElement {
  return screen.getByRole<HTMLInputElement>('textbox', { name });
}

function saveButton(): HTMLElement {
  return screen.getByRole('button', { name: /^(Save|Сохранить)$/ });
}

async function retype(user: User, name: string, text: string): Promise<void> {
  const input = field(name);
  await user.clear(input);
  if (text !== '') await user.type(input, text);
}

/**
 * Returns only once the dialog is gone, so the next step meets the form or the following question
 * and not a dialog that is still closing. Two questions in a row can then be answered by two
 * calls.
 */
async function answer(user: User, title: string, button: string): Promise<void> {
  const dialog = await screen.findByRole('dialog', { name: title });
  await user.click(within(dialog).getByRole('button', { name: button }));
  await waitFor(() => {
    expect(screen.queryByRole('dialog', { name: title })).toBeNull();
  });
}

const thisMonth = formatMonthYear(dateOnly(new Date()), 'en');

describe('MarkDoneScreen initial values', () => {
  // Completing and adding start from the current 80,000 km and this month, while editing starts
  // from the record's own 70,500 km and March 2024. Costs are shown as whole numbers: 4200.5
  // becomes 4,201 and 1500.4 becomes 1,500.
  it.each([
    {
      mode: 'completing a rule',
      options: { rule: oil },
      heading: 'Complete work',
      work: 'Oil change',
      note: 'Shell 5W-30',
      mileage: '80,000',
      month: thisMonth,
      cost: '4,201',
    },
    {
      mode: 'editing a record',
      options: { record: stored },
      heading: 'Edit event',
      work: 'Brake pads',
      note: 'Front axle',
      mileage: '70,500',
      month: 'March 2024',
      cost: '1,500',
    },
    {
      mode: 'adding an event',
      options: { initialTitle: 'Wipers' },
      heading: 'Add event',
      work: 'Wipers',
      note: '',
      mileage: '80,000',
      month: thisMonth,
      cost: '',
    },
  ])('$mode', async (row) => {
    await openScreen(row.options);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(row.heading);
    expect(field('Work')).toHaveValue(row.work);
    // The work's name can be edited except when a rule is being completed, where it is the rule's
    // own title.
    expect(field('Work').readOnly).toBe(row.options.rule !== undefined);
    expect(field('Note')).toHaveValue(row.note);
    expect(field('Completion mileage')).toHaveValue(row.mileage);
    expect(field('Cost')).toHaveValue(row.cost);
    expect(screen.getByRole('button', { name: 'Completion month' })).toHaveValue(row.month);
    expect(saveButton()).toBeEnabled();
  });

  // A zero means different things by source: on a rule it is no estimate and leaves the field
  // empty, while on a record it is a stored cost and is shown as 0.
  it.each([
    { case: 'a rule with cost 0', options: { rule: ruleWith({ cost: 0 }) }, cost: '' },
    {
      case: 'a record with cost 0',
      options: { record: recordWith({ cost: 0 }) },
      cost: '0',
    },
    {
      case: 'a record without cost',
      options: { record: recordWith({ cost: null }) },
      cost: '',
    },
  ])('$case starts the cost field with "$cost"', async ({ options, cost }) => {
    await openScreen(options);
    expect(field('Cost')).toHaveValue(cost);
  });

  it('groups prefilled numbers in the app language', async () => {
    await openScreen({ record: stored }, ['ru-RU']);
    expect(field('Работа')).toHaveValue('Brake pads');
    // Russian groups thousands with a no-break space, so a plain space in the expected text would
    // not match.
    expect(field('Пробег выполнения')).toHaveValue(`70${nbsp}500`);
    expect(screen.getByRole('button', { name: 'Месяц выполнения' })).toHaveValue('март 2024');
  });

  // Focus goes to the work field only when it starts empty and has to be filled in; a given title
  // or an edited record leaves it unfocused.
  it.each([
    { case: 'no initial title', options: {}, focused: true },
    { case: 'a template title', options: { initialTitle: 'Wipers' }, focused: false },
    { case: 'an edited record', options: { record: stored }, focused: false },
  ])('focuses the work field with $case: $focused', async ({ options, focused }) => {
    await openScreen(options);
    await waitFor(() => {
      expect(document.activeElement === field('Work')).toBe(focused);
    });
  });
});

describe('MarkDoneScreen validation', () => {
  // The check for small values applies only when a rule is completed: 999 is refused there and
  // 1000 passes, while editing and adding both accept 999. The outer limits hold elsewhere too,
  // with 10,000,000 the largest value taken and 10,000,001 refused.
  it.each([
    {
      options: { rule: oil },
      typed: '999',
      error: 'Mileage looks suspiciously small — check the value',
    },
    { mode: 'completing', options: { rule: oil }, typed: '1000', error: null },
    { mode: 'editing', options: { record: stored }, typed: '999', error: null },
    { mode: 'adding', options: { initialTitle: 'X' }, typed: '999', error: null },
    {
      mode: 'completing',
      options: { rule: oil },
      typed: '0',
      error: 'Mileage must be greater than zero',
    },
    {
      mode: 'editing',
      options: { record: stored },
      typed: '10000001',
      error: 'Value is too large',
    },
    { mode: 'completing', options: { rule: oil }, typed: '10000000', error: null },
  ])('$mode at $typed: $error', async (row) => {
    const { user } = await openScreen(row.options);
    await retype(user, 'Completion mileage', row.typed);
    if (row.error === null) {
      // Checks the description and not one message, so any error text tied to the field fails the
      // row.
      expect(field('Completion mileage')).toHaveAccessibleDescription('');
      expect(saveButton()).toBeEnabled();
    } else {
      expect(screen.getByText(row.error)).toBeVisible();
      expect(saveButton()).toBeDisabled();
    }
  });

  // Two separate rules: an emptied mileage shows no message, yet it still cannot be saved.
  it('an empty mileage shows no error and keeps Save disabled', async () => {
    const { user } = await openScreen({ rule: oil });
    await retype(user, 'Completion mileage', '');
    expect(screen.queryByText('Required field')).toBeNull();
    expect(saveButton()).toBeDisabled();
  });

  // Spaces alone count as an empty title. Unlike the mileage, an empty title does show its
  // message.
  it('an empty title says so and keeps Save disabled', async () => {
    const { user } = await openScreen({ initialTitle: 'Wipers' });
    await retype(user, 'Work', '   ');
    expect(screen.getByText('Required field')).toBeVisible();
    expect(saveButton()).toBeDisabled();
  });
});

describe('MarkDoneScreen saving', () => {
  // 80,000 is not above the current 80,000, so no question comes up. The record has a null id
  // because it is new, and the rule's id 7 is not carried over. Its cost is the rounded 4201 from
  // the field.
  it('completing at the current mileage asks nothing and carries no reading', async () => {
    const { user, result } = await openScreen({ rule: oil });
    await user.click(saveButton());
    const done = await result;
    expect(done?.mileageUpdate).toBeNull();
    expect(done?.record).toMatchObject({
      id: null,
      title: 'Oil change',
      note: 'Shell 5W-30',
      mileage: 80000,
      cost: 4201,
    });
    // The fallback date keeps a missing result a plain failed comparison: 1970 never equals the
    // 15th of this month.
    expect(formatDateOnly(done?.record.performedAt ?? new Date(0))).toBe(
      formatDateOnly(localDate(new Date().getFullYear(), new Date().getMonth() + 1, 15)),
    );
  });

  // A rise of 5,000 km is not treated as a sharp jump, so the update question is the only one.
  // "No" still saves the completion at 85,000 and leaves out just the new reading.
  it.each([
    { press: 'Yes', update: 85000 },
    { press: 'No', update: null },
  ])('above the current mileage asks to update it; "$press" gives $update', async (row) => {
    const { user, result } = await openScreen({ rule: oil });
    await retype(user, 'Completion mileage', '85000');
    await user.click(saveButton());
    const dialog = await screen.findByRole('dialog', { name: 'Update car mileage?' });
    expect(dialog).toHaveTextContent('Current mileage: 80,000 km.');
    expect(dialog).toHaveTextContent('Completion mileage: 85,000 km.');
    await answer(user, 'Update car mileage?', row.press);
    expect((await result)?.mileageUpdate).toBe(row.update);
  });

  // The jump question comes before the update question. "Edit" ends the save without closing the
  // page, so the typed 800,000 must remain and Save must work again.
  it('a large jump in the current month asks first; "Edit" goes back to the form as it was', async () => {
    const { user, result } = await openScreen({ rule: oil });
    await retype(user, 'Completion mileage', '800000');
    await user.click(saveButton());
    const dialog = await screen.findByRole('dialog', { name: 'Mileage jumped sharply' });
    expect(dialog).toHaveTextContent('Difference: 720,000 km.');
    await answer(user, 'Mileage jumped sharply', 'Edit');
    expect(field('Completion mileage')).toHaveValue('800,000');
    expect(saveButton()).toBeEnabled();

    // The earlier answer is not remembered: a new press asks about the jump again, and only "Yes,
    // correct" leads on to the update question.
    await user.click(saveButton());
    await answer(user, 'Mileage jumped sharply', 'Yes, correct');
    await answer(user, 'Update car mileage?', 'Yes');
    expect((await result)?.mileageUpdate).toBe(800000);
  });

  it('a double press on Save asks once and returns once', async () => {
    const { user, result } = await openScreen({ rule: oil });
    await retype(user, 'Completion mileage', '85000');
    await user.dblClick(saveButton());
    await screen.findByRole('dialog', { name: 'Update car mileage?' });
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    await answer(user, 'Update car mileage?', 'No');
    expect((await result)?.record.mileage).toBe(85000);
    // Looks again after the page has closed, in case the second press had queued another question
    // behind the first.
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // The cost field shows 1,500, but an untouched field must hand back the stored 1500.4 and not
  // the rounded text. The month control shows only March 2024, and the 5th must survive in the
  // same way.
  it('editing keeps the id, the stored cost and the stored day when only the note changed', async () => {
    const { user, result } = await openScreen({ record: stored });
    await user.type(field('Note'), ', again');
    await user.click(saveButton());
    const done = await result;
    expect(done?.mileageUpdate).toBeNull();
    expect(done?.record.id).toBe(12);
    expect(done?.record.note).toBe('Front axle, again');
    expect(done?.record.cost).toBe(1500.4);
    expect(formatDateOnly(done?.record.performedAt ?? new Date(0))).toBe('2024-03-05');
  });

  // 990,000 is far above the current 80,000 and would raise questions when completing a rule. Here
  // `result` settles with no dialog answered, which shows that editing skips them.
  it('editing takes a changed cost as typed, and never asks about the mileage', async () => {
    const { user, result } = await openScreen({ record: stored });
    await retype(user, 'Cost', '2000');
    await retype(user, 'Completion mileage', '990000');
    await user.click(saveButton());
    const done = await result;
    expect(done?.record.cost).toBe(2000);
    expect(done?.record.mileage).toBe(990000);
    expect(done?.mileageUpdate).toBeNull();
  });

  // The cost is left empty and becomes null, not 0. The mileage stays at the prefilled 80,000, so
  // saving needs no answer.
  it('an added event trims its texts and takes a cost without digits as none', async () => {
    const { user, result } = await openScreen({ initialTitle: '  Wipers ' });
    await user.type(field('Note'), '  rear ');
    await user.click(saveButton());
    const done = await result;
    expect(done?.record).toMatchObject({ title: 'Wipers', note: 'rear', cost: null });
    expect(done?.mileageUpdate).toBeNull();
  });
});

describe('MarkDoneScreen leaving', () => {
  // A changed cost alone does not count as something to lose, so Back treats it like an untouched
  // form.
  it.each([
    { case: 'nothing changed', change: () => Promise.resolve() },
    {
      case: 'only the cost changed',
      change: async (user: User) => {
        await retype(user, 'Cost', '999');
      },
    },
  ])('Back with $case leaves at once without a result', async ({ change }) => {
    const { user, result, back } = await openScreen({ record: stored });
    await change(user);
    await back();
    expect(await result).toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('Back after a change asks; Cancel stays, Exit leaves without a result', async () => {
    const { user, result, backWithoutWaiting } = await openScreen({ record: stored });
    await user.type(field('Note'), '!');
    // The back action waits for the question, so it is answered while the press is under way.
    const pressed = backWithoutWaiting();
    await answer(user, 'Exit without saving?', 'Cancel');
    // The press finishes only after the answer, so the form is read once Back has been fully
    // handled.
    await pressed;
    expect(field('Note')).toHaveValue('Front axle!');

    // The button in the title bar must ask the same question as the back action, and asks again
    // although it was cancelled once.
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await answer(user, 'Exit without saving?', 'Exit');
    expect(await result).toBeUndefined();
  });
});

describe('MarkDoneScreen storing its result', () => {
  // Expected messages come from the English texts themselves, so rewording one does not break
  // these tests.
  const en = new AppLocalizationsEn();

  it('a save the storage refuses says so and keeps what was typed; Save again stores it', async () => {
    const saved: MarkDoneResult[] = [];
    // Makes only the first call fail: it is switched off before rejecting, so the second press on
    // Save goes through.
    let refuse = true;
    const save = (done: MarkDoneResult): Promise<void> => {
      if (refuse) {
        refuse = false;
        return Promise.reject(new StorageFailureError());
      }
      saved.push(done);
      return Promise.resolve();
    };
    const { user, result } = await openScreen({ initialTitle: 'Wipers' }, ['en-US'], save);
    await user.type(field('Note'), 'rear');
    await user.click(saveButton());

    expect(await screen.findByText(en.storageFullNotSaved)).toBeVisible();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(en.addEvent);
    expect(field('Note')).toHaveValue('rear');
    // The message can appear before the button is ready again, and a press on a disabled button
    // would do nothing.
    await waitFor(() => {
      expect(saveButton()).toBeEnabled();
    });
    await user.click(saveButton());
    const done = await result;
    expect(done?.record).toMatchObject({ title: 'Wipers', note: 'rear' });
    // Exactly one result was stored, equal to the one the page returned; the refused attempt left
    // nothing behind.
    expect(saved).toEqual([done]);
  });

  // Unlike a storage failure, this one gives no second try: the page closes with undefined, so its
  // caller does not take the work as done. The message is looked for after the page has closed and
  // must still be readable then.
  it('a rule another window changed says so and leaves without a result', async () => {
    const save = (): Promise<void> => Promise.reject(new ChangedElsewhereError('rules'));
    const { user, result } = await openScreen({ rule: oil }, ['en-US'], save);
    await user.click(saveButton());
    expect(await result).toBeUndefined();
    expect(await screen.findByText(en.ruleChangedInAnotherWindow)).toBeVisible();
  });
});
