import { useCallback, useMemo, useState } from 'react';
import type { Rule } from '../../data/models/rule';
import type { DueInfo } from '../../services/maintenance_service';
import { useLatest } from '../../toolkit/use_latest';

interface Selection {
  readonly active: boolean;
  /** Rule ids in the order they were ticked. */
  readonly ids: readonly number[];
}

const kNoSelection: Selection = { active: false, ids: [] };

export function ruleIdOf(info: DueInfo): number {
  return idOf(info.rule);
}

function idOf(rule: Rule): number {
  return rule.id ?? -1;
}

/** The home screen's selection mode and the rules ticked in it. */
export interface HomeSelection {
  readonly active: boolean;
  /** The ticked rules that still exist, in the order they were ticked. */
  readonly ids: readonly number[];
  readonly has: (ruleId: number) => boolean;
  /** Whether selection mode is on now, for a caller outside rendering (the back action). */
  readonly isActiveNow: () => boolean;
  /** Starts selection mode with this card's rule ticked. */
  readonly enter: (rule: Rule) => void;
  /** Ticks or unticks the card's rule; unticking the last one ends selection mode. */
  readonly toggle: (rule: Rule) => void;
  readonly exit: () => void;
}

/**
 * The selection of rules on the home screen. `rules` are the rules that exist: ticked rules
 * deleted meanwhile (on the rules tab) no longer count. The callbacks keep their identity, so
 * the cards they are handed to are not drawn again for them.
 */
export function useSelection(rules: readonly Rule[]): HomeSelection {
  const [selection, setSelection] = useState<Selection>(kNoSelection);
  const existingIds = useMemo(() => new Set(rules.map((rule) => rule.id)), [rules]);
  // Outside selection mode the same empty list whatever the rules do, so that `has` and the
  // cards handed it stay as they are when a completion changes the rules.
  const ids = useMemo(
    () =>
      selection.ids.length === 0
        ? selection.ids
        : selection.ids.filter((id) => existingIds.has(id)),
    [selection.ids, existingIds],
  );
  const selectedSet = useMemo(() => new Set(ids), [ids]);
  const latest = useLatest(selection);

  const isActiveNow = useCallback(() => latest.current.active, [latest]);
  const exit = useCallback(() => {
    setSelection(kNoSelection);
  }, []);
  const enter = useCallback((rule: Rule) => {
    setSelection({ active: true, ids: [idOf(rule)] });
  }, []);
  const toggle = useCallback((rule: Rule) => {
    const id = idOf(rule);
    setSelection((current) => {
      if (current.ids.includes(id)) {
        const left = current.ids.filter((other) => other !== id);
        return left.length === 0 ? kNoSelection : { active: true, ids: left };
      }
      return { active: true, ids: [...current.ids, id] };
    });
  }, []);
  const has = useCallback((ruleId: number) => selectedSet.has(ruleId), [selectedSet]);

  return { active: selection.active, ids, has, isActiveNow, enter, toggle, exit };
}
