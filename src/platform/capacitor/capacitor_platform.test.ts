/*
 * Runs the Capacitor adapters against in-memory fakes, so no device or web view is needed. A map
 * stands in for the file system and serves both the file tests and the share sheet tests, while
 * mock functions stand in for the share, app and notification plugins. The fakes reject or call
 * listeners as a test needs, and the tests check what the adapters pass on, translate or swallow.
 * Each test builds its own fakes, so no entries or recorded calls leak between them.
 */
import type { GetUriOptions, ReadFileOptions, StatOptions } from '@capacitor/filesystem';
import { describe, expect, it, vi } from 'vitest';
import { FileNotFoundError } from '../files';
import { createCapacitorFiles, type FilesystemCalls } from './capacitor_files';
import { createCapacitorNotifications } from './capacitor_notifications';
import { createCapacitorPackageInfo, createCapacitorShareSheet } from './capacitor_outside';
import { CapacitorSystemBack } from './capacitor_system_back';
import type { NativeResponse, TavrixNativePlugin } from './tavrix_native';

/** The Filesystem plugin over a map, failing as the plugin does: by rejecting. */
function fakeFilesystem(): FilesystemCalls & { entries: Map<string, string | null> } {
  // null marks a folder.
  const entries = new Map<string, string | null>();
  // The directory is part of the key, so one path under two directories makes two entries:
  // `documents/b.json` in `DATA` is kept as `DATA:documents/b.json`.
  const at = (o: { path: string; directory?: unknown }): string =>
    `${String(o.directory)}:${o.path}`;
  const missing = () => Promise.reject(new Error('File does not exist'));
  return {
    entries,
    readFile(o: ReadFileOptions) {
      const text = entries.get(at(o));
      // A folder is refused like a missing path, since neither has text to give.
      if (text === undefined || text === null) return missing();
      // Without an encoding the content comes back as base64 of its UTF-8 bytes, with one as plain
      // text, so both ways of reading can be tried on the same entry.
      return Promise.resolve({
        data: o.encoding === undefined ? Buffer.from(text).toString('base64') : text,
      });
    },
    writeFile(o) {
      const parent = o.path.slice(0, o.path.lastIndexOf('/'));
      // Only null, a folder, lets the write through: undefined means no parent, and a string means
      // the parent is itself a file.
      if (entries.get(at({ ...o, path: parent })) !== null) {
        return Promise.reject(new Error('Parent folder does not exist'));
      }
      if (typeof o.data !== 'string') return Promise.reject(new Error('Only text is written'));
      entries.set(at(o), o.data);
      return Promise.resolve({ uri: `file:///files/${o.path}` });
    },
    stat(o: StatOptions) {
      const entry = entries.get(at(o));
      if (entry === undefined) return missing();
      const name = o.path.slice(o.path.lastIndexOf('/') + 1);
      // The size is the string's length, which equals the byte count only for ASCII text; a folder
      // has null and gives 0.
      return Promise.resolve({
        name,
        type: entry === null ? ('directory' as const) : ('file' as const),
        size: entry?.length ?? 0,
        mtime: 0,
        uri: '',
      });
    },
    readdir(o) {
      if (entries.get(at(o)) !== null) return missing();
      const prefix = `${at(o)}/`;
      // Keeps direct children only. Under `DATA:documents/`, the key
      // `DATA:documents/tavrix_backups` stays as a folder, but
      // `DATA:documents/tavrix_backups/a.json` drops out because its remainder still holds a
      // slash.
      const files = [...entries]
        .filter(([k]) => k.startsWith(prefix) && !k.slice(prefix.length).includes('/'))
        .map(([k, v]) => ({
          name: k.slice(prefix.length),
          type: v === null ? ('directory' as const) : ('file' as const),
          size: 0,
          mtime: 0,
          uri: '',
        }));
      return Promise.resolve({ files });
    },
    mkdir(o) {
      // An existing folder is an error here, so an adapter that makes a folder twice has to cope
      // with the rejection.
      if (entries.has(at(o))) return Promise.reject(new Error('Directory exists'));
      const parts = o.path.split('/');
      // Marks every ancestor as a folder as well: `documents/tavrix_backups` sets `documents`
      // first, then the full path.
      for (let i = 1; i <= parts.length; i++) {
        entries.set(at({ ...o, path: parts.slice(0, i).join('/') }), null);
      }
      return Promise.resolve();
    },
    deleteFile(o) {
      if (!entries.has(at(o))) return missing();
      entries.delete(at(o));
      return Promise.resolve();
    },
    // Answers without looking at the entries, which lets the share tests use files that were never
    // written.
    getUri: (o: GetUriOptions) => Promise.resolve({ uri: `file:///files/${o.path}` }),
  };
}

describe('the app files over Filesystem', () => {
  it('keep the documents in a folder of the app data and read and write them', async () => {
    const fs = fakeFilesystem();
    const files = createCapacitorFiles(fs);
    const documents = await files.documentsDirectory();
    expect(documents).toBe('documents');
    expect(await files.documentsDirectory()).toBe(documents);
    await files.createDirectory(`${documents}/tavrix_backups`);
    // The repeat is deliberate: the fake rejects the second mkdir, and the adapter must still
    // succeed.
    await files.createDirectory(`${documents}/tavrix_backups`);
    // The Cyrillic letter takes two bytes in UTF-8, so a byte read that mishandled the encoding
    // would show up below.
    await files.writeText(`${documents}/tavrix_backups/a.json`, '{"ё":1}');
    await files.writeText(`${documents}/b.json`, 'b');
    expect(await files.readText(`${documents}/tavrix_backups/a.json`)).toBe('{"ё":1}');
    expect(
      new TextDecoder().decode(await files.readBytes(`${documents}/tavrix_backups/a.json`)),
    ).toBe('{"ё":1}');
    // The `tavrix_backups` folder is left out, and the file comes back with its full path rather
    // than its bare name.
    expect(await files.listFiles(documents)).toEqual(['documents/b.json']);
    expect(await files.fileSize(`${documents}/b.json`)).toBe(1);
    expect([...fs.entries.keys()]).toContain('DATA:documents/tavrix_backups/a.json');
    await files.deleteFile(`${documents}/b.json`);
    expect(await files.exists(`${documents}/b.json`)).toBe(false);
    expect(await files.exists(documents)).toBe(true);
  });

  it.each([
    ['readText', (f: ReturnType<typeof createCapacitorFiles>) => f.readText('documents/x.json')],
    ['readBytes', (f: ReturnType<typeof createCapacitorFiles>) => f.readBytes('documents/x.json')],
    ['listFiles', (f: ReturnType<typeof createCapacitorFiles>) => f.listFiles('documents/none')],
    [
      'deleteFile',
      (f: ReturnType<typeof createCapacitorFiles>) => f.deleteFile('documents/x.json'),
    ],
    ['fileSize', (f: ReturnType<typeof createCapacitorFiles>) => f.fileSize('documents/x.json')],
  ])('%s of a missing path fails as not found', async (_name, call) => {
    const files = createCapacitorFiles(fakeFilesystem());
    // Makes the parent folder first, so that what is missing is the path asked for and not the
    // folder above it.
    await files.documentsDirectory();
    await expect(call(files)).rejects.toBeInstanceOf(FileNotFoundError);
  });

  it('passes on a failure on a path that exists', async () => {
    const fs = fakeFilesystem();
    const files = createCapacitorFiles(fs);
    await files.writeText(`${await files.documentsDirectory()}/a.json`, 'a');
    // Only reading is broken; the entry stays in the map, so the path still exists and the
    // original error must come through instead of `FileNotFoundError`.
    fs.readFile = () => Promise.reject(new Error('I/O error'));
    await expect(files.readText('documents/a.json')).rejects.toThrow('I/O error');
  });

  it('does not make a missing parent folder when writing', async () => {
    const files = createCapacitorFiles(fakeFilesystem());
    await expect(files.writeText('documents/none/a.json', 'a')).rejects.toThrow();
  });
});

describe('the share sheet over Share', () => {
  it('shares a file by its file address, a closed sheet included', async () => {
    const share = { share: vi.fn().mockResolvedValue({}) };
    const sheet = createCapacitorShareSheet(share, fakeFilesystem());
    expect(await sheet.shareFile('documents/tavrix_1.json', 'Tavrix')).toEqual({ kind: 'shared' });
    expect(share.share).toHaveBeenCalledWith({
      files: ['file:///files/documents/tavrix_1.json'],
      title: 'Tavrix',
      dialogTitle: 'Tavrix',
    });
    // This exact message is what the adapter takes for a closed sheet; any other text would be
    // thrown on.
    share.share.mockRejectedValueOnce(new Error('Share canceled'));
    expect(await sheet.shareFile('documents/tavrix_1.json', 'Tavrix')).toEqual({ kind: 'shared' });
  });

  it('reports a file that cannot be shared, and never a text', async () => {
    // Both calls meet the same rejection: `shareFile` rethrows it, `shareText` swallows it.
    const share = { share: vi.fn().mockRejectedValue(new Error('Unsupported url')) };
    const sheet = createCapacitorShareSheet(share, fakeFilesystem());
    await expect(sheet.shareFile('documents/a.json', 'Tavrix')).rejects.toThrow('Unsupported url');
    await expect(sheet.shareText('https://example.test', 'Tavrix')).resolves.toBeUndefined();
  });
});

describe('the app shell over App', () => {
  it('reads the version the package states', async () => {
    const app = {
      getInfo: () =>
        Promise.resolve({ name: 'Tavrix', id: 'app.tavrix', build: '7', version: '2.3.4' }),
    };
    expect(await createCapacitorPackageInfo(app).version()).toBe('2.3.4');
  });

  it('hands back presses on, one after the other, until stopped, and leaves through the system', async () => {
    let press: (() => void) | undefined;
    const remove = vi.fn().mockResolvedValue(undefined);
    const app = {
      addListener: vi.fn((_event: string, listener: () => void) => {
        press = listener;
        return Promise.resolve({ remove });
      }),
      exitApp: vi.fn().mockResolvedValue(undefined),
    };
    const back = new CapacitorSystemBack(app);
    const order: string[] = [];
    let release: () => void = () => undefined;
    // Each run stops halfway until `release` is called, and `release` always belongs to the latest
    // run to have started. That makes an overlap of two runs visible in `order`.
    const stop = back.listen(async () => {
      order.push('start');
      await new Promise<void>((resolve) => {
        release = resolve;
      });
      order.push('end');
    });
    expect(app.addListener).toHaveBeenCalledWith('backButton', expect.any(Function));
    // Two presses in a row, with the first still unfinished: the second has to queue, so just one
    // "start" may appear.
    press?.();
    press?.();
    // The handler starts from a promise callback, not within the press itself, so the result has
    // to be waited for.
    await vi.waitFor(() => {
      expect(order).toEqual(['start']);
    });
    release();
    await vi.waitFor(() => {
      expect(order).toEqual(['start', 'end', 'start']);
    });
    // Stopping comes before the second run is released. That run is already under way and still
    // records its "end", while the press after it finds the stop flag set when its turn comes and
    // adds no "start".
    stop();
    release();
    press?.();
    // Removal waits for the promise of `addListener`, so it happens a little after `stop` returns.
    await vi.waitFor(() => {
      expect(remove).toHaveBeenCalled();
    });
    expect(order).toEqual(['start', 'end', 'start', 'end']);
    back.exit();
    expect(app.exitApp).toHaveBeenCalledTimes(1);
  });
});

describe('the notifications over the app plugin', () => {
  function fakeNative() {
    let listener: ((r: NativeResponse) => void) | undefined;
    const native = {
      createChannel: vi.fn().mockResolvedValue(undefined),
      show: vi.fn().mockResolvedValue(undefined),
      schedule: vi.fn().mockResolvedValue(undefined),
      cancel: vi.fn().mockResolvedValue(undefined),
      notificationPermission: vi.fn().mockResolvedValue({ permission: 'prompt' }),
      requestNotificationPermission: vi.fn().mockResolvedValue({ permission: 'denied' }),
      takeLaunchResponse: vi
        .fn()
        .mockResolvedValue({ response: { actionId: 'update', payload: 'p' } }),
      addListener: vi.fn((_e: string, l: (r: NativeResponse) => void) => {
        // Holds the latest listener so that `press` can play the system's part; a press before
        // `initialize` reaches nobody in this fake.
        listener = l;
        return Promise.resolve({ remove: () => Promise.resolve() });
      }),
    } satisfies Partial<TavrixNativePlugin>;
    return { native, press: (r: NativeResponse) => listener?.(r) };
  }

  const request = {
    key: { id: 1001, tag: 'mileage_reminder' },
    channel: { id: 'mileage_reminder', name: 'Reminder', description: 'About mileage' },
    title: 'T',
    body: 'B',
    payload: 'mileage_reminder',
    actions: [
      { id: 'update', label: 'Update', opensApp: true },
      { id: 'later', label: 'Later', opensApp: false },
    ],
  };

  it('posts, schedules at the instant and cancels by number', async () => {
    const { native } = fakeNative();
    const notifications = createCapacitorNotifications(native);
    await notifications.show(request);
    // Months count from zero, so this is 30 March 2026 at 10:00 local time; the expected value is
    // built the same way and holds in any time zone.
    await notifications.schedule(request, new Date(2026, 2, 30, 10));
    await notifications.cancel(request.key);
    // The key's tag is absent on purpose: an extra property with a value would make the match
    // fail.
    const expected = {
      id: 1001,
      channelId: 'mileage_reminder',
      channelName: 'Reminder',
      channelDescription: 'About mileage',
      title: 'T',
      body: 'B',
      payload: 'mileage_reminder',
      actions: request.actions,
    };
    expect(native.show).toHaveBeenCalledWith(expected);
    expect(native.schedule).toHaveBeenCalledWith({
      ...expected,
      at: new Date(2026, 2, 30, 10).getTime(),
    });
    expect(native.cancel).toHaveBeenCalledWith({ id: 1001 });
  });

  it('hands over presses, the launch one once, and the permission', async () => {
    const { native, press } = fakeNative();
    const notifications = createCapacitorNotifications(native);
    const heard: unknown[] = [];
    await notifications.initialize((r) => heard.push(r));
    press({ actionId: 'update', payload: 'mileage_reminder' });
    expect(heard).toEqual([{ actionId: 'update', payload: 'mileage_reminder' }]);
    // The payload differs from that of the press above, so an answer taken from the wrong path
    // would be noticed.
    expect(await notifications.takeLaunchResponse()).toEqual({ actionId: 'update', payload: 'p' });
    expect(await notifications.permissionState()).toBe('prompt');
    // The fake answers "denied", which the adapter must turn into false.
    expect(await notifications.requestPermission()).toBe(false);
  });
});
