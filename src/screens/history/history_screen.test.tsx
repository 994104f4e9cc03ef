// @vitest-environment happy-dom
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { AppDatabase } from '../../data/database';
import { localDate } from '../../data/models/date_only';
import { HistoryRecord, type HistoryRecordFields } from '../../data/models/history_record';
import { MileageEntry } from '../../data/models/mileage_entry';
import { Rule } from '../../data/models/rule';
import { renderApp } from '../testing/render_app';
import { useScrollerHeight } from '../testing/virtual_layout';
import { HistoryScreen } from './history_screen';

/**
 * The defaults come first so that a test's fields override them. Only the title is required, as
 * the tests find their cards by it.
 */
function record(fields: Partial<HistoryRecordFields> & { title: string }): HistoryRecord {
  return new HistoryRecord({
    note: '',
    mileage: 50000,
    performedAt: localDate(2025, 1, 10),
    ...fields,
  });
}

/**
 * Seeds a rule and a mileage reading next to the records, so that tests can check that deleting or
 * editing history leaves both alone.
 */
async function renderHistory(records: readonly HistoryRecord[], languages = ['en-US']) {
  const user = userEvent.setup();
  const rendered = await renderApp({
    home: <HistoryScreen />,
    languages,
    load: true,
    seed: async (database: AppDatabase) => {
      // Inserted one after another, so the order of the argument is the order of adding, which
      // decides between records of the same day.
      for (const item of records) await database.history.insert(item);
      await database.rules.insert(
        new Rule({ title: 'Oil', note: '', nextKm: 60000, intervalKm: 10000 }),
      );
      await database.mileage.insert(
        new MileageEntry({ mileage: 90000, recordedAt: localDate(2025, 6, 1) }),
      );
    },
  });
  await screen.findByRole('heading', { level: 1 });
  return { ...rendered, user };
}

/** Section headers as "# 2025" and cards as their lines joined by " | ", top to bottom. */
function outline(): string[] {
  // Throws when there is no region, so this can only be used while the list has records.
  const region = screen.getByRole('region');
  // A selector list returns its matches in document order, not selector by selector, so headers
  // and cards come out interleaved as they stand on the page.
  return Array.from(region.querySelectorAll('h2, .tavrix-record-card')).map((element) =>
    element.tagName === 'H2'
      ? `# ${element.textContent}`
      : Array.from(element.querySelectorAll(':scope > div > p'))
          .map((line) => line.textContent)
          .join(' | '),
  );
}

describe('HistoryScreen', () => {
  // happy-dom does no layout, so the list's scroller would have no height of its own to fill with
  // rows.
  useScrollerHeight();

  it('groups the records by year, newest year first, same-day records latest-added first', async () => {
    // The two January records share the default date of 10 January, so only the order of adding
    // can put the second above the first. The cost of 1500.4 appears as 1,500.
    await renderHistory([
      record({ title: 'December', performedAt: localDate(2024, 12, 20), mileage: 48000 }),
      record({ title: 'January first', cost: 1500.4, note: 'Front axle' }),
      record({ title: 'January second', mileage: 123456 }),
    ]);
    expect(outline()).toEqual([
      '# 2025',
      'January second | 123,456 km · January 2025',
      'January first | Front axle | 50,000 km · January 2025 | 1,500 ₽',
      '# 2024',
      'December | 48,000 km · December 2024',
    ]);
  });

  it('reads in Russian with non-breaking group separators', async () => {
    // The cost of 0 is deliberate: the card must end with the month and show no cost line.
    await renderHistory(
      [record({ title: 'Масло', mileage: 123456, performedAt: localDate(2025, 5, 15), cost: 0 })],
      ['ru-RU'],
    );
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Выполнено');
    expect(outline()).toEqual(['# 2025', 'Масло | 123\u00a0456 км · май 2025']);
    expect(screen.getByRole('button', { name: 'Добавить событие' })).toBeTruthy();
  });

  it('shows the empty state without records', async () => {
    await renderHistory([]);
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe('History is empty');
    expect(screen.queryByRole('region', { name: 'Completed' })).toBeNull();
  });

  it('keeps the record when the delete question is cancelled, and deletes the last one on yes', async () => {
    const { user, app } = await renderHistory([record({ title: 'Wipers' })]);
    await user.click(screen.getByRole('button', { name: 'Delete: Wipers' }));
    let dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Delete work “Wipers”?')).toBeTruthy();
    expect(within(dialog).getByText('The record will be deleted from history.')).toBeTruthy();
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // The question has to be gone before it is asked again; otherwise the next search for a dialog
    // could find the one still closing.
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });
    expect(app.history.records).toHaveLength(1);

    await user.click(screen.getByRole('button', { name: 'Delete: Wipers' }));
    dialog = await screen.findByRole('dialog');
    await user.click(within(dialog).getByRole('button', { name: 'Delete' }));
    await screen.findByText('History is empty');
    expect(app.history.records).toEqual([]);
    // The seeded rule and the reading of 90000 must outlive the deletion of the last record.
    expect(app.rules.rules).toHaveLength(1);
    expect(app.mileage.currentMileage).toBe(90000);
  });

  it('moves an edited record to the section of its new year, changing no rule or reading', async () => {
    const { user, app } = await renderHistory([
      record({ title: 'Old', performedAt: localDate(2024, 3, 1) }),
      record({ title: 'Wipers', performedAt: localDate(2025, 4, 1) }),
    ]);
    // Keeps the list itself, not a copy, for the identity check at the end.
    const rulesBefore = app.rules.rules;
    await user.click(screen.getByText('Wipers'));
    await screen.findByRole('heading', { level: 1, name: 'Edit event' });
    await user.click(screen.getByRole('button', { name: 'Completion month' }));
    const picker = await screen.findByRole('dialog');
    // The picker opens on months, so the year is chosen first and the month after it.
    await user.click(within(picker).getByRole('button', { name: /switch to year view/ }));
    await user.click(await within(picker).findByRole('radio', { name: '2024' }));
    await user.click(await within(picker).findByRole('radio', { name: 'June' }));
    await user.click(within(picker).getByRole('button', { name: 'OK' }));
    // The Save button belongs to the page behind the picker, so the picker must have closed before
    // it is looked up.
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => {
      // The 2025 section vanishes with its only record, and within 2024 June stands above March
      // although "Old" was added first.
      expect(outline()).toEqual([
        '# 2024',
        'Wipers | 50,000 km · June 2024',
        'Old | 50,000 km · March 2024',
      ]);
    });
    // Compares identity, which is stricter than equal contents: saving the edit must not even
    // replace the list of rules.
    expect(app.rules.rules).toBe(rulesBefore);
    expect(app.mileage.entries).toHaveLength(1);
  });

  it('stores a pasted title and note without NULs or lone surrogate halves', async () => {
    const { user, app } = await renderHistory([record({ title: 'Wipers' })]);
    await user.click(screen.getByText('Wipers'));
    await screen.findByRole('heading', { level: 1, name: 'Edit event' });
    const title = screen.getByRole<HTMLInputElement>('textbox', { name: 'Work' });
    await user.clear(title);
    await user.click(title);
    // Holds a NUL in the middle and a high surrogate without its partner at the end; the note
    // below gets a NUL and a lone low surrogate before "rear".
    await user.paste('Wiper\u0000 blades\ud800');
    await user.click(screen.getByRole('textbox', { name: 'Note' }));
    await user.paste('Front\u0000 and \udc00rear');
    // The field is already clean before saving, so the user sees the text that will be stored.
    expect(title.value).toBe('Wiper blades');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await screen.findByText('Wiper blades');
    // Reads from the database and not from the screen, to check what was really written.
    const [stored] = await app.database.history.getAll();
    expect([stored?.title, stored?.note]).toEqual(['Wiper blades', 'Front and rear']);
  });
});
