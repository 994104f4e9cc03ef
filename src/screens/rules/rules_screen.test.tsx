// @vitest-environment happy-dom
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { AppDatabase } from '../../data/database';
import { HistoryRecord } from '../../data/models/history_record';
import { localDate } from '../../data/models/date_only';
import { Rule } from '../../data/models/rule';
import { renderApp } from '../testing/render_app';
import { useScrollerHeight } from '../testing/virtual_layout';
import { RulesScreen } from './rules_screen';

/**
 * Exercises the planning tab against a real rules store: renderRules seeds the given rules and one
 * history record, and cardTexts reads the cards back as lines of text. Tests delete or edit
 * through the cards and compare what is shown with app.rules, or with the database itself. This
 * rule fills both interval parts, both due parts and the cost, so its card has every line;
 * oilFields copies its values for a later comparison.
 */
const oil = new Rule({
  title: 'Engine oil change',
  note: '',
  nextKm: 95000,
  nextDate: localDate(2025, 9, 15),
  intervalKm: 15000,
  intervalMonths: 12,
  cost: 2499.5,
});
/**
 * No months, no date and no cost, so its card takes the one-part labels and leaves the cost line
 * out.
 */
const pads = new Rule({ title: 'Brake pads', note: '', nextKm: 120000, intervalKm: 30000 });

async function renderRules(rules: readonly Rule[], languages: readonly string[] = ['en-US']) {
  const user = userEvent.setup();
  const rendered = await renderApp({
    home: <RulesScreen />,
    languages,
    load: true,
    seed: async (database: AppDatabase) => {
      // Inserted one after another, so the order of creation is the order of the array, which the
      // card checks rely on.
      for (const rule of rules) await database.rules.insert(rule);
      // Present in every test so that deleting a rule can be shown to leave the history alone.
      await database.history.insert(
        new HistoryRecord({
          title: 'Oil',
          note: '',
          mileage: 80000,
          performedAt: localDate(2024, 9, 1),
        }),
      );
    },
  });
  await screen.findByRole('heading', { level: 1 });
  return { ...rendered, user };
}

/** The cards' lines, top to bottom. */
function cardTexts(): string[][] {
  // Selects only text elements, so the icon buttons add nothing. A card without a cost yields
  // three lines instead of four.
  return Array.from(document.querySelectorAll('.tavrix-record-card')).map((card) =>
    Array.from(card.querySelectorAll('p, span.MuiTypography-root')).map((line) => line.textContent),
  );
}

describe('RulesScreen', () => {
  useScrollerHeight();

  it('lists every rule in the order of creation with its lines', async () => {
    await renderRules([oil, pads]);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Planning');
    // The cost 2499.5 is rounded half away from zero to 2500 before grouping, giving "~2,500 ₽".
    expect(cardTexts()).toEqual([
      ['Engine oil change', 'Every 15,000 km or 12 mo', 'Next: 95,000 km · Sep 2025', '~2,500 ₽'],
      ['Brake pads', 'Every 30,000 km', 'Next: 120,000 km'],
    ]);
    expect(screen.getByRole('button', { name: 'Add rule' })).toBeTruthy();
  });

  it('shows the empty state without rules', async () => {
    await renderRules([], ['ru-RU']);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Планирование');
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe('Планов пока нет');
    // A plain string would be compared after whitespace is collapsed, losing the line break, so
    // the raw textContent is compared instead. The tag check keeps a wrapper with the same text
    // from matching as well.
    expect(
      screen.getByText(
        (_content, element) =>
          element?.textContent ===
            'Добавьте плановое ТО с интервалом\nи оно появится в графике работ' &&
          element.tagName === 'P',
      ),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Добавить правило' })).toBeTruthy();
  });

  it.each(['Cancel', 'outside'])(
    'keeps the rule when the delete question is answered by %s',
    async (answer) => {
      const { user, app } = await renderRules([oil]);
      await user.click(screen.getByRole('button', { name: 'Delete: Engine oil change' }));
      const dialog = await screen.findByRole('dialog');
      expect(within(dialog).getByText('Delete rule “Engine oil change”?')).toBeTruthy();
      expect(
        within(dialog).getByText('The history of completed works will not change.'),
      ).toBeTruthy();
      const backdrop = document.querySelector('.MuiBackdrop-root');
      // If the backdrop were missing, the "outside" case would fall through to a button named
      // "outside" and fail there, instead of passing without a click.
      if (answer === 'outside' && backdrop !== null) await user.click(backdrop);
      else await user.click(within(dialog).getByRole('button', { name: answer }));
      await waitFor(() => {
        expect(screen.queryByRole('dialog')).toBeNull();
      });
      expect(app.rules.rules).toHaveLength(1);
      expect(cardTexts()).toHaveLength(1);
    },
  );

  it('deletes the last rule, shows the empty state at once and keeps the history', async () => {
    const { user, app } = await renderRules([oil]);
    await user.click(screen.getByRole('button', { name: 'Delete: Engine oil change' }));
    const dialog = await screen.findByRole('dialog');
    await user.click(within(dialog).getByRole('button', { name: 'Delete' }));
    // The empty state appears only once the rules list is empty, so finding it also waits for the
    // deletion.
    await screen.findByText('No plans yet');
    expect(app.rules.rules).toEqual([]);
    expect(app.history.records).toHaveLength(1);
  });

  it('edits a rule from its card and stores what the form returns', async () => {
    const { user, app } = await renderRules([oil, pads]);
    const card = screen.getByText('Brake pads');
    // A tap on the card's text opens the form, the same as its Edit button, which another test
    // uses.
    await user.click(card);
    await screen.findByRole('heading', { level: 1, name: 'Edit scheduled maintenance' });
    const km = screen.getByRole<HTMLInputElement>('textbox', { name: 'By km' });
    await user.clear(km);
    await user.type(km, '40000');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => {
      // Only the interval changes: the next due point stays at 120,000 km and is not counted again
      // from the new 40,000. The second index shows that the edited rule keeps its place.
      expect(cardTexts()[1]).toEqual(['Brake pads', 'Every 40,000 km', 'Next: 120,000 km']);
    });
    expect(app.rules.rules[1]?.intervalKm).toBe(40000);
  });

  it('changes nothing when the form is left without saving', async () => {
    const { user, app, back } = await renderRules([oil]);
    await user.click(screen.getByRole('button', { name: 'Edit: Engine oil change' }));
    await screen.findByRole('heading', { level: 1, name: 'Edit scheduled maintenance' });
    // Leaves the form by the back action, so nothing is handed to the store.
    await back.press();
    await screen.findByRole('heading', { level: 1, name: 'Planning' });
    const [stored] = app.rules.rules;
    // The seeded rule was built without an id, so the stored one lends its own and the comparison
    // covers the remaining fields. With no stored rule the result is undefined and the check
    // fails.
    expect(stored?.equals(new Rule({ ...oilFields(), id: stored.id }))).toBe(true);
  });

  it('stores a pasted note without NULs or lone surrogate halves, as the form showed it', async () => {
    const { user, app } = await renderRules([oil]);
    await user.click(screen.getByText('Engine oil change'));
    await screen.findByRole('heading', { level: 1, name: 'Edit scheduled maintenance' });
    const note = screen.getByRole<HTMLTextAreaElement>('textbox', { name: 'Note' });
    await user.click(note);
    // Holds a NUL in the middle and the first half of a surrogate pair at the end. Pasting
    // delivers both in one input, and the field must drop them at once.
    await user.paste('5W-30\u0000, 4 l\ud83d');
    expect(note.value).toBe('5W-30, 4 l');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(async () => {
      // Reads the database rather than the provider, so it proves what was written; the callback
      // is retried until the save lands.
      expect((await app.database.rules.getAll())[0]?.note).toBe('5W-30, 4 l');
    });
  });
});

/**
 * Leaves out the id so that the caller can supply the stored one.
 */
function oilFields() {
  return {
    title: oil.title,
    note: oil.note,
    nextKm: oil.nextKm,
    nextDate: oil.nextDate,
    intervalKm: oil.intervalKm,
    intervalMonths: oil.intervalMonths,
    cost: oil.cost,
  };
}
