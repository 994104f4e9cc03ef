import { useLayoutEffect, useMemo, useRef } from 'react';
import {
  showConfirmDeleteDialog,
  type ConfirmDeleteOptions,
} from '../../dialogs/confirm_delete_dialog';
import { useDialogs } from '../../toolkit/dialogs';
import { useStillShown } from '../../toolkit/use_still_shown';
import { useGuardedSave } from '../../dialogs/guarded_save';

/** How a list edits and deletes the stored items its cards show. */
export interface CardActionsOptions<T> {
  /**
   * Opens the item's page, which stores what the owner saved before it closes (so that a
   * refused write leaves the typed values on it).
   */
  readonly open: (item: T) => Promise<unknown>;
  /** What to ask before deleting the item. */
  readonly deleteQuestion: (item: T) => ConfirmDeleteOptions;
  /** Deletes the item as its card showed it. */
  readonly remove: (item: T) => Promise<void>;
}

/** The edit and delete buttons of one card; each step stops once the list is gone. */
export interface CardActions<T> {
  readonly edit: (item: T) => Promise<void>;
  readonly remove: (item: T) => Promise<void>;
}

/**
 * The card actions of the list on screen. They stay the same object while the list's dialogs and
 * page do, however often `options` is built anew, so that render functions built on them leave
 * the cards on screen alone.
 */
export function useCardActions<T extends { readonly id: number | null }>(
  options: CardActionsOptions<T>,
): CardActions<T> {
  const dialogs = useDialogs();
  const guardedSave = useGuardedSave();
  const isShown = useStillShown();
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });
  return useMemo<CardActions<T>>(
    () => ({
      async edit(item) {
        await latest.current.open(item);
      },
      async remove(item) {
        const yes = await showConfirmDeleteDialog(dialogs, latest.current.deleteQuestion(item));
        if (!yes || !isShown() || item.id === null) return;
        await guardedSave(() => latest.current.remove(item));
      },
    }),
    [dialogs, isShown, guardedSave],
  );
}
