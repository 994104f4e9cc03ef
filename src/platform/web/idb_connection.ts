/** What a browser without IndexedDB gives instead of a database. */
export const kNoIndexedDb = (): DOMException =>
  new DOMException('This browser keeps no IndexedDB here', 'NotSupportedError');

/** The result of one IndexedDB request. */
export function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => {
      resolve(request.result);
    };
    request.onerror = () => {
      reject(request.error ?? new Error('IndexedDB request failed'));
    };
  });
}

/** Resolves once `transaction` has committed; rejects when it aborts or fails. */
export function committed(transaction: IDBTransaction): Promise<void> {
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

/**
 * One IndexedDB database of the web platform, opened on first use and shared by the calls that
 * follow. Each `run` is one transaction: its work commits together or not at all.
 */
export class IdbConnection {
  private _db: Promise<IDBDatabase> | null = null;

  constructor(
    private readonly _factory: IDBFactory,
    private readonly _name: string,
    private readonly _version: number,
    private readonly _upgrade: (db: IDBDatabase) => void,
  ) {}

  private _open(): Promise<IDBDatabase> {
    this._db ??= new Promise<IDBDatabase>((resolve, reject) => {
      // The page's `indexedDB` is undefined in some embedded views and locked-down profiles:
      // that is a storage the browser does not offer, and is named so.
      if ((this._factory as IDBFactory | undefined) === undefined) {
        this._db = null;
        reject(kNoIndexedDb());
        return;
      }
      const request = this._factory.open(this._name, this._version);
      request.onupgradeneeded = () => {
        this._upgrade(request.result);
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

  async run<T>(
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

  /** Lets go of the connection; the next call opens it again. */
  close(): void {
    const db = this._db;
    this._db = null;
    void db?.then((handle) => {
      handle.close();
    });
  }
}
