/** The application's private documents directory and the file operations on it. */
export interface FileSystem {
  /** The path of the documents directory; other paths are joined to it with "/". */
  documentsDirectory(): Promise<string>;
  readText(path: string): Promise<string>;
  /** The whole file's bytes, as stored: for checking a file without decoding it. */
  readBytes(path: string): Promise<Uint8Array<ArrayBuffer>>;
  /** Writes the whole file, replacing it when it exists. The parent folder must exist. */
  writeText(path: string, text: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** The paths of the files (not folders) directly inside a folder, in no set order. */
  listFiles(path: string): Promise<string[]>;
  /** Creates a folder and any missing parents; an existing folder is fine. */
  createDirectory(path: string): Promise<void>;
  deleteFile(path: string): Promise<void>;
  fileSize(path: string): Promise<number>;
}

export class FileNotFoundError extends Error {
  constructor(readonly path: string) {
    super(`File not found: ${path}`);
    this.name = 'FileNotFoundError';
  }
}

export function joinPath(directory: string, name: string): string {
  return directory.endsWith('/') ? directory + name : `${directory}/${name}`;
}
