import { useCallback, useRef, useState } from 'react';

/** A page's save, run at most once at a time. */
export interface PageSave {
  /** Whether the page shows its save under way (its button's progress indicator). */
  readonly saving: boolean;
  /**
   * Runs `steps` unless a save is already running. They call `showSaving` once the page should
   * show its progress (after any question they ask first) and give true when the page has
   * handed its answer over and leaves: it then stays busy, so that nothing is saved twice while
   * it goes. Whatever else ends the steps, a failure among them too, leaves the page ready for
   * another press.
   */
  readonly run: (steps: (showSaving: () => void) => Promise<boolean>) => Promise<void>;
}

export function usePageSave(): PageSave {
  const [saving, setSaving] = useState(false);
  // The state shows only on the next render; the ref keeps a second press in the same one out.
  const busy = useRef(false);
  const run = useCallback(async (steps: (showSaving: () => void) => Promise<boolean>) => {
    if (busy.current) return;
    busy.current = true;
    let leaving = false;
    try {
      leaving = await steps(() => {
        setSaving(true);
      });
    } finally {
      if (!leaving) {
        busy.current = false;
        setSaving(false);
      }
    }
  }, []);
  return { saving, run };
}
