// @vitest-environment happy-dom
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it, onTestFinished } from 'vitest';
import { joinPath } from '../../../platform/files';
import { kBackupFolderName } from '../../../services/backup_service';
import { renderApp } from '../../testing/render_app';
import { OnboardingScreen } from '../onboarding_screen';

/** A backup of earlier records: one rule, a reading, the onboarding done. */
const kBackup = JSON.stringify({
  app: 'tavrix',
  schema_version: 2,
  settings: { car_name: 'Volga', onboarding_done: 1 },
  rules: [{ id: 5, title: 'Engine oil', next_km: 2000 }],
  mileage_log: [{ mileage: 1500, recorded_at: '2025-01-10' }],
});

/** A documents folder that holds the backup before the app starts. */
function documentsWithBackup(): string {
  const documents = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrix-restore-offer-'));
  // Registered before anything is written, so the folder goes away even when a later step or the
  // test fails. The hook needs a running test, so call this helper only from inside a test body.
  onTestFinished(() => {
    fs.rmSync(documents, { recursive: true, force: true });
  });
  fs.mkdirSync(path.join(documents, kBackupFolderName));
  // The picker's label comes from this name: 2025-03-08_14-05-09 is offered as "8 Mar 2025,
  // 14:05", so a change here must be matched in the patterns below.
  fs.writeFileSync(
    path.join(documents, kBackupFolderName, 'tavrix_2025-03-08_14-05-09.json'),
    kBackup,
  );
  return documents;
}

/**
 * Looked up anew on each call, because the picker and the confirmation are separate steps; throws
 * unless exactly one dialog is open.
 */
function dialog(): HTMLElement {
  return screen.getByRole('dialog');
}

describe('the restore offered on a fresh start', () => {
  it('shows nothing while the device holds no backup', async () => {
    const { platform } = await renderApp({ home: <OnboardingScreen />, load: true });
    await screen.findByRole('heading', { name: 'Welcome' });
    // The look for backups has ended: the folder it makes on the way exists.
    await waitFor(async () => {
      expect(
        await platform.files.exists(
          joinPath(await platform.files.documentsDirectory(), kBackupFolderName),
        ),
      ).toBe(true);
    });
    // The offer starts hidden, so without the wait above these checks would pass before the search
    // had run.
    expect(screen.queryByText('Backups of earlier records are on this device')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Restore from backup' })).toBeNull();
  });

  // The date patterns are anchored only at the start, so the button's name may go on after the
  // minutes.
  it.each([
    {
      languages: ['en-US'],
      line: 'Backups of earlier records are on this device',
      restore: 'Restore from backup',
      backup: /^8 Mar 2025, 14:05/,
      confirm: 'Restore',
    },
    {
      languages: ['ru-RU'],
      line: 'На устройстве есть резервные копии прежних записей',
      restore: 'Восстановить из архива',
      backup: /^8 мар\. 2025 г\., 14:05/,
      confirm: 'Восстановить',
    },
  ])(
    'offers the backups and restores the one chosen ($languages)',
    async ({ languages, line, restore, backup, confirm }) => {
      const user = userEvent.setup();
      // The folder is filled while these arguments are evaluated, ahead of the offer's single look
      // on mount.
      const { app } = await renderApp({
        home: <OnboardingScreen />,
        load: true,
        languages,
        platform: { documentsDirectory: documentsWithBackup() },
      });
      // The listing is asynchronous, so the line appears only some time after the first render.
      expect(await screen.findByText(line)).toBeTruthy();
      await user.click(screen.getByRole('button', { name: restore }));
      await user.click(await within(dialog()).findByRole('button', { name: backup }));
      await user.click(await within(dialog()).findByRole('button', { name: confirm }));
      // The click returns before the import and the reload have finished.
      await waitFor(() => {
        expect(app.rules.rules.map((r) => r.title)).toEqual(['Engine oil']);
      });
      // "Continue" was never pressed and no name was typed, so both values come from the backup,
      // where onboarding_done is 1.
      expect(app.settings.settings.onboardingDone).toBe(true);
      expect(app.settings.settings.carName).toBe('Volga');
    },
  );
});
