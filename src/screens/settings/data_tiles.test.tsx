// @vitest-environment happy-dom
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Rule } from '../../data/models/rule';
import { backupSizeText } from '../../dialogs/backup_picker_dialog';
import { AppLocalizationsEn } from '../../l10n/app_localizations_en';
import { AppLocalizationsRu } from '../../l10n/app_localizations_ru';
import { joinPath } from '../../platform/files';
import { kBackupFolderName } from '../../services/backup_service';
import type { RenderedApp } from '../testing/render_app';
import {
  dialogClosed,
  openDialog,
  renderSettings,
  renderSettingsLauncher,
  tile,
} from './testing/settings_test_support';

/** A gate a test opens when it wants the held step to go on. */
function gate(): { readonly wait: Promise<void>; readonly open: () => void } {
  // The promise runs its callback at once, so `open` already holds the real resolver when the
  // object is returned; the empty function merely gives the variable a value until then.
  let open = (): void => undefined;
  const wait = new Promise<void>((resolve) => {
    open = resolve;
  });
  // Opening before anything waits is harmless: a resolved promise lets later awaits straight
  // through, and a second call to `open` changes nothing.
  return { wait, open };
}

const kDataTiles = ['Export data', 'Import data', 'Restore from backup'];

/** A document of this app holding one rule. */
function documentWith(title: string): string {
  // The single mileage reading does not count as a record: the backup list sums this document up
  // as "1 rule, 0 records".
  return JSON.stringify({
    app: 'tavrix',
    schema_version: 2,
    rules: [{ id: 5, title, next_km: 2000 }],
    mileage_log: [{ mileage: 1500, recorded_at: '2025-01-10' }],
  });
}

async function seedRule(app: RenderedApp['app'], title: string): Promise<void> {
  // Adding goes through the app's own holder rather than the database, and `act` lets the
  // resulting renders settle before the test goes on.
  await act(() => app.rules.add(new Rule({ title, note: '', nextKm: 1000 })));
}

async function confirm(user: ReturnType<typeof userEvent.setup>, button: string): Promise<void> {
  // The search stays inside the open dialog, so a button of the page behind it cannot be pressed
  // by mistake. Waiting for the close afterwards matters to callers that look for the next dialog
  // or for the page.
  await user.click(within(openDialog()).getByRole('button', { name: button }));
  await dialogClosed();
}

describe('backupSizeText', () => {
  // The rows sit around the change of unit: 1023 is still bytes, 1024 is exactly 1.0 KB, and 2500
  // / 1024 = 2.44 is shown with one decimal as 2.4.
  it.each([
    [2500, '2.4 KB', '2.4 КБ'],
    [800, '800 B', '800 Б'],
    [1023, '1023 B', '1023 Б'],
    [1024, '1.0 KB', '1.0 КБ'],
    [0, '0 B', '0 Б'],
  ])('%d bytes read %s / %s', (bytes, en, ru) => {
    expect(backupSizeText(new AppLocalizationsEn(), bytes)).toBe(en);
    expect(backupSizeText(new AppLocalizationsRu(), bytes)).toBe(ru);
  });
});

describe('ExportTile', () => {
  it('greys every data tile while an export runs', async () => {
    const { user, platform } = await renderSettings();
    const held = gate();
    // The real method is taken before the spy replaces it, since the mock would otherwise call
    // itself without end; binding keeps `this` pointing at the files object.
    const write = platform.files.writeText.bind(platform.files);
    vi.spyOn(platform.files, 'writeText').mockImplementation(async (path, text) => {
      await held.wait;
      await write(path, text);
    });
    await user.click(tile('Export data'));
    // The export is stuck at its file write here, so the busy state can be checked without racing
    // it. The tiles carry `aria-disabled` instead of the native attribute, which is why the
    // attribute is read directly.
    for (const title of kDataTiles) expect(tile(title).getAttribute('aria-disabled')).toBe('true');
    // Opening the gate inside `act` lets the held write start to continue under React's watch; the
    // rest of the export takes further turns, which the `waitFor` below covers.
    await act(async () => {
      held.open();
      await Promise.resolve();
    });
    await waitFor(() => {
      // An enabled tile has no `aria-disabled` attribute at all, so null is expected and not
      // 'false'.
      for (const title of kDataTiles) expect(tile(title).getAttribute('aria-disabled')).toBeNull();
    });
  });

  it('shows how far an export or an import has got under the data tiles while it runs', async () => {
    const { user, platform, app } = await renderSettings();
    await seedRule(app, 'Oil');
    expect(screen.queryByRole('progressbar')).toBeNull();
    const held = gate();
    const write = platform.files.writeText.bind(platform.files);
    const writing = vi.spyOn(platform.files, 'writeText').mockImplementation(async (path, text) => {
      await held.wait;
      await write(path, text);
    });
    await user.click(tile('Export data'));
    // The document is built; only its file is still being written.
    const exporting = await screen.findByRole('progressbar', { name: 'Exporting data…' });
    // The bar rounds the fraction times 100, so 100 means that the reported fraction has reached 1
    // even though the held write has not finished.
    await waitFor(() => {
      expect(exporting.getAttribute('aria-valuenow')).toBe('100');
    });
    await act(async () => {
      held.open();
      await Promise.resolve();
    });
    await waitFor(() => {
      expect(screen.queryByRole('progressbar')).toBeNull();
    });
    // The import half starts with the plain write method back in place, so that only its read is
    // held.
    writing.mockRestore();

    const reading = gate();
    const read = platform.files.readText.bind(platform.files);
    vi.spyOn(platform.files, 'readText').mockImplementation(async (path) => {
      await reading.wait;
      return read(path);
    });
    // The answer has to be queued before the tap, because the picker takes it from this list when
    // the import opens it.
    platform.filePicker.answers.push({ name: 'data.json', text: documentWith('Imported') });
    await user.click(tile('Import data'));
    await confirm(user, 'Import');
    const importing = await screen.findByRole('progressbar', { name: 'Importing data…' });
    // With the file's text still held back no progress can be made, so the bar stands at 0 without
    // any waiting.
    expect(importing.getAttribute('aria-valuenow')).toBe('0');
    await act(async () => {
      reading.open();
      await Promise.resolve();
    });
    expect(await screen.findByText('Data imported')).toBeTruthy();
    // No wait is needed here: the bar must already be gone by the time the success message is on
    // screen.
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('hands the file to the share sheet with the subject and shows nothing', async () => {
    const { user, platform, app } = await renderSettings();
    await seedRule(app, 'Oil');
    await user.click(tile('Export data'));
    await waitFor(() => {
      expect(platform.shareSheet.shared).toHaveLength(1);
    });
    const [shared] = platform.shareSheet.shared;
    expect(shared?.subject).toBe('Tavrix — backup');
    // The time is written with hyphens in place of colons, as in tavrix_2025-03-08T14-05-09.json.
    expect(shared?.file).toMatch(/^tavrix_\d{4}-\d\d-\d\dT\d\d-\d\d-\d\d\.json$/);
    expect(shared?.text).toContain('"title": "Oil"');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('names the saved file where it could not share, and the path where sharing failed', async () => {
    const { user, platform } = await renderSettings();
    // The outcomes are used up in order: the first export is saved, the second one fails to share.
    platform.shareSheet.fileOutcomes.push('saved', 'fail');
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await user.click(tile('Export data'));
    // The name follows the prefix directly, so a message with a folder in front of the name would
    // not match.
    expect(
      await screen.findByText(/^File saved: tavrix_\d{4}-\d\d-\d\dT\d\d-\d\d-\d\d\.json$/),
    ).toBeTruthy();
    await user.click(tile('Export data'));
    const documents = await platform.files.documentsDirectory();
    // This pattern requires the documents folder before the name, so the message of the first
    // export cannot satisfy it if it is still showing.
    expect(await screen.findByText(new RegExp(`^File saved: ${documents}/tavrix_`))).toBeTruthy();
    expect(log).toHaveBeenCalledWith('Export error: Error: No share sheet');
  });
});

describe('ImportTile', () => {
  it('replaces the data with a picked DATA.JSON after asking, and removes its copy', async () => {
    const { user, platform, app } = await renderSettings();
    await seedRule(app, 'Old');
    // The upper-case name checks that the extension is compared without regard to case.
    platform.filePicker.answers.push({ name: 'DATA.JSON', text: documentWith('Imported') });
    await user.click(tile('Import data'));
    expect(within(openDialog()).getByText('Import data?')).toBeTruthy();
    await confirm(user, 'Import');
    expect(await screen.findByText('Data imported')).toBeTruthy();
    expect(app.rules.rules.map((r) => r.title)).toEqual(['Imported']);
    // The due list is a separate holder from the rules, so it is checked as well: it must be
    // rebuilt from the imported data.
    expect(app.dueList.items.map((item) => item.rule.title)).toEqual(['Imported']);
    const documents = await platform.files.documentsDirectory();
    expect(
      (await platform.files.listFiles(documents)).filter((p) => p.includes('picked_')),
    ).toEqual([]);
  });

  it('refuses data.txt before reading it', async () => {
    const { user, platform, app } = await renderSettings();
    await seedRule(app, 'Old');
    // The content is a valid document, which leaves the extension as the reason for the refusal.
    platform.filePicker.answers.push({ name: 'data.txt', text: documentWith('Imported') });
    await user.click(tile('Import data'));
    await confirm(user, 'Import');
    expect(await screen.findByText('Choose a file with the .json extension')).toBeTruthy();
    // An empty list shows that the refusal comes before the picked file is even copied.
    expect(platform.filePicker.copied).toEqual([]);
    expect(app.rules.rules.map((r) => r.title)).toEqual(['Old']);
  });

  it('fails on another program’s JSON and changes nothing', async () => {
    const { user, platform, app } = await renderSettings();
    await seedRule(app, 'Old');
    // This is well-formed JSON with the same schema version as `documentWith`, but under another
    // `app` name.
    platform.filePicker.answers.push({
      name: 'export.json',
      text: JSON.stringify({ app: 'other', schema_version: 2, rules: [] }),
    });
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await user.click(tile('Import data'));
    await confirm(user, 'Import');
    expect(await screen.findByText('Failed to import file')).toBeTruthy();
    expect(app.rules.rules.map((r) => r.title)).toEqual(['Old']);
    // The database is read too, because the holder could go on showing the old rule after the
    // stored one had been lost.
    expect((await app.database.rules.getAll()).map((r) => r.title)).toEqual(['Old']);
  });

  it('ends quietly when the question is declined or the picker is closed', async () => {
    const { user, platform } = await renderSettings();
    await user.click(tile('Import data'));
    await confirm(user, 'Cancel');
    expect(platform.filePicker.opened).toBe(0);
    // No answer is queued this time, so the picker opens and returns no file, as when the owner
    // closes it.
    await user.click(tile('Import data'));
    await confirm(user, 'Import');
    await waitFor(() => {
      expect(platform.filePicker.opened).toBe(1);
    });
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('reloads every holder even when the owner leaves the page during a long import', async () => {
    const { platform, app, user, leaveSettings } = await renderSettingsLauncher();
    await seedRule(app, 'Old');
    platform.filePicker.answers.push({ name: 'data.json', text: documentWith('Imported') });
    const held = gate();
    const read = platform.files.readText.bind(platform.files);
    vi.spyOn(platform.files, 'readText').mockImplementation(async (path) => {
      await held.wait;
      return read(path);
    });
    await user.click(screen.getByRole('button', { name: 'open' }));
    await user.click(await screen.findByRole('button', { name: /^Import data/ }));
    await confirm(user, 'Import');
    // Once the copy is recorded the import is past the picker and heading for the held read, so
    // leaving the page now really happens in the middle of it.
    await waitFor(() => {
      expect(platform.filePicker.copied).toEqual(['data.json']);
    });
    await leaveSettings();
    await act(async () => {
      held.open();
      await Promise.resolve();
    });
    await waitFor(() => {
      expect(app.rules.rules.map((r) => r.title)).toEqual(['Imported']);
    });
    await waitFor(() => {
      expect(app.dueList.items.map((item) => item.rule.title)).toEqual(['Imported']);
    });
    // The data is reloaded, but the message belongs to the page that was left and must not appear
    // elsewhere.
    expect(screen.queryByText('Data imported')).toBeNull();
  });
});

describe('RestoreBackupTile', () => {
  async function writeBackup(
    platform: RenderedApp['platform'],
    name: string,
    text: string,
  ): Promise<void> {
    // The path is built from the service's own folder name, so the files land where the restore
    // dialog looks for them.
    const folder = joinPath(await platform.files.documentsDirectory(), kBackupFolderName);
    await platform.files.createDirectory(folder);
    await platform.files.writeText(joinPath(folder, name), text);
  }

  it('lists the backups newest first by moment, content and size and restores the one chosen', async () => {
    const { user, platform, app } = await renderSettings();
    await seedRule(app, 'Old');
    const restored = documentWith('Restored');
    // Trailing spaces are ignored by JSON parsing, so the padding gives the file an exact size of
    // 2500 bytes, shown as 2.4 KB, and leaves it restorable.
    await writeBackup(platform, 'tavrix_2025-03-08_14-05-09.json', restored.padEnd(2500, ' '));
    await writeBackup(platform, 'tavrix_2025-03-01_09-00-00.json', 'x'.repeat(800));
    await user.click(tile('Restore from backup'));
    const picker = openDialog();
    // The second file is no document, so it shows its moment alone once it has been read.
    await within(picker).findByRole('button', { name: /· 1 rule, 0 records/ });
    const entries = within(picker).getAllByRole('button', { name: /^\d+ Mar 2025, / });
    // `textContent` joins the parts of a row with nothing between them, hence the size running on
    // straight after the text.
    expect(entries.map((entry) => entry.textContent)).toEqual([
      '8 Mar 2025, 14:05 · 1 rule, 0 records2.4 KB',
      '1 Mar 2025, 09:00800 B',
    ]);
    await user.click(entries[0] as HTMLElement);
    // The question must be on screen before `confirm` looks for the open dialog, or it could
    // search the picker instead.
    expect(await screen.findByText('Restore from backup?')).toBeTruthy();
    await confirm(user, 'Restore');
    expect(await screen.findByText('Data restored from backup')).toBeTruthy();
    expect(app.rules.rules.map((r) => r.title)).toEqual(['Restored']);
  });

  it('says so when there is no backup yet', async () => {
    const { user } = await renderSettings();
    await user.click(tile('Restore from backup'));
    expect(await within(openDialog()).findByText('No backups yet')).toBeTruthy();
    await confirm(user, 'Cancel');
  });

  it('reports a backup that cannot be restored and keeps the data', async () => {
    const { user, platform, app } = await renderSettings();
    await seedRule(app, 'Old');
    // The closing brace is missing, so parsing fails; the backup is still listed, since its moment
    // comes from the file name.
    await writeBackup(platform, 'tavrix_2025-03-08_14-05-09.json', '{"app": "tavrix"');
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await user.click(tile('Restore from backup'));
    await user.click(
      await within(openDialog()).findByRole('button', { name: /^8 Mar 2025, 14:05/ }),
    );
    expect(await screen.findByText('Restore from backup?')).toBeTruthy();
    await confirm(user, 'Restore');
    expect(await screen.findByText('Failed to restore backup')).toBeTruthy();
    expect(app.rules.rules.map((r) => r.title)).toEqual(['Old']);
  });
});
