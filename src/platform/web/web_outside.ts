import {
  fileNameOf,
  type PackageInfo,
  type ShareFileOutcome,
  type ShareSheet,
  type UrlOpener,
} from '../outside';
import { kPackageVersion } from '../package_version';
import { inputFilePicker } from './input_file_picker';
import { webFiles } from './web_files';

/**
 * The type a shared file is offered as, by its name. Only the CSV differs from the JSON documents;
 * a share sheet that knows the type offers the spreadsheet programs for it.
 */
function mediaTypeOf(name: string): string {
  return name.toLowerCase().endsWith('.csv') ? 'text/csv' : 'application/json';
}

/** Lets the browser save the file as a download under its own name. */
function download(file: File): void {
  const url = URL.createObjectURL(file);
  const name = file.name;
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  // The download has taken the data by the next turn; the address is no longer needed.
  setTimeout(() => {
    URL.revokeObjectURL(url);
  }, 0);
}

function isDismissed(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

export const webShareSheet = {
  async shareFile(path: string, subject: string): Promise<ShareFileOutcome> {
    const name = fileNameOf(path);
    // The stored bytes, not the decoded text: decoding drops a CSV's byte-order mark, which
    // spreadsheet programs need to read its Cyrillic as UTF-8.
    const bytes = await webFiles.readBytes(path);
    const file = new File([bytes], name, { type: mediaTypeOf(name) });
    // Chromium's share sheet refuses JSON files, and desktop browsers often have none: there,
    // and when sharing fails for any reason but the owner's own dismissal, the file is saved.
    if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
      try {
        await navigator.share({ files: [file], title: subject });
        return { kind: 'shared' };
      } catch (error) {
        if (isDismissed(error)) return { kind: 'shared' };
      }
    }
    download(file);
    return { kind: 'saved', name };
  },
  async shareText(text: string, subject: string): Promise<void> {
    if (typeof navigator.share !== 'function') return;
    try {
      await navigator.share({ text, title: subject });
    } catch {
      // A dismissed or refused share of the app's link is nothing to report.
    }
  },
} satisfies ShareSheet;

export const webFilePicker = inputFilePicker(webFiles);

export const webUrlOpener = {
  openUrl(url: string): Promise<void> {
    if (url.startsWith('mailto:')) {
      // The mail application takes the address; the page itself stays where it is.
      window.location.href = url;
    } else {
      window.open(url, '_blank', 'noopener,noreferrer');
    }
    return Promise.resolve();
  },
} satisfies UrlOpener;

export const webPackageInfo = {
  version: () => Promise.resolve(kPackageVersion),
} satisfies PackageInfo;
