import type { ForgetfulWindow, StorageDurability } from '../app_shell';
import { documentsStore } from './web_files';

const kNoticeKey = 'tavrix-forgetful-notice';

/** Older browsers and some embedded views lack the Storage API: nothing can be asked there. */
function storageManager(): StorageManager | undefined {
  // Typed as always there, which it is not: WebKit's automation sessions have none.
  const storage = (navigator as { readonly storage?: StorageManager }).storage;
  return storage !== undefined && 'persist' in storage ? storage : undefined;
}

/** The Storage API's persistence. */
export const webStorageDurability = {
  async isPersisted() {
    return (await storageManager()?.persisted()) ?? false;
  },
  async requestPersistence() {
    return (await storageManager()?.persist()) ?? false;
  },
} satisfies StorageDurability;

/** What the browser lets a page tell of a private window. */
export const webForgetfulWindow = {
  async forgetsOnClose() {
    // WebKit's automation sessions, its private windows of old, offer no Storage API at all:
    // nothing there can be kept on request. Asking `persist()` here would prompt in Firefox.
    if (storageManager() === undefined) return true;
    try {
      const store = await documentsStore();
      return store.kind === 'indexeddb' && store.refused;
    } catch {
      return false;
    }
  },
  claimNotice() {
    try {
      if (sessionStorage.getItem(kNoticeKey) !== null) return false;
      sessionStorage.setItem(kNoticeKey, 'shown');
    } catch {
      // Without a session store the notice shows at each start, which is still true.
    }
    return true;
  },
} satisfies ForgetfulWindow;
