import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import FolderOutlined from '@mui/icons-material/FolderOutlined';
import {
  Box,
  CircularProgress,
  DialogContent,
  DialogTitle,
  Divider,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Typography,
} from '@mui/material';
import { Fragment, useEffect, useState, type ReactNode } from 'react';
import type { AppLocalizations } from '../l10n/app_localizations';
import { useL10n } from '../l10n/context_l10n';
import type { BackupFolder } from '../platform/backup_folder';
import type { FileSystem } from '../platform/files';
import { fileNameOf } from '../platform/outside';
import type { BackupService } from '../services/backup_service';
import { listFolderBackups } from '../services/folder_backup';
import { backupMomentOf, summarizeBackup, type BackupSummary } from '../services/backup_summary';
import { formatDayMonthYearTime, formatThousands } from '../utils/formatting';
import type { DialogsApi } from '../toolkit/dialogs';
import { showConfirmDeleteDialog } from './confirm_delete_dialog';
import { CancelActions } from './dialog_parts';

/** One backup as the picker lists it. */
export interface BackupEntry {
  /** The full path in the app's storage; in the owner's folder, the file's name. */
  readonly path: string;
  readonly name: string;
  readonly size: number;
  /** When it was written, as its name tells; null for a file named otherwise. */
  readonly moment: Date | null;
  /** The owner's folder it lies in, by name; absent for a backup in the app's storage. */
  readonly folder?: string;
}

/** The backup the owner picked: one in the app's storage, or one in the owner's folder. */
export type PickedBackup =
  | { readonly kind: 'app'; readonly path: string }
  | { readonly kind: 'folder'; readonly folder: BackupFolder; readonly name: string };

/** "2.4 KB" above 1023 bytes (one decimal), else "800 B". */
export function backupSizeText(l10n: AppLocalizations, bytes: number): string {
  return bytes > 1023
    ? l10n.settingsBackupSizeKb(bytes / 1024)
    : l10n.settingsBackupSizeBytes(bytes);
}

/**
 * The line a backup is listed under: its moment in the app's language with what it holds
 * ("31 Dec 2026, 20:17 · 5 rules, 12 records"), the moment alone while its content is being read
 * or when it cannot be, and the file's name when no moment is known at all.
 */
export function backupEntryText(
  l10n: AppLocalizations,
  entry: BackupEntry,
  summary: BackupSummary | null | undefined,
): string {
  const moment = entry.moment ?? summary?.exportedAt ?? null;
  if (moment === null) return entry.name;
  const when = formatDayMonthYearTime(moment, l10n.localeName);
  if (summary === undefined || summary === null) return when;
  const locale = l10n.localeName;
  return l10n.backupEntryTitle(
    when,
    l10n.backupRuleCount(summary.rules, formatThousands(summary.rules, locale)),
    l10n.backupRecordCount(summary.records, formatThousands(summary.records, locale)),
  );
}

/** The backups, newest first, with their sizes; an empty list when they cannot be listed. */
async function listEntries(backups: BackupService, files: FileSystem): Promise<BackupEntry[]> {
  try {
    const paths = await backups.listBackups();
    return await Promise.all(
      paths.map(async (path) => {
        const name = fileNameOf(path);
        return { path, name, size: await files.fileSize(path), moment: backupMomentOf(name) };
      }),
    );
  } catch {
    // A folder that cannot be read holds no backup the owner could restore.
    return [];
  }
}

/** The backups in the owner's folder, newest first; none when it cannot be read. */
async function listFolderEntries(folder: BackupFolder | null): Promise<BackupEntry[]> {
  if (folder === null) return [];
  try {
    const sizes = new Map((await folder.listFiles()).map((file) => [file.name, file.size]));
    return (await listFolderBackups(folder)).map((name) => ({
      path: name,
      name,
      size: sizes.get(name) ?? 0,
      moment: backupMomentOf(name),
      folder: folder.name,
    }));
  } catch {
    return [];
  }
}

/** A listed backup's text, from wherever it lies. */
function readEntry(
  entry: BackupEntry,
  files: FileSystem,
  folder: BackupFolder | null,
): Promise<string> {
  if (entry.folder === undefined) return files.readText(entry.path);
  if (folder === null) return Promise.reject(new Error('No folder to read from'));
  return folder.readText(entry.name);
}

/** The line under a backup's title: its size, and the owner's folder when it lies there. */
export function backupEntryDetail(l10n: AppLocalizations, entry: BackupEntry): string {
  const size = backupSizeText(l10n, entry.size);
  return entry.folder === undefined ? size : `${size} · ${l10n.backupFromFolder(entry.folder)}`;
}

function entryKey(entry: BackupEntry): string {
  return entry.folder === undefined ? `app:${entry.path}` : `folder:${entry.name}`;
}

/**
 * What each listed backup holds, read one file at a time, newest first, so that the first lines
 * are complete soonest and a large backup never holds up the others' listing. A file that cannot
 * be read or is no document of this app gets null.
 */
function useSummaries(
  entries: readonly BackupEntry[] | null,
  files: FileSystem,
  folder: BackupFolder | null,
): ReadonlyMap<string, BackupSummary | null> {
  const [summaries, setSummaries] = useState<ReadonlyMap<string, BackupSummary | null>>(
    () => new Map(),
  );
  useEffect(() => {
    if (entries === null) return;
    const run = { current: true };
    void (async () => {
      for (const entry of entries) {
        let summary: BackupSummary | null;
        try {
          summary = summarizeBackup(await readEntry(entry, files, folder));
        } catch {
          summary = null;
        }
        if (!run.current) return;
        setSummaries((known) => new Map(known).set(entryKey(entry), summary));
      }
    })();
    return () => {
      run.current = false;
    };
  }, [entries, files, folder]);
  return summaries;
}

function BackupPickerContent(props: {
  readonly backups: BackupService;
  readonly files: FileSystem;
  readonly folder: BackupFolder | null;
  readonly onDone: (picked?: PickedBackup) => void;
}): ReactNode {
  const { backups, files, folder, onDone } = props;
  const l10n = useL10n();
  // Requested once per opening of the picker.
  const [request] = useState(async () => [
    ...(await listEntries(backups, files)),
    ...(await listFolderEntries(folder)),
  ]);
  const [entries, setEntries] = useState<readonly BackupEntry[] | null>(null);
  useEffect(() => {
    let current = true;
    void request.then((list) => {
      if (current) setEntries(list);
    });
    return () => {
      current = false;
    };
  }, [request]);
  const summaries = useSummaries(entries, files, folder);

  const pick = (entry: BackupEntry): void => {
    if (entry.folder === undefined || folder === null) onDone({ kind: 'app', path: entry.path });
    else onDone({ kind: 'folder', folder, name: entry.name });
  };

  let body: ReactNode;
  if (entries === null) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 3 }}>
        <CircularProgress aria-label={l10n.restoreFromBackup} />
      </Box>
    );
  } else if (entries.length === 0) {
    body = (
      <Typography variant="body2" sx={{ color: 'text.secondary', px: 3, py: 2 }}>
        {l10n.settingsNoBackups}
      </Typography>
    );
  } else {
    body = (
      <List disablePadding>
        {entries.map((entry, index) => (
          <Fragment key={entryKey(entry)}>
            {index > 0 && <Divider component="li" aria-hidden />}
            <li>
              <ListItemButton
                dense
                onClick={() => {
                  pick(entry);
                }}
                sx={{ px: 3, gap: 2 }}
              >
                <ListItemIcon aria-hidden sx={{ minWidth: 0, color: 'text.secondary' }}>
                  {entry.folder === undefined ? <DescriptionOutlined /> : <FolderOutlined />}
                </ListItemIcon>
                <ListItemText
                  primary={backupEntryText(l10n, entry, summaries.get(entryKey(entry)))}
                  secondary={backupEntryDetail(l10n, entry)}
                  slotProps={{
                    primary: { sx: { overflowWrap: 'anywhere' } },
                    secondary: { sx: { color: 'text.secondary' } },
                  }}
                />
              </ListItemButton>
            </li>
          </Fragment>
        ))}
      </List>
    );
  }

  return (
    <>
      <DialogTitle>{l10n.restoreFromBackup}</DialogTitle>
      <DialogContent dividers={entries !== null && entries.length > 0} sx={{ px: 0, py: 0 }}>
        {body}
      </DialogContent>
      <CancelActions onCancel={onDone} />
    </>
  );
}

/**
 * Lists the automatic backups, newest first, then those in the owner's folder when one is
 * given, and resolves with the one tapped, or undefined when the picker is closed without a
 * choice.
 */
export function showBackupPickerDialog(
  dialogs: DialogsApi,
  backups: BackupService,
  files: FileSystem,
  folder: BackupFolder | null = null,
): Promise<PickedBackup | undefined> {
  return dialogs.show<PickedBackup>(
    (close) => (
      <BackupPickerContent backups={backups} files={files} folder={folder} onDone={close} />
    ),
    { fullWidth: true, maxWidth: 'sm' },
  );
}

/**
 * The backup to restore: picked in the backup picker, then confirmed, since the restore replaces
 * everything. Undefined when the owner stops at either step.
 */
export async function chooseBackupToRestore(
  dialogs: DialogsApi,
  l10n: AppLocalizations,
  backups: BackupService,
  files: FileSystem,
  isStillShown: () => boolean,
): Promise<string | undefined> {
  const picked = await chooseAnyBackupToRestore(dialogs, l10n, backups, files, null, isStillShown);
  return picked?.kind === 'app' ? picked.path : undefined;
}

/**
 * As `chooseBackupToRestore`, with the backups in the owner's folder listed too when `folder`
 * is given.
 */
export async function chooseAnyBackupToRestore(
  dialogs: DialogsApi,
  l10n: AppLocalizations,
  backups: BackupService,
  files: FileSystem,
  folder: BackupFolder | null,
  isStillShown: () => boolean,
): Promise<PickedBackup | undefined> {
  const path = await showBackupPickerDialog(dialogs, backups, files, folder);
  if (path === undefined || !isStillShown()) return undefined;
  const confirmed = await showConfirmDeleteDialog(dialogs, {
    title: l10n.settingsRestoreConfirmTitle,
    message: l10n.settingsRestoreConfirmMessage,
    confirmText: l10n.settingsRestoreConfirmButton,
    cancelText: l10n.cancel,
  });
  if (!confirmed || !isStillShown()) return undefined;
  return path;
}
