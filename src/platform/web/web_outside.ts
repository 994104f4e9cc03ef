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
import { joinPath } from '../files';
import { kPackageVersion } from '../package_version';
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

export const webFilePicker = {
  pickFile(): Promise<PickedFile | null> {
    return new Promise((resolve) => {
      // No type filter: JSON files often come without a type the picker would recognise.
      const input = document.createElement('input');
      input.type = 'file';
      input.style.display = 'none';
      const finish = (picked: PickedFile | null): void => {
        input.remove();
        resolve(picked);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        finish(
          file === undefined
            ? null
            : {
                name: file.name,
                async copyToDocuments() {
                  const target = joinPath(await webFiles.documentsDirectory(), pickedCopyName());
                  await webFiles.writeText(target, await file.text());
                  return target;
                },
              },
        );
      });
      input.addEventListener('cancel', () => {
        finish(null);
      });
      document.body.append(input);
      input.click();
    });
  },
} satisfies FilePicker;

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
