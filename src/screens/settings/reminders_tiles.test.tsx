// @vitest-environment happy-dom
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { openDialog, renderSettings, subtitleOf, tile } from './testing/settings_test_support';

/**
 * Finds the switch by its accessible name, which changes with the language, so tests that switch
 * to Russian pass the Russian title. The query throws if there is no match or more than one.
 */
function reminderSwitch(name = 'Remind to update mileage'): HTMLInputElement {
  return screen.getByRole<HTMLInputElement>('switch', { name });
}

describe('RemindEnabledTile', () => {
  it('shows the stored flag and stores each new position, from the switch or the row', async () => {
    const { app, user } = await renderSettings();
    expect(reminderSwitch().checked).toBe(true);

    await user.click(reminderSwitch());
    await waitFor(() => {
      expect(app.settings.settings.remindEnabled).toBe(false);
    });
    expect(reminderSwitch().checked).toBe(false);
    // The provider has already changed; reading the database shows that the flag was stored too
    // and not just held in memory.
    expect((await app.database.settings.get()).remindEnabled).toBe(false);

    // The row is a label around the switch, so a click on its text toggles it just as a click on
    // the switch does.
    await user.click(screen.getByText('Remind to update mileage'));
    await waitFor(() => {
      expect(app.settings.settings.remindEnabled).toBe(true);
    });
    expect(reminderSwitch().checked).toBe(true);
  });
});

describe('RemindEnabledTile and the reminder', () => {
  it('turned off removes the pending reminder; turned on asks for the permission', async () => {
    const { app, platform, user } = await renderSettings();
    await app.notifications.init('Mileage reminder', '');
    // Leaves one reminder pending. Without it the count would be 0 from the start, and turning the
    // switch off would prove nothing.
    await app.reminders.reset();
    expect(platform.notifications.pending.size).toBe(1);

    await user.click(reminderSwitch());
    await waitFor(() => {
      expect(platform.notifications.pending.size).toBe(0);
    });
    // This has to be checked before the second click, which does ask for the permission and adds
    // it to the same record of calls.
    expect(platform.notifications.calls).not.toContain('requestPermission');

    await user.click(reminderSwitch());
    await waitFor(() => {
      expect(app.settings.settings.remindEnabled).toBe(true);
    });
    expect(platform.notifications.calls).toContain('requestPermission');
    // Turning it on schedules nothing until the next reading.
    expect(platform.notifications.pending.size).toBe(0);
  });

  it.each([
    {
      support: 'needsInstalledApp' as const,
      en: 'Reminders while the app is closed need the installed app',
      ru: 'При закрытом приложении — только после установки',
    },
    {
      support: 'unavailable' as const,
      en: 'Reminders while the app is closed need the installed app',
      ru: 'При закрытом приложении — только после установки',
    },
    { support: 'available' as const, en: null, ru: null },
  ])('with background support $support says $en', async ({ support, en, ru }) => {
    const { app } = await renderSettings({ platform: { backgroundSupport: support } });
    // Goes from the switch to the notice through aria-describedby, so it checks the link that
    // screen readers follow as well as the text. It gives null when the switch has no description.
    const notice = (name?: string) => {
      const id = reminderSwitch(name).getAttribute('aria-describedby');
      return id === null ? null : (document.getElementById(id)?.textContent ?? null);
    };
    if (en === null) {
      // Given time to answer, the device still promises nothing it cannot keep.
      await app.settings.setLocale('ru');
      await waitFor(() => {
        expect(reminderSwitch('Напоминать об обновлении пробега')).toBeInTheDocument();
      });
      expect(notice('Напоминать об обновлении пробега')).toBeNull();
      return;
    }
    // The device answers through a promise, and until then the row shows no notice, so the text
    // has to be waited for.
    await waitFor(() => {
      expect(notice()).toBe(en);
    });
    await app.settings.setLocale('ru');
    await waitFor(() => {
      expect(within(document.body).getByText(ru)).toBeInTheDocument();
    });
    expect(
      screen.getByRole('switch', { name: 'Напоминать об обновлении пробега' }),
    ).toHaveAttribute('aria-describedby');
  });
});

describe('RemindDaysTile', () => {
  it('is greyed and opens nothing while reminders are off, still showing the count', async () => {
    // Fourteen differs from the default of 30, so the subtitle below can only come from the stored
    // value.
    const { app, user } = await renderSettings({
      seed: async (db) => {
        await db.settings.setRemindEnabled(false);
        await db.settings.setRemindDays(14);
      },
    });
    const howOften = tile('How often');
    expect(howOften.getAttribute('aria-disabled')).toBe('true');
    expect(subtitleOf('How often')).toBe('14 days');
    // A real pointer cannot reach the greyed row; a click dispatched at it still opens nothing.
    fireEvent.click(howOften);
    expect(screen.queryByRole('dialog')).toBeNull();

    await app.settings.setRemindEnabled(true);
    // An enabled tile carries no aria-disabled attribute at all, so the check is for null and not
    // for "false".
    await waitFor(() => {
      expect(tile('How often').getAttribute('aria-disabled')).toBeNull();
    });
    // The same click that did nothing before now opens the dialog, which shows that the flag alone
    // held it back.
    await user.click(tile('How often'));
    expect(within(openDialog()).getByRole('heading', { name: 'Remind every' })).toBeTruthy();
  });
});
