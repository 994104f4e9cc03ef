import CloseOutlined from '@mui/icons-material/CloseOutlined';
import CreateNewFolderOutlined from '@mui/icons-material/CreateNewFolderOutlined';
import FolderOutlined from '@mui/icons-material/FolderOutlined';
import FolderOffOutlined from '@mui/icons-material/FolderOffOutlined';
import ScheduleOutlined from '@mui/icons-material/ScheduleOutlined';
import { IconButton, ListItem, Tooltip } from '@mui/material';
import { useEffect, type ReactNode } from 'react';
import type { Clock } from '../../data/models/date_only';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useL10n } from '../../l10n/context_l10n';
import {
  BackupFolderProvider,
  type BackupFolderState,
} from '../../providers/backup_folder_provider';
import { SettingsProvider } from '../../providers/settings_provider';
import { useMessenger } from '../../toolkit/messenger';
import { useSelect, useWatch } from '../../toolkit/root_scope';
import { useStillShown } from '../../toolkit/use_still_shown';
import { formatDayMonthYearTime } from '../../utils/formatting';
import { SettingsTile } from './components/settings_tile';
import { notify, useBusy, useExportAction } from './data_tiles';

type ChosenFolder = Extract<BackupFolderState, { kind: 'chosen' }>;

/** What the tile of a chosen folder says under its name: its state, and what a tap does. */
export function folderStateText(l10n: AppLocalizations, folder: ChosenFolder): string {
  if (folder.access !== 'granted') return l10n.folderBackupNeedsAccess;
  const outcome = folder.outcome;
  if (outcome === null) return l10n.folderBackupWaiting;
  switch (outcome.kind) {
    case 'written':
    case 'unchanged':
      return l10n.folderBackupUpToDate;
    case 'needsAccess':
      return l10n.folderBackupNeedsAccess;
    case 'failed':
      switch (outcome.failure) {
        case 'missing':
          return l10n.folderBackupMissing;
        case 'refused':
          return l10n.folderBackupRefused;
        case 'full':
          return l10n.folderBackupFull;
        case 'other':
          return l10n.folderBackupFailed;
      }
  }
}

/** Whether the folder is in a state the owner should act on. */
function needsAttention(folder: ChosenFolder): boolean {
  const kind = folder.outcome?.kind;
  return folder.access !== 'granted' || kind === 'failed' || kind === 'needsAccess';
}

/**
 * Where the platform can keep backups in a folder of the owner's choice, the tile that chooses,
 * re-allows or stops using it; elsewhere the moment of the last export, which is then the
 * owner's only copy outside the app, with the export at a tap.
 */
export function BackupFolderTile(props: { readonly clock?: Clock }): ReactNode {
  const l10n = useL10n();
  const folders = useWatch(BackupFolderProvider);
  const messenger = useMessenger();
  // The page's, not a row's: the row changes kind under the owner's tap.
  const isShown = useStillShown();
  useEffect(() => {
    if (folders.state.kind === 'loading') void folders.load();
  }, [folders]);

  // Straight from the tap: browsers open the folder picker only for a user gesture.
  const onChoose = async (): Promise<void> => {
    const result = await folders.choose();
    if (result === 'failed' && isShown()) notify(messenger, l10n.folderBackupChooseFailed);
  };

  // Asked here, from the tap: a start-up never asks, and browsers ask only for a gesture.
  const onAllow = async (): Promise<void> => {
    const access = await folders.allowAgain();
    if (access !== 'granted' && isShown()) notify(messenger, l10n.folderBackupAccessNotGiven);
  };

  const onStop = async (): Promise<void> => {
    await folders.stop();
    if (isShown()) notify(messenger, l10n.folderBackupStopped);
  };

  const state = folders.state;
  switch (state.kind) {
    case 'absent':
      return <LastExportTile clock={props.clock} />;
    case 'loading':
      return null;
    case 'none':
      return (
        <SettingsTile
          icon={<CreateNewFolderOutlined />}
          title={l10n.folderBackupChoose}
          subtitle={l10n.folderBackupChooseSubtitle}
          onClick={() => void onChoose()}
        />
      );
    case 'chosen':
      return (
        <ChosenFolderTile
          folder={state}
          onTap={() => void (state.access === 'granted' ? onChoose() : onAllow())}
          onStop={() => void onStop()}
        />
      );
  }
}

function ChosenFolderTile(props: {
  readonly folder: ChosenFolder;
  readonly onTap: () => void;
  readonly onStop: () => void;
}): ReactNode {
  const { folder, onTap, onStop } = props;
  const l10n = useL10n();
  const attention = needsAttention(folder);
  return (
    <ListItem
      disablePadding
      component="div"
      secondaryAction={
        <Tooltip title={l10n.folderBackupStop}>
          <IconButton
            edge="end"
            aria-label={l10n.folderBackupStop}
            onClick={onStop}
            sx={{ color: 'text.secondary' }}
          >
            <CloseOutlined />
          </IconButton>
        </Tooltip>
      }
      sx={{ '& .MuiListItemButton-root': { pr: 8 } }}
    >
      <SettingsTile
        icon={attention ? <FolderOffOutlined sx={{ color: 'error.main' }} /> : <FolderOutlined />}
        title={l10n.folderBackupChosen(folder.name)}
        subtitle={folderStateText(l10n, folder)}
        onClick={onTap}
      />
    </ListItem>
  );
}

/** When the owner last exported all data, and the export again at a tap. */
export function LastExportTile(props: { readonly clock?: Clock }): ReactNode {
  const l10n = useL10n();
  const busy = useBusy();
  const onTap = useExportAction(props.clock);
  const last = useSelect(SettingsProvider, (p) => p.settings.lastExportAt);
  return (
    <SettingsTile
      icon={<ScheduleOutlined />}
      title={
        last === null
          ? l10n.lastExportNever
          : l10n.lastExportAt(formatDayMonthYearTime(last, l10n.localeName))
      }
      subtitle={l10n.lastExportHint}
      disabled={busy}
      onClick={() => void onTap()}
    />
  );
}
