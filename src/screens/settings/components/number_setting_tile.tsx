import type { ReactNode } from 'react';
import { useLanguage } from '../../../l10n/context_l10n';
import { useDialogs } from '../../../toolkit/dialogs';
import { useStillShown } from '../../../toolkit/use_still_shown';
import {
  DigitsOnlyFormatter,
  ThousandsSeparatorFormatter,
  formatThousands,
  kNumberFieldDigits,
  parseThousands,
} from '../../../utils/formatting';
import { SettingsTile } from './settings_tile';
import { showTextEntryDialog } from './text_entry_dialog';
import { parseWholeNumber } from './whole_number';

export interface NumberSettingTileProps {
  readonly title: string;
  /** The stored value as the tile shows it, with its unit. */
  readonly subtitle: string;
  readonly dialogTitle: string;
  /** The unit after the field in the dialog. */
  readonly suffix: string;
  readonly value: number;
  /** Groups the digits in thousands as the language does (distances); plain digits otherwise. */
  readonly grouped?: boolean;
  readonly disabled?: boolean;
  /** Stores a value of 1 or more; anything else typed is dropped and the old value stays. */
  readonly onSave: (value: number) => Promise<void>;
}

/** A settings row holding a whole number of 1 or more, edited in a numeric dialog. */
export function NumberSettingTile(props: NumberSettingTileProps): ReactNode {
  const { title, subtitle, dialogTitle, suffix, value, grouped = false, disabled = false } = props;
  const language = useLanguage();
  const dialogs = useDialogs();
  const isShown = useStillShown();
  const onTap = async () => {
    if (disabled) return;
    const text = await showTextEntryDialog(dialogs, {
      title: dialogTitle,
      initialText: grouped ? formatThousands(value, language) : String(value),
      suffix,
      numeric: true,
      inputFormatters: [
        grouped
          ? new ThousandsSeparatorFormatter(language)
          : new DigitsOnlyFormatter({ maxLength: kNumberFieldDigits }),
      ],
    });
    if (text === undefined || !isShown()) return;
    const entered = grouped ? parseThousands(text) : parseWholeNumber(text);
    if (entered === null || entered < 1) return;
    await props.onSave(entered);
  };
  return (
    <SettingsTile
      title={title}
      subtitle={subtitle}
      chevron
      disabled={disabled}
      onClick={() => void onTap()}
    />
  );
}
