// What the app hands to the world outside it: the share sheet, the file picker, the URL opener,
// and what the app knows about itself.

/** How a file given to the share sheet left the app. */
export type ShareFileOutcome =
  /** The share sheet took it; the owner may also have dismissed the sheet, which is no failure. */
  | { readonly kind: 'shared' }
  /** The platform cannot share this file, so it was saved where the owner finds it instead. */
  | { readonly kind: 'saved'; readonly name: string };

export interface ShareSheet {
  /** Offers the file at `path` (in the documents directory) with a subject; fails when it cannot. */
  shareFile(path: string, subject: string): Promise<ShareFileOutcome>;
  /** Offers a text with a subject. Where there is no share sheet nothing happens; never fails. */
  shareText(text: string, subject: string): Promise<void>;
}

/** A file the owner picked, not yet read. */
export interface PickedFile {
  /** The file's own name, as the owner sees it. */
  readonly name: string;
  /**
   * Copies the file into the documents directory under a name of its own (never the picked one,
   * which could be that of an export or a backup) and gives the copy's full path.
   */
  copyToDocuments(): Promise<string>;
}

export interface FilePicker {
  /**
   * Lets the owner pick one file of any type; null when the picker is closed without one. Call
   * it straight from the tap that asked for it: browsers open pickers only for a user gesture.
   */
  pickFile(): Promise<PickedFile | null>;
}

export interface UrlOpener {
  /** Opens the address outside the app, in the way the system chooses. */
  openUrl(url: string): Promise<void>;
}

export interface PackageInfo {
  /** The app's version name, as the package states it ("0.1.0"). */
  version(): Promise<string>;
}

/** The name of a picked file's copy: unique, so it never replaces an export or a backup. */
export function pickedCopyName(): string {
  return `picked_${crypto.randomUUID()}.json`;
}

/** The last segment of a path. */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}
