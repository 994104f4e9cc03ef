import Close from '@mui/icons-material/Close';
import DoneAll from '@mui/icons-material/DoneAll';
import ChecklistRounded from '@mui/icons-material/ChecklistRounded';
import { Box, IconButton, Tooltip, Typography } from '@mui/material';
import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  type ReactNode,
  type Ref,
} from 'react';
import { dateOnly, formatDateOnly } from '../../data/models/date_only';
import type { MileageEntry } from '../../data/models/mileage_entry';
import type { Rule } from '../../data/models/rule';
import { showPostponeDialog } from '../../dialogs/postpone_dialog';
import { showQuestionDialog } from '../../dialogs/question_dialog';
import { showUpdateMileageDialog } from '../../dialogs/update_mileage_dialog';
import { useL10n, useLanguage } from '../../l10n/context_l10n';
import { DueListProvider } from '../../providers/due_list_provider';
import { MileageProvider } from '../../providers/mileage_provider';
import { PostponementsProvider } from '../../providers/postponements_provider';
import { RulesProvider } from '../../providers/rules_provider';
import { SettingsProvider } from '../../providers/settings_provider';
import type { DueInfo } from '../../services/maintenance_service';
import { NotificationService } from '../../services/notification_service';
import { ReminderService } from '../../services/reminder_service';
import { useDialogs } from '../../toolkit/dialogs';
import { useMessenger } from '../../toolkit/messenger';
import { useNavigator } from '../../toolkit/navigator';
import { useRead, useSelect, useWatch } from '../../toolkit/root_scope';
import { useLatest } from '../../toolkit/use_latest';
import { useStillShown } from '../../toolkit/use_still_shown';
import { formatThousands } from '../../utils/formatting';
import { EmptyState } from '../components/empty_state';
import { LiftedFab } from '../components/lifted_fab';
import { HelpButton } from '../tab_chrome/help_button';
import { VirtualList } from '../components/virtual_list';
import { WhenRevealed } from '../components/when_revealed';
import { TabAppBar } from '../tab_chrome/tab_app_bar';
import { SettingsAction } from '../tab_chrome/settings_action';
import { showReadingsScreen } from '../readings/show_readings_screen';
import { DueCard } from './components/due_card';
import { MileageHeader } from './components/mileage_header';
import { useDrivingPace } from './components/use_driving_pace';
import { NearestDueLabel } from './components/nearest_due_label';
import { useCompletion } from './use_completion';
import { ruleIdOf, useSelection } from './use_selection';

/** How long the notice after a completion stays. */
export const kCompletionNoticeMs = 5000;
/**
 * Pixels above a card. Both gaps enter the card's real padding and the list's size estimate, so a
 * change here moves the two together.
 */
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

/** One element for every render: the title bar is then drawn again only when its title changes. */
const kSettingsAction = <SettingsAction />;

/**
 * The two sections are flattened into one array for the virtual list, so the heading is a row of
 * its own between the cards.
 */
type Row =
  { readonly kind: 'card'; readonly info: DueInfo } | { readonly kind: 'postponedHeading' };

function rowKey(row: Row): string | number {
  return row.kind === 'card' ? ruleIdOf(row.info) : 'postponed';
}

function rowSize(row: Row, index: number): number {
  return row.kind === 'card' ? (index === 0 ? kFirstGap : kCardGap) + 120 : 56;
}

/** Whether an "update" press is waiting for this screen; it is taken over (cleared) when so. */
function takePendingOpenMileage(notifications: NotificationService): boolean {
  if (!notifications.pendingOpenMileage) return false;
  // Cleared before the answer is given, so one press is handed out once: a later mount finds false
  // and opens nothing.
  notifications.pendingOpenMileage = false;
  return true;
}

/**
 * The reminder notification's "update" button opens the mileage dialog, once the screen shows.
 * A press that started the app is taken over once, when the screen is first revealed. A leaf:
 * the reveal renders it alone, not the list.
 */
function OpenMileageRequests(props: { readonly onOpen: () => Promise<void> }): ReactNode {
  const notifications = useRead(NotificationService);
  const isShown = useStillShown();
  // `onOpen` gets a new identity whenever its dependencies change. Reading it through a ref keeps
  // the effect below from dropping and adding its listener each time.
  const openRef = useLatest(props.onOpen);
  useEffect(() => {
    const counter = notifications.openMileageRequest;
    // Holds at most one scheduled frame. A second request before that frame runs cancels the
    // first, so both together open one dialog.
    const pending = { frame: null as number | null };
    const openAfterFrame = () => {
      if (pending.frame !== null) cancelAnimationFrame(pending.frame);
      pending.frame = requestAnimationFrame(() => {
        pending.frame = null;
        // Checked inside the frame rather than at the request, since the screen can stop being
        // shown in between.
        if (isShown()) void openRef.current();
      });
    };
    counter.addListener(openAfterFrame);
    // A press made before the listener existed cannot reach it, so the flag is looked at once
    // here.
    if (takePendingOpenMileage(notifications)) openAfterFrame();
    // Removing the listener is not enough: a frame already scheduled would still run after
    // unmount, so it is cancelled too.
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
  const day = formatDateOnly(dateOnly(new Date()));
  const settings = useSelect(SettingsProvider, (p) => p.settings);
  const rules = useSelect(RulesProvider, (p) => p.rules);
  const postponements = useRead(PostponementsProvider);
  const notifications = useRead(NotificationService);
  const reminders = useRead(ReminderService);

  const selection = useSelection(rules);
  const selectionMode = selection.active;
  const { exit: exitSelectionMode, isActiveNow: isSelectionModeNow } = selection;

  useImperativeHandle(
    ref,
    () => ({
      get isSelectionMode() {
        return isSelectionModeNow();
      },
      exitSelectionMode,
    }),
    [exitSelectionMode, isSelectionModeNow],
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

  const onUpdate = useCallback(() => void onUpdateMileage(), [onUpdateMileage]);
  const onShowReadings = useCallback(() => void showReadingsScreen(navigator), [navigator]);

  const { highlightedRuleId, completeOne, completeSeveral } = useCompletion({
    notice,
    askForNotifications,
  });

  const onMarkDoneSelected = async () => {
    // In the rules' own order (ascending id), not in the order they were ticked.
    const selected = rules.filter((rule) => rule.id !== null && selection.has(rule.id));
    if (selected.length === 0) return;
    await completeSeveral(selected, selection.exit);
  };

  const onPostpone = useCallback(
    async (rule: Rule) => {
      const date = await showPostponeDialog(dialogs, rule.title);
      if (date === undefined || !isShown() || rule.id === null) return;
      await postponements.postponeRule(rule.id, date);
    },
    [dialogs, isShown, postponements],
  );

  const onCancelPostponement = useCallback(
    async (rule: Rule) => {
      const yes = await showQuestionDialog(dialogs, {
        title: l10n.postponeCancelTitle(rule.title),
        message: l10n.postponeCancelMessage,
        noText: l10n.postponeKeep,
        yesText: l10n.postponeCancel,
        kind: 'filled',
      });
      if (!yes || !isShown() || rule.id === null) return;
      await postponements.removeForRule(rule.id);
    },
    [dialogs, l10n, isShown, postponements],
  );

  const onMarkDoneCard = useCallback((rule: Rule) => void completeOne(rule), [completeOne]);
  const onCancelPostponementCard = useCallback(
    (rule: Rule) => void onCancelPostponement(rule),
    [onCancelPostponement],
  );
  const onPostponeCard = useCallback((rule: Rule) => void onPostpone(rule), [onPostpone]);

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
  const { has: isSelected, enter: enterSelection, toggle: toggleSelection } = selection;
  // The same function while nothing a card shows beyond its own item changes: the list then
  // draws again only the rows whose item or place changed.
  const renderRow = useCallback(
    (row: Row, index: number) =>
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
        <div style={{ paddingTop: index === 0 ? kFirstGap : kCardGap }}>
          <DueCard
            info={row.info}
            onMarkDone={onMarkDoneCard}
            onPostpone={onPostponeCard}
            onCancelPostponement={onCancelPostponementCard}
            highlighted={ruleIdOf(row.info) === highlightedRuleId}
            selectionMode={selectionMode}
            selected={isSelected(ruleIdOf(row.info))}
            onLongPress={enterSelection}
            onToggleSelection={toggleSelection}
            pace={pace}
          />
        </div>
      ),
    [
      l10n,
      onMarkDoneCard,
      onPostponeCard,
      onCancelPostponementCard,
      highlightedRuleId,
      selectionMode,
      isSelected,
      enterSelection,
      toggleSelection,
      pace,
    ],
  );
  const highlightedIndex = rows.findIndex(
    (row) => row.kind === 'card' && ruleIdOf(row.info) === highlightedRuleId,
  );
  const nearest = active[0];
  const count = selection.ids.length;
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
              <IconButton aria-label={l10n.cancel} edge="start" onClick={selection.exit}>
                <Close />
              </IconButton>
            </Tooltip>
          ) : undefined
        }
        actions={selectionMode ? undefined : kSettingsAction}
      />
      <MileageHeader
        mileage={mileage.currentMileage}
        lastUpdated={mileage.lastUpdated}
        remindEnabled={settings.remindEnabled}
        remindDays={settings.remindDays}
        onUpdate={onUpdate}
        onShowReadings={onShowReadings}
        pace={pace}
        day={day}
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
          itemKey={rowKey}
          estimateSize={rowSize}
          paddingEnd={selectionMode ? 104 : 24}
          // A completed card moves in the list once the due list follows: the owner should see
          // where it went, even after the focus came back to it at its old place.
          revealIndex={highlightedIndex >= 0 ? highlightedIndex : undefined}
          renderItem={renderRow}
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
