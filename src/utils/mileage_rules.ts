import type { AppLocalizations } from '../l10n/app_localizations';

/** The highest mileage any field accepts. */
export const kMaxMileage = 10_000_000;

/** A step up in mileage beyond this many km is asked about before it is used. */
export const kLargeMileageJumpKm = 50_000;

/** What is wrong with a typed mileage, whatever it is for. */
export type MileageError = 'required' | 'notPositive' | 'tooLarge';

/** The first rule a typed mileage breaks (null when it holds no number); null when it is fine. */
export function validateMileage(value: number | null): MileageError | null {
  if (value === null) return 'required';
  if (value < 1) return 'notPositive';
  if (value > kMaxMileage) return 'tooLarge';
  return null;
}

/** The text shown under the field for `error`. */
export function mileageErrorText(l10n: AppLocalizations, error: MileageError): string {
  switch (error) {
    case 'required':
      return l10n.requiredField;
    case 'notPositive':
      return l10n.mileageMustBePositive;
    case 'tooLarge':
      return l10n.valueTooLarge;
  }
}
