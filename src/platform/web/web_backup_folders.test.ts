/*
 * Runs the remembered-folder code on an in-memory IndexedDB, with a fake picker placed on the
 * global object. `createWebBackupFolders` looks the picker up once, when called, so a case sets
 * the global first. Two instances over one factory stand for two starts of the app.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, describe, expect, it } from 'vitest';
import type { FolderHandle } from '../handle_backup_folder';
import { createWebBackupFolders } from './web_backup_folders';

type Global = { showDirectoryPicker?: unknown };

// Keeps the case without a picker independent of the order the cases run in.
afterEach(() => {
  delete (globalThis as Global).showDirectoryPicker;
});

/** A handle as the picker gives one; IndexedDB keeps it by structured cloning. */
function handleNamed(name: string): FolderHandle {
  // Plain data only: a function among the members would make the structured clone in `put` throw.
  return { kind: 'directory', name } as unknown as FolderHandle;
}

describe('the web backup folders', () => {
  it('are absent where the browser cannot pick a folder', () => {
    expect(createWebBackupFolders(new IDBFactory())).toBeNull();
  });

  it('remember the picked folder for the next start, and forget it', async () => {
    (globalThis as Global).showDirectoryPicker = () => Promise.resolve(handleNamed('Backups'));
    const factory = new IDBFactory();
    const folders = createWebBackupFolders(factory);
    expect(await folders?.current()).toBeNull();
    expect((await folders?.choose())?.name).toBe('Backups');

    // A new instance has its own connection, so the name can only come from the database.
    const nextStart = createWebBackupFolders(factory);
    expect((await nextStart?.current())?.name).toBe('Backups');
    await nextStart?.forget();
    expect(await createWebBackupFolders(factory)?.current()).toBeNull();
  });

  it('give nothing when the picker is closed, and keep the folder chosen before', async () => {
    const factory = new IDBFactory();
    (globalThis as Global).showDirectoryPicker = () => Promise.resolve(handleNamed('Old'));
    await createWebBackupFolders(factory)?.choose();
    (globalThis as Global).showDirectoryPicker = () =>
      Promise.reject(new DOMException('The user aborted a request.', 'AbortError'));
    // Made after the swap, since an earlier instance would still hold the picker that gives 'Old'.
    const folders = createWebBackupFolders(factory);
    expect(await folders?.choose()).toBeNull();
    expect((await folders?.current())?.name).toBe('Old');
  });

  it('let other picker failures through', async () => {
    (globalThis as Global).showDirectoryPicker = () =>
      Promise.reject(new DOMException('System folder', 'SecurityError'));
    await expect(createWebBackupFolders(new IDBFactory())?.choose()).rejects.toThrow(
      'System folder',
    );
  });
});
