import { useCallback } from 'react';
import { ChangedElsewhereError } from '../data/errors';
import { useL10n } from '../l10n/context_l10n';
import { StorageFailureError } from '../platform/sqlite';
import { debugLog } from '../utils/debug_log';
import { useMessenger } from '../toolkit/messenger';

/**
 * How a save a page asked for ended: stored; refused by a full storage, the page keeping what
 * the owner typed for another try; or refused because another window changed what the page
 * shows, so the page leaves instead of writing over that change.
 */
export type SaveOutcome = 'saved' | 'retry' | 'leave';

/**
 * Runs a page's write and tells the owner why one was refused: in a notice, or through `tell`
 * where a notice would not be seen (under a modal dialog, which hides the rest of the screen
 * from assistive technology). Any other error goes on to the caller as before.
 */
export function useGuardedSave(): (
  write: () => Promise<void>,
  tell?: (message: string) => void,
) => Promise<SaveOutcome> {
  const l10n = useL10n();
  const messenger = useMessenger();
  return useCallback(
    async (write, tell) => {
      const refused = (message: string, error: unknown) => {
        debugLog('Save error: ', error);
        if (tell !== undefined) {
          tell(message);
          return;
        }
        messenger.hideCurrent();
        messenger.show({ message });
      };
      try {
        await write();
        return 'saved';
      } catch (error) {
        if (error instanceof StorageFailureError) {
          refused(l10n.storageFullNotSaved, error);
          return 'retry';
        }
        if (error instanceof ChangedElsewhereError) {
          refused(l10n.ruleChangedInAnotherWindow, error);
          return 'leave';
        }
        throw error;
      }
    },
    [l10n, messenger],
  );
}
