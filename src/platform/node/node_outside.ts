import fs from 'node:fs/promises';
import nodePath from 'node:path';
import {
  fileNameOf,
  pickedCopyName,
  type FilePicker,
  type PackageInfo,
  type PickedFile,
  type ShareFileOutcome,
  type ShareSheet,
  type UrlOpener,
} from '../outside';
import { kPackageVersion } from '../package_version';

// The Node side has no owner to ask: tests and tools say beforehand what the owner will do, and
// read afterwards what the app handed over.

/** A file the owner will pick: its name and text. */
export interface FileToPick {
  readonly name: string;
  readonly text: string;
}

export class NodeFilePicker implements FilePicker {
  /** The answers of the next pickers, in order; an empty queue means the owner cancels. */
  readonly answers: (FileToPick | null)[] = [];
  /** How many times a picker was opened. */
  opened = 0;
  /** The names of the picked files that were copied (read). */
  readonly copied: string[] = [];

  constructor(private readonly _documents: string) {}

  pickFile(): Promise<PickedFile | null> {
    this.opened += 1;
    const answer = this.answers.shift() ?? null;
    if (answer === null) return Promise.resolve(null);
    return Promise.resolve({
      name: answer.name,
      copyToDocuments: async () => {
        const target = nodePath.join(this._documents, pickedCopyName());
        await fs.writeFile(target, answer.text, 'utf8');
        this.copied.push(answer.name);
        return target;
      },
    });
  }
}

export interface SharedItem {
  readonly subject: string;
  /** The file's name when a file was shared. */
  readonly file?: string;
  /** The text of a file, or the shared text. */
  readonly text: string;
}

export class NodeShareSheet implements ShareSheet {
  /** What was shared, in order. */
  readonly shared: SharedItem[] = [];
  /** How the next file shares end; 'shared' when empty. 'fail' makes the share fail. */
  readonly fileOutcomes: ('shared' | 'saved' | 'fail')[] = [];

  async shareFile(path: string, subject: string): Promise<ShareFileOutcome> {
    const outcome = this.fileOutcomes.shift() ?? 'shared';
    if (outcome === 'fail') throw new Error('No share sheet');
    const text = await fs.readFile(path, 'utf8');
    this.shared.push({ subject, file: fileNameOf(path), text });
    return outcome === 'saved' ? { kind: 'saved', name: fileNameOf(path) } : { kind: 'shared' };
  }

  shareText(text: string, subject: string): Promise<void> {
    this.shared.push({ subject, text });
    return Promise.resolve();
  }
}

export class NodeUrlOpener implements UrlOpener {
  /** The addresses opened, in order. */
  readonly opened: string[] = [];

  openUrl(url: string): Promise<void> {
    this.opened.push(url);
    return Promise.resolve();
  }
}

export class NodePackageInfo implements PackageInfo {
  /** While held, `version` waits for `release`. */
  private _pending: ((version: string) => void)[] = [];

  constructor(
    private readonly _version: string = kPackageVersion,
    private _hold = false,
  ) {}

  version(): Promise<string> {
    if (!this._hold) return Promise.resolve(this._version);
    return new Promise((resolve) => this._pending.push(resolve));
  }

  /** Answers every waiting request and stops holding. */
  release(): void {
    this._hold = false;
    const pending = this._pending;
    this._pending = [];
    for (const resolve of pending) resolve(this._version);
  }
}
