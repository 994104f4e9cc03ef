// A folder of the owner's choice, outside the app's own storage, that keeps a copy of every
// automatic backup: clearing the site's data or a browser that evicts it then loses nothing.

/** What the browser allows with a chosen folder right now. */
export type FolderAccess =
  /** Reading and writing are allowed. */
  | 'granted'
  /** Allowed again only after the owner says so, from a tap. */
  | 'prompt'
  /** Refused; the owner may still allow it from a tap, or choose the folder again. */
  | 'denied';

/** Why a folder operation failed, as far as the owner can act on it. */
export type FolderFailure =
  /** The folder (or the file) is no longer there: removed, renamed or on a drive now gone. */
  | 'missing'
  /** The browser or the system refused the access. */
  | 'refused'
  /** The disk is full. */
  | 'full'
  | 'other';

/** A folder operation that failed, with what the owner can do about it. */
export class FolderError extends Error {
  constructor(
    readonly failure: FolderFailure,
    override readonly cause: unknown,
  ) {
    super(`Backup folder error (${failure}): ${String(cause)}`);
    this.name = 'FolderError';
  }
}

/** One file directly inside the folder. */
export interface FolderFile {
  readonly name: string;
  readonly size: number;
  /**
   * When it was last written, in milliseconds since the epoch, as the file system keeps it: a
   * file written again has another.
   */
  readonly modified: number;
}

/** A chosen folder. Every operation but `access` and `requestAccess` needs access granted. */
export interface BackupFolder {
  /** The folder's own name, as the owner saw it in the picker. */
  readonly name: string;
  /** What the browser allows now; never asks the owner. */
  access(): Promise<FolderAccess>;
  /** Asks the owner for access; call it straight from a tap (browsers ask only then). */
  requestAccess(): Promise<FolderAccess>;
  /** The files (not folders) directly inside, in no set order. */
  listFiles(): Promise<FolderFile[]>;
  readText(name: string): Promise<string>;
  /** Writes the whole file as UTF-8, replacing it when it exists. */
  writeText(name: string, text: string): Promise<void>;
  deleteFile(name: string): Promise<void>;
}

/** Choosing, remembering and forgetting the folder; absent where the device cannot do it. */
export interface BackupFolders {
  /**
   * Lets the owner pick a folder and remembers it in place of any other; null when the picker
   * is closed without one. Call it straight from a tap.
   */
  choose(): Promise<BackupFolder | null>;
  /** The remembered folder, or null. Never fails: a record that cannot be read counts as none. */
  current(): Promise<BackupFolder | null>;
  /** Forgets the folder; its files stay where they are. */
  forget(): Promise<void>;
}
