/** New versions of the app: found, installed beside the running one, applied when asked. */
export interface AppUpdates {
  /**
   * Starts keeping the app available offline and watching for new versions. Never holds up
   * start-up: the work happens once the page has loaded.
   */
  start(): void;
  /** Calls `listener` once a new version is ready (at once when one already is); unsubscribes. */
  onUpdateReady(listener: () => void): () => void;
  /** Lets the new version take over and reloads this page once it has. */
  applyUpdate(): void;
}

/** Whether the browser may evict the app's storage (the only copy of the owner's records). */
export interface StorageDurability {
  /** True when the storage is kept until the owner clears it themselves. */
  isPersisted(): Promise<boolean>;
  /** Asks to keep the storage; resolves with whether it now is. */
  requestPersistence(): Promise<boolean>;
}
