// @vitest-environment happy-dom
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { AppDatabase } from '../../data/database';
import { localDate } from '../../data/models/date_only';
import { HistoryRecord } from '../../data/models/history_record';
import { MileageEntry } from '../../data/models/mileage_entry';
import { renderApp } from '../testing/render_app';
import { useScrollerHeight } from '../testing/virtual_layout';
import { HistoryScreen } from '../history/history_screen';

async function seed(database: AppDatabase): Promise<void> {
  // The costs have to be above 0, because the yearly spending has no years without one.
  for (const [title, month, cost] of [
    ['Brake pads', 3, 4500],
    ['Oil', 6, 2100.5],
  ] as const) {
    await database.history.insert(
      new HistoryRecord({
        title,
        note: '',
        mileage: 1,
        performedAt: localDate(2025, month, 1),
        cost,
      }),
    );
  }
  // Two readings on different dates give the odometer line more than a single point.
  for (const [mileage, month] of [
    [10000, 1],
    [14000, 9],
  ] as const) {
    await database.mileage.insert(
      new MileageEntry({ mileage, recordedAt: localDate(2025, month, 1) }),
    );
  }
}

/** The tab waits for a quiet moment and idle time (timers here) before it rehearses. */
const kRehearsalPatienceMs = 10_000;

/** The out-of-sight stage the history tab draws the statistics page on, if it is up. */
function stage(): HTMLElement | undefined {
  // The stage has no role or text to query by, so it is recognised among the body's direct
  // children by its attributes. The type guard lets callers read inert without a cast.
  return Array.from(document.body.children).find(
    (element): element is HTMLElement =>
      element instanceof HTMLElement &&
      element.getAttribute('aria-hidden') === 'true' &&
      element.style.visibility === 'hidden',
  );
}

async function renderHistory() {
  const user = userEvent.setup();
  await renderApp({ home: <HistoryScreen />, load: true, seed });
  await screen.findByRole('heading', { level: 1, name: 'Completed' });
  return user;
}

describe('StatisticsAction', () => {
  useScrollerHeight();

  it('draws the statistics out of sight once the tab is idle, unseen by any query, then takes them down', async () => {
    await renderHistory();
    // The rehearsal starts only after 1.5 s without input plus idle time, which is longer than
    // waitFor's default timeout of one second.
    await waitFor(
      () => {
        expect(stage()).toBeDefined();
      },
      { timeout: kRehearsalPatienceMs },
    );
    expect(stage()?.inert).toBe(true);
    // Behind a closed shadow root: the document's own tree has none of the page's texts.
    expect(stage()?.childNodes).toHaveLength(0);
    expect(screen.queryByText('Spending per year')).toBeNull();
    // The one match is the history list's own row; a visible statistics page would add another.
    expect(screen.queryAllByText('Brake pads')).toHaveLength(1);
    // The rehearsal reports through onDone, which is wired to end: the stage is unmounted and no
    // new round follows.
    await waitFor(
      () => {
        expect(stage()).toBeUndefined();
      },
      { timeout: kRehearsalPatienceMs },
    );
  });

  it('stops the rehearsal at the first scroll and draws again once the tab is left alone', async () => {
    await renderHistory();
    await waitFor(
      () => {
        expect(stage()).toBeDefined();
      },
      { timeout: kRehearsalPatienceMs },
    );
    // The listeners sit on the window in the capture phase, so a wheel event on any element
    // reaches them. fireEvent runs inside act, so the stage is already gone on the next line.
    fireEvent.wheel(screen.getByRole('heading', { level: 1, name: 'Completed' }));
    expect(stage()).toBeUndefined();
    // The interruption starts a new round, which waits for the whole quiet period again.
    await waitFor(
      () => {
        expect(stage()).toBeDefined();
      },
      { timeout: kRehearsalPatienceMs },
    );
  });

  it('ends the rehearsal when the page is opened, which then shows once', async () => {
    const user = await renderHistory();
    await waitFor(
      () => {
        expect(stage()).toBeDefined();
      },
      { timeout: kRehearsalPatienceMs },
    );
    // The click's pointerdown already stops the rehearsal as ordinary input; the button's handler
    // then calls end, so no new round can draw the stage again.
    await user.click(screen.getByRole('button', { name: 'Statistics' }));
    expect(stage()).toBeUndefined();
    expect(await screen.findByRole('heading', { level: 1, name: 'Statistics' })).toBeTruthy();
    // A second region would mean that the rehearsed copy was still mounted beside the opened page.
    expect(screen.getAllByRole('region', { name: 'Spending per year' })).toHaveLength(1);
  });
});
