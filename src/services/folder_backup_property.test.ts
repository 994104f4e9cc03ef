/*
 * Drives a fast-check property in which a generated life is a list of steps, each paired with a
 * condition of the owner's folder. A round applies its step, moves the clock, sets the condition
 * and starts the service with the folder; it then puts the app's storage back and starts again
 * without the folder, so that the two results can be compared. The database, the folder handle and
 * the clock are module variables which the helpers read and change. They are set up once for the
 * whole property, so a later life goes on from the rules and files an earlier one left.
 */
import fs from 'node:fs';
import nodePath from 'node:path';
import * as fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Rule } from '../data/models/rule';
import { makeNodeFolder, NodeBackupFolders, NodeDirectoryHandle } from '../platform/node_factory';
import {
  BackupService,
  kBackupFolderName,
  kBackupLimit,
  kFolderRecordName,
} from './backup_service';
import { ExportImportService } from './export_import_service';
import { openTempDatabase, type TempDatabase } from './testing/export_import_fixtures';

// Random lives of one installation with a folder of the owner's, whose access lapses and whose
// writes fail now and then, against the rules the folder must keep: the backup in the app's
// storage is the same as without a folder; a folder that could be written holds the data of the
// app's newest backup afterwards, at most 30 backups; one that could not is left as it was. The
// starts take the folder's record as the start-up takes it, so these hold with it too.

let temp: TempDatabase;
let handle: NodeDirectoryHandle;
let folders: NodeBackupFolders;
let now: Date;

beforeEach(async () => {
  temp = await openTempDatabase();
  handle = new NodeDirectoryHandle(await makeNodeFolder());
  folders = new NodeBackupFolders();
  // The same object as `handle`, so a permission or write failure set there reaches the service
  // through `folders`.
  folders.chosen = handle;
  now = new Date(2025, 2, 8, 14, 5, 9);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(async () => {
  vi.restoreAllMocks();
  fs.rmSync(handle.directory, { recursive: true, force: true });
  await temp.dispose();
});

/**
 * Reads `now` when called, so both starts of a round get the same moment although each builds its
 * own service.
 */
const clock = (): Date => now;

/**
 * Drops `exported_at`, so exports of the same data made at different moments compare equal:
 * `{"exported_at":"a","rules":[]}` gives `{"rules":[]}`, whatever the moment. Text that does not
 * parse is compared as it stands.
 */
function normalized(text: string): string {
  try {
    const { exported_at: _moment, ...rest } = JSON.parse(text) as Record<string, unknown>;
    return JSON.stringify(rest);
  } catch {
    return text;
  }
}

/** The `*.json` files of a directory with their texts, by name. */
function backupsIn(directory: string): Map<string, string> {
  if (!fs.existsSync(directory)) return new Map();
  const names = fs
    .readdirSync(directory)
    .filter((name) => name.endsWith('.json'))
    .sort();
  return new Map(
    names.map((name) => [name, fs.readFileSync(nodePath.join(directory, name), 'utf8')]),
  );
}

/**
 * The map was filled in name order, so its last entry has the greatest name, the one
 * `folderBackupFiles` puts first.
 */
function newestOf(backups: Map<string, string>): [string, string] | undefined {
  return [...backups].pop();
}

type Condition = 'granted' | 'lapsed' | 'full' | 'refused';

/** What can happen between two starts. */
type Step =
  | { readonly kind: 'nothing' }
  | { readonly kind: 'addRule'; readonly n: number }
  | { readonly kind: 'foreignFile'; readonly name: string; readonly broken: boolean }
  | { readonly kind: 'deleteNewestInFolder' }
  | { readonly kind: 'breakNewestInFolder' }
  | { readonly kind: 'forgetFolderRecord' };

/**
 * Days stop at 28, so at most 28 late names exist. Even if all of them sort after a backup just
 * written, that makes 29 files, within the limit of 30, and `rotateFolder` keeps the new one.
 * Padding keeps names in date order: day 7 becomes "07", before "12".
 */
const stepArbitrary: fc.Arbitrary<Step> = fc.oneof(
  fc.constant<Step>({ kind: 'nothing' }),
  fc.integer({ min: 1, max: 9999 }).map<Step>((n) => ({ kind: 'addRule', n })),
  fc
    .record({ day: fc.integer({ min: 1, max: 28 }), broken: fc.boolean(), late: fc.boolean() })
    .map<Step>(({ day, broken, late }) => ({
      kind: 'foreignFile',
      name: `tavrix_${late ? 2099 : 2020}-01-${String(day).padStart(2, '0')}_00-00-00.json`,
      broken,
    })),
  fc.constant<Step>({ kind: 'deleteNewestInFolder' }),
  fc.constant<Step>({ kind: 'breakNewestInFolder' }),
  fc.constant<Step>({ kind: 'forgetFolderRecord' }),
);

async function apply(step: Step): Promise<void> {
  switch (step.kind) {
    case 'nothing':
      return;
    case 'addRule':
      await temp.database.rules.insert(new Rule({ title: `Rule ${step.n}`, note: '' }));
      return;
    case 'foreignFile':
      fs.writeFileSync(
        nodePath.join(handle.directory, step.name),
        step.broken ? '{ not json' : '{"app":"tavrix","rules":[]}',
        'utf8',
      );
      return;
    case 'deleteNewestInFolder': {
      const newest = newestOf(backupsIn(handle.directory));
      if (newest !== undefined) fs.rmSync(nodePath.join(handle.directory, newest[0]));
      return;
    }
    case 'breakNewestInFolder': {
      const newest = newestOf(backupsIn(handle.directory));
      if (newest !== undefined) {
        // The name stays the same, so `newestHoldingStamp` can tell the change only by the size or
        // the write time.
        fs.writeFileSync(nodePath.join(handle.directory, newest[0]), '{ not json', 'utf8');
      }
      return;
    }
    case 'forgetFolderRecord':
      fs.rmSync(nodePath.join(temp.documents, kFolderRecordName), { force: true });
      return;
  }
}

/**
 * Both fields are set in each round because the handle lives on and would keep the last condition.
 * A lapsed folder stops `copyToFolder` at its access check; a full or refused one passes that
 * check and fails at the write.
 */
function setCondition(condition: Condition): void {
  handle.permission = condition === 'lapsed' ? 'prompt' : 'granted';
  handle.failWrites =
    condition === 'full'
      ? 'QuotaExceededError'
      : condition === 'refused'
        ? 'NotAllowedError'
        : null;
}

async function start(withFolder: boolean): Promise<BackupService> {
  const service = new BackupService(
    temp.database,
    new ExportImportService(temp.database, clock),
    temp.platform.files,
    clock,
    withFolder ? folders : null,
  );
  const document = await service.documentToBackUp(undefined, service.newestBackupStamp());
  await service.createBackupIfNeeded(document);
  return service;
}

describe('backups in the owner folder, over random lives', () => {
  it('keep the app storage as it is without a folder, and the folder in step or untouched', async () => {
    const appFolder = nodePath.join(temp.documents, kBackupFolderName);
    await fc.assert(
      fc.asyncProperty(
        fc.array(
          fc.tuple(
            stepArbitrary,
            fc.constantFrom<Condition>('granted', 'lapsed', 'full', 'refused'),
          ),
          {
            minLength: 1,
            maxLength: 12,
          },
        ),
        async (life) => {
          for (const [step, condition] of life) {
            await apply(step);
            // Steps of 61 seconds give each round its own second and minute: 14:05:09 is followed
            // by 14:06:10.
            now = new Date(now.getTime() + 61_000);
            setCondition(condition);
            // Taken after the step, so what the step did to the folder is not counted as the
            // start's doing.
            const folderBefore = backupsIn(handle.directory);
            const appBefore = backupsIn(appFolder);

            // The app's storage decides as it would without a folder: the same start, twice.
            const service = await start(true);
            const appAfter = backupsIn(appFolder);
            // Clearing first takes away any backup the first start added; otherwise the second
            // start would meet that backup and decide from other files.
            fs.rmSync(appFolder, { recursive: true, force: true });
            fs.mkdirSync(appFolder, { recursive: true });
            for (const [name, text] of appBefore)
              fs.writeFileSync(nodePath.join(appFolder, name), text);
            await start(false);
            expect(backupsIn(appFolder)).toEqual(appAfter);

            const folderAfter = backupsIn(handle.directory);
            const appNewest = newestOf(appAfter);
            const outcome = service.lastFolderOutcome;
            if (appNewest === undefined) {
              expect(folderAfter).toEqual(folderBefore);
              continue;
            }
            // `copyToFolder` rotates only after its write has succeeded, so a failed write costs
            // the folder none of its older backups.
            if (condition !== 'granted') {
              expect(folderAfter).toEqual(folderBefore);
              // A folder already holding the data needs no write, so none can fail.
              const told = condition === 'lapsed' ? ['needsAccess'] : ['failed', 'unchanged'];
              expect(told).toContain(outcome?.kind);
              continue;
            }
            // Stays undefined for an outcome that names no file, which fails the comparison below:
            // with access granted, the start must end in "written" or "unchanged".
            const holder =
              outcome?.kind === 'written' || outcome?.kind === 'unchanged'
                ? folderAfter.get(outcome.name)
                : undefined;
            expect(holder === undefined ? undefined : normalized(holder)).toBe(
              normalized(appNewest[1]),
            );
            // The limit is checked only here because only a write is followed by rotation. With 30
            // backups and an older foreign file added, an "unchanged" start rightly leaves 31.
            if (outcome?.kind === 'written') {
              expect(outcome.name).toBe(appNewest[0]);
              expect(folderAfter.size).toBeLessThanOrEqual(kBackupLimit);
            } else {
              expect(folderAfter).toEqual(folderBefore);
            }
          }
        },
      ),
      { numRuns: 15 },
    );
  });
});
