import { useGuardedSave } from '../../../dialogs/guarded_save';
import { useStillShown } from '../../../toolkit/use_still_shown';

/**
 * A completion page's last step: stores its result where the page was given a store, then closes
 * with it (without it when another window changed what the page shows). True when the page
 * leaves; false when it stays for another try or is no longer shown.
 */
export function useStoreAndClose<T>(
  store: ((result: T) => Promise<void>) | undefined,
  onClose: (result?: T) => void,
): (result: T) => Promise<boolean> {
  const guardedSave = useGuardedSave();
  const isShown = useStillShown();
  return async (result) => {
    const outcome = store === undefined ? 'saved' : await guardedSave(() => store(result));
    if (!isShown() || outcome === 'retry') return false;
    onClose(outcome === 'saved' ? result : undefined);
    return true;
  };
}
