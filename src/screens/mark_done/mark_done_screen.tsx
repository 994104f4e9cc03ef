import { TextField } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { dateOnly } from '../../data/models/date_only';
import { HistoryRecord } from '../../data/models/history_record';
import type { Rule } from '../../data/models/rule';
import { showConfirmExitDialog } from '../../dialogs/confirm_exit_dialog';
import { useL10n, useLanguage } from '../../l10n/context_l10n';
import { MileageProvider } from '../../providers/mileage_provider';
import type { MarkDoneResult } from '../../services/mark_done_results';
import { useDialogs } from '../../toolkit/dialogs';
import { FormattedTextField } from '../../toolkit/formatted_text_field';
import { useBackGuard } from '../../toolkit/navigator';
import { useRead } from '../../toolkit/root_scope';
import { useStillShown } from '../../toolkit/use_still_shown';
import { useStoreAndClose } from './components/use_store_and_close';
import { parseThousands } from '../../utils/formatting';
import { kLargeMileageJumpKm } from '../../utils/mileage_rules';
import { roundHalfAwayFromZero } from '../../utils/rounding';
import { textEditingValueOf, type TextEditingValue } from '../../toolkit/text_editing_value';
import { MileageField } from '../../dialogs/mileage_field';
import { NoteField } from '../components/note_field';
import { CompletionCostField, CompletionMonthField } from './components/completion_fields';
import {
  confirmCompletionJump,
  confirmUpdateMileage,
  day15,
  isSameDay,
  isSameMonth,
  parseCost,
  prefilledNumber,
} from './components/completion_form';
import { useCompletionMileage } from './components/use_completion_mileage';
import { CompletionPage } from './components/completion_page';
import { usePageSave } from '../components/page_save';

/** What the mark-done screen is opened for; at most one of `rule` and `record`. */
export interface MarkDoneScreenOptions {
  /** Completing this rule from the home screen. */
  readonly rule?: Rule;
  /** Editing this stored history record. */
  readonly record?: HistoryRecord;
  /** Adding an event by hand, starting with this title. */
  readonly initialTitle?: string;
}

export interface MarkDoneScreenProps extends MarkDoneScreenOptions {
  /**
   * Stores the result while the page is still open, so that a refused write leaves what the
   * owner typed on screen; absent, the page only hands the result on.
   */
  readonly save?: (result: MarkDoneResult) => Promise<void>;
  /** Closes this page: with a result after "Save", without one when the owner leaves. */
  readonly onClose: (result?: MarkDoneResult) => void;
  /** The current moment; tests pass a fixed one. */
  readonly clock?: () => Date;
}

/**
 * The form as it was opened, with numbers already turned into field text. It is compared with the
 * current state and is not updated by edits.
 */
interface InitialValues {
  readonly title: string;
  readonly note: string;
  readonly mileageText: string;
  readonly costText: string;
  readonly date: Date;
}

/**
 * A record wins over a rule if both are given. Dates are moved to the 15th through day15, so a
 * record from 5 March starts as 15 March.
 */
function initialValues(
  options: MarkDoneScreenOptions,
  currentMileage: number,
  language: string,
  today: Date,
): InitialValues {
  const { rule, record } = options;
  // An edit shows the record's own mileage, not the current reading. A null cost leaves the field
  // empty, while 0 is shown as a real value.
  if (record !== undefined) {
    return {
      title: record.title,
      note: record.note,
      mileageText: prefilledNumber(record.mileage, language),
      costText:
        record.cost === null ? '' : prefilledNumber(roundHalfAwayFromZero(record.cost), language),
      date: day15(record.performedAt),
    };
  }
  // A rule has no completion mileage, so the current reading is offered. Its cost is a suggestion:
  // null and 0 both leave the field empty, and 4200.5 becomes 4201 before grouping.
  if (rule !== undefined) {
    return {
      title: rule.title,
      note: rule.note,
      mileageText: prefilledNumber(currentMileage, language),
      costText:
        rule.cost !== null && rule.cost > 0
          ? prefilledNumber(roundHalfAwayFromZero(rule.cost), language)
          : '',
      date: day15(today),
    };
  }
  return {
    title: options.initialTitle ?? '',
    note: '',
    mileageText: prefilledNumber(currentMileage, language),
    costText: '',
    date: day15(today),
  };
}

/**
 * The form for one piece of completed work: completing a rule, editing a history record or adding
 * an event. It stores nothing; it returns the record to store and, when the owner agreed, a new
 * reading. Leaving with changes asks first.
 */
export function MarkDoneScreen(props: MarkDoneScreenProps): ReactNode {
  const { rule, record, save: store, onClose } = props;
  const storeAndClose = useStoreAndClose(store, onClose);
  const clock = props.clock ?? (() => new Date());
  const l10n = useL10n();
  const language = useLanguage();
  const dialogs = useDialogs();
  const isShown = useStillShown();
  const mileageLog = useRead(MileageProvider);

  const isRuleFixed = rule !== undefined;
  const isEditing = record !== undefined;
  const strictMode = isRuleFixed && !isEditing;

  const [initial] = useState(() =>
    initialValues(
      props,
      mileageLog.currentMileage,
      // Grouped in the app's language, as every other number it shows.
      language,
      dateOnly(clock()),
    ),
  );
  const initialMileage = parseThousands(initial.mileageText) ?? 0;

  const [title, setTitle] = useState(initial.title);
  const [note, setNote] = useState(initial.note);
  const mileage = useCompletionMileage(initial.mileageText, strictMode);
  const [cost, setCost] = useState<TextEditingValue>(() => textEditingValueOf(initial.costText));
  const [date, setDate] = useState(initial.date);
  const [titleError, setTitleError] = useState<string | null>(null);
  const { saving, run: runSave } = usePageSave();

  const value = mileage.value;
  const canSave = title.trim() !== '' && mileage.problem === null && !saving;

  const hasChanges =
    title.trim() !== initial.title ||
    note !== initial.note ||
    mileage.text === '' ||
    value !== initialMileage ||
    !isSameDay(date, initial.date);

  const screenTitle = isEditing
    ? l10n.markDoneTitleEdit
    : isRuleFixed
      ? l10n.markDoneTitleComplete
      : l10n.addEvent;

  useBackGuard(async () => {
    if (!hasChanges) return false;
    const leave = await showConfirmExitDialog(dialogs);
    return !leave;
  });

  const onTitleChanged = (text: string) => {
    setTitle(text);
    setTitleError(text.trim() === '' ? l10n.requiredField : null);
  };

  const save = async () => {
    if (!canSave || value === null) return;
    await runSave(async (showSaving) => {
      const current = mileageLog.currentMileage;
      if (
        strictMode &&
        isSameMonth(date, clock()) &&
        value - current > kLargeMileageJumpKm &&
        !(await confirmCompletionJump(dialogs, l10n, current, value))
      ) {
        return false;
      }
      if (!isShown()) return false;
      showSaving();
      // An edit keeps the stored cost and day when their fields were left alone: the form shows
      // them rounded to a whole number and to the month.
      const costKept = isEditing && cost.text === initial.costText;
      const dateKept = isEditing && isSameDay(date, initial.date);
      const built = new HistoryRecord({
        id: record?.id ?? null,
        title: title.trim(),
        note: note.trim(),
        mileage: value,
        performedAt: dateKept ? record.performedAt : date,
        cost: costKept ? record.cost : parseCost(cost.text),
      });
      let mileageUpdate: number | null = null;
      if (
        strictMode &&
        value > current &&
        (await confirmUpdateMileage(dialogs, l10n, current, value))
      ) {
        mileageUpdate = value;
      }
      if (!isShown()) return false;
      const result = { record: built, mileageUpdate };
      return storeAndClose(result);
    });
  };

  return (
    <CompletionPage
      title={screenTitle}
      onSubmit={() => void save()}
      submitLabel={l10n.save}
      canSubmit={canSave}
      saving={saving}
    >
      {isRuleFixed ? (
        <TextField
          label={l10n.markDoneWorkLabel}
          value={rule.title}
          fullWidth
          slotProps={{ htmlInput: { readOnly: true } }}
        />
      ) : (
        <FormattedTextField
          label={l10n.markDoneWorkLabel}
          placeholder={l10n.markDoneWorkHint}
          value={title}
          fullWidth
          // Focused only when there is nothing to keep: a template's title stays as it is.
          autoFocus={!isEditing && (props.initialTitle ?? '') === ''}
          error={titleError !== null}
          helperText={titleError ?? ' '}
          onChange={(next) => {
            onTitleChanged(next.text);
          }}
          slotProps={{ htmlInput: { autoCapitalize: 'sentences', enterKeyHint: 'next' } }}
        />
      )}
      <MileageField {...mileage.field} />
      <CompletionMonthField value={date} onChange={setDate} clock={clock} />
      <CompletionCostField label={l10n.markDoneCostLabel} value={cost} onChange={setCost} />
      <NoteField value={note} onChange={setNote} placeholder={l10n.noteHint} maxRows={3} />
    </CompletionPage>
  );
}
