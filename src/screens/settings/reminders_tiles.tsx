import { ListItem, ListItemText } from '@mui/material';
import { useEffect, useId, useState, type ReactNode } from 'react';
import { useL10n } from '../../l10n/context_l10n';
import type { BackgroundTaskSupport } from '../../platform/background_tasks';
import { usePlatform } from '../../platform/platform_context';
import { SettingsProvider } from '../../providers/settings_provider';
import { debugLog } from '../../utils/debug_log';
import { NotificationService } from '../../services/notification_service';
import { ReminderService } from '../../services/reminder_service';
import { useRead, useSelect } from '../../toolkit/root_scope';
import { M3Switch } from './components/m3_switch';
import { NumberSettingTile } from './components/number_setting_tile';

/** Whether this device runs the daily check while the app is closed; null until known. */
function useBackgroundSupport(): BackgroundTaskSupport | null {
  const tasks = usePlatform().backgroundTasks;
  const [support, setSupport] = useState<BackgroundTaskSupport | null>(null);
  useEffect(() => {
    let shown = true;
    tasks.support().then(
      (value) => {
        if (shown) setSupport(value);
      },
      (error: unknown) => {
        debugLog('Background task error: ', error);
      },
    );
    return () => {
      shown = false;
    };
  }, [tasks]);
  return support;
}

/**
 * Whether the mileage reminder is on; the whole row toggles the switch. Where the device runs
 * no background check, the row says so instead of promising reminders while the app is closed.
 */
export function RemindEnabledTile(): ReactNode {
  const l10n = useL10n();
  const settings = useRead(SettingsProvider);
  const notifications = useRead(NotificationService);
  const reminders = useRead(ReminderService);
  const enabled = useSelect(SettingsProvider, (s) => s.settings.remindEnabled);
  const support = useBackgroundSupport();
  const titleId = useId();
  const noticeId = useId();
  const onChange = async (checked: boolean) => {
    // Asked right in the tap: browsers quiet or block a question no tap asked for.
    if (checked) void notifications.requestPermissions().catch(() => false);
    await settings.setRemindEnabled(checked);
    // Off means no reminder at all, also not the one already pending for tomorrow.
    if (!checked) await reminders.cancel();
  };
  const notice = support !== null && support !== 'available';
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
        primary={<span id={titleId}>{l10n.settingsRemindEnabled}</span>}
        secondary={
          notice ? <span id={noticeId}>{l10n.settingsRemindNeedsInstalledApp}</span> : null
        }
        sx={{ my: notice ? 1 : 0 }}
        slotProps={{
          primary: { variant: 'body1', color: 'text.primary' },
          secondary: { variant: 'body2', sx: { color: 'text.secondary' } },
        }}
      />
      <M3Switch
        checked={enabled}
        onChange={(event) => void onChange(event.target.checked)}
        slotProps={{
          input: {
            role: 'switch',
            'aria-labelledby': titleId,
            ...(notice ? { 'aria-describedby': noticeId } : {}),
          },
        }}
      />
    </ListItem>
  );
}

/** How many days without a reading before the reminder; only editable while reminders are on. */
export function RemindDaysTile(): ReactNode {
  const l10n = useL10n();
  const settings = useRead(SettingsProvider);
  const enabled = useSelect(SettingsProvider, (s) => s.settings.remindEnabled);
  const days = useSelect(SettingsProvider, (s) => s.settings.remindDays);
  return (
    <NumberSettingTile
      title={l10n.settingsRemindDays}
      subtitle={l10n.settingsRemindDaysValue(days)}
      dialogTitle={l10n.settingsRemindDaysDialogTitle}
      suffix={l10n.settingsRemindDaysSuffix}
      value={days}
      disabled={!enabled}
      onSave={(value) => settings.setRemindDays(value)}
    />
  );
}
