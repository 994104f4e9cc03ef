/*
 * Renders the form that creates or changes one maintenance rule and holds its whole editing state.
 * The text fields live together in one record of text-and-caret values, while the month of the
 * next service is kept apart as a date. Editing an interval also rewrites the matching next point
 * for as long as that point's follow flag is set. Submitting validates the plain texts, builds a
 * rule, passes it to `save` when there is one, and then closes through `onSaved`. Leaving compares
 * the current state with the snapshot taken at opening.
 */
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import Close from '@mui/icons-material/Close';
import {
  Box,
  Button,
  CircularProgress,
  IconButton,
  InputAdornment,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import { useId, useMemo, useState, type ReactNode } from 'react';
import { today } from '../../data/models/date_only';
import type { Rule } from '../../data/models/rule';
import { useL10n, useLanguage } from '../../l10n/context_l10n';
import { MileageProvider } from '../../providers/mileage_provider';
import { useDialogs } from '../../toolkit/dialogs';
import { FormattedTextField } from '../../toolkit/formatted_text_field';
import { NoteField } from '../components/note_field';
import { NoticeSpacer } from '../components/notice_spacer';
import { showMonthPickerDialog } from '../../dialogs/month_picker_dialog';
import { pickersLocaleFor } from '../../l10n/pickers_locale';
import { useBackGuard } from '../../toolkit/navigator';
import { useRead } from '../../toolkit/root_scope';
import { useStillShown } from '../../toolkit/use_still_shown';
import {
  DigitsOnlyFormatter,
  formatMonthYear,
  formatThousands,
  ThousandsSeparatorFormatter,
} from '../../utils/formatting';
import {
  textEditingValueOf,
  type TextEditingValue,
  type TextInputFormatter,
} from '../../toolkit/text_editing_value';
import { showConfirmExitDialog } from '../../dialogs/confirm_exit_dialog';
import { AppForm } from '../../toolkit/app_form';
import { useGuardedSave } from '../../dialogs/guarded_save';
import { usePageSave } from '../components/page_save';
import { PageAppBar } from '../components/page_app_bar';
import {
  buildRule,
  hasChanges,
  hasMonthInterval,
  initialForm,
  isValid,
  kMaxIntervalMonthsDigits,
  nextDateOfMonth,
  parseField,
  prefilledNextDate,
  prefilledNextKm,
  showsNextKmWarning,
  validate,
  type EditRuleErrors,
  type EditRuleTexts,
  type PlanStart,
} from './edit_rule_form';
import { kWhileTextIsLarge } from '../../toolkit/text_size';

/**
 * Mapped over the keys of `EditRuleTexts`, so a required text added there must also get its entry
 * in `textsOf` and in the initial state before the code compiles.
 */
type FieldValues = { readonly [K in keyof EditRuleTexts]: TextEditingValue };

/**
 * Nothing is marked before the first submit: errors are set only in `onSave`, and typing into a
 * text field neither adds nor removes a mark.
 */
const kNoErrors: EditRuleErrors = { title: false, nextKm: false, nextDate: false, interval: false };

/**
 * Drops the carets, so validation, change detection and building work on text alone and a mere
 * caret move cannot count as a change.
 */
function textsOf(values: FieldValues): EditRuleTexts {
  return {
    title: values.title.text,
    note: values.note.text,
    nextKm: values.nextKm.text,
    intervalKm: values.intervalKm.text,
    intervalMonths: values.intervalMonths.text,
    cost: values.cost.text,
  };
}

/** The month field of a rule with a month interval: shows the month, opens the picker, resets. */
function NextDateField(props: {
  readonly date: Date | null;
  readonly language: string;
  readonly onPick: () => void;
  /**
   * Reachable only while a date is set, since the reset button is not rendered for null.
   */
  readonly onClear: () => void;
  /**
   * The form passes true only while the month is still empty, so choosing one removes the mark
   * without another submit.
   */
  readonly error: boolean;
}): ReactNode {
  const { date, language, onPick, onClear, error } = props;
  const l10n = useL10n();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <TextField
        fullWidth
        label={l10n.editRuleNextDateLabel}
        value={date === null ? '' : formatMonthYear(date, language)}
        placeholder={l10n.editRuleNextDateNotSet}
        error={error}
        helperText={error ? l10n.requiredField : undefined}
        onClick={onPick}
        onKeyDown={(event) => {
          // The input is read-only and cannot be typed into, so Enter and Space give the keyboard
          // the same way to the picker as a click.
          if (event.key === 'Enter' || event.key === ' ') {
            // Without this, Enter could submit the surrounding form as well as open the picker.
            event.preventDefault();
            onPick();
          }
        }}
        slotProps={{
          inputLabel: { shrink: true },
          htmlInput: { readOnly: true, 'aria-haspopup': 'dialog', sx: { cursor: 'pointer' } },
          input: {
            sx: { cursor: 'pointer' },
            endAdornment: (
              <InputAdornment position="end">
                <CalendarMonthOutlined sx={{ color: 'text.secondary' }} />
              </InputAdornment>
            ),
          },
        }}
      />
      {date !== null && (
        <Tooltip title={l10n.editRuleResetDate}>
          <IconButton aria-label={l10n.editRuleResetDate} onClick={onClear}>
            <Close />
          </IconButton>
        </Tooltip>
      )}
    </Box>
  );
}

/** A number of the form: the numeric keyboard, the label always above, the unit at the end. */
function NumberField(props: {
  readonly label: string;
  readonly value: TextEditingValue;
  readonly onChange: (value: TextEditingValue) => void;
  readonly onSelectionChange: (value: TextEditingValue) => void;
  readonly inputFormatters: readonly TextInputFormatter[];
  readonly unit: string;
  readonly placeholder?: string;
  readonly autoFocus?: boolean;
  readonly error?: boolean;
  readonly helperText?: string;
  /** The id of a text elsewhere that describes the field (a shared error). */
  readonly describedBy?: string;
}): ReactNode {
  // `unit` and `describedBy` are held back from the spread because they end up inside `slotProps`:
  // one as the end adornment, the other as `aria-describedby`.
  const { unit, describedBy, ...field } = props;
  return (
    <FormattedTextField
      {...field}
      fullWidth
      slotProps={{
        inputLabel: { shrink: true },
        htmlInput: {
          inputMode: 'numeric',
          enterKeyHint: 'next',
          // Only when given: an absent key leaves the field described by its own helper text.
          ...(describedBy === undefined ? {} : { 'aria-describedby': describedBy }),
        },
        input: { endAdornment: <InputAdornment position="end">{unit}</InputAdornment> },
      }}
    />
  );
}

export interface EditRuleScreenProps {
  /** A stored rule to change, a template's unsaved rule to finish, or nothing for a new one. */
  readonly rule?: Rule;
  /**
   * Stores the finished rule while the form is still open, so that a refused write leaves what
   * the owner typed on screen; absent, the form only hands the rule on.
   */
  readonly save?: (rule: Rule) => Promise<void>;
  /** Closes the page: with the finished rule once saved, without one when refused for good. */
  readonly onSaved: (rule?: Rule) => void;
}

/**
 * The form of one maintenance rule. Whoever opened it stores the finished rule, through `save`
 * while the form stays open. Leaving with changes asks first, by the back arrow and by the
 * system back action.
 */
export function EditRuleScreen(props: EditRuleScreenProps): ReactNode {
  const { rule, save, onSaved } = props;
  const l10n = useL10n();
  const guardedSave = useGuardedSave();
  const language = useLanguage();
  const dialogs = useDialogs();
  // Asked after each wait in the picker and save flows, because the page may be gone by the time a
  // dialog or a write finishes.
  const isShown = useStillShown();
  const currentMileage = useRead(MileageProvider).currentMileage;
  // The id tells a stored rule from a template's: both arrive as `rule`, but only the stored one
  // has a non-null id.
  const isEditing = rule !== undefined && rule.id !== null;
  // Decides the first focus: a template starts at the next mileage, a blank form at the title, and
  // a stored rule focuses neither.
  const isFromTemplate = rule !== undefined && rule.id === null;
  const formId = useId();

  // Numbers are grouped in the app's language from the first text on, as everywhere else.
  // A new rule's next point is prefilled from where the car stands today, and follows its
  // interval until the owner sets that point himself; a stored rule keeps what it has.
  const [start] = useState<PlanStart>(() => ({ currentMileage, today: today() }));
  // Taken once and kept for the life of the form as the baseline for `hasChanges` and `buildRule`,
  // so a later change of the `rule` prop is not picked up. Passing undefined for a stored rule
  // withholds the starting point that prefilling needs.
  const [initial] = useState(() => initialForm(rule, language, isEditing ? undefined : start));
  // The loose comparison covers a missing rule as well as an undefined or null mileage. A template
  // that brings its own mileage does not follow, and a stored rule never does, even when its
  // mileage is empty.
  const [nextKmFollows, setNextKmFollows] = useState(!isEditing && rule?.nextKm == null);
  // Independent of the mileage flag: a template with a mileage but no date follows its interval
  // only for the date.
  const [nextDateFollows, setNextDateFollows] = useState(!isEditing && rule?.nextDate == null);
  const [values, setValues] = useState<FieldValues>(() => ({
    title: textEditingValueOf(initial.texts.title),
    note: textEditingValueOf(initial.texts.note),
    nextKm: textEditingValueOf(initial.texts.nextKm),
    intervalKm: textEditingValueOf(initial.texts.intervalKm),
    intervalMonths: textEditingValueOf(initial.texts.intervalMonths),
    cost: textEditingValueOf(initial.texts.cost),
  }));
  // Null means no month is set.
  const [nextDate, setNextDate] = useState<Date | null>(initial.nextDate);
  const [errors, setErrors] = useState<EditRuleErrors>(kNoErrors);
  const { saving, run: runSave } = usePageSave();
  // Derived anew on each render. Handlers therefore see the texts of the render that created them,
  // not an edit they have just queued.
  const texts = textsOf(values);

  const groupedFormatters = useMemo(() => [new ThousandsSeparatorFormatter(language)], [language]);
  const monthsFormatters = useMemo(
    () => [new DigitsOnlyFormatter({ maxLength: kMaxIntervalMonthsDigits })],
    [],
  );

  const setField = (key: keyof EditRuleTexts) => (value: TextEditingValue) => {
    // The updater form matters: `onIntervalKmChanged` sets two fields in a row, and spreading
    // `values` directly would make the second call undo the first.
    setValues((current) => ({ ...current, [key]: value }));
  };
  /** The value of a field and what its edits and caret moves change. */
  const field = (key: keyof EditRuleTexts) => ({
    value: values[key],
    onChange: setField(key),
    onSelectionChange: setField(key),
  });

  const onNextKmChanged = (value: TextEditingValue) => {
    setField('nextKm')(value);
    // Any edit ends the following for good, even emptying the field. Caret moves do not, because
    // they go through the plain setter from `field`.
    setNextKmFollows(false);
  };

  const onIntervalKmChanged = (value: TextEditingValue) => {
    setField('intervalKm')(value);
    if (nextKmFollows) {
      // Parses the incoming text because `texts` still holds the previous one. Each keystroke
      // starts again from `start`, so typing 1, 10, 100 gives three separate results that do not
      // add up.
      const prefilled = prefilledNextKm(parseField(value.text), start);
      // Goes through `setField` rather than `onNextKmChanged`, which would switch the following
      // off after the first digit. A null result empties the field.
      setField('nextKm')(
        textEditingValueOf(prefilled === null ? '' : formatThousands(prefilled, language)),
      );
    }
  };

  // The condition below merges the new text over `texts`, which is still one edit behind here.
  const onIntervalMonthsChanged = (value: TextEditingValue) => {
    setField('intervalMonths')(value);
    // Removing the month interval drops the chosen month with it.
    if (!hasMonthInterval({ ...texts, intervalMonths: value.text })) {
      // Applies to a month chosen by hand too, and leaves the follow flag alone. Changing 12 to
      // nothing and then to 6 prefills a date again while following, but leaves it empty once the
      // owner has picked or reset the month.
      setNextDate(null);
    } else if (nextDateFollows) {
      setNextDate(prefilledNextDate(parseField(value.text), start));
    }
  };

  const confirmExit = async (): Promise<boolean> => {
    // True means the page may go; an unchanged form leaves without a question.
    if (!hasChanges({ texts, nextDate }, initial)) return true;
    return showConfirmExitDialog(dialogs);
  };

  // The guard expects the opposite answer, true to hold the page back, hence the negation.
  useBackGuard(async () => !(await confirmExit()));

  const pickNextDate = async () => {
    // Read afresh instead of from `start`, so a form left open past midnight still gets a range
    // based on the current day.
    const now = today();
    // Opens at the chosen month or else the current one. The range runs from January of last year
    // to January thirty years ahead: in 2025, from January 2024 to January 2055.
    const month = await showMonthPickerDialog(dialogs, {
      initialMonth: nextDate ?? now,
      firstMonth: new Date(now.getFullYear() - 1, 0, 1),
      lastMonth: new Date(now.getFullYear() + 30, 0, 1),
      title: l10n.editRuleNextDateLabel,
      locale: pickersLocaleFor(l10n.localeName),
    });
    // Closing the picker without a month changes nothing, so the date keeps following its interval
    // if it did before.
    if (month === undefined || !isShown()) return;
    // A month chosen by hand must survive later edits of the interval.
    setNextDateFollows(false);
    setNextDate(nextDateOfMonth(month));
  };

  // Yields true only after `onSaved` has been called; a failed validation, a retry or a page no
  // longer shown yields false.
  const onSave = () =>
    runSave(async (showSaving) => {
      const found = validate({ texts, nextDate });
      // Set even when everything is valid, which clears the marks of an earlier attempt.
      setErrors(found);
      if (!isValid(found)) return false;
      // Comes after validation, so a form with errors never enters the saving state.
      showSaving();
      const built = buildRule({ texts, nextDate }, initial, rule);
      // Without `save` there is nothing to wait for, and the rule counts as saved at once.
      const outcome = save === undefined ? 'saved' : await guardedSave(() => save(built));
      // On a retry the form stays open with its texts. If the page went away during the write,
      // `onSaved` must not try to close it again.
      if (!isShown() || outcome === 'retry') return false;
      // Any other outcome than saved closes the page without a rule, so the caller does not take
      // the built one as stored.
      onSaved(outcome === 'saved' ? built : undefined);
      return true;
    });

  const showNextDate = hasMonthInterval(texts);
  // One id serves both interval fields, which share a single message. It is undefined while that
  // message is not rendered, so neither field points at a missing element.
  const intervalErrorId = errors.interval ? `${formId}-interval` : undefined;

  return (
    <>
      <PageAppBar title={isEditing ? l10n.editRuleTitleEdit : l10n.editRuleTitleNew} />
      <Box component="main">
        <AppForm
          id={formId}
          onSubmit={() => void onSave()}
          sx={{
            display: 'flex',
            flexDirection: 'column',
            gap: 2,
            p: 2,
            pb: 4,
            width: '100%',
            maxWidth: 640,
            mx: 'auto',
          }}
        >
          <FormattedTextField
            {...field('title')}
            fullWidth
            autoFocus={rule === undefined}
            label={l10n.editRuleNameLabel}
            placeholder={l10n.editRuleNameHint}
            error={errors.title}
            helperText={errors.title ? l10n.requiredField : undefined}
            slotProps={{
              inputLabel: { shrink: true },
              htmlInput: { autoCapitalize: 'sentences', enterKeyHint: 'next' },
            }}
          />
          <Box>
            <NumberField
              {...field('nextKm')}
              onChange={onNextKmChanged}
              autoFocus={isFromTemplate}
              label={l10n.editRuleNextKmLabel}
              inputFormatters={groupedFormatters}
              unit={l10n.kmUnit}
              error={errors.nextKm}
              helperText={errors.nextKm ? l10n.requiredField : undefined}
            />
            {showsNextKmWarning(texts, currentMileage) && (
              <Typography
                variant="body2"
                role="status"
                sx={{ color: 'error.main', mt: 0.5, mx: 1.75 }}
              >
                {l10n.editRuleNextKmWarning(formatThousands(currentMileage, language))}
              </Typography>
            )}
          </Box>
          <Typography variant="subtitle1" component="h2" sx={{ mt: 1 }}>
            {l10n.editRuleInterval}
          </Typography>
          <Box>
            {/* Side by side; one above the other once large text leaves too little room. */}
            <Box
              sx={{ display: 'flex', gap: 1.5, [kWhileTextIsLarge]: { flexDirection: 'column' } }}
            >
              <NumberField
                {...field('intervalKm')}
                onChange={onIntervalKmChanged}
                label={l10n.editRuleByKm}
                inputFormatters={groupedFormatters}
                unit={l10n.kmUnit}
                error={errors.interval}
                describedBy={intervalErrorId}
              />
              <NumberField
                {...field('intervalMonths')}
                onChange={onIntervalMonthsChanged}
                label={l10n.editRuleByMonths}
                inputFormatters={monthsFormatters}
                unit={l10n.monthsUnit}
                error={errors.interval}
                describedBy={intervalErrorId}
              />
            </Box>
            {intervalErrorId !== undefined && (
              <Typography
                id={intervalErrorId}
                variant="caption"
                component="p"
                sx={{ color: 'error.main', mt: 0.5, mx: 1.75 }}
              >
                {l10n.editRuleIntervalError}
              </Typography>
            )}
          </Box>
          {showNextDate && (
            <NextDateField
              date={nextDate}
              language={language}
              onPick={() => void pickNextDate()}
              onClear={() => {
                // Resetting counts as the owner's choice; if the date still followed, the next
                // digit typed into the month interval would bring one back.
                setNextDateFollows(false);
                setNextDate(null);
              }}
              error={errors.nextDate && nextDate === null}
            />
          )}
          <NumberField
            {...field('cost')}
            label={l10n.editRuleCostLabel}
            // Under the field rather than inside it: a long hint would be cut off on a phone.
            helperText={l10n.editRuleCostHint}
            inputFormatters={groupedFormatters}
            unit={l10n.rubleUnit}
          />
          <NoteField
            value={values.note.text}
            onChange={(note) => {
              // `NoteField` deals in plain strings, so its text is wrapped to fit the shared
              // record.
              setField('note')(textEditingValueOf(note));
            }}
            placeholder={l10n.noteHint}
            maxRows={2}
            labelAbove
          />
          <Button
            type="submit"
            variant="contained"
            size="large"
            fullWidth
            disabled={saving}
            sx={{ mt: 1 }}
          >
            {saving ? <CircularProgress size={20} thickness={4.4} color="inherit" /> : l10n.save}
          </Button>
        </AppForm>
        <NoticeSpacer />
      </Box>
    </>
  );
}
