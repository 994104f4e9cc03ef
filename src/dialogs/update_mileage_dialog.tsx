import { Button, DialogContent, DialogTitle, Typography } from '@mui/material';
import { useId, useRef, useState, type ReactNode } from 'react';
import type { AppLocalizations } from '../l10n/app_localizations';
import { useL10n, useLanguage } from '../l10n/context_l10n';
import { useDialogs, type DialogsApi } from '../toolkit/dialogs';
import { useStillShown } from '../toolkit/use_still_shown';
import { formatThousands, parseThousands } from '../utils/formatting';
import { kLargeMileageJumpKm, kMaxMileage } from '../utils/mileage_rules';
import {
  emptyTextEditingValue,
  textEditingValueOf,
  type TextEditingValue,
} from '../toolkit/text_editing_value';
import { showQuestionDialog } from './question_dialog';
import { CancelActions, DialogForm } from './dialog_parts';
import { useGuardedSave } from './guarded_save';
import { MileageField } from './mileage_field';

/** The first rule a new reading breaks, as the text shown under the field; null when none. */
export function validateReading(
  l10n: AppLocalizations,
  value: number | null,
  previous: number,
): string | null {
  // The order decides which message wins: with a previous reading of 0, typing 0 reports that the
  // mileage must be positive. A reading equal to `previous` is valid.
  if (value === null) return l10n.requiredField;
  if (value < 1) return l10n.mileageMustBePositive;
  if (value < previous) return l10n.mileageErrorMin(formatThousands(previous, l10n.localeName));
  if (value > kMaxMileage) return l10n.valueTooLarge;
  return null;
}

/**
 * "Mileage jumped sharply", saying `message`: true when the owner confirms the value, false to go
 * back and edit it.
 */
export function askMileageJumpCorrect(
  dialogs: DialogsApi,
  l10n: AppLocalizations,
  message: string,
): Promise<boolean> {
  return showQuestionDialog(dialogs, {
    title: l10n.mileageJumpTitle,
    message,
    noText: l10n.editValue,
    yesText: l10n.yesCorrect,
    // A jump this large is more often a typing error than a drive: going back is the main answer.
    kind: 'checkFirst',
  });
}

/** What the dialog says when it corrects a stored reading instead of taking a new one. */
interface Correction {
  readonly mileage: number;
  readonly date: string;
}

function UpdateMileageContent(props: {
  readonly previousMileage: number;
  readonly correction?: Correction;
  readonly save?: (value: number) => Promise<void>;
  readonly onDone: (value?: number) => void;
}): ReactNode {
  const { previousMileage, correction, save: store, onDone } = props;
  const guardedSave = useGuardedSave();
  const l10n = useL10n();
  const language = useLanguage();
  const dialogs = useDialogs();
  const isShown = useStillShown();
  const [text, setText] = useState<TextEditingValue>(() =>
    correction === undefined
      ? emptyTextEditingValue
      : textEditingValueOf(formatThousands(correction.mileage, language)),
  );
  const [error, setError] = useState<string | null>(null);
  // Set on the first press, so a double click or a repeated Enter asks and saves once.
  const busy = useRef(false);
  const input = useRef<HTMLInputElement | null>(null);

  const value = parseThousands(text.text);
  const canSave = validateReading(l10n, value, previousMileage) === null;

  const onChanged = (next: TextEditingValue) => {
    setText(next);
    setError(
      next.text === '' ? null : validateReading(l10n, parseThousands(next.text), previousMileage),
    );
  };

  const confirmLargeJump = (reading: number): Promise<boolean> => {
    const difference = reading - previousMileage;
    if (difference <= kLargeMileageJumpKm) return Promise.resolve(true);
    return askMileageJumpCorrect(
      dialogs,
      l10n,
      l10n.mileageJumpMessage(
        formatThousands(previousMileage, language),
        formatThousands(reading, language),
        formatThousands(difference, language),
      ),
    );
  };

  const save = async () => {
    const problem = validateReading(l10n, value, previousMileage);
    if (problem !== null || value === null) {
      setError(problem);
      return;
    }
    if (busy.current) return;
    busy.current = true;
    try {
      const confirmed = await confirmLargeJump(value);
      if (!isShown()) return;
      if (!confirmed) {
        // Back to the field to correct it, with the typed value as it was.
        input.current?.focus();
        return;
      }
      const outcome =
        store === undefined ? 'saved' : await guardedSave(() => store(value), setError);
      if (!isShown()) return;
      // A refused reading stays in the field for another try.
      if (outcome !== 'retry') onDone(value);
    } finally {
      busy.current = false;
    }
  };

  const fieldId = useId();
  return (
    <DialogForm
      onSubmit={() => {
        if (canSave) void save();
      }}
    >
      <DialogTitle>
        {correction === undefined ? l10n.updateMileage : l10n.readingsCorrectTitle}
      </DialogTitle>
      <DialogContent>
        <MileageField
          id={fieldId}
          inputRef={input}
          autoFocus
          label={l10n.updateMileageNewLabel}
          value={text}
          onChange={onChanged}
          onSelectionChange={setText}
          error={error}
          sx={{ mt: 1 }}
          inputAttributes={{
            style: { fontSize: 24 },
            'aria-describedby': `${fieldId}-helper-text ${fieldId}-previous ${fieldId}-date`,
          }}
        />
        <Typography id={`${fieldId}-previous`} variant="body2" color="text.secondary">
          {l10n.updateMileagePrevious(formatThousands(previousMileage, language))}
        </Typography>
        <Typography id={`${fieldId}-date`} variant="body2" color="text.secondary">
          {correction === undefined
            ? l10n.updateMileageDateToday
            : l10n.readingsDate(correction.date)}
        </Typography>
      </DialogContent>
      <CancelActions onCancel={onDone}>
        <Button type="submit" variant="contained" disabled={!canSave}>
          {l10n.save}
        </Button>
      </CancelActions>
    </DialogForm>
  );
}

/**
 * Asks for a new odometer reading, at least `previousMileage` and at most `kMaxMileage`; a step up
 * of more than `kLargeMileageJumpKm` is confirmed first. With `save`, the dialog stores the reading through it
 * before it closes, and stays open with the typed value when the storage refuses. Resolves with
 * the reading, or undefined when cancelled.
 */
export function showUpdateMileageDialog(
  dialogs: DialogsApi,
  previousMileage: number,
  save?: (value: number) => Promise<void>,
): Promise<number | undefined> {
  return dialogs.show<number>(
    (close) => (
      <UpdateMileageContent previousMileage={previousMileage} save={save} onDone={close} />
    ),
    { fullWidth: true, maxWidth: 'xs' },
  );
}

/**
 * Asks for the corrected value of a stored reading of `correction.mileage` km on `correction.date`
 * (shown as given): at least `previousMileage`, the highest of the other readings, and confirmed
 * like a new reading when it jumps past that. With `save`, the dialog stores the value through it
 * before it closes, as `showUpdateMileageDialog` does. Resolves with the value, or undefined when
 * cancelled.
 */
export function showCorrectReadingDialog(
  dialogs: DialogsApi,
  previousMileage: number,
  correction: Correction,
  save?: (value: number) => Promise<void>,
): Promise<number | undefined> {
  return dialogs.show<number>(
    (close) => (
      <UpdateMileageContent
        previousMileage={previousMileage}
        correction={correction}
        save={save}
        onDone={close}
      />
    ),
    { fullWidth: true, maxWidth: 'xs' },
  );
}
