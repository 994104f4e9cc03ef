import Close from '@mui/icons-material/Close';
import DoneAll from '@mui/icons-material/DoneAll';
import ChecklistRounded from '@mui/icons-material/ChecklistRounded';
import { Box, IconButton, Tooltip, Typography } from '@mui/material';
import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import type { MileageEntry } from '../../data/models/mileage_entry';
import { showPostponeDialog } from '../../dialogs/postpone_dialog';
import { showQuestionDialog } from '../../dialogs/question_dialog';
import { showUpdateMileageDialog } from '../../dialogs/update_mileage_dialog';
import { useL10n, useLanguage } from '../../l10n/context_l10n';
import { DueListProvider } from '../../providers/due_list_provider';
import { MileageProvider } from '../../providers/mileage_provider';
import { PostponementsProvider } from '../../providers/postponements_provider';
import { RulesProvider } from '../../providers/rules_provider';
import { SettingsProvider } from '../../providers/settings_provider';
import { CompletionService, type CompletionUndo } from '../../services/history_service';
import type { DueInfo } from '../../services/maintenance_service';
import { NotificationService } from '../../services/notification_service';
import { ReminderService } from '../../services/reminder_service';
import { useDialogs } from '../../toolkit/dialogs';
import { useMessenger } from '../../toolkit/messenger';
import { useNavigator } from '../../toolkit/navigator';
import { useRead, useSelect, useWatch } from '../../toolkit/root_scope';
import { useStillShown } from '../../toolkit/use_still_shown';
import { formatMonthYear, formatThousands } from '../../utils/formatting';
import { EmptyState } from '../components/empty_state';
import { LiftedFab } from '../components/lifted_fab';
import { HelpButton } from '../tab_chrome/help_button';
import { VirtualList } from '../components/virtual_list';
import { WhenRevealed } from '../components/when_revealed';
import { TabAppBar } from '../tab_chrome/tab_app_bar';
import { SettingsAction } from '../tab_chrome/settings_action';
import { showMarkDoneMultiScreen } from '../mark_done/show_mark_done_screen';
import { showMarkDoneScreen } from '../mark_done/show_mark_done_screen';
import { showReadingsScreen } from '../readings/show_readings_screen';
import { DueCard } from './components/due_card';
import { MileageHeader } from './components/mileage_header';
import { useDrivingPace } from './components/use_driving_pace';
import { NearestDueLabel } from './components/nearest_due_label';

/** How long a completed rule's card carries its highlight. */
export const kHighlightMs = 3000;
/** How long the notice after a completion stays. */
export const kCompletionNoticeMs = 5000;
const kCardGap = 8;
const kFirstGap = 8;

/** What the main screen asks of the home screen when the back action arrives. */
export interface HomeScreenHandle {
  readonly isSelectionMode: boolean;
  exitSelectionMode(): void;
}

export interface HomeScreenProps {
  readonly ref?: Ref<HomeScreenHandle>;
}

type Row =
  { readonly kind: 'card'; readonly info: DueInfo } | { readonly kind: 'postponedHeading' };

interface Selection {
  readonly active: boolean;
  /** Rule ids in the order they were ticked. */
  readonly ids: readonly number[];
}

const kNoSelection: Selection = { active: false, ids: [] };

/** Whether an "update" press is waiting for this screen; it is taken over (cleared) when so. */
function takePendingOpenMileage(notifications: NotificationService): boolean {
  if (!notifications.pendingOpenMileage) return false;
  notifications.pendingOpenMileage = false;
  return true;
}

/** A ref that always holds the value of the latest render, for callbacks that outlive it. */
function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}

function ruleIdOf(info: DueInfo): number {
  return info.rule.id ?? -1;
}

/**
 * The reminder notification's "update" button opens the mileage dialog, once the screen shows.
 * A press that started the app is taken over once, when the screen is first revealed. A leaf:
 * the reveal renders it alone, not the list.
 */
function OpenMileageRequests(props: { readonly onOpen: () => Promise<void> }): ReactNode {
  const notifications = useRead(NotificationService);
  const isShown = useStillShown();
  const openRef = useLatest(props.onOpen);
  useEffect(() => {
    const counter = notifications.openMileageRequest;
    const pending = { frame: null as number | null };
    const openAfterFrame = () => {
      if (pending.frame !== null) cancelAnimationFrame(pending.frame);
      pending.frame = requestAnimationFrame(() => {
        pending.frame = null;
        if (isShown()) void openRef.current();
      });
    };
    counter.addListener(openAfterFrame);
    if (takePendingOpenMileage(notifications)) openAfterFrame();
    return () => {
      counter.removeListener(openAfterFrame);
      if (pending.frame !== null) cancelAnimationFrame(pending.frame);
    };
  }, [notifications, isShown, openRef]);
  return null;
}

/**
 * The first tab: the car's mileage and how fresh it is, the nearest due work and the due list with
 * its postponed section. From here the owner enters a reading, completes or postpones a rule, or
 * selects several rules and completes them together.
 */
export function HomeScreen(props: HomeScreenProps): ReactNode {
  const { ref } = props;
  const l10n = useL10n();
  const language = useLanguage();
  const navigator = useNavigator();
  const dialogs = useDialogs();
  const messenger = useMessenger();
  const isShown = useStillShown();

  const items = useSelect(DueListProvider, (p) => p.items);
  const mileage = useWatch(MileageProvider);
  const pace = useDrivingPace();
  const settings = useSelect(SettingsProvider, (p) => p.settings);
  const rules = useSelect(RulesProvider, (p) => p.rules);
  const postponements = useRead(PostponementsProvider);
  const completion = useRead(CompletionService);
  const notifications = useRead(NotificationService);
  const reminders = useRead(ReminderService);

  const [selection, setSelection] = useState<Selection>(kNoSelection);
  const [highlightedRuleId, setHighlightedRuleId] = useState<number | null>(null);
  const highlightTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Selected ids of rules deleted meanwhile (on the rules tab) no longer count.
  const existingIds = useMemo(() => new Set(rules.map((rule) => rule.id)), [rules]);
  const selectedIds = useMemo(
    () => selection.ids.filter((id) => existingIds.has(id)),
    [selection.ids, existingIds],
  );
  const selectedSet = useMemo(() => new Set(selectedIds), [selectedIds]);
  const selectionMode = selection.active;

  const selectionRef = useLatest(selection);

  const exitSelectionMode = useCallback(() => {
    setSelection(kNoSelection);
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      get isSelectionMode() {
        return selectionRef.current.active;
      },
      exitSelectionMode,
    }),
    [exitSelectionMode, selectionRef],
  );

  const enterSelectionMode = useCallback((info: DueInfo) => {
    setSelection({ active: true, ids: [ruleIdOf(info)] });
  }, []);

  const toggleSelection = useCallback((info: DueInfo) => {
    const id = ruleIdOf(info);
    setSelection((current) => {
      if (current.ids.includes(id)) {
        const ids = current.ids.filter((other) => other !== id);
        return ids.length === 0 ? kNoSelection : { active: true, ids };
      }
      return { active: true, ids: [...current.ids, id] };
    });
  }, []);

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

  /** A notice of what was just stored, with "Undo" for as long as it stands when it can be. */
  const notice = useCallback(
    (message: string, undo?: () => Promise<void>) => {
      messenger.hideCurrent();
      messenger.show({
        message,
        duration: kCompletionNoticeMs,
        action: undo && { label: l10n.undo, onPress: () => void undo() },
      });
    },
    [messenger, l10n],
  );

  // A saved reading is the owner's tap, the moment a browser lets the app ask for notifications:
  // asked while undecided only, and at once, before the tap stops counting as recent.
  const askForNotifications = useCallback(() => {
    if (!settings.remindEnabled || notifications.permission !== 'prompt') return;
    void notifications.requestPermissions().catch(() => false);
  }, [settings.remindEnabled, notifications]);

  const onUpdateMileage = useCallback(async () => {
    // What the dialog's save stored, for the notice to take back.
    const saved: { entry: MileageEntry | null } = { entry: null };
    const value = await showUpdateMileageDialog(
      dialogs,
      mileage.currentMileage,
      async (reading) => {
        askForNotifications();
        saved.entry = await mileage.addReading(reading);
      },
    );
    const stored = saved.entry;
    if (value === undefined || !isShown()) return;
    await reminders.reset();
    if (!isShown()) return;
    notice(
      l10n.readingSavedSnack(formatThousands(value, language)),
      stored === null
        ? undefined
        : async () => {
            await mileage.remove(stored);
            await reminders.reset();
          },
    );
  }, [dialogs, mileage, isShown, askForNotifications, reminders, notice, l10n, language]);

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

  const onMarkDone = useCallback(
    async (info: DueInfo) => {
      const rule = info.rule;
      // What the page's save wrote, for the notice to take back.
      const written: { undo: CompletionUndo | null } = { undo: null };
      const result = await showMarkDoneScreen(navigator, { rule }, async (done) => {
        if (done.mileageUpdate !== null) askForNotifications();
        written.undo = await completion.completeRule(rule, done);
      });
      if (result === undefined || !isShown() || rule.id === null) return;
      const done = written.undo;
      if (result.mileageUpdate !== null) {
        await reminders.reset();
        if (!isShown()) return;
      }
      highlight(rule.id);
      notice(
        l10n.homeDoneSingleSnack(
          rule.title,
          formatMonthYear(result.record.performedAt, language),
          formatThousands(result.record.mileage, language),
        ),
        done === null ? undefined : () => undoCompletion(done),
      );
    },
    [
      navigator,
      completion,
      isShown,
      askForNotifications,
      reminders,
      highlight,
      notice,
      l10n,
      language,
      undoCompletion,
    ],
  );

  const onMarkDoneSelected = async () => {
    // In the rules' own order (ascending id), not in the order they were ticked.
    const selected = rules.filter((rule) => rule.id !== null && selectedSet.has(rule.id));
    if (selected.length === 0) return;
    const written: { undo: CompletionUndo | null } = { undo: null };
    const result = await showMarkDoneMultiScreen(navigator, selected, async (done) => {
      if (done.mileageUpdate !== null) askForNotifications();
      written.undo = await completion.completeRules(selected, done);
    });
    if (result === undefined || !isShown()) return;
    const done = written.undo;
    if (result.mileageUpdate !== null) {
      await reminders.reset();
      if (!isShown()) return;
    }
    exitSelectionMode();
    notice(
      l10n.homeDoneSelectedSnack(
        selected.length,
        formatMonthYear(result.date, language),
        formatThousands(result.mileage, language),
      ),
      done === null ? undefined : () => undoCompletion(done),
    );
  };

  const onPostpone = useCallback(
    async (info: DueInfo) => {
      const date = await showPostponeDialog(dialogs, info.rule.title);
      if (date === undefined || !isShown() || info.rule.id === null) return;
      await postponements.postponeRule(info.rule.id, date);
    },
    [dialogs, isShown, postponements],
  );

  const onCancelPostponement = useCallback(
    async (info: DueInfo) => {
      const yes = await showQuestionDialog(dialogs, {
        title: l10n.postponeCancelTitle(info.rule.title),
        message: l10n.postponeCancelMessage,
        noText: l10n.postponeKeep,
        yesText: l10n.postponeCancel,
        kind: 'filled',
      });
      if (!yes || !isShown() || info.rule.id === null) return;
      await postponements.removeForRule(info.rule.id);
    },
    [dialogs, l10n, isShown, postponements],
  );

  const onMarkDoneCard = useCallback((info: DueInfo) => void onMarkDone(info), [onMarkDone]);
  const onCancelPostponementCard = useCallback(
    (info: DueInfo) => void onCancelPostponement(info),
    [onCancelPostponement],
  );
  const onPostponeCard = useCallback((info: DueInfo) => void onPostpone(info), [onPostpone]);

  // One pass: each item's postponement is asked of the clock once per list.
  const [active, postponed] = useMemo(() => {
    const shownActive: DueInfo[] = [];
    const shownPostponed: DueInfo[] = [];
    for (const item of items) (item.isPostponed ? shownPostponed : shownActive).push(item);
    return [shownActive, shownPostponed] as const;
  }, [items]);
  const rows = useMemo<readonly Row[]>(
    () => [
      ...active.map((info) => ({ kind: 'card' as const, info })),
      ...(postponed.length > 0 ? [{ kind: 'postponedHeading' as const }] : []),
      ...postponed.map((info) => ({ kind: 'card' as const, info })),
    ],
    [active, postponed],
  );
  const highlightedIndex = rows.findIndex(
    (row) => row.kind === 'card' && ruleIdOf(row.info) === highlightedRuleId,
  );
  const nearest = active[0];
  const count = selectedIds.length;
  const title = selectionMode
    ? l10n.homeSelectionCount(count)
    : settings.carName === ''
      ? l10n.homeMyCar
      : settings.carName;

  return (
    <Box
      component="main"
      sx={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%' }}
    >
      <WhenRevealed>
        <OpenMileageRequests onOpen={onUpdateMileage} />
      </WhenRevealed>
      <TabAppBar
        title={title}
        leading={
          selectionMode ? (
            <Tooltip title={l10n.cancel}>
              <IconButton aria-label={l10n.cancel} edge="start" onClick={exitSelectionMode}>
                <Close />
              </IconButton>
            </Tooltip>
          ) : undefined
        }
        actions={selectionMode ? undefined : <SettingsAction />}
      />
      <MileageHeader
        mileage={mileage.currentMileage}
        lastUpdated={mileage.lastUpdated}
        remindEnabled={settings.remindEnabled}
        remindDays={settings.remindDays}
        onUpdate={() => void onUpdateMileage()}
        onShowReadings={() => void showReadingsScreen(navigator)}
        pace={pace}
      />
      {!selectionMode && nearest !== undefined && <NearestDueLabel info={nearest} />}
      {items.length === 0 ? (
        <EmptyState
          icon={<ChecklistRounded />}
          title={l10n.homeEmptyTitle}
          text={l10n.homeEmptyText}
          action={<HelpButton label={l10n.howDoesItWork} />}
        />
      ) : (
        <VirtualList
          items={rows}
          label={l10n.tabWorkSchedule}
          itemKey={(row) => (row.kind === 'card' ? ruleIdOf(row.info) : 'postponed')}
          estimateSize={(row, index) =>
            row.kind === 'card' ? (index === 0 ? kFirstGap : kCardGap) + 120 : 56
          }
          paddingEnd={selectionMode ? 104 : 24}
          // A completed card moves in the list once the due list follows: the owner should see
          // where it went, even after the focus came back to it at its old place.
          revealIndex={highlightedIndex >= 0 ? highlightedIndex : undefined}
          renderItem={(row, index) =>
            row.kind === 'postponedHeading' ? (
              <Typography
                variant="subtitle2"
                component="h2"
                color="text.secondary"
                sx={{ pt: 3, pb: 0.5, px: 1 }}
              >
                {l10n.homePostponed}
              </Typography>
            ) : (
              <Box sx={{ pt: `${index === 0 ? kFirstGap : kCardGap}px` }}>
                <DueCard
                  info={row.info}
                  onMarkDone={onMarkDoneCard}
                  onPostpone={onPostponeCard}
                  onCancelPostponement={onCancelPostponementCard}
                  highlighted={ruleIdOf(row.info) === highlightedRuleId}
                  selectionMode={selectionMode}
                  selected={selectedSet.has(ruleIdOf(row.info))}
                  onLongPress={enterSelectionMode}
                  onToggleSelection={toggleSelection}
                  pace={pace}
                />
              </Box>
            )
          }
        />
      )}
      {selectionMode && count > 0 && (
        <LiftedFab
          variant="extended"
          color="primary"
          onClick={() => void onMarkDoneSelected()}
          sx={{ gap: 1 }}
        >
          <DoneAll />
          {l10n.homeMarkDoneSelected(count)}
        </LiftedFab>
      )}
    </Box>
  );
}
