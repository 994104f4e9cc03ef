import type { BackupFolder, BackupFolders, FolderAccess } from '../platform/backup_folder';
import type { BackupService } from '../services/backup_service';
import { debugLog } from '../utils/debug_log';
import type { FolderBackupOutcome } from '../services/folder_backup';
import { ChangeNotifier } from '../toolkit/change_notifier';

/** What the settings show of the owner's backup folder. */
export type BackupFolderState =
  /** The platform cannot keep backups in a folder. */
  | { readonly kind: 'absent' }
  /** Not read yet. */
  | { readonly kind: 'loading' }
  /** None chosen. */
  | { readonly kind: 'none' }
  | {
      readonly kind: 'chosen';
      readonly name: string;
      readonly access: FolderAccess;
      /** The last copy into it in this run (at start-up or on choosing); null when none. */
      readonly outcome: FolderBackupOutcome | null;
    };

/** How a choice of folder from a tap ended. */
export type FolderChoiceResult = 'chosen' | 'cancelled' | 'failed';

/**
 * The folder that keeps copies of the backups: which one, whether the browser still allows it,
 * how the last copy went; and the owner's choices from the settings. Stays `absent` where the
 * platform cannot keep backups in a folder.
 */
export class BackupFolderProvider extends ChangeNotifier {
  private _state: BackupFolderState;
  private _folder: BackupFolder | null = null;

  constructor(
    private readonly _folders: BackupFolders | null,
    private readonly _backups: BackupService,
  ) {
    super();
    this._state = _folders === null ? { kind: 'absent' } : { kind: 'loading' };
  }

  get state(): BackupFolderState {
    return this._state;
  }

  /** Reads the remembered folder and what the browser allows with it. Never fails. */
  async load(): Promise<void> {
    if (this._folders === null) return;
    const folder = await this._folders.current();
    if (folder === null) {
      this._set(null, { kind: 'none' });
      return;
    }
    this._set(folder, await this._chosen(folder, this._backups.lastFolderOutcome));
  }

  /**
   * Lets the owner pick a folder (from a tap), and copies the newest backup into it at once, so
   * that it holds one before the next start.
   */
  async choose(): Promise<FolderChoiceResult> {
    if (this._folders === null) return 'failed';
    let folder: BackupFolder | null;
    try {
      folder = await this._folders.choose();
    } catch (error) {
      debugLog('Backup error: ', error);
      return 'failed';
    }
    if (folder === null) return 'cancelled';
    const outcome = await this._backups.copyNewestToFolder(folder);
    this._set(folder, await this._chosen(folder, outcome));
    return 'chosen';
  }

  /**
   * Asks the owner again for access to the chosen folder (from a tap, which browsers need), and
   * on a yes copies the newest backup there. The access the browser then gives.
   */
  async allowAgain(): Promise<FolderAccess> {
    const folder = this._folder;
    if (folder === null) return 'denied';
    let access: FolderAccess;
    try {
      access = await folder.requestAccess();
    } catch (error) {
      debugLog('Backup error: ', error);
      access = 'denied';
    }
    const outcome = access === 'granted' ? await this._backups.copyNewestToFolder(folder) : null;
    if (this._folder !== folder) return access;
    const previous = this._state.kind === 'chosen' ? this._state.outcome : null;
    this._set(folder, { kind: 'chosen', name: folder.name, access, outcome: outcome ?? previous });
    return access;
  }

  /** Forgets the folder; the backups in it stay. */
  async stop(): Promise<void> {
    if (this._folders === null) return;
    await this._folders.forget();
    this._backups.lastFolderOutcome = null;
    this._set(null, { kind: 'none' });
  }

  /** The folder the restore picker lists too: only one the browser allows now. */
  async readableFolder(): Promise<BackupFolder | null> {
    const folder = this._folder ?? (await this._folders?.current()) ?? null;
    if (folder === null) return null;
    try {
      return (await folder.access()) === 'granted' ? folder : null;
    } catch {
      return null;
    }
  }

  private async _chosen(
    folder: BackupFolder,
    outcome: FolderBackupOutcome | null,
  ): Promise<BackupFolderState> {
    let access: FolderAccess;
    try {
      access = await folder.access();
    } catch {
      access = 'denied';
    }
    return { kind: 'chosen', name: folder.name, access, outcome };
  }

  private _set(folder: BackupFolder | null, state: BackupFolderState): void {
    this._folder = folder;
    this._state = state;
    // An answer arriving after the scope closed has nobody left to tell.
    if (!this.isDisposed) this.notifyListeners();
  }
}
