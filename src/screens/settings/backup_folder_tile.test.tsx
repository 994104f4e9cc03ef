// @vitest-environment happy-dom
import fs from 'node:fs';
import nodePath from 'node:path';
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Rule } from '../../data/models/rule';
import { AppLocalizationsEn } from '../../l10n/app_localizations_en';
import type { FolderFailure } from '../../platform/backup_folder';
import {
  makeNodeFolder,
  NodeDirectoryHandle,
  type NodePlatform,
} from '../../platform/node_factory';
import { BackupFolderProvider } from '../../providers/backup_folder_provider';
import { BackupService } from '../../services/backup_service';
import type { RenderedApp } from '../testing/render_app';
import { folderStateText } from './backup_folder_tile';
import { openDialog, renderSettings, subtitleOf, tile } from './testing/settings_test_support';

/**
 * Checks the settings tile that tells where backups go: the last export where the platform has no
 * folders, or a chosen folder and the state of its copies. Folders are real temporary directories
 * wrapped in handles, so tests can count the files that arrive there. A test either sets
 * `pickable`, which the picker returns on a tap, or sets `chosen` directly, as if the folder had
 * been picked earlier. The last group calls folderStateText alone, for outcomes that are awkward
 * to reach through the screen.
 */
const en = new AppLocalizationsEn();
/**
 * Directories made by newHandle in the running test, kept for removal afterwards.
 */
const made: string[] = [];

afterEach(() => {
  // splice(0) empties the shared list while handing over its contents, so no folder is carried
  // into the next test. `force` accepts one that is already gone.
  for (const folder of made.splice(0)) fs.rmSync(folder, { recursive: true, force: true });
});

async function newHandle(): Promise<NodeDirectoryHandle> {
  const folder = await makeNodeFolder('tavrix-picked-');
  made.push(folder);
  return new NodeDirectoryHandle(folder);
}

function foldersOf(platform: NodePlatform) {
  const folders = platform.backupFolders;
  // Fails with a clear message when a test forgot to render with backupFolders switched on.
  if (folders === null) throw new Error('The platform offers no folder');
  return folders;
}

/** A start-up backup of one rule, as the splash makes it. */
async function backUp(app: RenderedApp['app'], title: string): Promise<void> {
  // The changes come from outside a user event, so act lets React apply them before the test reads
  // the screen.
  await act(async () => {
    // Awaited first, so the rule is stored by the time the backup is made.
    await app.rules.add(new Rule({ title, note: '', nextKm: 1000 }));
    await app.scope.read(BackupService).createBackupIfNeeded();
  });
}

/**
 * Tests match this as part of the button's name, since the tile also carries a subtitle.
 */
const kChooseTitle = 'Keep backups in a folder…';

describe('where no folder can be chosen', () => {
  it('offers no folder and tells that no export was made yet', async () => {
    await renderSettings();
    expect(screen.queryByRole('button', { name: new RegExp(kChooseTitle) })).toBeNull();
    expect(subtitleOf('Last export: never')).toBe(en.lastExportHint);
  });

  it('exports from the tap and then tells the moment', async () => {
    const { user, platform, app } = await renderSettings();
    await act(() => app.rules.add(new Rule({ title: 'Oil', note: '', nextKm: 1000 })));
    await user.click(tile('Last export: never'));
    await waitFor(() => {
      // The tap only starts the export; the moment can be read once the share sheet has received
      // the file.
      expect(platform.shareSheet.shared).toHaveLength(1);
    });
    const moment = app.settings.settings.lastExportAt;
    expect(moment).not.toBeNull();
    // A digit after the colon tells a real moment from "never".
    expect(await screen.findByRole('button', { name: /^Last export: \d/ })).toBeTruthy();
  });

  it('keeps "never" when the export could not be handed out', async () => {
    const { user, platform, app } = await renderSettings();
    // Queues a failure for the next file handed to the share sheet. The file is still saved, yet
    // only an export that was handed out counts as the last one.
    platform.shareSheet.fileOutcomes.push('fail');
    await user.click(tile('Export data'));
    expect(await screen.findByText(/^File saved: /)).toBeTruthy();
    expect(app.settings.settings.lastExportAt).toBeNull();
    expect(tile('Last export: never')).toBeTruthy();
  });

  it.each([
    [['en-US'], 'Last export: 31 Dec 2026, 20:17'],
    [['ru-RU'], 'Последний экспорт: 31 дек. 2026 г., 20:17'],
  ])('shows a stored export moment in %j', async (languages, title) => {
    await renderSettings({
      languages,
      // Months count from 0, so 11 is December. The date is built in local time, so 20:17 is shown
      // whatever the time zone of the machine.
      seed: (database) => database.settings.setLastExportAt(new Date(2026, 11, 31, 20, 17)),
    });
    expect(tile(title)).toBeTruthy();
  });
});

describe('where a folder can be chosen', () => {
  it('offers the folder instead of the last export', async () => {
    await renderSettings({ platform: { backupFolders: true } });
    expect(await screen.findByRole('button', { name: new RegExp(kChooseTitle) })).toBeTruthy();
    expect(subtitleOf(kChooseTitle)).toBe(en.folderBackupChooseSubtitle);
    expect(screen.queryByRole('button', { name: /^Last export/ })).toBeNull();
  });

  it('changes nothing when the picker is closed without a folder', async () => {
    const { user, platform } = await renderSettings({ platform: { backupFolders: true } });
    // No `pickable` was set, so the picker comes back without a folder.
    await user.click(await screen.findByRole('button', { name: new RegExp(kChooseTitle) }));
    expect(foldersOf(platform).chosen).toBeNull();
    expect(tile(kChooseTitle)).toBeTruthy();
  });

  it('copies the newest backup into a folder just chosen and names the folder', async () => {
    const { user, platform, app } = await renderSettings({ platform: { backupFolders: true } });
    // The backup exists before the folder is chosen, so choosing it has one file to copy at once.
    await backUp(app, 'Oil');
    const handle = await newHandle();
    // Must be set before the tap, as this is what the picker will return.
    foldersOf(platform).pickable = handle;
    await user.click(await screen.findByRole('button', { name: new RegExp(kChooseTitle) }));
    const title = `Backups also go to “${handle.name}”`;
    expect(await screen.findByRole('button', { name: new RegExp(`^${title}`) })).toBeTruthy();
    expect(subtitleOf(title)).toBe(en.folderBackupUpToDate);
    // Looks in the directory itself, so the tile's "up to date" is backed by a real file.
    expect(fs.readdirSync(handle.directory)).toHaveLength(1);
  });

  it('tells that the next start copies the backup when there is none yet', async () => {
    const { user, platform } = await renderSettings({ platform: { backupFolders: true } });
    const handle = await newHandle();
    foldersOf(platform).pickable = handle;
    await user.click(await screen.findByRole('button', { name: new RegExp(kChooseTitle) }));
    const title = `Backups also go to “${handle.name}”`;
    await screen.findByRole('button', { name: new RegExp(`^${title}`) });
    // No backup was made in this test, so there is nothing to copy yet and the folder is still
    // empty.
    expect(subtitleOf(title)).toBe(en.folderBackupWaiting);
  });

  it('asks for access again from a tap when it lapsed, and copies the backup then', async () => {
    const handle = await newHandle();
    // The folder is remembered but access to it has to be asked for again.
    handle.permission = 'prompt';
    const { user, platform, app } = await renderSettings({
      platform: { backupFolders: true },
      prepare: () => Promise.resolve(),
    });
    // Set directly, past the picker, so no tap has had a chance to renew the access.
    foldersOf(platform).chosen = handle;
    await backUp(app, 'Oil');
    const title = `Backups also go to “${handle.name}”`;
    // The start-up backup left the folder alone and asked nobody.
    expect(fs.readdirSync(handle.directory)).toEqual([]);
    expect(handle.requests).toBe(0);
    // The folder was set behind the provider's back, so it has to load again before the tile can
    // show it.
    await act(() => app.scope.read(BackupFolderProvider).load());
    expect(subtitleOf(title)).toBe(en.folderBackupNeedsAccess);

    // The first tap asks and is refused: a message says so, and the tile keeps asking for access.
    handle.answerWhenAsked = 'denied';
    await user.click(tile(title));
    expect(await screen.findByText(en.folderBackupAccessNotGiven)).toBeTruthy();
    expect(subtitleOf(title)).toBe(en.folderBackupNeedsAccess);

    handle.answerWhenAsked = 'granted';
    await user.click(tile(title));
    await waitFor(() => {
      // Granting access also copies the waiting backup, with no restart needed.
      expect(subtitleOf(title)).toBe(en.folderBackupUpToDate);
    });
    // One request for each of the two taps; neither the backup nor the load asked.
    expect(handle.requests).toBe(2);
    expect(fs.readdirSync(handle.directory)).toHaveLength(1);
  });

  it('stops using the folder from its button; the files there stay', async () => {
    const { user, platform, app } = await renderSettings({ platform: { backupFolders: true } });
    await backUp(app, 'Oil');
    const handle = await newHandle();
    foldersOf(platform).pickable = handle;
    await user.click(await screen.findByRole('button', { name: new RegExp(kChooseTitle) }));
    // A separate button from the tile, whose own tap does something else.
    await user.click(await screen.findByRole('button', { name: en.folderBackupStop }));
    expect(await screen.findByText(en.folderBackupStopped)).toBeTruthy();
    expect(tile(kChooseTitle)).toBeTruthy();
    // The choice is forgotten, but the copy made when the folder was picked is still there.
    expect(foldersOf(platform).chosen).toBeNull();
    expect(fs.readdirSync(handle.directory)).toHaveLength(1);
  });

  it('lists the folder backups in the restore picker, marked, and restores one', async () => {
    const { user, platform, app } = await renderSettings({ platform: { backupFolders: true } });
    const handle = await newHandle();
    foldersOf(platform).chosen = handle;
    // Written by hand, as a backup from elsewhere would be. The name supplies the moment shown in
    // the picker, 31 Dec 2026, 20:17; the content has one rule and no list of records, which reads
    // as "1 rule, 0 records".
    fs.writeFileSync(
      nodePath.join(handle.directory, 'tavrix_2026-12-31_20-17-00.json'),
      JSON.stringify({
        app: 'tavrix',
        schema_version: 2,
        rules: [{ id: 5, title: 'From the folder', next_km: 2000 }],
      }),
    );
    await user.click(tile('Restore from backup'));
    const entry = await within(openDialog()).findByRole('button', {
      name: /31 Dec 2026, 20:17 · 1 rule, 0 records/,
    });
    // The mark names the folder, which tells this entry from a backup kept by the app itself.
    expect(entry.textContent).toContain(`From the folder “${handle.name}”`);
    await user.click(entry);
    await user.click(await screen.findByRole('button', { name: 'Restore' }));
    expect(await screen.findByText('Data restored from backup')).toBeTruthy();
    expect(app.rules.rules.map((rule) => rule.title)).toEqual(['From the folder']);
    // The copy the import read is gone again.
    const documents = await platform.files.documentsDirectory();
    // Filtering by prefix ignores whatever else the documents directory holds.
    expect(fs.readdirSync(documents).filter((name) => name.startsWith('picked_'))).toEqual([]);
  });
});

describe('folderStateText', () => {
  // Builds a folder state with access granted, so that only the outcome varies. `as const` keeps
  // the literal types that folderStateText expects.
  const chosen = (outcome: Parameters<typeof folderStateText>[1]['outcome']) =>
    ({ kind: 'chosen', name: 'Backups', access: 'granted', outcome }) as const;
  it.each<[FolderFailure, string]>([
    ['missing', en.folderBackupMissing],
    ['refused', en.folderBackupRefused],
    ['full', en.folderBackupFull],
    ['other', en.folderBackupFailed],
  ])('tells a failed copy (%s) clearly', (failure, text) => {
    expect(folderStateText(en, chosen({ kind: 'failed', failure }))).toBe(text);
  });

  it('asks for access whenever the browser does not allow the folder', () => {
    // The override comes after the spread, so "prompt" replaces "granted". Missing access is told
    // even though no copy has been tried yet.
    expect(folderStateText(en, { ...chosen(null), access: 'prompt' })).toBe(
      en.folderBackupNeedsAccess,
    );
    // The other way to the same text: access reads as granted, but the last copy reported that it
    // was needed.
    expect(folderStateText(en, chosen({ kind: 'needsAccess' }))).toBe(en.folderBackupNeedsAccess);
  });
});
