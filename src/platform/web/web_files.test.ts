/*
 * Checks the choice of store with made-up probes, so no real browser storage is touched. The table
 * holds the outcomes that resolve to a store; the last case holds the one that rejects.
 */
import { describe, expect, it } from 'vitest';
import { chooseDocumentsStore, type DocumentsProbe } from './web_files';

/**
 * Only the error's name steers the choice; the message plays no part.
 */
const refusing = (name: string) => () => Promise.reject(new DOMException('refused', name));

describe('the choice of the documents store', () => {
  // The same refusal can count differently: 'UnknownError' gives `refused: true` only without
  // `createWritable`, while 'SecurityError' gives it even with `canCreateWritable: true`.
  it.each<[string, DocumentsProbe, unknown]>([
    [
      'a writable file system',
      { getDirectory: () => Promise.resolve({}), canCreateWritable: true },
      { kind: 'opfs' },
    ],
    [
      'no file system (WebKit without it)',
      { getDirectory: undefined, canCreateWritable: false },
      { kind: 'indexeddb', refused: false },
    ],
    [
      'a file system without createWritable (WebKit with it)',
      { getDirectory: () => Promise.resolve({}), canCreateWritable: false },
      { kind: 'indexeddb', refused: false },
    ],
    [
      'a file system without createWritable refused to this window (a private WebKit window)',
      { getDirectory: refusing('UnknownError'), canCreateWritable: false },
      { kind: 'indexeddb', refused: true },
    ],
    [
      'a file system without createWritable that fails otherwise',
      { getDirectory: refusing('NotAllowedError'), canCreateWritable: false },
      { kind: 'indexeddb', refused: false },
    ],
    [
      'a file system refused to this window (a private Firefox window)',
      { getDirectory: refusing('SecurityError'), canCreateWritable: true },
      { kind: 'indexeddb', refused: true },
    ],
  ])('%s', async (_name, probe, expected) => {
    expect(await chooseDocumentsStore(probe)).toEqual(expected);
  });

  // The same 'UnknownError' as in the table, but with `canCreateWritable` true it is rethrown
  // unchanged instead of falling back to IndexedDB.
  it('leaves documents where they are when a writable file system fails otherwise', async () => {
    const probe = { getDirectory: refusing('UnknownError'), canCreateWritable: true };
    await expect(chooseDocumentsStore(probe)).rejects.toMatchObject({ name: 'UnknownError' });
  });
});
