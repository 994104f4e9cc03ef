import type { NotificationRequest } from '../notifications';

/**
 * The web platform's own records, kept in IndexedDB so that every tab and the service worker
 * see the same ones: the notifications waiting for their instant and the periodic task
 * registrations. It is not the app's database; nothing here is the owner's data.
 */
const kDatabaseName = 'tavrix-platform';
const kDatabaseVersion = 1;
const kPendingStore = 'pending_notifications';
const kTaskStore = 'periodic_tasks';
const kLaunchStore = 'launch_responses';
const kLaunchKey = 'launch';

/** A notification waiting for its instant; one per tag. */
export interface PendingNotification {
  readonly tag: string;
  /** Milliseconds since the epoch. */
  readonly at: number;
  readonly request: NotificationRequest;
}

/** A press that asked for a window to be opened, waiting for that window to start. */
export interface LaunchMarker {
  readonly actionId: string | null;
  readonly payload: string | null;
  /** When the press happened, milliseconds since the epoch. */
  readonly at: number;
}

export interface TaskRegistration {
  readonly uniqueName: string;
  readonly taskName: string;
}

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => {
      resolve(request.result);
    };
    request.onerror = () => {
      reject(request.error ?? new Error('IndexedDB request failed'));
    };
  });
}

function committed(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => {
      resolve();
    };
    const fail = () => {
      reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
    };
    transaction.onerror = fail;
    transaction.onabort = fail;
  });
}

export class PlatformStore {
  private _db: Promise<IDBDatabase> | null = null;

  constructor(private readonly _factory: IDBFactory) {}

  private _open(): Promise<IDBDatabase> {
    this._db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = this._factory.open(kDatabaseName, kDatabaseVersion);
      request.onupgradeneeded = () => {
        const db = request.result;
        if (!db.objectStoreNames.contains(kPendingStore)) {
          db.createObjectStore(kPendingStore, { keyPath: 'tag' });
        }
        if (!db.objectStoreNames.contains(kTaskStore)) {
          db.createObjectStore(kTaskStore, { keyPath: 'uniqueName' });
        }
        if (!db.objectStoreNames.contains(kLaunchStore)) db.createObjectStore(kLaunchStore);
      };
      request.onsuccess = () => {
        const db = request.result;
        // A newer version opened elsewhere must not wait for this connection forever.
        db.onversionchange = () => {
          db.close();
          this._db = null;
        };
        resolve(db);
      };
      request.onerror = () => {
        this._db = null;
        reject(request.error ?? new Error('IndexedDB open failed'));
      };
    });
    return this._db;
  }

  private async _run<T>(
    storeName: string,
    mode: IDBTransactionMode,
    work: (store: IDBObjectStore) => Promise<T>,
  ): Promise<T> {
    const db = await this._open();
    const transaction = db.transaction(storeName, mode);
    const finished = committed(transaction);
    let result: T;
    try {
      result = await work(transaction.objectStore(storeName));
    } catch (error) {
      finished.catch(() => undefined);
      try {
        transaction.abort();
      } catch {
        // Already finished: nothing of it is left to undo.
      }
      throw error;
    }
    await finished;
    return result;
  }

  /** Keeps `pending`, replacing what waits under its tag. */
  putPending(pending: PendingNotification): Promise<void> {
    return this._run(kPendingStore, 'readwrite', async (store) => {
      await done(store.put(pending));
    });
  }

  /** True when something waited under `tag`. */
  deletePending(tag: string): Promise<boolean> {
    return this._run(kPendingStore, 'readwrite', async (store) => {
      const key = await done(store.getKey(tag));
      if (key === undefined) return false;
      await done(store.delete(tag));
      return true;
    });
  }

  /** What waits, earliest first. */
  allPending(): Promise<PendingNotification[]> {
    return this._run(kPendingStore, 'readonly', async (store) => {
      const all = (await done(store.getAll())) as PendingNotification[];
      return all.sort((a, b) => a.at - b.at);
    });
  }

  /**
   * Removes and returns what is due at `now`. Reading and removing are one transaction, and
   * IndexedDB runs writing transactions on a store one at a time, so of several tabs and the
   * worker asking at once only one gets each notification.
   */
  takeDue(now: number): Promise<PendingNotification[]> {
    return this._run(kPendingStore, 'readwrite', async (store) => {
      const all = (await done(store.getAll())) as PendingNotification[];
      const due = all.filter((pending) => pending.at <= now).sort((a, b) => a.at - b.at);
      for (const pending of due) await done(store.delete(pending.tag));
      return due;
    });
  }

  putTask(task: TaskRegistration): Promise<void> {
    return this._run(kTaskStore, 'readwrite', async (store) => {
      await done(store.put(task));
    });
  }

  getTask(uniqueName: string): Promise<TaskRegistration | null> {
    return this._run(kTaskStore, 'readonly', async (store) => {
      const task = (await done(store.get(uniqueName))) as TaskRegistration | undefined;
      return task ?? null;
    });
  }

  /** Keeps the press that the next starting window takes over; a newer press replaces it. */
  putLaunch(marker: LaunchMarker): Promise<void> {
    return this._run(kLaunchStore, 'readwrite', async (store) => {
      await done(store.put(marker, kLaunchKey));
    });
  }

  /**
   * Removes and returns the press kept by `putLaunch` when it happened less than `maxAgeMs`
   * before `now`. An older one is dropped: its window never started, and a start long after
   * must not act on a press the owner has forgotten.
   */
  takeLaunch(now: number, maxAgeMs: number): Promise<LaunchMarker | null> {
    return this._run(kLaunchStore, 'readwrite', async (store) => {
      const marker = (await done(store.get(kLaunchKey))) as LaunchMarker | undefined;
      if (marker === undefined) return null;
      await done(store.delete(kLaunchKey));
      const age = now - marker.at;
      return age >= 0 && age < maxAgeMs ? marker : null;
    });
  }

  /** Lets go of the connection; the next call opens it again. */
  close(): void {
    const db = this._db;
    this._db = null;
    void db?.then((handle) => {
      handle.close();
    });
  }
}
