import { useCallback, useEffect, useRef, useState } from 'react';
import type { Rule } from '../../data/models/rule';
import { useL10n, useLanguage } from '../../l10n/context_l10n';
import { CompletionService, type CompletionUndo } from '../../services/completion_service';
import type { MarkDoneMultiResult, MarkDoneResult } from '../../services/mark_done_results';
import { ReminderService } from '../../services/reminder_service';
import { useNavigator } from '../../toolkit/navigator';
import { useRead } from '../../toolkit/root_scope';
import { useStillShown } from '../../toolkit/use_still_shown';
import { formatMonthYear, formatThousands } from '../../utils/formatting';
import { showMarkDoneMultiScreen, showMarkDoneScreen } from '../mark_done/show_mark_done_screen';

/** How long a completed rule's card carries its highlight. */
export const kHighlightMs = 3000;

/** The steps a completion takes, single or multi, with what differs between them. */
interface CompletionSteps<R extends { readonly mileageUpdate: number | null }> {
  /** Opens the page, whose save stores through `save` before it closes. */
  readonly open: (save: (result: R) => Promise<void>) => Promise<R | undefined>;
  readonly store: (result: R) => Promise<CompletionUndo>;
  /** What the screen does once the completion is stored, before the notice. */
  readonly then: () => void;
  readonly notice: (result: R) => string;
}

export interface HomeCompletion {
  /** The rule whose card carries the highlight of a completion just stored. */
  readonly highlightedRuleId: number | null;
  /** Completes one card's rule on the mark-done page. */
  readonly completeOne: (rule: Rule) => Promise<void>;
  /** Completes `rules` together on the multi page; `then` runs once they are stored. */
  readonly completeSeveral: (rules: readonly Rule[], then: () => void) => Promise<void>;
}

/**
 * Completing rules from the home screen: the page asks, its save stores the completion (and a
 * reading the owner agreed to), the reminder follows a new reading, and a notice says what was
 * stored, with "Undo" for as long as it stands.
 */
export function useCompletion(options: {
  /** Shows a notice with an optional undo action. */
  readonly notice: (message: string, undo?: () => Promise<void>) => void;
  /** Called in the save's tap when it records a reading. */
  readonly askForNotifications: () => void;
}): HomeCompletion {
  const { notice, askForNotifications } = options;
  const l10n = useL10n();
  const language = useLanguage();
  const navigator = useNavigator();
  const isShown = useStillShown();
  const completion = useRead(CompletionService);
  const reminders = useRead(ReminderService);
  const [highlightedRuleId, setHighlightedRuleId] = useState<number | null>(null);
  const highlightTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (highlightTimer.current !== null) clearTimeout(highlightTimer.current);
    },
    [],
  );

  const highlight = useCallback(
    (ruleId: number) => {
      if (highlightTimer.current !== null) clearTimeout(highlightTimer.current);
      setHighlightedRuleId(ruleId);
      highlightTimer.current = setTimeout(() => {
        highlightTimer.current = null;
        if (isShown()) setHighlightedRuleId(null);
      }, kHighlightMs);
    },
    [isShown],
  );

  // Taking a completion back puts the rules, records and reading as they were; a reading it
  // removes moves the reminder back as well.
  const undoCompletion = useCallback(
    async (done: CompletionUndo) => {
      await completion.undo(done);
      if (done.reading !== null) await reminders.reset();
      if (isShown()) setHighlightedRuleId(null);
    },
    [completion, reminders, isShown],
  );

  const complete = useCallback(
    async <R extends { readonly mileageUpdate: number | null }>(steps: CompletionSteps<R>) => {
      // What the page's save wrote, for the notice to take back.
      const written: { undo: CompletionUndo | null } = { undo: null };
      const result = await steps.open(async (done) => {
        if (done.mileageUpdate !== null) askForNotifications();
        written.undo = await steps.store(done);
      });
      if (result === undefined || !isShown()) return;
      const done = written.undo;
      if (result.mileageUpdate !== null) {
        await reminders.reset();
        if (!isShown()) return;
      }
      steps.then();
      notice(steps.notice(result), done === null ? undefined : () => undoCompletion(done));
    },
    [askForNotifications, isShown, reminders, notice, undoCompletion],
  );

  const completeOne = useCallback(
    (rule: Rule) =>
      complete<MarkDoneResult>({
        open: (save) => showMarkDoneScreen(navigator, { rule }, save),
        store: (result) => completion.completeRule(rule, result),
        then: () => {
          if (rule.id !== null) highlight(rule.id);
        },
        notice: (result) =>
          l10n.homeDoneSingleSnack(
            rule.title,
            formatMonthYear(result.record.performedAt, language),
            formatThousands(result.record.mileage, language),
          ),
      }),
    [complete, navigator, completion, highlight, l10n, language],
  );

  const completeSeveral = useCallback(
    (rules: readonly Rule[], then: () => void) =>
      complete<MarkDoneMultiResult>({
        open: (save) => showMarkDoneMultiScreen(navigator, rules, save),
        store: (result) => completion.completeRules(rules, result),
        then,
        notice: (result) =>
          l10n.homeDoneSelectedSnack(
            rules.length,
            formatMonthYear(result.date, language),
            formatThousands(result.mileage, language),
          ),
      }),
    [complete, navigator, completion, l10n, language],
  );

  return { highlightedRuleId, completeOne, completeSeveral };
}
