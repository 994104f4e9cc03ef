import { useEffect } from 'react';
import type { StorageDurability } from '../platform/app_shell';
import { usePlatform } from '../platform/platform_context';
import { debugLog } from '../utils/debug_log';

/**
 * Asks the browser to keep the app's storage once the owner has records worth keeping: the
 * browser may otherwise evict the only copy of them under storage pressure. Asked again at every
 * start while not granted, since browsers grant it on engagement (an installed app, a bookmark).
 */
export async function keepStorageDurable(storage: StorageDurability): Promise<boolean> {
  try {
    if (await storage.isPersisted()) return true;
    return await storage.requestPersistence();
  } catch (error) {
    debugLog('Storage persistence error: ', error);
    return false;
  }
}

/** Asks once per run, as soon as `hasData` is true (onboarding is done). */
export function useDurableStorage(hasData: boolean): void {
  const { storage } = usePlatform();
  useEffect(() => {
    if (hasData) void keepStorageDurable(storage);
  }, [hasData, storage]);
}
