/*
 * Keeps a folder tree as rows of one IndexedDB store, keyed by full path and indexed by parent
 * path. A call normalizes its path, checks the rows it depends on and then reads or writes, all
 * within one transaction of the shared connection. An error thrown on the way aborts that
 * transaction, so a check and the write after it stand or fall together. Folders must exist before
 * files are written into them, which is why callers ask for the documents directory first.
 */
import { FileNotFoundError, type FileSystem } from '../files';
import { done, IdbConnection } from './idb_connection';
import { pathSegments } from './path_segments';

/**
 * The documents directory for browsers whose origin private file system cannot be written
 * (WebKit has no `createWritable`, a private Firefox window refuses the whole file system): the
 * same folders and files, kept in an IndexedDB database of their own beside the SQLite pages.
 * Each call is one IndexedDB transaction, so a file is replaced whole or not at all.
 */
export const kIdbDocumentsDatabase = 'tavrix-documents';
/**
 * The upgrade callback runs only when this number exceeds the stored version, so a change to the
 * store or its index needs a higher one.
 */
const kDatabaseVersion = 1;
const kEntryStore = 'entries';
const kParentIndex = 'parent';

/** The documents directory's path, the same in every browser implementation. */
export const kDocumentsDirectory = '/documents';

/**
 * Folders have rows of their own, so an empty folder exists and can be told from a missing one.
 */
interface FolderEntry {
  readonly path: string;
  readonly parent: string;
  readonly kind: 'folder';
}

interface FileEntry {
  readonly path: string;
  /**
   * The containing folder's normalized path. The index matches it exactly, so it must be spelled
   * as that folder's own key.
   */
  readonly parent: string;
  readonly kind: 'file';
  readonly bytes: Uint8Array<ArrayBuffer>;
}

type Entry = FolderEntry | FileEntry;

/** "/a/b" for every spelling of it ("a/b", "/a//b/"); "/" is the root. */
function normalized(path: string): string {
  return `/${pathSegments(path).join('/')}`;
}

/**
 * Expects a normalized path: "/a/b" is cut at 2 and gives "/a", while "/a" is cut at 0 and gives
 * "/".
 */
function parentOf(path: string): string {
  const cut = path.lastIndexOf('/');
  return cut <= 0 ? '/' : path.slice(0, cut);
}

/**
 * The root has no row and is made up here, so it exists even in a new database.
 */
async function entryAt(store: IDBObjectStore, path: string): Promise<Entry | undefined> {
  if (path === '/') return { path, parent: '/', kind: 'folder' };
  return (await done(store.get(path))) as Entry | undefined;
}

/**
 * A folder at `path` counts as not found, like a missing row. `asked` is the caller's own
 * spelling, kept for the error.
 */
async function fileAt(store: IDBObjectStore, path: string, asked: string): Promise<FileEntry> {
  const entry = await entryAt(store, path);
  if (entry?.kind !== 'file') throw new FileNotFoundError(asked);
  return entry;
}

async function folderAt(store: IDBObjectStore, path: string, asked: string): Promise<void> {
  const entry = await entryAt(store, path);
  if (entry?.kind !== 'folder') throw new FileNotFoundError(asked);
}

/** The documents directory over IndexedDB `factory` (the page's, the worker's, a test's). */
export function createIdbFiles(factory: IDBFactory): FileSystem {
  const connection = new IdbConnection(factory, kIdbDocumentsDatabase, kDatabaseVersion, (db) => {
    if (db.objectStoreNames.contains(kEntryStore)) return;
    const store = db.createObjectStore(kEntryStore, { keyPath: 'path' });
    store.createIndex(kParentIndex, 'parent');
  });
  // `work` may await only requests of its own store: an IndexedDB transaction commits by itself
  // once no request is pending, and a later request would then fail.
  const reading = <T>(work: (store: IDBObjectStore) => Promise<T>) =>
    connection.run(kEntryStore, 'readonly', work);
  const writing = <T>(work: (store: IDBObjectStore) => Promise<T>) =>
    connection.run(kEntryStore, 'readwrite', work);

  // Walks down from the root, each step awaiting the one before: for "/a/b" it settles "/a", then
  // "/a/b" with parent "/a". Existing folders are left as they are. Meeting a file throws, and the
  // aborted transaction also undoes the folders made earlier in the same call.
  const createFolders = (store: IDBObjectStore, path: string, asked: string) =>
    pathSegments(path).reduce<Promise<string>>(async (previous, name) => {
      const parent = await previous;
      const folder = parent === '/' ? `/${name}` : `${parent}/${name}`;
      const entry = await entryAt(store, folder);
      if (entry === undefined) await done(store.put({ path: folder, parent, kind: 'folder' }));
      else if (entry.kind !== 'folder') throw new FileNotFoundError(asked);
      return folder;
    }, Promise.resolve('/'));

  const readBytes = (path: string) =>
    reading(async (store) => (await fileAt(store, normalized(path), path)).bytes);

  return {
    documentsDirectory: () =>
      writing(async (store) => {
        // Creates the folder if it is missing, which is why a plain question for the path needs a
        // write transaction.
        await createFolders(store, kDocumentsDirectory, kDocumentsDirectory);
        return kDocumentsDirectory;
      }),
    readText: async (path) => new TextDecoder().decode(await readBytes(path)),
    readBytes,
    writeText: (path, text) =>
      writing(async (store) => {
        const target = normalized(path);
        if (target === '/') throw new RangeError(`Not a file path: ${path}`);
        const parent = parentOf(target);
        // IndexedDB would accept a row whose parent does not exist, so the folder is checked here.
        await folderAt(store, parent, path);
        // `put` replaces whatever has the same key; without this check a folder's row would become
        // a file and its children would be left under it.
        if ((await entryAt(store, target))?.kind === 'folder') throw new FileNotFoundError(path);
        const bytes = new TextEncoder().encode(text);
        await done(store.put({ path: target, parent, kind: 'file', bytes } satisfies FileEntry));
      }),
    exists: (path) =>
      reading(async (store) => (await entryAt(store, normalized(path))) !== undefined),
    listFiles: (path) =>
      reading(async (store) => {
        const folder = normalized(path);
        await folderAt(store, folder, path);
        // Matches direct children only: a file in "/a/b" has "/a/b" as its parent and is not found
        // under "/a".
        const children = (await done(store.index(kParentIndex).getAll(folder))) as Entry[];
        // Results keep the caller's spelling of the folder: "/documents/x/" gives
        // "/documents/x/one.json", with one slash between.
        const base = path.endsWith('/') ? path.slice(0, -1) : path;
        return children
          .filter((entry) => entry.kind === 'file')
          .map((entry) => `${base}/${entry.path.slice(entry.path.lastIndexOf('/') + 1)}`);
      }),
    createDirectory: (path) =>
      writing(async (store) => {
        await createFolders(store, path, path);
      }),
    deleteFile: (path) =>
      writing(async (store) => {
        const target = normalized(path);
        // Deleting a missing key succeeds silently in IndexedDB, so the file is looked up first.
        await fileAt(store, target, path);
        await done(store.delete(target));
      }),
    // Loads the whole content to measure it; no size is stored.
    fileSize: async (path) => (await readBytes(path)).byteLength,
  } satisfies FileSystem;
}
