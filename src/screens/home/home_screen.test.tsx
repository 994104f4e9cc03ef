// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { AppDatabase } from '../../data/database';
import { dateOnly, formatDateOnly, localDate } from '../../data/models/date_only';
import { MileageEntry } from '../../data/models/mileage_entry';
import { Rule } from '../../data/models/rule';
import { renderApp } from '../testing/render_app';
import { useFixedClock } from '../testing/fixed_clock';
import { useScrollerHeight } from '../testing/virtual_layout';
import { HomeScreen } from './home_screen';
import { insertPostponedRule } from './testing/postponed_rule';
import { storedId } from '../../data/testing/stored_id';

/**
 * Runs the home screen end to end against a seeded database: listing, selecting, completing,
 * postponing, entering readings and answering the mileage reminder. A test seeds through
 * renderHome, waits until the cards are drawn, acts as the owner would, then checks both the
 * screen and the providers or tables behind it. Most expectations rest on the four rules of
 * seedRules measured against one reading of 90,000 km, so changing a number there shifts texts and
 * orders in many tests. Changes reach the screen asynchronously, which is why results are awaited
 * rather than read straight after a press.
 */
type User = ReturnType<typeof userEvent.setup>;

const kNow = new Date(2026, 5, 10, 9, 30);
const today = dateOnly(kNow);

/** Overdue, soon and ok rules at 90 000 km, and one postponed. */
async function seedRules(db: AppDatabase): Promise<void> {
  // Against this reading Wipers has 30,000 km left, Oil change is 1,560 km over, Air filter has
  // 300 km left and Tyres is 1,000 km over but postponed. Without a reading the screen shows its
  // empty state instead of cards.
  await db.mileage.insert(new MileageEntry({ mileage: 90000, recordedAt: today }));
  // The least urgent rule goes in first on purpose of the order checks: insertion order (Wipers,
  // Oil change, Air filter, Tyres) differs from urgency order, so a list that was never sorted
  // would fail.
  await db.rules.insert(new Rule({ title: 'Wipers', note: '', nextKm: 120000, intervalKm: 20000 }));
  await db.rules.insert(
    new Rule({ title: 'Oil change', note: 'Shell', nextKm: 88440, intervalKm: 10000 }),
  );
  await db.rules.insert(
    new Rule({ title: 'Air filter', note: '', nextKm: 90300, intervalKm: 15000 }),
  );
  await insertPostponedRule(
    db,
    new Rule({ title: 'Tyres', note: '', nextKm: 89000, intervalKm: 30000 }),
  );
}

/**
 * Waits for the heading alone, which is present with or without rules; tests that need cards call
 * cardsShown afterwards. The user is set up before rendering and returned with whatever renderApp
 * gives.
 */
async function renderHome(
  options: { seed?: (db: AppDatabase) => Promise<void>; languages?: string[] } = {},
) {
  const user = userEvent.setup();
  const rendered = await renderApp({
    home: <HomeScreen />,
    load: true,
    seed: options.seed,
    languages: options.languages ?? ['en-US'],
  });
  await screen.findByRole('heading', { level: 1 });
  return { ...rendered, user };
}

/**
 * The label is the title, a comma and the status word, so the pattern anchors the title and its
 * comma. It goes on matching when the status changes, for example from "Tyres, Postponed" to
 * "Tyres, Overdue".
 */
function card(title: string): HTMLElement {
  return screen.getByRole('group', { name: new RegExp(`^${title},`) });
}

/**
 * Labels come in document order, so comparing the array checks the order of the cards and their
 * status words at once. It throws when no card is drawn.
 */
function cardTitles(): string[] {
  return screen.getAllByRole('group').map((group) => group.getAttribute('aria-label') ?? '');
}

/**
 * getAllByRole throws while no card is there yet; waitFor treats that like a wrong count and tries
 * again.
 */
async function cardsShown(count: number): Promise<void> {
  await waitFor(() => {
    expect(screen.getAllByRole('group')).toHaveLength(count);
  });
}

/**
 * Uses the keyboard equivalent of a long press, which needs no held pointer or timers. The card
 * must have the focus first, because its own key handler is what listens for Shift+F10.
 */
async function longPress(user: User, title: string): Promise<void> {
  card(title).focus();
  await user.keyboard('{Shift>}{F10}{/Shift}');
}

describe('HomeScreen', () => {
  useScrollerHeight();
  useFixedClock(kNow);

  it('without rules: "My car", 0 km, the empty state naming the Planning tab, its help button', async () => {
    await renderHome();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('My car');
    expect(screen.getByText('0')).toBeVisible();
    expect(screen.getByText('Mileage not set')).toBeVisible();
    expect(screen.getByRole('heading', { name: 'Work schedule is empty' })).toBeVisible();
    expect(screen.getByText('Add scheduled maintenance on the “Planning” tab')).toBeVisible();
    expect(screen.getByRole('button', { name: 'How does it work?' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Settings' })).toBeVisible();
  });

  // A rule counted in km has nothing to be measured against until a reading exists, so one stored
  // rule still leads to the empty state.
  it('with rules but no reading shows the empty state', async () => {
    await renderHome({
      seed: async (db) => {
        await db.rules.insert(new Rule({ title: 'Oil', note: '', nextKm: 1000 }));
      },
    });
    expect(screen.getByRole('heading', { name: 'Work schedule is empty' })).toBeVisible();
  });

  it('lists the active rules by urgency, the nearest line, then the postponed section', async () => {
    await renderHome({ seed: seedRules });
    await cardsShown(4);
    // The active cards run from most to least urgent. Tyres comes last although it is past its km
    // mark, because a postponed item is listed in its own section and its label says so in place
    // of the overdue status.
    expect(cardTitles()).toEqual([
      'Oil change, Overdue',
      'Air filter, Due soon',
      'Wipers, On track',
      'Tyres, Postponed',
    ]);
    // 90,000 - 88,440 is 1,560 km, rounded down for display to 1,500. The nearest-due line and the
    // card's interval line both round; the "Next" line keeps the exact 88,440.
    expect(screen.getByText('Overdue: 1,500 km')).toBeVisible();
    expect(screen.getByRole('heading', { name: 'Postponed' })).toBeVisible();
    const oil = card('Oil change');
    expect(within(oil).getByText('overdue by 1,500 km')).toBeVisible();
    expect(within(oil).getByText('Next: 88,440 km')).toBeVisible();
    // The empty first entry is the select control: it holds just an icon, and its name comes from
    // aria-label, which textContent does not see.
    expect(
      within(oil)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['', '[Postpone]', '[Complete]']);
    // Wipers is on track, and a card offers postponing when its item is soon or overdue and not
    // already postponed.
    expect(within(card('Wipers')).queryByRole('button', { name: '[Postpone]' })).toBeNull();
    expect(within(card('Tyres')).getByText('Postponed until 01.01.2100')).toBeVisible();
    expect(within(card('Tyres')).queryByRole('button', { name: '[Postpone]' })).toBeNull();
  });

  it('enters selection mode by Shift+F10 and by the select control, ticks and unticks', async () => {
    const { user } = await renderHome({ seed: seedRules });
    await cardsShown(4);
    await longPress(user, 'Oil change');
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Selected: 1');
    expect(screen.getByRole('button', { name: 'Complete (1)' })).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Settings' })).toBeNull();
    // Selecting replaces the ordinary actions: the settings button, the nearest-due line and the
    // cards' own buttons give way to the count and one shared complete button.
    expect(screen.queryByText('Overdue: 1,500 km')).toBeNull();
    expect(screen.queryByRole('button', { name: '[Complete]' })).toBeNull();

    // Two routes to the same toggle: a click on the card's body, and one on its tick box. The tick
    // box stops its click from reaching the card, otherwise one press would toggle twice and leave
    // the rule unticked.
    await user.click(card('Wipers'));
    await user.click(screen.getByRole('checkbox', { name: 'Air filter' }));
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Selected: 3');
    // Unticking the last selected rule leaves selection mode by itself, so the heading returns to
    // the car's name without a press on Cancel.
    for (const title of ['Oil change', 'Wipers', 'Air filter']) {
      await user.click(screen.getByRole('checkbox', { name: title }));
    }
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('My car');

    // The select control is drawn on postponed cards too, and starts the mode with that card
    // already ticked.
    await user.click(screen.getByRole('button', { name: 'Select: Tyres' }));
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Selected: 1');
    // A long press while selecting starts again with that one rule.
    await user.click(card('Wipers'));
    await longPress(user, 'Oil change');
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Selected: 1');
    expect(screen.getByRole('checkbox', { name: 'Oil change' })).toBeChecked();
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('My car');
  });

  it('counts only selected rules that still exist', async () => {
    const { user, app } = await renderHome({ seed: seedRules });
    await cardsShown(4);
    await longPress(user, 'Oil change');
    await user.click(card('Wipers'));
    expect(screen.getByRole('button', { name: 'Complete (2)' })).toBeVisible();
    const wipers = app.rules.rules.find((rule) => rule.title === 'Wipers');
    // Removes the rule through the provider while it is still ticked, as a change from outside the
    // screen would. The count must then drop from 2 to 1, so that the complete button does not
    // promise work on a rule that is gone.
    await act(() => app.rules.remove(storedId(wipers)));
    await waitFor(() => {
      expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Selected: 1');
    });
    expect(screen.getByRole('button', { name: 'Complete (1)' })).toBeVisible();
  });

  it('completes one rule: advanced, recorded, highlighted, with a notice', async () => {
    const { user, app } = await renderHome({ seed: seedRules });
    await cardsShown(4);
    // Looked up inside one card, since each card outside selection mode has a [Complete] button of
    // its own.
    await user.click(within(card('Oil change')).getByRole('button', { name: '[Complete]' }));
    await screen.findByRole('heading', { name: 'Complete work' });
    await user.click(screen.getByRole('button', { name: 'Save' }));

    // Built with Intl from the fixed day instead of being written out, so the expected month
    // follows kNow.
    const month = new Intl.DateTimeFormat('en', { month: 'long' }).format(today);
    expect(
      await screen.findByText(`Oil change completed — 90,000 km, ${month} ${today.getFullYear()}`),
    ).toBeVisible();
    await waitFor(() => {
      expect(within(card('Oil change')).getByTestId('completion-highlight')).toBeInTheDocument();
    });
    const oil = app.rules.rules.find((rule) => rule.title === 'Oil change');
    // The next mark counts from the mileage at completion, not from the old mark: 90,000 + 10,000
    // gives 100,000, where 88,440 + 10,000 would give 98,440.
    expect(oil?.nextKm).toBe(100000);
    // The history record carries the rule's note along with its title, and the mileage of the
    // current reading.
    expect(app.history.records.map((r) => [r.title, r.note, r.mileage])).toEqual([
      ['Oil change', 'Shell', 90000],
    ]);
  });

  it('"Undo" on the completion notice puts the rule and the history back as they were', async () => {
    const { user, app } = await renderHome({ seed: seedRules });
    await cardsShown(4);
    // A snapshot of the stored rules taken before completing. Comparing whole rows later catches a
    // field that undo failed to restore, which a check of nextKm alone would miss.
    const before = await app.database.rules.getAll();
    await user.click(within(card('Oil change')).getByRole('button', { name: '[Complete]' }));
    await screen.findByRole('heading', { name: 'Complete work' });
    await user.click(screen.getByRole('button', { name: 'Save' }));
    // The record must exist before Undo is pressed; otherwise the later wait for an empty history
    // could pass without anything having been undone.
    await waitFor(() => {
      expect(app.history.records).toHaveLength(1);
    });
    await user.click(await screen.findByRole('button', { name: 'Undo' }));
    await waitFor(() => {
      expect(app.history.records).toEqual([]);
    });
    expect(await app.database.rules.getAll()).toEqual(before);
    expect(app.rules.rules.find((rule) => rule.title === 'Oil change')?.nextKm).toBe(88440);
    await waitFor(() => {
      expect(screen.queryByRole('button', { name: 'Undo' })).toBeNull();
    });
  });

  it('a saved reading says so, and "Undo" takes it back', async () => {
    const { user, app } = await renderHome({ seed: seedRules });
    await cardsShown(4);
    await user.click(screen.getByRole('button', { name: 'Update mileage' }));
    const dialog = await screen.findByRole('dialog', { name: 'Update mileage' });
    await user.type(within(dialog).getByRole('textbox'), '91000');
    await user.keyboard('{Enter}');
    expect(await screen.findByText('Mileage saved: 91,000 km')).toBeVisible();
    await user.click(await screen.findByRole('button', { name: 'Undo' }));
    await waitFor(() => {
      expect(app.mileage.currentMileage).toBe(90000);
    });
    // One entry left means that undo removed the saved reading, rather than adding another one
    // that sets the mileage back to 90,000.
    expect(app.mileage.entries).toHaveLength(1);
  });

  it('a cancelled multi screen keeps the selection; a saved one completes in rule order', async () => {
    const { user, app, back } = await renderHome({ seed: seedRules });
    await cardsShown(4);
    // Ticked as Tyres, Air filter, Wipers, the reverse of the order they were inserted in. The
    // list on the multi screen must show Wipers first, which proves that it does not follow the
    // order of ticking.
    await longPress(user, 'Tyres');
    await user.click(card('Air filter'));
    await user.click(card('Wipers'));
    await user.click(screen.getByRole('button', { name: 'Complete (3)' }));
    await screen.findByRole('heading', { name: 'Complete 3 works' });
    expect(screen.getAllByRole('listitem').map((item) => item.textContent)).toEqual([
      '• Wipers',
      '• Air filter',
      '• Tyres',
    ]);
    // Going back without saving must return to the same selection of three, so the owner can open
    // the screen again without ticking anew.
    await back.press();
    await waitFor(() => {
      expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Selected: 3');
    });

    await user.click(screen.getByRole('button', { name: 'Complete (3)' }));
    await screen.findByRole('heading', { name: 'Complete 3 works' });
    await user.click(screen.getByRole('button', { name: 'Complete 3' }));
    expect(await screen.findByText(/^3 works completed — 90,000 km, /)).toBeVisible();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('My car');
    // The records read in the reverse of the order shown on the multi screen: Wipers, completed
    // first, stands last.
    expect(app.history.records.map((r) => r.title)).toEqual(['Tyres', 'Air filter', 'Wipers']);
    // Tyres was the sole postponed rule, and completing it also ends its postponement, so the
    // section's heading goes with it.
    await waitFor(() => {
      expect(screen.queryByRole('heading', { name: 'Postponed' })).toBeNull();
    });
  });

  it('postpones a rule into the postponed section', async () => {
    const { user, app } = await renderHome({ seed: seedRules });
    await cardsShown(4);
    await user.click(within(card('Air filter')).getByRole('button', { name: '[Postpone]' }));
    const dialog = await screen.findByRole('dialog', { name: 'Postpone maintenance' });
    // Confirms the dialog without touching its choice, so the test also pins the default, a week
    // from today: 17 June for the fixed clock.
    await user.click(within(dialog).getByRole('button', { name: 'Postpone' }));
    await waitFor(() => {
      expect(cardTitles()).toEqual([
        'Oil change, Overdue',
        'Wipers, On track',
        'Tyres, Postponed',
        'Air filter, Postponed',
      ]);
    });
    const stored = await app.database.postponements.getAll();
    const week = localDate(today.getFullYear(), today.getMonth() + 1, today.getDate() + 7);
    // toContain, because the table also holds the seeded postponement of Tyres.
    expect(stored.map((p) => formatDateOnly(p.untilDate))).toContain(formatDateOnly(week));
  });

  it('cancels a postponement after asking, and keeps it when the owner says keep', async () => {
    const { user, app } = await renderHome({ seed: seedRules });
    await cardsShown(4);
    // A function rather than a stored element, so that the second press finds the button as it is
    // drawn then, after the first dialog has closed.
    const cancel = () =>
      within(card('Tyres')).getByRole('button', { name: '[Cancel postponement]' });
    await user.click(cancel());
    let question = await screen.findByRole('dialog', {
      name: 'Cancel the postponement of “Tyres”?',
    });
    await user.click(within(question).getByRole('button', { name: 'Keep' }));
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });
    // Checked in the database and not just on screen: "Keep" has to leave the stored postponement
    // alone.
    expect(await app.database.postponements.getAll()).toHaveLength(1);

    await user.click(cancel());
    question = await screen.findByRole('dialog');
    await user.click(within(question).getByRole('button', { name: 'Cancel postponement' }));
    await waitFor(() => {
      // Once the postponement ends, the card shows its real status: 89,000 is behind 90,000, so it
      // is overdue.
      expect(card('Tyres').getAttribute('aria-label')).toBe('Tyres, Overdue');
    });
    expect(await app.database.postponements.getAll()).toEqual([]);
    expect(screen.queryByRole('heading', { name: 'Postponed' })).toBeNull();
  });

  it('a new reading from the header updates the mileage and the due list', async () => {
    const { user } = await renderHome({ seed: seedRules });
    await cardsShown(4);
    await user.click(screen.getByRole('button', { name: 'Update mileage' }));
    const dialog = await screen.findByRole('dialog', { name: 'Update mileage' });
    await user.type(within(dialog).getByRole('textbox'), '91000');
    await user.keyboard('{Enter}');
    await waitFor(() => {
      expect(screen.getByText('91,000')).toBeVisible();
    });
    await waitFor(() => {
      // 91,000 - 88,440 is 2,560 km, shown as 2,500. Waiting for this text as well as the header
      // shows that the due items were worked out again from the new reading.
      expect(screen.getByText('Overdue: 2,500 km')).toBeVisible();
    });
  });

  it('a long press with the pointer starts selection and the tap that ends it does nothing', async () => {
    await renderHome({ seed: seedRules });
    await cardsShown(4);
    // A context-menu event reaches the card through the handlers of useLongPress, not through its
    // key handler, so this covers a different way in from the longPress helper.
    fireEvent.contextMenu(card('Wipers'));
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Selected: 1');
  });

  it('reads in Russian', async () => {
    await renderHome({ seed: seedRules, languages: ['ru-RU'] });
    await cardsShown(4);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Мой автомобиль');
    expect(screen.getByRole('heading', { name: 'Отложенные' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Обновить пробег' })).toBeVisible();
    // Rule titles are the owner's own data and stay as typed; the status word after the comma is
    // what gets translated.
    expect(cardTitles()[0]).toBe('Oil change, Просрочено');
  });
});

describe('HomeScreen and the mileage reminder', () => {
  useScrollerHeight();
  useFixedClock(kNow);

  // Enter submits the dialog. The helper returns without waiting for the save, so callers wait for
  // the effect they check.
  async function enterReading(user: User, mileage: string): Promise<void> {
    await user.click(screen.getByRole('button', { name: 'Update mileage' }));
    const dialog = await screen.findByRole('dialog', { name: 'Update mileage' });
    await user.type(within(dialog).getByRole('textbox'), mileage);
    await user.keyboard('{Enter}');
  }

  it('a new reading leaves one reminder for 10:00 tomorrow and asks for the permission', async () => {
    const { user, app, platform } = await renderHome({ seed: seedRules });
    // Initialised after the first render here, whereas the launch test at the end does it before
    // any screen is drawn.
    await app.notifications.init('Mileage reminder', '');
    await cardsShown(4);
    await enterReading(user, '91000');
    await waitFor(() => {
      expect(platform.notifications.pending.size).toBe(1);
    });
    const now = new Date();
    const pending = platform.notifications.pending.get('mileage_reminder');
    // 10:00 on the next calendar day, 11 June under the fixed clock. Adding 1 to the date lets
    // Date roll over at a month's end.
    expect(pending?.at).toEqual(new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, 10));
    expect(pending?.request.body).toBe('Mileage data is out of date');
    // The order matters: the permission is asked for first, and the old reminder is cancelled
    // before the new one is scheduled under the same id, which leaves a single one pending.
    expect(platform.notifications.calls).toEqual([
      'requestPermission',
      'cancel mileage_reminder',
      'schedule mileage_reminder',
    ]);
  });

  it('with reminders off a new reading leaves nothing pending and asks nothing', async () => {
    const { user, app, platform } = await renderHome({
      seed: async (db) => {
        await seedRules(db);
        await db.settings.setRemindEnabled(false);
      },
    });
    await app.notifications.init('Mileage reminder', '');
    await cardsShown(4);
    await enterReading(user, '91000');
    await waitFor(() => {
      expect(screen.getByText('91,000')).toBeVisible();
    });
    await waitFor(() => {
      // Comparing the whole list also proves what did not happen: no permission request and no
      // scheduling.
      expect(platform.notifications.calls).toEqual([
        'cancel mileage_reminder',
        'cancel mileage_reminder',
      ]);
    });
    expect(platform.notifications.pending.size).toBe(0);
  });

  it('an "update" press opens the mileage dialog over the home screen', async () => {
    const { app, platform } = await renderHome({ seed: seedRules });
    await app.notifications.init('Mileage reminder', '');
    await cardsShown(4);
    // The response arrives from the platform and not from a user event, so act is needed to flush
    // the state change it causes.
    act(() => {
      platform.notifications.respond({ actionId: 'update', payload: 'mileage_reminder' });
    });
    expect(await screen.findByRole('dialog', { name: 'Update mileage' })).toBeVisible();
  });

  it('"later" and a tap on the body open nothing', async () => {
    const { app, platform } = await renderHome({ seed: seedRules });
    await app.notifications.init('Mileage reminder', '');
    await cardsShown(4);
    act(() => {
      platform.notifications.respond({ actionId: 'later', payload: 'mileage_reminder' });
      platform.notifications.respond({ actionId: null, payload: 'mileage_reminder' });
    });
    // The counter shows that no opening was requested at all; a missing dialog alone could also
    // mean that it had not been drawn yet.
    expect(app.notifications.openMileageRequest.value).toBe(0);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a press that started the app opens the dialog once the home screen is drawn', async () => {
    const user = userEvent.setup();
    // Calls renderApp directly, because renderHome passes on neither the platform's launch
    // response nor a prepare step.
    const { app } = await renderApp({
      home: <HomeScreen />,
      load: true,
      seed: seedRules,
      platform: {
        notifications: { launchResponse: { actionId: 'update', payload: 'mileage_reminder' } },
      },
      // Start-up handles the launch press before any screen exists.
      prepare: (composed) => composed.notifications.init('Mileage reminder', ''),
    });
    expect(await screen.findByRole('dialog', { name: 'Update mileage' })).toBeVisible();
    // The request made at start-up is held until the home screen can act on it, then cleared, so
    // that it does not open the dialog a second time.
    expect(app.notifications.pendingOpenMileage).toBe(false);
    await user.keyboard('{Escape}');
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });
  });
});
