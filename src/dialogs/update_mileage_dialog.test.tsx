// @vitest-environment happy-dom
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { showUpdateMileageDialog } from './update_mileage_dialog';
import { renderDialogHarness, type User } from './testing/dialog_test_support';
import { AppLocalizationsEn } from '../l10n/app_localizations_en';
import { StorageFailureError } from '../platform/sqlite';

/**
 * Written as an escape because in the source the character would look just like an ordinary space.
 */
const nbsp = '\u00a0';

/**
 * Opens the dialog and collects its parts. The pending answer is returned inside an object on
 * purpose: an async function that returned the promise itself would wait for the dialog to close,
 * and no test could act on it.
 */
async function open(
  previous: number,
  languages: readonly string[] = ['en-US'],
  store?: (value: number) => Promise<void>,
) {
  const harness = await renderDialogHarness({ languages });
  const result = harness.open((dialogs) => showUpdateMileageDialog(dialogs, previous, store));
  const dialog = await screen.findByRole('dialog');
  const field = within(dialog).getByRole<HTMLInputElement>('textbox');
  // Matches the button in either language, so the Russian test can use the same helper.
  const save = within(dialog).getByRole('button', { name: /^(Save|Сохранить)$/ });
  return { ...harness, result, dialog, field, save };
}

/**
 * Replaces the field's content instead of adding to it. For an empty text the clearing is the
 * whole edit, so nothing is typed afterwards.
 */
async function type(user: User, field: HTMLInputElement, text: string): Promise<void> {
  await user.clear(field);
  if (text !== '') await user.type(field, text);
}

describe('showUpdateMileageDialog', () => {
  it('starts empty and focused, with the previous reading and the date lines', async () => {
    const { dialog, field, save } = await open(120000);
    expect(within(dialog).getByRole('heading', { name: 'Update mileage' })).toBeVisible();
    expect(field).toHaveValue('');
    expect(field).toHaveAccessibleName('New mileage');
    // Focus may arrive after the dialog is first found, so this is polled rather than checked
    // once.
    await waitFor(() => {
      expect(document.activeElement).toBe(field);
    });
    expect(within(dialog).getByText('Previous: 120,000 km')).toBeVisible();
    expect(within(dialog).getByText('Date: today')).toBeVisible();
    expect(save).toBeDisabled();
  });

  // Pairs on both sides of each limit. A reading equal to the previous one passes (120000), one
  // less fails; 10000000 passes, one more fails. With a previous reading of 0, typing 0 stops at
  // the check for less than 1, while 1 after 5 passes that check and stops at the comparison with
  // the previous reading.
  it.each([
    { previous: 120000, typed: '119999', error: 'Not less than 120,000 km' },
    { previous: 120000, typed: '120000', error: null },
    { previous: 0, typed: '0', error: 'Mileage must be greater than zero' },
    { previous: 0, typed: '10000001', error: 'Value is too large' },
    { previous: 0, typed: '10000000', error: null },
    { previous: 5, typed: '1', error: 'Not less than 5 km' },
  ])('from $previous, typing $typed: $error', async ({ previous, typed, error }) => {
    const { user, field, save } = await open(previous);
    await type(user, field, typed);
    if (error === null) {
      expect(save).toBeEnabled();
    } else {
      expect(screen.getByText(error)).toBeVisible();
      expect(save).toBeDisabled();
    }
  });

  // An empty field is still refused by validateReading, which keeps Save disabled, but onChanged
  // shows no message for it.
  it('clearing the field removes the error and keeps Save disabled', async () => {
    const { user, field, save } = await open(120000);
    await type(user, field, '5');
    expect(screen.getByText('Not less than 120,000 km')).toBeVisible();
    await type(user, field, '');
    expect(screen.queryByText('Not less than 120,000 km')).toBeNull();
    expect(save).toBeDisabled();
  });

  // The question depends on the difference, not on the reading: 170000 - 120000 = 50000 is saved
  // straight away, 50001 asks. A previous reading of 0 gets no exception, so a first entry of
  // 50001 asks too.
  it.each([
    { previous: 120000, typed: '170000', asks: false },
    { previous: 120000, typed: '170001', asks: true },
    { previous: 0, typed: '50000', asks: false },
    { previous: 0, typed: '50001', asks: true },
  ])('from $previous, saving $typed asks about a jump: $asks', async (row) => {
    const { user, field, result } = await open(row.previous);
    await type(user, field, row.typed);
    // Enter submits the form, which takes the same save path as a click on the button.
    await user.keyboard('{Enter}');
    if (row.asks) {
      const question = await screen.findByRole('dialog', { name: 'Mileage jumped sharply' });
      await user.click(within(question).getByRole('button', { name: 'Yes, correct' }));
    }
    // In the rows that expect no question, an unexpected one would leave this promise pending and
    // the test would time out.
    expect(await result).toBe(Number(row.typed));
  });

  // The button and Escape reach the same result: askYesNo turns a dismissal into false, just like
  // an explicit no.
  it.each(['Edit', 'dismiss'])(
    'answering the jump question with %s returns to the field as typed',
    async (how) => {
      const { user, field, save } = await open(120000);
      await type(user, field, '170001');
      await user.click(save);
      const question = await screen.findByRole('dialog', { name: 'Mileage jumped sharply' });
      expect(question).toHaveTextContent(
        'Previous mileage: 120,000 km. New: 170,001 km. Difference: 50,001 km at once.',
      );
      // Going back to the value is the emphasised answer; confirming the jump is the quiet one.
      expect(within(question).getByRole('button', { name: 'Edit' })).toHaveClass(
        'MuiButton-contained',
      );
      expect(within(question).getByRole('button', { name: 'Yes, correct' })).toHaveClass(
        'MuiButton-text',
      );
      if (how === 'Edit') await user.click(within(question).getByRole('button', { name: 'Edit' }));
      else await user.keyboard('{Escape}');
      await waitFor(() => {
        expect(screen.queryByRole('dialog', { name: 'Mileage jumped sharply' })).toBeNull();
      });
      // The text was grouped while typing, and the declined question leaves it as it was.
      expect(field).toHaveValue('170,001');
      // The value is still valid, only unconfirmed, so it can be submitted again.
      expect(save).toBeEnabled();
    },
  );

  it('a double press or a repeated Enter asks and saves once', async () => {
    const { user, field, save, result } = await open(0);
    await type(user, field, '60000');
    // Both clicks come before the question is answered. The first sets the busy ref, which makes a
    // further save return early.
    await user.dblClick(save);
    await user.keyboard('{Enter}');
    await screen.findByRole('dialog', { name: 'Mileage jumped sharply' });
    // Role queries skip hidden elements, so the mileage dialog still waiting underneath is not
    // counted.
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    await user.click(screen.getByRole('button', { name: 'Yes, correct' }));
    expect(await result).toBe(60000);
  });

  it('Enter on an invalid value does nothing; Cancel yields nothing', async () => {
    const { user, field, dialog, result } = await open(120000);
    await type(user, field, '1');
    await user.keyboard('{Enter}');
    // Comparing with the same element shows that the dialog neither closed nor gave way to a
    // question.
    expect(screen.getByRole('dialog')).toBe(dialog);
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    expect(await result).toBeUndefined();
  });

  it('reads in Russian with no-break-space grouping', async () => {
    const { user, dialog, field } = await open(120000, ['ru-RU']);
    expect(within(dialog).getByRole('heading', { name: 'Обновить пробег' })).toBeVisible();
    // The matchers fold a no-break space into a space, so the texts are compared as they are.
    expect(within(dialog).getByText(/^Прошлый/).textContent).toBe(`Прошлый: 120${nbsp}000 км`);
    expect(within(dialog).getByText('Дата: сегодня')).toBeVisible();
    // A single digit is below the previous reading, so the minimum message appears, with its
    // number grouped the Russian way.
    await type(user, field, '1');
    expect(within(dialog).getByText(/^Не меньше/).textContent).toBe(`Не меньше 120${nbsp}000 км`);
  });
});

describe('showUpdateMileageDialog storing the reading', () => {
  it('a reading the storage refuses stays in the field, saying so under it; Save again stores it', async () => {
    const stored: number[] = [];
    let refuse = true;
    // Rejects the first call and records the later ones, so one test covers both the refusal and
    // the retry.
    const store = (value: number): Promise<void> => {
      if (refuse) {
        refuse = false;
        return Promise.reject(new StorageFailureError());
      }
      stored.push(value);
      return Promise.resolve();
    };
    const { user, dialog, field, save, result } = await open(120000, ['en-US'], store);
    // Only 1000 above the previous reading, so no jump question comes between the press and the
    // store.
    await type(user, field, '121000');
    await user.click(save);

    // The message appears only after the rejection has been handled, so it is awaited.
    const refused = await within(dialog).findByText(new AppLocalizationsEn().storageFullNotSaved);
    // The field's description also includes the previous reading and the date, so the message is
    // matched as a part of it.
    expect(field).toHaveAccessibleDescription(expect.stringContaining(refused.textContent));
    expect(field).toHaveValue('121,000');
    await user.click(save);
    expect(await result).toBe(121000);
    // The list holds one entry: the refused attempt recorded nothing and the retry stored the
    // value once.
    expect(stored).toEqual([121000]);
  });
});
