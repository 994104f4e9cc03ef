/*
 * Runs start-up backups against a temporary database and a folder on disk, and checks which files
 * land in that folder and which outcome the service tells. The hooks rebuild the shared database,
 * clock, folder handle and log spy around each test, so the helpers can work on them without
 * arguments. A typical test seeds data, runs a start, changes the data, the folder or the clock,
 * then runs another start with a new service, so what carries over lies in storage and not in the
 * service. The last group counts text reads as well, which tells an answer taken from the folder's
 * record apart from a full comparison that gives the same outcome.
 */
import fs from 'node:fs';
import nodePath from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Rule } from '../data/models/rule';
import type { FileSystem } from '../platform/files';
import { makeNodeFolder, NodeBackupFolders, NodeDirectoryHandle } from '../platform/node_factory';
import {
  BackupService,
  kBackupFolderName,
  kBackupLimit,
  kFolderRecordName,
  kNewestRecordName,
} from './backup_service';
import { ExportImportService } from './export_import_service';
import { openTempDatabase, seedSample, type TempDatabase } from './testing/export_import_fixtures';

let temp: TempDatabase;
/**
 * The time the services see. The clock closure reads this variable at each call, so moving it also
 * affects a service built earlier.
 */
let now: Date;
let folders: NodeBackupFolders;
let handle: NodeDirectoryHandle;
let log: MockInstance<typeof console.debug>;

/**
 * Builds a new service at each call over the shared database and folders. Its last outcome
 * therefore belongs to that one start, as after a reload of the app. Pass other files to make the
 * app storage fail or to count its reads.
 */
function service(files: FileSystem = temp.platform.files): BackupService {
  const clock = (): Date => now;
  return new BackupService(
    temp.database,
    new ExportImportService(temp.database, clock),
    files,
    clock,
    folders,
  );
}

/** A start as the splash makes it: the document read with the stamp shortcut, then written. */
async function start(backups: BackupService = service()): Promise<string | null> {
  // The stamp is taken before the document is read, because it is an argument of that call. Both
  // calls go to the same service, whose outcome the tests then read.
  const document = await backups.documentToBackUp(undefined, backups.newestBackupStamp());
  return backups.createBackupIfNeeded(document);
}

beforeEach(async () => {
  temp = await openTempDatabase();
  // Months count from zero, so this is 8 March 2025, 14:05:09 local time. The expected name
  // tavrix_2025-03-08_14-05-09.json follows from it; changing the time breaks the names written
  // out below.
  now = new Date(2025, 2, 8, 14, 5, 9);
  handle = new NodeDirectoryHandle(await makeNodeFolder());
  folders = new NodeBackupFolders();
  // A folder is chosen by default; tests about a device without one set this back to null first.
  folders.chosen = handle;
  log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(async () => {
  log.mockRestore();
  // With force, a folder that a test has already removed raises no error here.
  fs.rmSync(handle.directory, { recursive: true, force: true });
  await temp.dispose();
});

function later(): void {
  // Moves the clock by 60,000 ms, one minute: a new backup would then be named 14-06-09 instead of
  // 14-05-09, so it can't hide behind the earlier file.
  now = new Date(now.getTime() + 60_000);
}

function inFolder(): string[] {
  // Sorted, so that the expected lists don't depend on the order the file system gives. A removed
  // folder reads as empty.
  return fs.existsSync(handle.directory) ? fs.readdirSync(handle.directory).sort() : [];
}

function putInFolder(name: string, text: string): void {
  // Writes straight to disk, past the handle, so a failure set on the handle doesn't apply here.
  fs.writeFileSync(nodePath.join(handle.directory, name), text, 'utf8');
}

async function addRule(title: string): Promise<void> {
  // One rule is enough for a start to have something to save; an empty database gets no backup at
  // all.
  await temp.database.rules.insert(new Rule({ title, note: '' }));
}

describe('the backup folder of the owner', () => {
  it('receives each start-up backup under the same name, with the same text', async () => {
    await seedSample(temp.database);
    const backups = service();
    const path = await start(backups);
    expect(inFolder()).toEqual(['tavrix_2025-03-08_14-05-09.json']);
    expect(fs.readFileSync(nodePath.join(handle.directory, inFolder()[0] ?? ''), 'utf8')).toBe(
      fs.readFileSync(path ?? '', 'utf8'),
    );
    expect(backups.lastFolderOutcome).toEqual({
      kind: 'written',
      name: 'tavrix_2025-03-08_14-05-09.json',
    });
  });

  it('gets no new file when nothing changed since its newest backup', async () => {
    await seedSample(temp.database);
    await start();
    later();
    const second = service();
    // Null is the answer for the app storage, where no new backup was needed; what happened in the
    // folder is told separately by the outcome.
    expect(await start(second)).toBeNull();
    expect(inFolder()).toEqual(['tavrix_2025-03-08_14-05-09.json']);
    expect(second.lastFolderOutcome).toEqual({
      kind: 'unchanged',
      name: 'tavrix_2025-03-08_14-05-09.json',
    });
  });

  it('judges "unchanged" by its own newest backup, not by the app storage', async () => {
    await seedSample(temp.database);
    // With no folder chosen, this first start leaves its backup in the app storage only.
    folders.chosen = null;
    await start();
    // Chosen after the data was backed up: the next start copies the newest backup there.
    folders.chosen = handle;
    later();
    expect(await start()).toBeNull();
    // The copy keeps the name of the backup it was made from, although the clock already stands at
    // 14:06:09.
    expect(inFolder()).toEqual(['tavrix_2025-03-08_14-05-09.json']);
    // A newest file of other data there is no reason to skip the copy either.
    putInFolder('tavrix_2099-01-01_00-00-00.json', '{"app":"tavrix","rules":[]}');
    later();
    const backups = service();
    await start(backups);
    expect(backups.lastFolderOutcome?.kind).toBe('written');
    // Still two files: the second copy went over the first under the same name.
    expect(inFolder()).toEqual([
      'tavrix_2025-03-08_14-05-09.json',
      'tavrix_2099-01-01_00-00-00.json',
    ]);
  });

  it('keeps the newest 30: the 31st removes the oldest', async () => {
    // Fills the folder with 1 to 30 January 2024. The start adds a 31st file, so exactly the one
    // of 1 January has to go and that of 2 January has to stay.
    for (let day = 1; day <= kBackupLimit; day++) {
      putInFolder(`tavrix_2024-01-${String(day).padStart(2, '0')}_10-00-00.json`, '{}');
    }
    await addRule('Oil');
    await start();
    const names = inFolder();
    expect(names).toHaveLength(kBackupLimit);
    expect(names).not.toContain('tavrix_2024-01-01_10-00-00.json');
    expect(names).toContain('tavrix_2024-01-02_10-00-00.json');
    expect(names).toContain('tavrix_2025-03-08_14-05-09.json');
  });

  it('counts only "*.json" files and no sub-folders as backups', async () => {
    putInFolder('notes.txt', 'mine');
    // By name, this file and the directory below would both come after the new backup, so counting
    // either would make it the newest.
    putInFolder('tavrix_2099-01-01_00-00-00.JSON', '{}');
    fs.mkdirSync(nodePath.join(handle.directory, 'tavrix_2099-12-31_00-00-00.json'));
    await addRule('Oil');
    const backups = service();
    await start(backups);
    expect(backups.lastFolderOutcome?.kind).toBe('written');
    expect(inFolder()).toContain('notes.txt');
    expect(inFolder()).toContain('tavrix_2025-03-08_14-05-09.json');
  });

  it('is skipped without asking when the browser no longer allows it', async () => {
    await addRule('Oil');
    handle.permission = 'prompt';
    const backups = service();
    const path = await start(backups);
    expect(path).not.toBeNull();
    expect(fs.existsSync(path ?? '')).toBe(true);
    expect(inFolder()).toEqual([]);
    // A start must not bring up a permission request; it only tells that access is needed.
    expect(handle.requests).toBe(0);
    expect(backups.lastFolderOutcome).toEqual({ kind: 'needsAccess' });
  });

  it.each([
    ['QuotaExceededError', 'full'],
    ['NotAllowedError', 'refused'],
    ['NotFoundError', 'missing'],
    ['UnknownError', 'other'],
  ] as const)(
    'a write failing with %s is told as %s and the app storage backup still lands',
    async (error, failure) => {
      await addRule('Oil');
      handle.failWrites = error;
      const backups = service();
      const path = await start(backups);
      expect(path).not.toBeNull();
      expect(fs.existsSync(path ?? '')).toBe(true);
      expect(backups.lastFolderOutcome).toEqual({ kind: 'failed', failure });
      // The failed write leaves no empty or partial file behind under the backup's name.
      expect(inFolder()).toEqual([]);
      expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Backup error: FolderError/));
    },
  );

  it('a folder removed since it was chosen is told as missing', async () => {
    await addRule('Oil');
    fs.rmSync(handle.directory, { recursive: true });
    const backups = service();
    expect(await start(backups)).not.toBeNull();
    expect(backups.lastFolderOutcome).toEqual({ kind: 'failed', failure: 'missing' });
  });

  it('still gets the backup when the app storage refuses it', async () => {
    await addRule('Oil');
    // Only writing text is replaced; the other file operations still reach the real storage.
    const refusing: FileSystem = {
      ...temp.platform.files,
      writeText: () => Promise.reject(new Error('QuotaExceededError')),
    };
    const backups = service(refusing);
    // Null here comes from the refused write, not from unchanged data, so the folder's listing is
    // what proves that the document was still made and copied.
    expect(await start(backups)).toBeNull();
    expect(inFolder()).toEqual(['tavrix_2025-03-08_14-05-09.json']);
  });

  it('writes nothing there while there is nothing worth saving', async () => {
    const backups = service();
    await start(backups);
    expect(inFolder()).toEqual([]);
    // Null differs from "unchanged": with nothing to save, the folder was not judged at all.
    expect(backups.lastFolderOutcome).toBeNull();
  });
});

describe('copyNewestToFolder', () => {
  it('copies the newest backup into a folder just chosen, once', async () => {
    await seedSample(temp.database);
    folders.chosen = null;
    const backups = service();
    await start(backups);
    const folder = await folders.current();
    expect(folder).toBeNull();
    // Sets what the picker will hand back, so that choosing gives the folder as if the owner had
    // picked it.
    folders.pickable = handle;
    const chosen = await folders.choose();
    if (chosen === null) throw new Error('no folder');
    expect(await backups.copyNewestToFolder(chosen)).toEqual({
      kind: 'written',
      name: 'tavrix_2025-03-08_14-05-09.json',
    });
    // The second call finds its own copy there and leaves it alone.
    expect((await backups.copyNewestToFolder(chosen))?.kind).toBe('unchanged');
    expect(inFolder()).toEqual(['tavrix_2025-03-08_14-05-09.json']);
  });

  it('has nothing to copy before the first backup', async () => {
    const chosen = await folders.current();
    if (chosen === null) throw new Error('no folder');
    expect(await service().copyNewestToFolder(chosen)).toBeNull();
    expect(inFolder()).toEqual([]);
  });
});

describe("the folder's record at start-up", () => {
  const kName = 'tavrix_2025-03-08_14-05-09.json';

  /** The app storage, counting the texts read out of its backup folder. */
  function countingFiles(): { files: FileSystem; backupReads: () => number } {
    const base = temp.platform.files;
    let reads = 0;
    const files: FileSystem = {
      ...base,
      readText: (path) => {
        // Counts only paths inside the backup folder, so reading the small record files next to it
        // doesn't raise the number.
        if (path.includes(`${kBackupFolderName}/`)) reads++;
        return base.readText(path);
      },
    };
    // The count is given as a function because it is still zero now; a plain number would stay at
    // that value.
    return { files, backupReads: () => reads };
  }

  function folderFile(name = kName): string {
    return nodePath.join(handle.directory, name);
  }

  function documentsFile(name: string): string {
    return nodePath.join(temp.documents, name);
  }

  /** A first start that writes the backup into both places, then a minute. */
  async function backedUp(): Promise<void> {
    await seedSample(temp.database);
    await start();
    later();
  }

  /** A start that counts what it reads; gives its outcome. */
  async function countedStart(): Promise<{
    outcome: BackupService['lastFolderOutcome'];
    folderReads: number;
    appReads: number;
  }> {
    const { files, backupReads } = countingFiles();
    const backups = service(files);
    // The handle's counter runs on over all starts of a test, so only the difference belongs to
    // this one.
    const before = handle.textReads;
    await start(backups);
    return {
      outcome: backups.lastFolderOutcome,
      folderReads: handle.textReads - before,
      appReads: backupReads(),
    };
  }

  it('answers a usual start: neither backup is read, the folder is left as it is', async () => {
    await backedUp();
    // The bytes are compared afterwards, since a rewrite with the same name would not show in the
    // listing.
    const bytes = fs.readFileSync(folderFile());
    expect(await countedStart()).toEqual({
      outcome: { kind: 'unchanged', name: kName },
      folderReads: 0,
      appReads: 0,
    });
    expect(inFolder()).toEqual([kName]);
    expect(fs.readFileSync(folderFile())).toEqual(bytes);
  });

  it('answers for a document the start had to build, by the stamp read with it', async () => {
    await backedUp();
    // Without the app's own record, the start builds the document and compares it in full.
    fs.rmSync(documentsFile(kNewestRecordName));
    const told = await countedStart();
    expect(told.outcome).toEqual({ kind: 'unchanged', name: kName });
    expect(told.folderReads).toBe(0);
  });

  it('records the copy a start wrote, so that the next start reads nothing', async () => {
    await backedUp();
    await addRule('Oil');
    const changed = await countedStart();
    // The new name shows the minute that passed after the first start.
    expect(changed.outcome).toEqual({ kind: 'written', name: 'tavrix_2025-03-08_14-06-09.json' });
    later();
    expect(await countedStart()).toEqual({
      outcome: { kind: 'unchanged', name: 'tavrix_2025-03-08_14-06-09.json' },
      folderReads: 0,
      appReads: 0,
    });
  });

  // Each row gives a title, a change made after the first backup, the expected outcome and the
  // folder texts read. Damage to the folder's files ends in "written", as the copy has to be
  // restored. Damage to the record or the stamp ends in "unchanged", because the one full read
  // finds the file still equal. With the files gone there is nothing to read, hence 0.
  it.each<[string, () => void | Promise<void>, BackupService['lastFolderOutcome'], number]>([
    [
      'a newer file of other data in the folder',
      () => {
        putInFolder('tavrix_2099-01-01_00-00-00.json', '{"app":"tavrix","rules":[]}');
      },
      { kind: 'written', name: kName },
      1,
    ],
    [
      'its newest file cut short',
      () => {
        fs.truncateSync(folderFile(), 40);
      },
      { kind: 'written', name: kName },
      1,
    ],
    [
      'its newest file written again later, of the same size and other data',
      () => {
        const text = fs.readFileSync(folderFile(), 'utf8');
        const other = text.replace('"Wipers"', '"Wipors"');
        // Guards the case itself: if the sample data no longer held "Wipers", the replacement
        // would do nothing and the file would stay equal.
        expect(other).not.toBe(text);
        fs.writeFileSync(folderFile(), other, 'utf8');
        // Taken from the real clock, not the test's, because the file's own time comes from the
        // system. Five seconds ahead sets it apart even where file times are coarse. Within this
        // function the name hides the helper that moves the clock.
        const later = new Date(Date.now() + 5000);
        fs.utimesSync(folderFile(), later, later);
      },
      { kind: 'written', name: kName },
      1,
    ],
    [
      'its files gone',
      () => {
        fs.rmSync(folderFile());
      },
      { kind: 'written', name: kName },
      0,
    ],
    [
      'no record of the folder',
      () => {
        fs.rmSync(documentsFile(kFolderRecordName));
      },
      { kind: 'unchanged', name: kName },
      1,
    ],
    [
      'a record written by another form of the document',
      () => {
        const path = documentsFile(kFolderRecordName);
        const record = JSON.parse(fs.readFileSync(path, 'utf8')) as Record<string, unknown>;
        // Changes the form alone and keeps the other members, so nothing else can be the reason
        // the record is turned down.
        fs.writeFileSync(path, JSON.stringify({ ...record, form: '0.0.1/1' }), 'utf8');
      },
      { kind: 'unchanged', name: kName },
      1,
    ],
    [
      'a record that is no JSON',
      () => {
        fs.writeFileSync(documentsFile(kFolderRecordName), '{"form', 'utf8');
      },
      { kind: 'unchanged', name: kName },
      1,
    ],
    [
      'data without a stamp',
      async () => {
        await temp.database.db.execute('DROP TABLE data_stamp');
      },
      { kind: 'unchanged', name: kName },
      1,
    ],
  ])('compares in full with %s, deciding as before', async (_name, change, outcome, reads) => {
    await backedUp();
    await change();
    const told = await countedStart();
    expect(told.outcome).toEqual(outcome);
    expect(told.folderReads).toBe(reads);
  });

  it('compares in full in another folder chosen in its place, with the same file', async () => {
    await backedUp();
    const other = new NodeDirectoryHandle(await makeNodeFolder());
    try {
      // Name, content and modification time all match the recorded file, which leaves the folder
      // itself as the only difference.
      fs.cpSync(folderFile(), nodePath.join(other.directory, kName), { preserveTimestamps: true });
      folders.chosen = other;
      const backups = service();
      await start(backups);
      expect(backups.lastFolderOutcome).toEqual({ kind: 'unchanged', name: kName });
      expect(other.textReads).toBe(1);
    } finally {
      // The shared clean-up knows only the first folder, so this one is removed here, also when an
      // expectation fails.
      fs.rmSync(other.directory, { recursive: true, force: true });
    }
  });

  it('asks nothing of a folder the browser no longer allows, whatever the record says', async () => {
    await backedUp();
    handle.permission = 'prompt';
    const told = await countedStart();
    expect(told.outcome).toEqual({ kind: 'needsAccess' });
    expect(handle.requests).toBe(0);
  });

  it('does not take the record for a folder just chosen or allowed again', async () => {
    await backedUp();
    const chosen = await folders.current();
    if (chosen === null) throw new Error('no folder');
    const backups = service();
    await start(backups);
    // Taken after the start, so that the difference holds only the read made by the copy.
    const before = handle.textReads;
    expect(await backups.copyNewestToFolder(chosen)).toEqual({ kind: 'unchanged', name: kName });
    // One read shows that the copy compared the file itself, although the record would have
    // answered a start without reading.
    expect(handle.textReads - before).toBe(1);
  });
});
