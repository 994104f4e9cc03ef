import type { ReactNode } from 'react';
import { useL10n, useLanguage } from '../../l10n/context_l10n';
import { SettingsProvider } from '../../providers/settings_provider';
import { useDialogs } from '../../toolkit/dialogs';
import { useRead, useSelect } from '../../toolkit/root_scope';
import { useStillShown } from '../../toolkit/use_still_shown';
import {
  DigitsOnlyFormatter,
  ThousandsSeparatorFormatter,
  formatThousands,
  parseThousands,
} from '../../utils/formatting';
import { SettingsTile } from './components/settings_tile';
import { showTextEntryDialog } from './components/text_entry_dialog';
import { parseWholeNumber } from './components/whole_number';

/** Numeric fields take at most this many digits. */
const kMaxDigits = 8;

/** How many km before a rule's due mileage it turns "soon". */
export function YellowKmTile(): ReactNode {
  const l10n = useL10n();
  const language = useLanguage();
  const dialogs = useDialogs();
  const settings = useRead(SettingsProvider);
  const yellowKm = useSelect(SettingsProvider, (s) => s.settings.yellowKm);
  const isShown = useStillShown();
  const onTap = async () => {
    const text = await showTextEntryDialog(dialogs, {
      title: l10n.settingsYellowKmDialogTitle,
      initialText: formatThousands(yellowKm, language),
      suffix: l10n.kmUnit,
      numeric: true,
      inputFormatters: [new ThousandsSeparatorFormatter(language, kMaxDigits)],
    });
    if (text === undefined || !isShown()) return;
    const value = parseThousands(text);
    if (value === null || value < 1) return;
    await settings.setYellowKm(value);
  };
  return (
    <SettingsTile
      title={l10n.settingsYellowKm}
      subtitle={l10n.kmWithValue(formatThousands(yellowKm, language))}
      chevron
      onClick={() => void onTap()}
    />
  );
}

/** How many months before a rule's due month it turns "soon". */
export function YellowMonthsTile(): ReactNode {
  const l10n = useL10n();
  const dialogs = useDialogs();
  const settings = useRead(SettingsProvider);
  const yellowMonths = useSelect(SettingsProvider, (s) => s.settings.yellowMonths);
  const isShown = useStillShown();
  const onTap = async () => {
    const text = await showTextEntryDialog(dialogs, {
      title: l10n.settingsYellowMonthsDialogTitle,
      initialText: String(yellowMonths),
      suffix: l10n.monthsUnit,
      numeric: true,
      inputFormatters: [new DigitsOnlyFormatter({ maxLength: kMaxDigits })],
    });
    if (text === undefined || !isShown()) return;
    const value = parseWholeNumber(text);
    if (value === null || value < 1) return;
    await settings.setYellowMonths(value);
  };
  return (
    <SettingsTile
      title={l10n.settingsYellowMonths}
      subtitle={l10n.monthsWithValue(yellowMonths)}
      chevron
      onClick={() => void onTap()}
    />
  );
}
