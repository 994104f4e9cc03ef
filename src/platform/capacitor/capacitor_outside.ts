import type { AppPlugin } from '@capacitor/app';
import type { SharePlugin } from '@capacitor/share';
import { type PackageInfo, type ShareFileOutcome, type ShareSheet } from '../outside';
import { fileUriOf, type FilesystemCalls } from './capacitor_files';

/** What the share sheet says when the owner closes it without choosing. */
const kShareCanceled = 'Share canceled';

function isCanceled(error: unknown): boolean {
  return error instanceof Error && error.message === kShareCanceled;
}

/**
 * The system share sheet. A file goes by its `file://` address, which the plugin turns into a
 * content address of the app's file provider (its paths include the app's files folder).
 */
export function createCapacitorShareSheet(
  share: Pick<SharePlugin, 'share'>,
  fs: FilesystemCalls,
): ShareSheet {
  return {
    async shareFile(path: string, subject: string): Promise<ShareFileOutcome> {
      const uri = await fileUriOf(fs, path);
      try {
        await share.share({ files: [uri], title: subject, dialogTitle: subject });
      } catch (error) {
        // Closing the sheet is the owner's choice, not a failure.
        if (!isCanceled(error)) throw error;
      }
      return { kind: 'shared' };
    },
    async shareText(text: string, subject: string): Promise<void> {
      try {
        await share.share({ text, title: subject, dialogTitle: subject });
      } catch {
        // A dismissed or refused share of the app's link is nothing to report.
      }
    },
  } satisfies ShareSheet;
}

/** The version name of the installed package, as the system reports it. */
export function createCapacitorPackageInfo(app: Pick<AppPlugin, 'getInfo'>): PackageInfo {
  return {
    version: async () => (await app.getInfo()).version,
  } satisfies PackageInfo;
}
