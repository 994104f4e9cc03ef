// @vitest-environment happy-dom
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { localDate, midMonthAfter, today } from '../../data/models/date_only';
import { formatMonthYear } from '../../utils/formatting';
import { MileageEntry } from '../../data/models/mileage_entry';
import { Rule } from '../../data/models/rule';
import { buildWorkTemplates, ruleFromTemplate } from '../../data/templates/work_templates';
import { AppLocalizationsEn } from '../../l10n/app_localizations_en';
import { AppLocalizationsRu } from '../../l10n/app_localizations_ru';
import { useNavigator } from '../../toolkit/navigator';
import { renderApp } from '../testing/render_app';
import { showEditRuleScreen } from './show_edit_rule_screen';

/**
 * A closing without saving gives no rule. Wrapping it in an object still leaves an entry, so the
 * tests can count closings as well as look at what was saved.
 */
type Outcome = { readonly rule: Rule | undefined };

/** A first page whose button opens the form on `rule`; each closing is pushed to `outcomes`. */
function Launcher(props: { readonly rule?: Rule; readonly outcomes: Outcome[] }): ReactNode {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      onClick={() => {
        // The promise settles only when the form closes, long after the click, so tests wait for
        // `outcomes` to grow instead of reading it straight after pressing a button.
        void showEditRuleScreen(navigator, props.rule).then((rule) => {
          props.outcomes.push({ rule });
        });
      }}
    >
      open
    </button>
  );
}

/**
 * Starts the app on the launcher page and opens the form from there, so that leaving the form has
 * a page to return to. Without `mileage` no reading is stored.
 */
async function openForm(
  options: { rule?: Rule; mileage?: number; languages?: readonly string[] } = {},
) {
  const user = userEvent.setup();
  const outcomes: Outcome[] = [];
  const rendered = await renderApp({
    home: <Launcher rule={options.rule} outcomes={outcomes} />,
    languages: options.languages,
    load: true,
    seed: async (database) => {
      if (options.mileage !== undefined) {
        await database.mileage.insert(
          new MileageEntry({ recordedAt: today(), mileage: options.mileage }),
        );
      }
    },
  });
  await user.click(screen.getByRole('button', { name: 'open' }));
  // The launcher has no heading, so finding one means that the form has opened.
  await screen.findByRole('heading', { level: 1 });
  return { ...rendered, user, outcomes };
}

/**
 * Throws when there is no such field. A test that expects a field to be absent has to use
 * queryByRole instead.
 */
function field(label: string): HTMLInputElement {
  return screen.getByRole<HTMLInputElement>('textbox', { name: label });
}

const en = new AppLocalizationsEn();
/**
 * Templates are picked by position, so reordering the groups or their entries changes what the
 * tests below open. An index out of range gives undefined, which those tests turn into an error of
 * their own.
 */
const oilTemplate = buildWorkTemplates(en)[0]?.templates[0];
/**
 * The tests that use it count on a template without a month interval: the months field starts
 * empty, and typing 6 gives exactly 6.
 */
const padsTemplate = buildWorkTemplates(en)[3]?.templates[1];

/**
 * Kept as plain fields beside the Rule, so that a test can spread them and replace just one, such
 * as the next date or the note.
 */
const storedFields = {
  id: 4,
  title: 'Oil change',
  note: '5W-30',
  nextKm: 95000,
  nextDate: localDate(2027, 9, 15),
  intervalKm: 15000,
  intervalMonths: 12,
  cost: 2499.5,
};
const storedRule = new Rule(storedFields);

describe('EditRuleScreen', () => {
  it('opens from the engine oil template with its intervals and the next point prefilled', async () => {
    if (oilTemplate === undefined) throw new Error('no template');
    // With 88,900 km recorded and an interval of 10,000, the next mileage has to open as 98,900.
    await openForm({ rule: ruleFromTemplate(oilTemplate), mileage: 88900 });
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('New scheduled maintenance');
    expect(field('Name of scheduled work').value).toBe('Engine oil change');
    expect(field('By km').value).toBe('10,000');
    expect(field('By months').value).toBe('12');
    // From what is known: the current mileage plus the interval, mid-month a year on.
    const nextKm = field('At what mileage to do the next maintenance');
    expect(nextKm.value).toBe('98,900');
    // The template has already filled in the title, so the focus goes to the next mileage; an
    // empty form puts it in the title.
    expect(document.activeElement).toBe(nextKm);
    // The expected month is worked out from today, because the test runs on the real date and a
    // fixed month would soon be wrong.
    expect(field('Next maintenance date').value).toBe(
      formatMonthYear(midMonthAfter(today(), 12), 'en'),
    );
  });

  it('prefills a new rule as its intervals are typed, until the owner sets the point', async () => {
    const { user, outcomes } = await openForm({ mileage: 50000 });
    await user.type(field('Name of scheduled work'), 'Wipers');
    // The digits arrive one at a time, so the interval is 2 before it is 20,000. The prefilled
    // mileage has to follow each change to end at 50,000 + 20,000 = 70,000.
    await user.type(field('By km'), '20000');
    expect(field('At what mileage to do the next maintenance').value).toBe('70,000');
    await user.type(field('By months'), '6');
    expect(field('Next maintenance date').value).toBe(
      formatMonthYear(midMonthAfter(today(), 6), 'en'),
    );
    // Once typed by the owner, the next mileage stays as typed.
    await user.clear(field('At what mileage to do the next maintenance'));
    await user.type(field('At what mileage to do the next maintenance'), '65000');
    await user.clear(field('By km'));
    await user.type(field('By km'), '30000');
    // Were the field still prefilled, the new interval would have made it 80,000.
    expect(field('At what mileage to do the next maintenance').value).toBe('65,000');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => {
      expect(outcomes).toHaveLength(1);
    });
    // The date was never touched, so the prefilled one is saved along with the mileage typed by
    // hand.
    expect(outcomes[0]?.rule).toEqual(
      new Rule({
        title: 'Wipers',
        note: '',
        nextKm: 65000,
        intervalKm: 30000,
        intervalMonths: 6,
        nextDate: midMonthAfter(today(), 6),
      }),
    );
  });

  it('prefills nothing new when a stored rule is edited', async () => {
    // The rule has an id, so it isn't new. It also lacks a date although it has a 12-month
    // interval, which would be prefilled in a new rule.
    const { user } = await openForm({
      rule: new Rule({ ...storedFields, nextDate: null }),
      mileage: 50000,
    });
    await user.clear(field('By km'));
    await user.type(field('By km'), '5000');
    // Prefilling would have given 50,000 + 5,000 = 55,000 here.
    expect(field('At what mileage to do the next maintenance').value).toBe('95,000');
    expect(field('Next maintenance date').value).toBe('');
  });

  it('opens empty with the title focused, and a stored rule with no field focused', async () => {
    const blank = await openForm();
    expect(document.activeElement).toBe(field('Name of scheduled work'));
    // Without a month interval there is no due month to choose, so the field isn't there at all.
    expect(screen.queryByRole('textbox', { name: 'Next maintenance date' })).toBeNull();
    // The second form is rendered into the same document, where `screen` would otherwise find the
    // fields of both.
    blank.unmount();

    await openForm({ rule: storedRule, languages: ['ru-RU'] });
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Изменить плановое ТО');
    expect(document.activeElement?.tagName).not.toBe('INPUT');
    // The space is a no-break one, as Russian grouping writes it; a plain space would not match.
    expect(field('Примерная стоимость').value).toBe('2\u00a0500');
    expect(field('Дата следующего ТО').value).toBe('сентябрь 2027');
  });

  it('shows the errors of the form only when saving, and saves nothing', async () => {
    const { user, outcomes } = await openForm();
    await user.type(field('Name of scheduled work'), 'Oil');
    // A next mileage of 0 counts as missing, but that shows only after the save below.
    await user.type(field('At what mileage to do the next maintenance'), '0');
    expect(screen.queryByText('Required field')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Save' }));
    // Just the mileage raises this text: the title is filled in, and the missing interval has a
    // message of its own.
    expect(screen.getAllByText('Required field')).toHaveLength(1);
    expect(screen.getByText('Fill in at least one interval')).toBeTruthy();
    // Typing does not clear an error; only the next save does.
    await user.clear(field('At what mileage to do the next maintenance'));
    await user.type(field('At what mileage to do the next maintenance'), '60000');
    expect(screen.getByText('Required field')).toBeTruthy();
    await user.type(field('By km'), '10000');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => {
      expect(outcomes).toHaveLength(1);
    });
    expect(outcomes[0]?.rule).toEqual(
      new Rule({ title: 'Oil', note: '', nextKm: 60000, intervalKm: 10000 }),
    );
  });

  // A next mileage equal to the current one already warns. On the way to 50001 the field holds 5,
  // 50 and so on, all below 50,000, so the last case also needs the warning to be gone once the
  // full number is there.
  it.each([
    ['50000', true],
    ['49000', true],
    ['50001', false],
  ])('with a current mileage of 50,000 a next mileage of %s warns: %s', async (typed, warns) => {
    const { user } = await openForm({ mileage: 50000 });
    await user.type(field('At what mileage to do the next maintenance'), typed);
    // queryByText gives null instead of throwing, as the absence of the warning is one of the
    // expected results.
    const warning = screen.queryByText(
      'Less than current mileage (50,000 km). The maintenance may already be done.',
    );
    expect(warning !== null).toBe(warns);
  });

  it('takes at most four digits of months', async () => {
    const { user } = await openForm();
    await user.type(field('By months'), '100000');
    // The first four digits stay and the rest are dropped, so 100000 ends as 1000.
    expect(field('By months').value).toBe('1000');
  });

  // Russian month names change their ending inside a full date; standing alone in a picker they
  // need the base form.
  it('writes the months of its picker as a calendar does in Russian: "май", not "мая"', async () => {
    if (padsTemplate === undefined) throw new Error('no template');
    const ru = new AppLocalizationsRu();
    const { user } = await openForm({ rule: ruleFromTemplate(padsTemplate), languages: ['ru-RU'] });
    // The template has no month interval, and the date field appears only once there is one.
    await user.type(field(ru.editRuleByMonths), '6');
    await user.click(field(ru.editRuleNextDateLabel));
    const picker = await screen.findByRole('dialog');
    // The accessible name could come from a label, so the visible text is checked as well,
    // anchored at both ends to rule out a longer word.
    expect(within(picker).getByRole('radio', { name: 'май' })).toHaveTextContent(/^май$/);
    expect(within(picker).getByRole('radio', { name: 'март' })).toHaveTextContent(/^март$/);
  });

  it('picks a month on its 15th, and drops it with the month interval', async () => {
    if (padsTemplate === undefined) throw new Error('no template');
    const { user, outcomes } = await openForm({ rule: ruleFromTemplate(padsTemplate) });
    expect(screen.queryByRole('textbox', { name: 'Next maintenance date' })).toBeNull();
    // Cleared first, because typing adds to whatever the field already holds.
    await user.clear(field('At what mileage to do the next maintenance'));
    await user.type(field('At what mileage to do the next maintenance'), '80000');
    await user.type(field('By months'), '6');
    // The picker opens on the prefilled month, six months on.
    await user.click(field('Next maintenance date'));
    const picker = await screen.findByRole('dialog');
    // Six months on may fall in the next year, and the picker stays in the year it opens on, so
    // March is expected in that year.
    const prefilledYear = midMonthAfter(today(), 6).getFullYear();
    await user.click(within(picker).getByRole('radio', { name: 'March' }));
    await user.click(within(picker).getByRole('button', { name: 'OK' }));
    await waitFor(() => {
      expect(field('Next maintenance date').value).toBe(`March ${prefilledYear}`);
    });
    await user.clear(field('By months'));
    // Emptying the months takes the field away, and the picked month goes with it, as the empty
    // field further down shows.
    expect(screen.queryByRole('textbox', { name: 'Next maintenance date' })).toBeNull();
    // A month the owner picked is not prefilled again once dropped.
    await user.type(field('By months'), '6');
    expect(field('Next maintenance date').value).toBe('');

    // With no date left, the picker opens on the current year instead, which may differ from the
    // prefilled one above.
    const year = today().getFullYear();
    await user.click(field('Next maintenance date'));
    const again = await screen.findByRole('dialog');
    await user.click(within(again).getByRole('radio', { name: 'March' }));
    await user.click(within(again).getByRole('button', { name: 'OK' }));
    await waitFor(() => {
      expect(field('Next maintenance date').value).toBe(`March ${year}`);
    });
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => {
      expect(outcomes).toHaveLength(1);
    });
    // The picker gives just a month; the form stores it as the 15th.
    expect(outcomes[0]?.rule?.nextDate).toEqual(localDate(year, 3, 15));
    expect(outcomes[0]?.rule?.intervalMonths).toBe(6);
  });

  // The month interval stays, so the field remains, only empty. Its button goes, as there is
  // nothing left to reset.
  it('resets a chosen date with its clear button', async () => {
    const { user } = await openForm({ rule: storedRule });
    await user.click(screen.getByRole('button', { name: 'Reset' }));
    expect(field('Next maintenance date').value).toBe('');
    expect(screen.queryByRole('button', { name: 'Reset' })).toBeNull();
  });

  it('closes at once without changes, and asks first once a field changed', async () => {
    const { user, outcomes, back } = await openForm({ rule: storedRule });
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => {
      // Leaving without saving resolves with no rule, which still counts as one closing.
      expect(outcomes).toEqual([{ rule: undefined }]);
    });

    await user.click(screen.getByRole('button', { name: 'open' }));
    await user.type(field('Note'), '!');
    // The press is not awaited, so that the test can go on to answer the question it brings up.
    void back.pressWithoutWaiting();
    const question = await screen.findByRole('dialog');
    expect(within(question).getByText('Exit without saving?')).toBeTruthy();
    await user.click(within(question).getByRole('button', { name: 'Cancel' }));
    // Waits until the dialog is gone, so that the queries that follow meet the form alone.
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });
    // Still the one closing from before: Cancel left the form open with its edit.
    expect(outcomes).toHaveLength(1);

    // Changed back to the exact first text: nothing to lose.
    await user.type(field('Note'), '{Backspace}');
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => {
      expect(outcomes).toHaveLength(2);
    });
    expect(outcomes[1]).toEqual({ rule: undefined });
  });

  it('saves a months-only rule without a next mileage, and asks for its month instead', async () => {
    // The rule keeps its 12-month interval but has no date, so once the km fields are emptied the
    // month is the one thing missing.
    const { user, outcomes } = await openForm({
      rule: new Rule({ ...storedFields, nextDate: null }),
    });
    await user.clear(field('By km'));
    await user.clear(field('At what mileage to do the next maintenance'));
    await user.click(screen.getByRole('button', { name: 'Save' }));
    // Only the month is missing: a months-only rule has no next mileage to ask for.
    expect(field('At what mileage to do the next maintenance').getAttribute('aria-invalid')).toBe(
      'false',
    );
    expect(field('Next maintenance date').getAttribute('aria-invalid')).toBe('true');
    expect(screen.getAllByText('Required field')).toHaveLength(1);
    expect(outcomes).toEqual([]);

    await user.click(field('Next maintenance date'));
    const picker = await screen.findByRole('dialog');
    await user.click(within(picker).getByRole('radio', { name: 'March' }));
    await user.click(within(picker).getByRole('button', { name: 'OK' }));
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });
    // Choosing a month removes its error at once, without another save, unlike typing a mileage,
    // where the error stays until the next one.
    expect(screen.queryByText('Required field')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => {
      expect(outcomes).toHaveLength(1);
    });
    const saved = outcomes[0]?.rule;
    // The emptied km fields are saved as null, not as 0.
    expect([saved?.nextKm, saved?.intervalKm, saved?.intervalMonths]).toEqual([null, null, 12]);
    // There was no date to open on, so the picker started in the current year.
    expect(saved?.nextDate).toEqual(localDate(today().getFullYear(), 3, 15));
  });

  it('leaves after the question when the owner agrees', async () => {
    const { user, outcomes } = await openForm({ rule: storedRule });
    // Adds a digit to the interval already there. Any difference from the opening text is enough
    // to bring up the question.
    await user.type(field('By km'), '0');
    await user.click(screen.getByRole('button', { name: 'Back' }));
    const question = await screen.findByRole('dialog');
    await user.click(within(question).getByRole('button', { name: 'Exit' }));
    await waitFor(() => {
      // Agreeing to leave gives the same result as leaving an untouched form: no rule, so the edit
      // is dropped.
      expect(outcomes).toEqual([{ rule: undefined }]);
    });
  });

  it('saves an edited rule with its id, keeping the stored cost behind its rounded text', async () => {
    const { user, outcomes } = await openForm({ rule: storedRule });
    // The text goes in after the existing note, hence the leading comma.
    await user.type(field('Note'), ', 4 l');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => {
      expect(outcomes).toHaveLength(1);
    });
    // Just the note differs from the stored fields. The cost has to stay 2499.5 although its field
    // showed 2,500, and the id has to stay 4 for the rule to remain the same one.
    expect(outcomes[0]?.rule).toEqual(new Rule({ ...storedFields, note: '5W-30, 4 l' }));
  });
});
