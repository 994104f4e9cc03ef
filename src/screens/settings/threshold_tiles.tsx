/*
 * Renders two settings tiles, one for a distance threshold and one for a threshold in months. Each
 * selects its current number from SettingsProvider and passes it to NumberSettingTile twice:
 * formatted as the subtitle and raw as the value to edit. A saved number goes back through the
 * provider's setter, and the tiles keep no copy, so the subtitle follows the provider's state.
 */
import type { ReactNode } from 'react';
import { useL10n, useLanguage } from '../../l10n/context_l10n';
import { SettingsProvider } from '../../providers/settings_provider';
import { useRead, useSelect } from '../../toolkit/root_scope';
import { formatThousands } from '../../utils/formatting';
import { NumberSettingTile } from './components/number_setting_tile';

/** How many km before a rule's due mileage it turns "soon". */
export function YellowKmTile(): ReactNode {
  const l10n = useL10n();
  // Grouping depends on the language as well as the translated text: 12500 reads 12,500 in English
  // but takes a non-breaking space in Russian.
  const language = useLanguage();
  const settings = useRead(SettingsProvider);
  const yellowKm = useSelect(SettingsProvider, (s) => s.settings.yellowKm);
  return (
    <NumberSettingTile
      title={l10n.settingsYellowKm}
      subtitle={l10n.kmWithValue(formatThousands(yellowKm, language))}
      dialogTitle={l10n.settingsYellowKmDialogTitle}
      suffix={l10n.kmUnit}
      value={yellowKm}
      grouped
      onSave={(value) => settings.setYellowKm(value)}
    />
  );
}

/** How many months before a rule's due month it turns "soon". */
export function YellowMonthsTile(): ReactNode {
  const l10n = useL10n();
  const settings = useRead(SettingsProvider);
  const yellowMonths = useSelect(SettingsProvider, (s) => s.settings.yellowMonths);
  // Unlike the distance, months are neither formatted nor marked as grouped, so 1200 is shown as
  // 1200.
  return (
    <NumberSettingTile
      title={l10n.settingsYellowMonths}
      subtitle={l10n.monthsWithValue(yellowMonths)}
      dialogTitle={l10n.settingsYellowMonthsDialogTitle}
      suffix={l10n.monthsUnit}
      value={yellowMonths}
      onSave={(value) => settings.setYellowMonths(value)}
    />
  );
}
