// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizationsEn } from '../../l10n/app_localizations_en';
import { L10nProvider } from '../../l10n/context_l10n';
import { ListMovingContext } from './list_motion';
import { CardLine, RecordCard } from './record_card';
import { idleMoments, type IdleMoments } from '../../toolkit/testing/idle_moments';

afterEach(() => {
  vi.unstubAllGlobals();
});

function giveIdle(idle: IdleMoments): void {
  act(() => {
    // `splice(0)` empties the queue before anything runs, so a callback queued meanwhile waits for
    // the next call.
    for (const run of idle.waiting.splice(0)) run();
  });
}

function renderCard(moving = false) {
  const onEdit = vi.fn();
  const onDelete = vi.fn();
  // The same tree for either value: a rerender changes only the context, and the card keeps its
  // state.
  const card = (isMoving: boolean) => (
    <L10nProvider value={new AppLocalizationsEn()}>
      <ListMovingContext value={isMoving}>
        <RecordCard title="Oil change" onEdit={onEdit} onDelete={onDelete}>
          <CardLine>123,456 km</CardLine>
        </RecordCard>
      </ListMovingContext>
    </L10nProvider>
  );
  const rendered = render(card(moving));
  return {
    ...rendered,
    onEdit,
    onDelete,
    rerenderMoving: (m: boolean) => {
      rendered.rerender(card(m));
    },
  };
}

/**
 * Looked up afresh on each call, because going live replaces the button's element.
 */
const editButton = () => screen.getByRole('button', { name: 'Edit: Oil change' });
const deleteButton = () => screen.getByRole('button', { name: 'Delete: Oil change' });
/**
 * A resting button carries only the card's own classes; this one comes with MUI's `IconButton`.
 */
const isLive = (button: HTMLElement) => button.classList.contains('MuiIconButton-root');

describe('RecordCard', () => {
  it('names its buttons alike at rest and live, and each does its own job', () => {
    const idle = idleMoments();
    const { onEdit, onDelete } = renderCard();
    expect(isLive(deleteButton())).toBe(false);
    fireEvent.click(deleteButton());
    expect(onDelete).toHaveBeenCalledTimes(1);
    // The button stops its click from bubbling; otherwise the card's own click handler would call
    // `onEdit` too.
    expect(onEdit).not.toHaveBeenCalled();
    giveIdle(idle);
    expect(isLive(deleteButton())).toBe(true);
    expect(isLive(editButton())).toBe(true);
    fireEvent.click(deleteButton());
    expect(onDelete).toHaveBeenCalledTimes(2);
    // A click on a line bubbles up to the card, which edits: the first `onEdit` call of this test.
    fireEvent.click(screen.getByText('123,456 km'));
    expect(onEdit).toHaveBeenCalledTimes(1);
  });

  it('stays at rest while its list scrolls and goes live once it stands still', () => {
    const idle = idleMoments();
    const { rerenderMoving } = renderCard(true);
    giveIdle(idle);
    // While the list moves, the card's effect returns before it asks for an idle moment, so
    // nothing is queued.
    expect(idle.waiting).toHaveLength(0);
    expect(isLive(editButton())).toBe(false);
    rerenderMoving(false);
    giveIdle(idle);
    expect(isLive(editButton())).toBe(true);
  });

  it('keeps the focus on the button the keyboard brought it to', () => {
    idleMoments();
    renderCard();
    act(() => {
      // No idle moment is given here. The focus handler notes the button's index, 1 for delete,
      // and sets the card live; a layout effect then focuses the live button at that index.
      deleteButton().focus();
    });
    expect(isLive(deleteButton())).toBe(true);
    expect(document.activeElement).toBe(deleteButton());
  });

  it('does not swap a button under a press: the press ends on the button it began on', () => {
    // The end of a press is put off with a zero timeout, which fake timers hold back until the
    // test runs them.
    vi.useFakeTimers();
    try {
      const idle = idleMoments();
      const { onDelete, onEdit } = renderCard();
      const pressed = deleteButton();
      fireEvent.pointerDown(pressed);
      // Focus and an idle moment both come in the middle of the press.
      act(() => {
        pressed.focus();
      });
      // With the press still on, the idle callback only notes that the card is waiting to go live.
      giveIdle(idle);
      expect(pressed.isConnected).toBe(true);
      fireEvent.pointerUp(pressed);
      fireEvent.click(pressed);
      expect(onDelete).toHaveBeenCalledTimes(1);
      expect(onEdit).not.toHaveBeenCalled();
      // Once the press is over, the card goes live.
      act(() => {
        // Runs the put-off end of the press, which finds the card waiting and sets it live.
        vi.runAllTimers();
      });
      expect(isLive(deleteButton())).toBe(true);
    } finally {
      // In a `finally`, so that a failed expectation does not leave fake timers to later tests.
      vi.useRealTimers();
    }
  });
});
