// @vitest-environment happy-dom
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { showConfirmDeleteDialog } from './confirm_delete_dialog';
import { showConfirmExitDialog } from './confirm_exit_dialog';
import { dialogsClosed, renderDialogHarness } from './testing/dialog_test_support';

/**
 * Reads the button labels in document order, so the expectations below also fix which button comes
 * first. `getByRole` throws unless exactly one dialog is exposed, so a leftover second dialog
 * fails here instead of mixing its labels in.
 */
function buttonNames(): string[] {
  return within(screen.getByRole('dialog'))
    .getAllByRole('button')
    .map((b) => b.textContent);
}

describe('showConfirmDeleteDialog', () => {
  it.each([
    { press: 'Delete', answer: true },
    { press: 'Cancel', answer: false },
  ])('answers $answer for "$press"', async ({ press, answer }) => {
    const { open, user } = await renderDialogHarness();
    // Kept as a promise and not awaited yet: it settles only once the dialog is answered, so
    // awaiting here would hang the test before any button is pressed.
    const pending = open((dialogs) =>
      showConfirmDeleteDialog(dialogs, { title: 'Delete rule “Oil”?', message: 'Gone for good.' }),
    );
    const dialog = await screen.findByRole('dialog', { name: 'Delete rule “Oil”?' });
    expect(within(dialog).getByText('Gone for good.')).toBeVisible();
    expect(buttonNames()).toEqual(['Cancel', 'Delete']);
    // The confirm dialog passes the kind `destructive` to the shared question content; this class
    // is the visible effect of it.
    expect(within(dialog).getByRole('button', { name: 'Delete' })).toHaveClass(
      'MuiButton-colorError',
    );
    await user.click(within(dialog).getByRole('button', { name: press }));
    expect(await pending).toBe(answer);
    await dialogsClosed();
  });

  // None of these ways presses a button. The strict `toBe(false)` matters: a dismissal that leaked
  // through as undefined would fail, though callers testing only for truthiness would not notice.
  it.each(['Escape', 'backdrop', 'back'])('answers false when dismissed by %s', async (how) => {
    const { open, user, back } = await renderDialogHarness();
    const pending = open((dialogs) =>
      showConfirmDeleteDialog(dialogs, { title: 'T', message: 'M' }),
    );
    if (how === 'Escape') await user.keyboard('{Escape}');
    else if (how === 'back') await back.press();
    else {
      // The backdrop has no role or label to query by, so it is found by its MUI class. The null
      // check narrows the type and makes a missing backdrop fail with a clear message.
      const backdrop = document.querySelector('.MuiBackdrop-root');
      if (backdrop === null) throw new Error('No backdrop');
      fireEvent.click(backdrop);
    }
    expect(await pending).toBe(false);
  });

  // Each text falls back on its own. The cancel label follows the language, while the given
  // "Import" is shown as passed, even in Russian.
  it.each([
    { languages: ['en-US'], expected: ['Cancel', 'Import'] },
    { languages: ['ru-RU'], expected: ['Отмена', 'Import'] },
  ])(
    'with only a confirm text the cancel button reads the default ($expected.0)',
    async ({ languages, expected }) => {
      const { open } = await renderDialogHarness({ languages });
      // The answer is not under test, so the promise is dropped and the dialog stays open when the
      // test ends.
      void open((dialogs) =>
        showConfirmDeleteDialog(dialogs, { title: 'T', message: 'M', confirmText: 'Import' }),
      );
      await screen.findByRole('dialog');
      expect(buttonNames()).toEqual(expected);
    },
  );

  it('takes both texts when given', async () => {
    const { open } = await renderDialogHarness({ languages: ['ru-RU'] });
    void open((dialogs) =>
      showConfirmDeleteDialog(dialogs, {
        title: 'T',
        message: 'M',
        cancelText: 'Отмена',
        confirmText: 'Восстановить',
      }),
    );
    await screen.findByRole('dialog');
    expect(buttonNames()).toEqual(['Отмена', 'Восстановить']);
  });
});

describe('showConfirmExitDialog', () => {
  it.each([
    {
      languages: ['en-US'],
      title: 'Exit without saving?',
      message: 'All changes will be lost',
      buttons: ['Cancel', 'Exit'],
    },
    {
      languages: ['ru-RU'],
      title: 'Выйти без сохранения?',
      message: 'Все изменения будут утеряны',
      buttons: ['Отмена', 'Выйти'],
    },
  ])('reads "$title" and answers true only for leaving', async (row) => {
    const { open, user } = await renderDialogHarness({ languages: row.languages });
    const pending = open((dialogs) => showConfirmExitDialog(dialogs));
    const dialog = await screen.findByRole('dialog', { name: row.title });
    expect(within(dialog).getByText(row.message)).toBeVisible();
    expect(buttonNames()).toEqual(row.buttons);
    // Index 1 is the confirming button and index 0 the cancelling one, the order just checked
    // above.
    await user.click(within(dialog).getByRole('button', { name: row.buttons[1] }));
    expect(await pending).toBe(true);

    // Asks again in the same harness to cover the other answer. `findByRole` keeps retrying while
    // more than one dialog matches, so an overlap with the first dialog does not break the lookup.
    const second = open((dialogs) => showConfirmExitDialog(dialogs));
    await user.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: row.buttons[0] }),
    );
    expect(await second).toBe(false);
  });
});
