/*
 * Maps the documents directory onto the browser's origin private file system. Each call walks from
 * the root of that system to the folder it needs, one handle per path segment, and keeps no handle
 * afterwards. The browser's errors for a missing or mismatched entry are turned into
 * `FileNotFoundError`, on which `exists` relies, while other errors pass through unchanged.
 */
import { FileNotFoundError, type FileSystem } from '../files';
import { kDocumentsDirectory } from './idb_files';
import { pathSegments as segments } from './path_segments';

/**
 * The browser reports `TypeMismatchError` when a name belongs to the other kind, such as a file
 * where a folder was asked for.
 */
function isNotFound(error: unknown): boolean {
  return (
    error instanceof DOMException &&
    (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')
  );
}

/**
 * With `create`, every missing level is made; without it, the first missing one throws. A path
 * without segments gives the root itself.
 */
async function directory(path: string, create: boolean): Promise<FileSystemDirectoryHandle> {
  let handle = await navigator.storage.getDirectory();
  for (const name of segments(path)) {
    try {
      handle = await handle.getDirectoryHandle(name, { create });
    } catch (error) {
      if (isNotFound(error)) throw new FileNotFoundError(path);
      throw error;
    }
  }
  return handle;
}

async function file(path: string, create = false): Promise<FileSystemFileHandle> {
  const parts = segments(path);
  const name = parts.pop();
  if (name === undefined) throw new RangeError(`Not a file path: ${path}`);
  // Never creates the parent, even when `create` is set, so writing into a missing folder fails
  // and leaves no folder behind.
  const parent = await directory(parts.join('/'), false);
  try {
    return await parent.getFileHandle(name, { create });
  } catch (error) {
    if (isNotFound(error)) throw new FileNotFoundError(path);
    throw error;
  }
}

/** The documents directory as a folder of the origin's private file system. */
export const opfsFiles = {
  documentsDirectory: async () => {
    await directory(kDocumentsDirectory, true);
    return kDocumentsDirectory;
  },
  readText: async (path) => (await (await file(path)).getFile()).text(),
  readBytes: async (path) =>
    new Uint8Array(await (await (await file(path)).getFile()).arrayBuffer()),
  async writeText(path, text) {
    // The stream starts empty, so a shorter text leaves nothing of a longer one, and what is
    // written reaches the file only at `close`.
    const writable = await (await file(path, true)).createWritable();
    try {
      await writable.write(text);
      await writable.close();
    } catch (error) {
      // Discards the unfinished write. A failure of `abort` is swallowed so that the caller gets
      // the first error.
      await writable.abort().catch(() => undefined);
      throw error;
    }
  },
  async exists(path) {
    try {
      await file(path);
      return true;
    } catch (error) {
      // Not found as a file may still mean a folder, so that is tried next; any other error is no
      // answer and goes up.
      if (!(error instanceof FileNotFoundError)) throw error;
    }
    try {
      await directory(path, false);
      return true;
    } catch (error) {
      if (error instanceof FileNotFoundError) return false;
      throw error;
    }
  },
  async listFiles(path) {
    const folder = await directory(path, false);
    const base = path.endsWith('/') ? path.slice(0, -1) : path;
    const names: string[] = [];
    for await (const [name, handle] of folder.entries()) {
      if (handle.kind === 'file') names.push(`${base}/${name}`);
    }
    return names;
  },
  async createDirectory(path) {
    await directory(path, true);
  },
  async deleteFile(path) {
    const parts = segments(path);
    const name = parts.pop();
    if (name === undefined) throw new RangeError(`Not a file path: ${path}`);
    // Removal goes by name through the parent's handle, so the path is split as in `file`.
    const parent = await directory(parts.join('/'), false);
    try {
      await parent.removeEntry(name);
    } catch (error) {
      if (isNotFound(error)) throw new FileNotFoundError(path);
      throw error;
    }
  },
  fileSize: async (path) => (await (await file(path)).getFile()).size,
} satisfies FileSystem;
