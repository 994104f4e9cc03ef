import { localDate } from '../data/models/date_only';
import type { DialogsApi } from '../toolkit/dialogs';
import { lazyDialogContent, settleBriefly } from './lazy_dialog_content';

export interface DayPickerOptions {
  /** What the dialog is announced as: the field it fills in. */
  readonly title: string;
  /** The earliest day offered. */
  readonly first: Date;
  /** The latest day offered. */
  readonly last: Date;
  /** The day shown selected when the picker opens. */
  readonly initial: Date;
}

// The pickers and their date library load with the first picker opened, not with the app.
const DayPickerContent = lazyDialogContent(() =>
  import('./day_picker_content').then((m) => m.DayPickerContent),
);

/** Fetches and evaluates the picker's code ahead of its first open. */
export const preloadDayPicker = (): Promise<void> => DayPickerContent.preload();

/**
 * The calendar day picker, in the app's language, offering only the days from `first` to `last`.
 * Resolves with the picked day at local midnight, or undefined when cancelled or dismissed.
 */
export async function showDayPickerDialog(
  dialogs: DialogsApi,
  options: DayPickerOptions,
): Promise<Date | undefined> {
  await settleBriefly(DayPickerContent);
  const picked = await dialogs.show<Date>((close) => (
    <DayPickerContent options={options} onDone={close} />
  ));
  return picked === undefined
    ? undefined
    : localDate(picked.getFullYear(), picked.getMonth() + 1, picked.getDate());
}
