import type { NotificationRequest } from '../notifications';
import { done, IdbConnection } from './idb_connection';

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

export class PlatformStore {
  private readonly _connection: IdbConnection;

  constructor(factory: IDBFactory) {
    this._connection = new IdbConnection(factory, kDatabaseName, kDatabaseVersion, (db) => {
      if (!db.objectStoreNames.contains(kPendingStore)) {
        db.createObjectStore(kPendingStore, { keyPath: 'tag' });
      }
      if (!db.objectStoreNames.contains(kTaskStore)) {
        db.createObjectStore(kTaskStore, { keyPath: 'uniqueName' });
      }
      if (!db.objectStoreNames.contains(kLaunchStore)) db.createObjectStore(kLaunchStore);
    });
  }

  private _run<T>(
    storeName: string,
    mode: IDBTransactionMode,
    work: (store: IDBObjectStore) => Promise<T>,
  ): Promise<T> {
    return this._connection.run(storeName, mode, work);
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
    this._connection.close();
  }
}
