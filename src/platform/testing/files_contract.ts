// What every documents directory implementation must do alike, written without a test runner so
// that the same cases run under Vitest on Node and inside a real browser page.
import { FileNotFoundError, joinPath, type FileSystem } from '../files';

/**
 * Thrown by the helpers below, so a case fails by rejecting its `run` promise. A runner needs
 * nothing more than to await it, whether under Vitest or in a page.
 */
export class ContractFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ContractFailure';
  }
}

/**
 * Compares the JSON text of both values, so arrays match by content and their order counts. Pass
 * only values JSON shows in full: `NaN` and `null` would compare equal, and a `Uint8Array` becomes
 * an object with index keys, not an array.
 */
function same(actual: unknown, expected: unknown, what: string): void {
  const a = JSON.stringify(actual);
  const e = JSON.stringify(expected);
  if (a !== e) throw new ContractFailure(`${what}: expected ${e}, got ${a}`);
}

/**
 * Takes a promise that is already running and passes only if it rejects with `FileNotFoundError`;
 * another error fails the case and is quoted in the message.
 */
async function notFound(work: Promise<unknown>, what: string): Promise<void> {
  try {
    await work;
  } catch (error) {
    if (error instanceof FileNotFoundError) return;
    throw new ContractFailure(`${what}: expected FileNotFoundError, got ${String(error)}`);
  }
  // Stands outside the `try`, or the `catch` above would take this failure for a wrong error and
  // report it misleadingly.
  throw new ContractFailure(`${what}: expected FileNotFoundError, but it succeeded`);
}

export interface FilesContractCase {
  readonly name: string;
  /** Runs on a documents directory of its own (`docs` is its path), empty at the start. */
  run(files: FileSystem, docs: string): Promise<void>;
}

/**
 * Cyrillic letters and the check mark take more than one byte in UTF-8, so an implementation that
 * gives the character count as the file size fails.
 */
const kText = 'Масло 5W-30 — 12 345 km ✓';

/**
 * Each case needs a fresh directory: names such as `missing.json` must not exist beforehand, and
 * the deletion case expects the whole listing of `docs` to be one file.
 */
export const kFilesContract: readonly FilesContractCase[] = [
  {
    name: 'gives the same documents directory every time, and it exists',
    async run(files, docs) {
      // The runner has already asked once to obtain `docs`, so this is the second call.
      same(await files.documentsDirectory(), docs, 'second call');
      same(await files.exists(docs), true, 'exists');
    },
  },
  {
    name: 'reads back the text, bytes and size of what it wrote',
    async run(files, docs) {
      const path = joinPath(docs, 'export.json');
      await files.writeText(path, kText);
      same(await files.readText(path), kText, 'text');
      // Both sides are spread into plain arrays because `same` compares JSON.
      same([...(await files.readBytes(path))], [...new TextEncoder().encode(kText)], 'bytes');
      same(await files.fileSize(path), new TextEncoder().encode(kText).byteLength, 'size');
      same(await files.exists(path), true, 'exists');
    },
  },
  {
    name: 'replaces a file whole, a shorter text leaving nothing of the longer one',
    async run(files, docs) {
      const path = joinPath(docs, 'record.json');
      await files.writeText(path, 'x'.repeat(5000));
      await files.writeText(path, '{}');
      same(await files.readText(path), '{}', 'text');
      // Writing over the start of the old file without cutting it would leave 5000 bytes here, not
      // 2.
      same(await files.fileSize(path), 2, 'size');
    },
  },
  {
    name: 'keeps a large document intact',
    async run(files, docs) {
      const path = joinPath(docs, 'large.json');
      // The 20,000 records come to about 700,000 characters.
      const text = JSON.stringify(
        Array.from({ length: 20_000 }, (_, i) => ({ id: i, title: `Работа ${i}` })),
      );
      await files.writeText(path, text);
      // Compares a boolean, so a failure does not print both long texts.
      same((await files.readText(path)) === text, true, 'text equal');
    },
  },
  {
    name: 'creates nested folders with their parents, and again without complaint',
    async run(files, docs) {
      const folder = joinPath(docs, 'a/b/c');
      await files.createDirectory(folder);
      // The second call meets folders that exist and must still resolve.
      await files.createDirectory(folder);
      same(await files.exists(joinPath(docs, 'a')), true, 'parent');
      same(await files.exists(folder), true, 'folder');
      // An empty folder gives an empty list; a missing one is an error, as a later case checks.
      same(await files.listFiles(folder), [], 'empty folder');
    },
  },
  {
    name: 'lists only the files directly inside a folder',
    async run(files, docs) {
      const folder = joinPath(docs, 'backups');
      await files.createDirectory(joinPath(folder, 'nested'));
      await files.writeText(joinPath(folder, 'one.json'), '1');
      await files.writeText(joinPath(folder, 'two.json'), '2');
      // Neither this file, its folder `nested` nor `beside.json` may appear in the listing of
      // `backups`.
      await files.writeText(joinPath(folder, 'nested/three.json'), '3');
      await files.writeText(joinPath(docs, 'beside.json'), '4');
      // Sorted first, because the order of a listing is not part of the contract.
      same(
        (await files.listFiles(folder)).sort(),
        [joinPath(folder, 'one.json'), joinPath(folder, 'two.json')],
        'listed',
      );
    },
  },
  {
    name: 'deletes a file and no other',
    async run(files, docs) {
      const keep = joinPath(docs, 'keep.json');
      const remove = joinPath(docs, 'remove.json');
      await files.writeText(keep, 'k');
      await files.writeText(remove, 'r');
      await files.deleteFile(remove);
      same(await files.exists(remove), false, 'deleted');
      same(await files.readText(keep), 'k', 'kept');
      same(await files.listFiles(docs), [keep], 'listed');
    },
  },
  {
    name: 'says a missing file or folder is not found',
    async run(files, docs) {
      const missing = joinPath(docs, 'missing.json');
      same(await files.exists(missing), false, 'exists');
      // Missing parents must also give `false`; `exists` does not reject for them.
      same(await files.exists(joinPath(docs, 'no/such/file.json')), false, 'exists below');
      await notFound(files.readText(missing), 'readText');
      await notFound(files.readBytes(missing), 'readBytes');
      await notFound(files.fileSize(missing), 'fileSize');
      await notFound(files.deleteFile(missing), 'deleteFile');
      await notFound(files.listFiles(joinPath(docs, 'no-folder')), 'listFiles');
    },
  },
  {
    name: 'refuses a file in a folder that does not exist, and leaves nothing behind',
    async run(files, docs) {
      const path = joinPath(docs, 'no-folder/file.json');
      await notFound(files.writeText(path, 'x'), 'writeText');
      // The refused write must not have created the parent on its way.
      same(await files.exists(joinPath(docs, 'no-folder')), false, 'folder');
    },
  },
];
