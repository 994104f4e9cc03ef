import { ListItem, ListItemText } from '@mui/material';
import { useId, type ReactNode } from 'react';
import { useL10n } from '../../l10n/context_l10n';
import { SettingsProvider } from '../../providers/settings_provider';
import { useDialogs } from '../../toolkit/dialogs';
import { useRead, useSelect } from '../../toolkit/root_scope';
import { useStillShown } from '../../toolkit/use_still_shown';
import { DigitsOnlyFormatter } from '../../utils/formatting';
import { M3Switch } from './components/m3_switch';
import { SettingsTile } from './components/settings_tile';
import { showTextEntryDialog } from './components/text_entry_dialog';
import { parseWholeNumber } from './components/whole_number';

/** Numeric fields take at most this many digits. */
const kMaxDigits = 8;

/** Whether the mileage reminder is on; the whole row toggles the switch. */
export function RemindEnabledTile(): ReactNode {
  const l10n = useL10n();
  const settings = useRead(SettingsProvider);
  const enabled = useSelect(SettingsProvider, (s) => s.settings.remindEnabled);
  const titleId = useId();
  return (
    <ListItem
      component="label"
      sx={{
        minHeight: 56,
        pl: 2,
        pr: 3,
        gap: 2,
        cursor: 'pointer',
        '&:hover': { bgcolor: 'action.hover' },
        // A tap on a touch screen leaves no hover behind.
        '@media (hover: none)': { '&:hover': { bgcolor: 'transparent' } },
      }}
    >
      <ListItemText
        id={titleId}
        primary={l10n.settingsRemindEnabled}
        sx={{ my: 0 }}
        slotProps={{ primary: { variant: 'body1', color: 'text.primary' } }}
      />
      <M3Switch
        checked={enabled}
        onChange={(event) => void settings.setRemindEnabled(event.target.checked)}
        slotProps={{ input: { role: 'switch', 'aria-labelledby': titleId } }}
      />
    </ListItem>
  );
}

/** How many days without a reading before the reminder; only editable while reminders are on. */
export function RemindDaysTile(): ReactNode {
  const l10n = useL10n();
  const dialogs = useDialogs();
  const settings = useRead(SettingsProvider);
  const enabled = useSelect(SettingsProvider, (s) => s.settings.remindEnabled);
  const days = useSelect(SettingsProvider, (s) => s.settings.remindDays);
  const isShown = useStillShown();
  const onTap = async () => {
    if (!enabled) return;
    const text = await showTextEntryDialog(dialogs, {
      title: l10n.settingsRemindDaysDialogTitle,
      initialText: String(days),
      suffix: l10n.settingsRemindDaysSuffix,
      numeric: true,
      inputFormatters: [new DigitsOnlyFormatter({ maxLength: kMaxDigits })],
    });
    if (text === undefined || !isShown()) return;
    const value = parseWholeNumber(text);
    if (value === null || value < 1) return;
    await settings.setRemindDays(value);
  };
  return (
    <SettingsTile
      title={l10n.settingsRemindDays}
      subtitle={l10n.settingsRemindDaysValue(days)}
      chevron
      disabled={!enabled}
      onClick={() => void onTap()}
    />
  );
}
