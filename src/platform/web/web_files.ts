import type { FileSystem } from '../files';
import { createIdbFiles, kDocumentsDirectory, kIdbDocumentsDatabase } from './idb_files';
import { opfsFiles } from './opfs_files';

/** Where this browser context keeps the documents directory. */
export type DocumentsStore =
  | { readonly kind: 'opfs' }
  /** `refused`: the file system exists but this window may not use it (a private window). */
  | { readonly kind: 'indexeddb'; readonly refused: boolean };

/** What the choice looks at; a test gives its own. */
export interface DocumentsProbe {
  readonly getDirectory: (() => Promise<unknown>) | undefined;
  readonly canCreateWritable: boolean;
}

function browserProbe(): DocumentsProbe {
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
  const handle = typeof FileSystemFileHandle === 'undefined' ? undefined : FileSystemFileHandle;
  return {
    getDirectory:
      typeof storage?.getDirectory === 'function' ? () => storage.getDirectory() : undefined,
    canCreateWritable: handle !== undefined && 'createWritable' in handle.prototype,
  };
}

/**
 * The one place the documents' store is chosen: the origin private file system wherever its
 * files can be written, IndexedDB where they cannot (no file system, no `createWritable`, or a
 * window that is refused it: a private window of Firefox says SecurityError, one of WebKit an
 * unknown transient error). Any other failure of a writable file system is not a reason to move
 * an owner's documents elsewhere, so it fails the call and the next call asks again.
 */
export async function chooseDocumentsStore(
  probe: DocumentsProbe = browserProbe(),
): Promise<DocumentsStore> {
  if (probe.getDirectory === undefined) return { kind: 'indexeddb', refused: false };
  try {
    await probe.getDirectory();
  } catch (error) {
    const name = error instanceof DOMException ? error.name : '';
    if (name === 'SecurityError' || (!probe.canCreateWritable && name === 'UnknownError')) {
      return { kind: 'indexeddb', refused: true };
    }
    if (probe.canCreateWritable) throw error;
    return { kind: 'indexeddb', refused: false };
  }
  return probe.canCreateWritable ? { kind: 'opfs' } : { kind: 'indexeddb', refused: false };
}

let chosen: Promise<DocumentsStore> | undefined;

/** The store of this context, chosen once. */
export function documentsStore(): Promise<DocumentsStore> {
  chosen ??= chooseDocumentsStore().catch((error: unknown) => {
    chosen = undefined;
    throw error;
  });
  return chosen;
}

let files: Promise<FileSystem> | undefined;

function chosenFiles(): Promise<FileSystem> {
  files ??= documentsStore().then(
    (store) => (store.kind === 'opfs' ? opfsFiles : createIdbFiles(indexedDB)),
    (error: unknown) => {
      files = undefined;
      throw error;
    },
  );
  return files;
}

/** The documents directory of a page or of the service worker, in the store chosen above. */
export const webFiles = {
  documentsDirectory: async () => (await chosenFiles()).documentsDirectory(),
  readText: async (path) => (await chosenFiles()).readText(path),
  readBytes: async (path) => (await chosenFiles()).readBytes(path),
  writeText: async (path, text) => (await chosenFiles()).writeText(path, text),
  exists: async (path) => (await chosenFiles()).exists(path),
  listFiles: async (path) => (await chosenFiles()).listFiles(path),
  createDirectory: async (path) => (await chosenFiles()).createDirectory(path),
  deleteFile: async (path) => (await chosenFiles()).deleteFile(path),
  fileSize: async (path) => (await chosenFiles()).fileSize(path),
} satisfies FileSystem;

/**
 * The documents store this browser chose, emptied, with its own instance: for the contract
 * cases a harness page runs in a real browser. Never used by the app itself.
 */
export async function emptiedDocumentsStore(): Promise<{
  readonly kind: DocumentsStore['kind'];
  readonly files: FileSystem;
}> {
  const store = await documentsStore();
  if (store.kind === 'opfs') {
    const root = await navigator.storage.getDirectory();
    await root
      .removeEntry(kDocumentsDirectory.slice(1), { recursive: true })
      .catch(() => undefined);
    return { kind: store.kind, files: opfsFiles };
  }
  await new Promise<void>((resolve, reject) => {
    const request = indexedDB.deleteDatabase(kIdbDocumentsDatabase);
    request.onsuccess = () => {
      resolve();
    };
    request.onerror = () => {
      reject(request.error ?? new Error('Could not empty the documents'));
    };
  });
  return { kind: store.kind, files: createIdbFiles(indexedDB) };
}
