import { useLayoutEffect, useMemo, useRef } from 'react';
import {
  showConfirmDeleteDialog,
  type ConfirmDeleteOptions,
} from '../../dialogs/confirm_delete_dialog';
import { useDialogs } from '../../toolkit/dialogs';
import { useStillShown } from '../../toolkit/use_still_shown';

/** How a list edits and deletes the stored items its cards show. */
export interface CardActionsOptions<T, R> {
  /** Opens the item's page; resolves with what to apply, or undefined when the owner left. */
  readonly open: (item: T) => Promise<R | undefined>;
  readonly apply: (result: R) => Promise<void>;
  /** What to ask before deleting the item. */
  readonly deleteQuestion: (item: T) => ConfirmDeleteOptions;
  readonly remove: (id: number) => Promise<void>;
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
export function useCardActions<T extends { readonly id: number | null }, R>(
  options: CardActionsOptions<T, R>,
): CardActions<T> {
  const dialogs = useDialogs();
  const isShown = useStillShown();
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });
  return useMemo<CardActions<T>>(
    () => ({
      async edit(item) {
        const result = await latest.current.open(item);
        if (result === undefined || !isShown()) return;
        await latest.current.apply(result);
      },
      async remove(item) {
        const yes = await showConfirmDeleteDialog(dialogs, latest.current.deleteQuestion(item));
        if (!yes || !isShown() || item.id === null) return;
        await latest.current.remove(item.id);
      },
    }),
    [dialogs, isShown],
  );
}
