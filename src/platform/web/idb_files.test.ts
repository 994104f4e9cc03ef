/*
 * Runs the shared contract cases against the IndexedDB documents directory, with `fake-indexeddb`
 * standing in for the browser. Each test makes its own factory and so starts from an empty
 * database. The tests after the loop cover what the contract leaves out: files outliving one
 * connection, and paths that name the wrong kind of entry.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { kFilesContract } from '../testing/files_contract';
import { FileNotFoundError } from '../files';
import { createIdbFiles } from './idb_files';

describe('documents directory in IndexedDB', () => {
  for (const contractCase of kFilesContract) {
    it(contractCase.name, async () => {
      const files = createIdbFiles(new IDBFactory());
      await contractCase.run(files, await files.documentsDirectory());
    });
  }

  it('keeps its files for the next connection to the same database', async () => {
    const factory = new IDBFactory();
    const first = createIdbFiles(factory);
    const docs = await first.documentsDirectory();
    await first.createDirectory(`${docs}/tavrix_backups`);
    await first.writeText(`${docs}/tavrix_backups/one.json`, '{"a":1}');
    // Shares nothing with `first` but the factory, so the text must come from the database.
    const second = createIdbFiles(factory);
    expect(await second.readText(`${docs}/tavrix_backups/one.json`)).toBe('{"a":1}');
    // The trailing slash must not be doubled in the returned paths.
    expect(await second.listFiles(`${docs}/tavrix_backups/`)).toEqual([
      `${docs}/tavrix_backups/one.json`,
    ]);
  });

  it('treats a folder as no file and a file as no folder', async () => {
    const files = createIdbFiles(new IDBFactory());
    const docs = await files.documentsDirectory();
    await files.createDirectory(`${docs}/folder`);
    await files.writeText(`${docs}/file.json`, 'x');
    await expect(files.readText(`${docs}/folder`)).rejects.toBeInstanceOf(FileNotFoundError);
    await expect(files.writeText(`${docs}/folder`, 'y')).rejects.toBeInstanceOf(FileNotFoundError);
    await expect(files.listFiles(`${docs}/file.json`)).rejects.toBeInstanceOf(FileNotFoundError);
    // `file.json` stands where a folder is needed, so nothing can be created below it.
    await expect(files.createDirectory(`${docs}/file.json/sub`)).rejects.toBeInstanceOf(
      FileNotFoundError,
    );
    await expect(files.readText(`${docs}/../escape`)).rejects.toBeInstanceOf(RangeError);
  });
});
