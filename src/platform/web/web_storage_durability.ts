import type { StorageDurability } from '../app_shell';

/** Older browsers and some embedded views lack the Storage API: nothing can be asked there. */
function storageManager(): StorageManager | undefined {
  return 'storage' in navigator && 'persist' in navigator.storage ? navigator.storage : undefined;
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
