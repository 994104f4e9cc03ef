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

/** A window whose storage the browser may erase when it closes (a private window). */
export interface ForgetfulWindow {
  /**
   * True where the browser is known to erase the storage when this window closes, as far as it
   * can be told; false where nothing says so.
   */
  forgetsOnClose(): Promise<boolean>;
  /**
   * True the first time it is asked in this window's session, false after: a notice the owner
   * has read is not shown again on a reload.
   */
  claimNotice(): boolean;
}

/** The app's other windows on this device (tabs, the installed app), each with its own state. */
export interface OtherTabs {
  /** Tells the other windows that stored data changed (not this one). */
  announceChange(): void;
  /** Calls `listener` when another window announces a change; returns the unsubscribe. */
  onChangeElsewhere(listener: () => void): () => void;
}

/** The other windows over a broadcast channel of `name`; every window of the app uses the same. */
export function broadcastOtherTabs(
  name: string,
  open: (name: string) => BroadcastChannel = (n) => new BroadcastChannel(n),
): OtherTabs {
  let channel: BroadcastChannel | undefined;
  const listeners = new Set<() => void>();
  const connect = (): BroadcastChannel => {
    if (channel === undefined) {
      channel = open(name);
      channel.onmessage = () => {
        for (const listener of [...listeners]) listener();
      };
    }
    return channel;
  };
  return {
    announceChange() {
      connect().postMessage('changed');
    },
    onChangeElsewhere(listener) {
      connect();
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
