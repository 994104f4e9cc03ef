/*
 * Implements the file system interface over Node's promise-based file calls. Most operations run
 * through one wrapper that turns Node's missing-file error into the error type callers test for,
 * and passes other failures on unchanged.
 */
import fs from 'node:fs/promises';
import nodePath from 'node:path';
import { FileNotFoundError, type FileSystem } from '../files';

function isNotFound(error: unknown): boolean {
  return error instanceof Error && 'code' in error && error.code === 'ENOENT';
}

async function mapNotFound<T>(path: string, work: () => Promise<T>): Promise<T> {
  try {
    // The await matters: returning the bare promise would let its rejection bypass the catch
    // below.
    return await work();
  } catch (error) {
    if (isNotFound(error)) throw new FileNotFoundError(path);
    throw error;
  }
}

/** A documents directory on the Node file system (a temp folder in tests). */
export function createNodeFiles(documentsDirectory: string): FileSystem {
  return {
    documentsDirectory: () => Promise.resolve(documentsDirectory),
    readText: (path) => mapNotFound(path, () => fs.readFile(path, 'utf8')),
    readBytes: (path) =>
      mapNotFound(path, async () => {
        const bytes = await fs.readFile(path);
        // Node may hand back a view into a larger shared buffer, so only the file's own range is
        // copied out. With offset 8 and length 12, that is bytes 8 up to 20.
        return new Uint8Array(
          bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length),
        );
      }),
    writeText: (path, text) => mapNotFound(path, () => fs.writeFile(path, text, 'utf8')),
    async exists(path) {
      try {
        await fs.stat(path);
        return true;
      } catch (error) {
        // Only a missing path means false; a failure such as denied access is still thrown.
        if (isNotFound(error)) return false;
        throw error;
      }
    },
    listFiles: (path) =>
      mapNotFound(path, async () => {
        const entries = await fs.readdir(path, { withFileTypes: true });
        return entries.filter((e) => e.isFile()).map((e) => nodePath.posix.join(path, e.name));
      }),
    async createDirectory(path) {
      await fs.mkdir(path, { recursive: true });
    },
    deleteFile: (path) => mapNotFound(path, () => fs.unlink(path)),
    fileSize: (path) => mapNotFound(path, async () => (await fs.stat(path)).size),
  } satisfies FileSystem;
}
