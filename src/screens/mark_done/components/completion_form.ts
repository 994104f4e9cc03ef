import type { AppLocalizations } from '../../../l10n/app_localizations';
import { localDate } from '../../../data/models/date_only';
import { formatThousands, parseThousands } from '../../../utils/formatting';
import { mileageErrorText, validateMileage, type MileageError } from '../../../utils/mileage_rules';
import type { DialogsApi } from '../../../toolkit/dialogs';
import { showQuestionDialog } from '../../../dialogs/question_dialog';
import { askMileageJumpCorrect } from '../../../dialogs/update_mileage_dialog';
import { showMonthPickerDialog } from '../../../dialogs/month_picker_dialog';
import { pickersLocaleFor } from '../../../l10n/pickers_locale';

/** Below this, the mileage of a rule's completion is taken for a typing error. */
export const kSuspiciousMileage = 1000;
/** The month picker reaches back to January of the year this many years ago. */
export const kMonthPickerYearsBack = 30;

/** What is wrong with a typed completion mileage. */
export type CompletionMileageError = MileageError | 'suspicious';

/** The first rule the mileage breaks; `strict` adds the check against suspiciously small values. */
export function validateCompletionMileage(
  value: number | null,
  strict: boolean,
): CompletionMileageError | null {
  const error = validateMileage(value);
  if (error !== null) return error;
  return strict && value !== null && value < kSuspiciousMileage ? 'suspicious' : null;
}

export function completionMileageErrorText(
  l10n: AppLocalizations,
  error: CompletionMileageError,
): string {
  return error === 'suspicious' ? l10n.markDoneMileageSuspicious : mileageErrorText(l10n, error);
}

/** The 15th of the month of `date`: completions have month precision. */
export function day15(date: Date): Date {
  return localDate(date.getFullYear(), date.getMonth() + 1, 15);
}

export function isSameDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

export function isSameMonth(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth();
}

/** A prefilled number as the field shows it. */
export function prefilledNumber(value: number, language: string): string {
  return formatThousands(value, language);
}

/** The cost typed, or null when the text holds no digits. */
export function parseCost(text: string): number | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : parseThousands(trimmed);
}

/** Picks a completion month between January 30 years back and the current month. */
export async function pickCompletionMonth(
  dialogs: DialogsApi,
  l10n: AppLocalizations,
  chosen: Date,
  today: Date,
): Promise<Date | undefined> {
  const picked = await showMonthPickerDialog(dialogs, {
    title: l10n.completionMonth,
    firstMonth: localDate(today.getFullYear() - kMonthPickerYearsBack, 1, 1),
    lastMonth: today,
    initialMonth: chosen,
    locale: pickersLocaleFor(l10n.localeName),
  });
  return picked === undefined ? undefined : day15(picked);
}

/** "Mileage jumped sharply" for a completion far above the current mileage: true to go on. */
export function confirmCompletionJump(
  dialogs: DialogsApi,
  l10n: AppLocalizations,
  current: number,
  value: number,
): Promise<boolean> {
  const language = l10n.localeName;
  return askMileageJumpCorrect(
    dialogs,
    l10n,
    l10n.markDoneJumpMessage(
      formatThousands(current, language),
      formatThousands(value, language),
      formatThousands(value - current, language),
    ),
  );
}

/** "Update car mileage?" when the completion lies above the current mileage: true to record it. */
export function confirmUpdateMileage(
  dialogs: DialogsApi,
  l10n: AppLocalizations,
  current: number,
  value: number,
): Promise<boolean> {
  const language = l10n.localeName;
  return showQuestionDialog(dialogs, {
    title: l10n.markDoneUpdateMileageTitle,
    message: l10n.markDoneUpdateMileageMessage(
      formatThousands(current, language),
      formatThousands(value, language),
    ),
    noText: l10n.no,
    yesText: l10n.yes,
    kind: 'filled',
  });
}
