/*
 * Runs the shared file contract, then one longer scenario, against the Node platform's documents
 * directory. Each test creates its own platform without naming a folder, so it starts in a new
 * temp directory and sees no other test's files.
 */
import { describe, expect, it } from 'vitest';
import { FileNotFoundError, joinPath } from '../files';
import { createNodePlatform } from '../node_factory';
import { kFilesContract } from '../testing/files_contract';

describe('node documents directory', () => {
  for (const contractCase of kFilesContract) {
    it(contractCase.name, async () => {
      const { files } = createNodePlatform();
      await contractCase.run(files, await files.documentsDirectory());
    });
  }

  it('writes, lists, measures and deletes files', async () => {
    const { files } = createNodePlatform();
    const docs = await files.documentsDirectory();
    const folder = joinPath(docs, 'a/b');
    await files.createDirectory(folder);
    // The repeat is deliberate: creating an existing folder must resolve, not reject.
    await files.createDirectory(folder);
    const path = joinPath(folder, 'x.json');
    await files.writeText(path, 'Привет');
    expect(await files.readText(path)).toBe('Привет');
    // Size counts UTF-8 bytes, not characters: six Cyrillic letters at two bytes each give 12.
    expect(await files.fileSize(path)).toBe(12);
    expect(await files.readBytes(path)).toEqual(new TextEncoder().encode('Привет'));
    expect(await files.exists(path)).toBe(true);
    await files.createDirectory(joinPath(folder, 'sub'));
    // The subfolder just made must not appear, and the file comes back as its full joined path.
    expect(await files.listFiles(folder)).toEqual([path]);
    await files.deleteFile(path);
    expect(await files.exists(path)).toBe(false);
    await expect(files.readText(path)).rejects.toBeInstanceOf(FileNotFoundError);
    await expect(files.readBytes(path)).rejects.toBeInstanceOf(FileNotFoundError);
  });
});
