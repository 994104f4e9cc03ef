import fs from 'node:fs';
import zlib from 'node:zlib';
import type { Page } from '@playwright/test';

/**
 * What an origin had stored: the IndexedDB databases (stores with their records, bytes as
 * base64) and the files of its private file system. Written once from a browser running a
 * released build, so that a test can hand a later build exactly what an owner has.
 */
export interface StoredOrigin {
  readonly databases: Record<string, StoredDatabase>;
  readonly files: Record<string, string>;
}

interface StoredDatabase {
  readonly version: number;
  readonly stores: Record<
    string,
    { readonly keyPath: string | string[] | null; readonly records: [unknown, unknown][] }
  >;
}

export function readStoredOrigin(file: string): StoredOrigin {
  return JSON.parse(zlib.gunzipSync(fs.readFileSync(file)).toString('utf8')) as StoredOrigin;
}

/** Puts `stored` into the origin of `page`, which must not have opened any of it yet. */
export async function restoreStoredOrigin(page: Page, stored: StoredOrigin): Promise<void> {
  await page.evaluate(async (origin) => {
    const decode = (value: unknown): unknown => {
      if (Array.isArray(value)) return value.map(decode);
      if (value !== null && typeof value === 'object') {
        const record = value as Record<string, unknown>;
        if (typeof record.$bytes === 'string') {
          return Uint8Array.from(atob(record.$bytes), (c) => c.charCodeAt(0));
        }
        return Object.fromEntries(Object.entries(record).map(([k, v]) => [k, decode(v)]));
      }
      return value;
    };
    for (const [name, database] of Object.entries(origin.databases)) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(name, database.version);
        request.onupgradeneeded = () => {
          for (const [storeName, store] of Object.entries(database.stores)) {
            request.result.createObjectStore(storeName, { keyPath: store.keyPath });
          }
        };
        request.onsuccess = () => {
          resolve(request.result);
        };
        request.onerror = () => {
          reject(request.error ?? new Error(`Could not open ${name}`));
        };
      });
      const names = Object.keys(database.stores);
      const transaction = db.transaction(names, 'readwrite');
      for (const [storeName, store] of Object.entries(database.stores)) {
        for (const [, value] of store.records) {
          transaction.objectStore(storeName).put(decode(value));
        }
      }
      await new Promise<void>((resolve, reject) => {
        transaction.oncomplete = () => {
          resolve();
        };
        transaction.onerror = () => {
          reject(transaction.error ?? new Error('Could not store the records'));
        };
      });
      db.close();
    }
    const root = await navigator.storage.getDirectory();
    for (const [path, text] of Object.entries(origin.files)) {
      const parts = path.split('/').filter((part) => part.length > 0);
      const fileName = parts.pop() ?? '';
      let folder = root;
      for (const part of parts) folder = await folder.getDirectoryHandle(part, { create: true });
      const writable = await (
        await folder.getFileHandle(fileName, { create: true })
      ).createWritable();
      await writable.write(text);
      await writable.close();
    }
  }, stored);
}
