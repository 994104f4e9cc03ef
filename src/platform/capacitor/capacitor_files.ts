import { Directory, Encoding, type FilesystemPlugin } from '@capacitor/filesystem';
import { FileNotFoundError, joinPath, type FileSystem } from '../files';

/** The Filesystem calls the files use; tests pass a fake of just these. */
export type FilesystemCalls = Pick<
  FilesystemPlugin,
  'readFile' | 'writeFile' | 'stat' | 'readdir' | 'mkdir' | 'deleteFile' | 'getUri'
>;

/**
 * The documents directory: a folder of the app's own files (`Directory.Data`), outside the web
 * view's storage, so that backups outlive a web view whose storage is cleared.
 */
export const kCapacitorDocumentsDirectory = 'documents';
export const kCapacitorFilesDirectory = Directory.Data;

function decodeBase64(data: string): Uint8Array<ArrayBuffer> {
  const binary = atob(data);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The app's files through the Filesystem plugin. */
export function createCapacitorFiles(fs: FilesystemCalls): FileSystem {
  const directory = kCapacitorFilesDirectory;
  const kind = async (path: string): Promise<'file' | 'directory' | null> => {
    try {
      return (await fs.stat({ path, directory })).type;
    } catch {
      // The plugin tells a missing path only by failing; inside the app's own folder that is
      // what a failed look means.
      return null;
    }
  };
  /** Runs `call`; a failure on a path that does not exist becomes the not-found error. */
  const onPath = async <T>(path: string, call: () => Promise<T>): Promise<T> => {
    try {
      return await call();
    } catch (error) {
      if ((await kind(path)) === null) throw new FileNotFoundError(path);
      throw error;
    }
  };
  return {
    async documentsDirectory() {
      if ((await kind(kCapacitorDocumentsDirectory)) !== 'directory') {
        await fs.mkdir({ path: kCapacitorDocumentsDirectory, directory, recursive: true });
      }
      return kCapacitorDocumentsDirectory;
    },
    readText: (path) =>
      onPath(path, async () => {
        const { data } = await fs.readFile({ path, directory, encoding: Encoding.UTF8 });
        if (typeof data !== 'string') throw new TypeError(`Unexpected contents of ${path}`);
        return data;
      }),
    readBytes: (path) =>
      onPath(path, async () => {
        // Without an encoding the plugin hands the bytes over as base64.
        const { data } = await fs.readFile({ path, directory });
        if (typeof data !== 'string') throw new TypeError(`Unexpected contents of ${path}`);
        return decodeBase64(data);
      }),
    async writeText(path, text) {
      // Not recursive: a missing parent folder is a fault of the caller, as everywhere else.
      await fs.writeFile({
        path,
        data: text,
        directory,
        encoding: Encoding.UTF8,
        recursive: false,
      });
    },
    exists: async (path) => (await kind(path)) !== null,
    listFiles: (path) =>
      onPath(path, async () => {
        const { files } = await fs.readdir({ path, directory });
        return files.filter((f) => f.type === 'file').map((f) => joinPath(path, f.name));
      }),
    async createDirectory(path) {
      const existing = await kind(path);
      if (existing === 'directory') return;
      await fs.mkdir({ path, directory, recursive: true });
    },
    deleteFile: (path) => onPath(path, () => fs.deleteFile({ path, directory })),
    fileSize: (path) => onPath(path, async () => (await fs.stat({ path, directory })).size),
  } satisfies FileSystem;
}

/** The `file://` address of a file, for handing it to another app. */
export async function fileUriOf(fs: FilesystemCalls, path: string): Promise<string> {
  return (await fs.getUri({ path, directory: kCapacitorFilesDirectory })).uri;
}
