// @vitest-environment happy-dom
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { AppDatabase } from '../../data/database';
import { dateOnly, localDate } from '../../data/models/date_only';
import { MileageEntry } from '../../data/models/mileage_entry';
import { Rule } from '../../data/models/rule';
import { AppLocalizationsEn } from '../../l10n/app_localizations_en';
import { StorageFailureError } from '../../platform/sqlite';
import { HomeScreen } from '../home/home_screen';
import { renderApp } from '../testing/render_app';
import { useScrollerHeight } from '../testing/virtual_layout';

/**
 * Drives the readings page through the whole app: openReadings renders the home screen over a
 * seeded database, and each test then opens the page with its button and acts on a row. Results
 * are checked both in the rendered rows and in the app's own state, such as the current mileage
 * and the due list. Refused writes are simulated by spies on app.mileage. The day is taken once
 * here, so the seeded reading and the check after a correction compare the same value.
 */
const today = dateOnly(new Date());

/** A rule due at 90 000 km, two honest readings and a typo of one digit too many, today. */
async function seed(db: AppDatabase): Promise<void> {
  // With 88,900 km as the current mileage this rule has 90,000 - 88,900 = 1,100 km left; with the
  // typo it is 799,000 km overdue.
  await db.rules.insert(
    new Rule({ title: 'Oil change', note: '', nextKm: 90000, intervalKm: 10000 }),
  );
  await db.mileage.insert(new MileageEntry({ mileage: 88000, recordedAt: localDate(2024, 5, 1) }));
  await db.mileage.insert(new MileageEntry({ mileage: 88900, recordedAt: localDate(2024, 6, 1) }));
  // Dated today, later than the other two, so the typo is the newest reading and sets the current
  // mileage until it is deleted or corrected.
  await db.mileage.insert(new MileageEntry({ mileage: 889000, recordedAt: today }));
}

/**
 * Stops at the home screen, since waiting for its heading only proves the app is up. Tests open
 * the readings page themselves, after any spies or set-up they need.
 */
async function openReadings(languages = ['en-US']) {
  const user = userEvent.setup();
  const rendered = await renderApp({ home: <HomeScreen />, load: true, seed, languages });
  await screen.findByRole('heading', { level: 1 });
  return { ...rendered, user };
}

/**
 * Takes the text of a row without its buttons. The mileage and the day are separate elements whose
 * texts join with nothing between them, hence "88,900 kmJune 1, 2024".
 */
function rows(): string[] {
  const list = screen.getByRole('list', { name: 'Readings' });
  return within(list)
    .getAllByRole('listitem')
    .map((row) => row.querySelector('.MuiListItemText-root')?.textContent ?? '');
}

describe('ReadingsScreen', () => {
  // happy-dom computes no layout, while the list mounts only the rows in view, so the scroller
  // needs a height before rows can be found.
  useScrollerHeight();

  it('lists every reading newest first; deleting the typo brings the due list back', async () => {
    const { user, app, platform } = await openReadings();
    await app.notifications.init('Mileage reminder', '');
    expect(screen.getByText('889,000')).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Readings' }));
    await screen.findByRole('heading', { level: 1, name: 'Readings' });
    // The first row carries today's date, which differs from run to run, so only its mileage is
    // matched. The seed inserts the oldest first, so this order has to come from the app.
    expect(rows()).toEqual([
      expect.stringMatching(/^889,000 km/),
      '88,900 kmJune 1, 2024',
      '88,000 kmMay 1, 2024',
    ]);
    // Only the latest can be corrected; every one can be deleted.
    expect(screen.getAllByRole('button', { name: /^Correct: / })).toHaveLength(1);
    expect(screen.getAllByRole('button', { name: /^Delete: / })).toHaveLength(3);

    await user.click(screen.getByRole('button', { name: /^Delete: 889,000 km/ }));
    const question = await screen.findByRole('dialog');
    expect(question).toHaveTextContent(/^Delete the reading 889,000 km, /);
    // Scoped to the dialog, because the rows behind it have delete buttons of their own.
    await user.click(within(question).getByRole('button', { name: 'Delete' }));
    await waitFor(() => {
      expect(rows()).toEqual(['88,900 kmJune 1, 2024', '88,000 kmMay 1, 2024']);
    });
    expect(app.mileage.currentMileage).toBe(88900);
    await waitFor(() => {
      // Deleting 889,000 makes 88,900 current again: 90,000 - 88,900 leaves 1,100 km, which is
      // "ok".
      expect(app.dueList.items.map((item) => [item.kmLeft, item.status])).toEqual([[1100, 'ok']]);
    });
    // The reminder is counted again from the reading that is now the newest.
    await waitFor(() => {
      // The number of days grows with the date of the run, so only the wording is fixed.
      expect(platform.notifications.pending.get('mileage_reminder')?.request.body).toMatch(
        /^Data is \d+ days out of date$/,
      );
    });
  });

  it('keeps the reading when the delete question is cancelled', async () => {
    const { user, app } = await openReadings();
    await user.click(screen.getByRole('button', { name: 'Readings' }));
    await user.click(await screen.findByRole('button', { name: /^Delete: 88,000 km/ }));
    const question = await screen.findByRole('dialog');
    await user.click(within(question).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => {
      // Waiting for the dialog to go lets the answer take effect first; counting the entries
      // earlier would pass even if Cancel deleted one.
      expect(screen.queryByRole('dialog')).toBeNull();
    });
    expect(app.mileage.entries).toHaveLength(3);
  });

  it('corrects the latest reading on its own day, at least the highest of the others', async () => {
    const { user, app } = await openReadings(['ru-RU']);
    await user.click(screen.getByRole('button', { name: 'Показания' }));
    await user.click(await screen.findByRole('button', { name: /^Исправить: 889\u00a0000 км/ }));
    const dialog = await screen.findByRole('dialog', { name: 'Исправить показание' });
    const field = within(dialog).getByRole('textbox');
    expect(field).toHaveValue('889\u00a0000');
    await user.clear(field);
    await user.type(field, '88000');
    // The limit is the highest of the other readings, max(88,000, 88,900) = 88,900, so 88,000 is
    // too low. \s accepts the grouping space whether it is kept as a no-break space or normalised
    // to a plain one.
    expect(dialog).toHaveTextContent(/Не меньше 88\s900 км/);
    await user.clear(field);
    await user.type(field, '88950');
    await user.click(within(dialog).getByRole('button', { name: 'Сохранить' }));
    await waitFor(() => {
      expect(app.mileage.currentMileage).toBe(88950);
    });
    // The corrected reading keeps its day and its place as the newest. The count of three shows
    // that it replaced the old value instead of being added beside it.
    expect(app.mileage.entries[0]?.recordedAt).toEqual(today);
    expect(app.mileage.entries).toHaveLength(3);
  });

  describe('when the storage refuses the write', () => {
    const en = new AppLocalizationsEn();

    it('a correction stays in its dialog for another try, and Save again stores it', async () => {
      const { user, app } = await openReadings();
      // Bound before the spy takes the method's place, so the real correction stays callable with
      // its own `this`.
      const correct = app.mileage.correct.bind(app.mileage);
      vi.spyOn(app.mileage, 'correct').mockImplementationOnce(() =>
        Promise.reject(new StorageFailureError()),
      );
      await user.click(screen.getByRole('button', { name: 'Readings' }));
      await user.click(await screen.findByRole('button', { name: /^Correct: 889,000 km/ }));
      const dialog = await screen.findByRole('dialog');
      const field = within(dialog).getByRole('textbox');
      await user.clear(field);
      await user.type(field, '88950');
      await user.click(within(dialog).getByRole('button', { name: 'Save' }));

      // Looked for inside the dialog, because a correction is stored before its dialog closes and
      // a refusal has to be told there.
      expect(await within(dialog).findByText(en.storageFullNotSaved)).toBeVisible();
      // The field groups digits as they are typed, so 88950 reads 88,950; the refused save did not
      // reset it.
      expect(field).toHaveValue('88,950');
      expect(app.mileage.currentMileage).toBe(889000);
      // The single refusal is used up; from here Save reaches the real method.
      vi.mocked(app.mileage).correct.mockImplementation(correct);
      await user.click(within(dialog).getByRole('button', { name: 'Save' }));
      await waitFor(() => {
        expect(app.mileage.currentMileage).toBe(88950);
      });
      await waitFor(() => {
        expect(screen.queryByRole('dialog')).toBeNull();
      });
    });

    it('a delete says nothing was saved and leaves the readings as they were', async () => {
      const { user, app } = await openReadings();
      vi.spyOn(app.mileage, 'remove').mockRejectedValueOnce(new StorageFailureError());
      await user.click(screen.getByRole('button', { name: 'Readings' }));
      await user.click(await screen.findByRole('button', { name: /^Delete: 889,000 km/ }));
      const question = await screen.findByRole('dialog');
      await user.click(within(question).getByRole('button', { name: 'Delete' }));

      // Searched on the whole screen, unlike the correction's message: the delete question is
      // answered before the write starts, so the refusal cannot appear inside it.
      expect(await screen.findByText(en.storageFullNotSaved)).toBeVisible();
      await waitFor(() => {
        expect(screen.queryByRole('dialog')).toBeNull();
      });
      expect(rows()).toHaveLength(3);
      expect(app.mileage.currentMileage).toBe(889000);
    });
  });
});
