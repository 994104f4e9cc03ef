// @vitest-environment happy-dom
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { formatDateOnly, today } from '../../data/models/date_only';
import { renderApp, type RenderedApp } from '../testing/render_app';
import { OnboardingScreen } from './onboarding_screen';

/**
 * The no-break space that groups thousands in Russian, escaped so that it cannot be mistaken for a
 * plain space.
 */
const nbsp = '\u00a0';

async function open(languages: readonly string[] = ['en-US']): Promise<RenderedApp> {
  return renderApp({ home: <OnboardingScreen />, load: true, languages });
}

/**
 * The pattern is fixed at the start only, so the accessible name may continue after the label.
 * Both languages are accepted because some tests switch language midway.
 */
function mileageField(): HTMLInputElement {
  return screen.getByRole<HTMLInputElement>('textbox', {
    name: /^(Current mileage|Текущий пробег)/,
  });
}

function carNameField(): HTMLInputElement {
  return screen.getByRole<HTMLInputElement>('textbox', { name: /^(Car name|Название машины)/ });
}

function continueButton(): HTMLButtonElement {
  return screen.getByRole<HTMLButtonElement>('button', { name: /^(Continue|Продолжить)$/ });
}

/** The line under the mileage field and whether it is shown as an error. */
function mileageLine(): { text: string; error: boolean } {
  // Follows aria-describedby to the line a screen reader would announce, so the link between field
  // and text is tested too. Without that attribute the lookup finds nothing and the text is empty.
  const field = mileageField();
  const id = field.getAttribute('aria-describedby') ?? '';
  const line = document.getElementById(id);
  return {
    text: line?.textContent ?? '',
    error: field.getAttribute('aria-invalid') === 'true',
  };
}

/**
 * Sends raw keys to the focused field and leaves the focus there, so a test can go on with
 * Backspace or arrow keys.
 */
async function typeMileage(user: UserEvent, keys: string): Promise<void> {
  await user.click(mileageField());
  await user.keyboard(keys);
}

/**
 * Choosing a radio closes the dialog by itself, with no confirming button. Waiting for it to go
 * means later queries see the screen again. The tile is matched by a pattern because its name also
 * contains the current choice.
 */
async function pick(user: UserEvent, tile: RegExp, choice: string): Promise<void> {
  await user.click(screen.getByRole('button', { name: tile }));
  const dialog = await screen.findByRole('dialog');
  await user.click(within(dialog).getByRole('radio', { name: choice }));
  await waitFor(() => {
    expect(screen.queryByRole('dialog')).toBeNull();
  });
}

describe('OnboardingScreen', () => {
  // "Required field" is a hint here and not an error: the line is plain, and only the disabled
  // button holds the owner back.
  it('asks for the mileage with a plain line and a disabled button while the field is empty', async () => {
    await open();
    expect(screen.getByRole('heading', { name: 'Welcome' })).toBeDefined();
    expect(mileageField().value).toBe('');
    expect(mileageLine()).toEqual({ text: 'Required field', error: false });
    expect(continueButton().disabled).toBe(true);
  });

  // The field keeps eight digits, so longer input is cut before it is checked. 123456789 becomes
  // 12,345,678, which is too large, while 100000005 loses its final 5 and becomes 10,000,000, the
  // highest value allowed. Leading zeros go too, so 007 shows as 7.
  it.each([
    { typed: '0', shown: '0', line: 'Mileage must be greater than zero', valid: false },
    { typed: '1', shown: '1', line: 'Required field', valid: true },
    { typed: '10000000', shown: '10,000,000', line: 'Required field', valid: true },
    { typed: '10000001', shown: '10,000,001', line: 'Value is too large', valid: false },
    { typed: '123456789', shown: '12,345,678', line: 'Value is too large', valid: false },
    { typed: '100000005', shown: '10,000,000', line: 'Required field', valid: true },
    { typed: '007', shown: '7', line: 'Required field', valid: true },
  ])('typing $typed shows $shown: "$line"', async ({ typed, shown, line, valid }) => {
    await open();
    const user = userEvent.setup();
    await typeMileage(user, typed);
    expect(mileageField().value).toBe(shown);
    expect(mileageLine()).toEqual({ text: line, error: !valid });
    expect(continueButton().disabled).toBe(!valid);
  });

  // An empty field is not the same as 0: it returns to the plain hint, while 0 is an error.
  it('drops the error again when the field is emptied', async () => {
    await open();
    const user = userEvent.setup();
    await typeMileage(user, '0');
    expect(mileageLine().error).toBe(true);
    // The focus is still in the field after typing, so the key removes the single 0.
    await user.keyboard('{Backspace}');
    expect(mileageField().value).toBe('');
    expect(mileageLine()).toEqual({ text: 'Required field', error: false });
  });

  it('passes the focus from the car name to the mileage on Enter', async () => {
    await open();
    const user = userEvent.setup();
    await user.click(carNameField());
    await user.keyboard('Betsy{Enter}');
    expect(document.activeElement).toBe(mileageField());
    expect(carNameField().value).toBe('Betsy');
  });

  // Blank names are stored as an empty string, and inner spaces such as the one in "My Betsy" are
  // kept.
  it.each([
    { label: 'a name of blanks is not stored', typed: '   ', stored: '' },
    {
      label: 'a name is stored without its outer blanks',
      typed: '  My Betsy ',
      stored: 'My Betsy',
    },
  ])('$label', async ({ typed, stored }) => {
    const { app } = await open();
    const user = userEvent.setup();
    await user.type(carNameField(), typed);
    await typeMileage(user, '5000');
    await user.click(continueButton());
    // Finishing is asynchronous, so the done flag is polled before the stored name is read.
    await waitFor(() => {
      expect(app.settings.settings.onboardingDone).toBe(true);
    });
    // Checked twice, in the loaded settings and in the database, so that neither can be updated
    // without the other.
    expect(app.settings.settings.carName).toBe(stored);
    expect((await app.database.settings.get()).carName).toBe(stored);
  });

  it('regroups the mileage for a new language, keeping the caret after the same digits', async () => {
    const { app } = await open(['ru-RU']);
    const user = userEvent.setup();
    await typeMileage(user, '123456');
    expect(mileageField().value).toBe(`123${nbsp}456`);
    // The caret goes between the 4 and the 5.
    await user.keyboard('{ArrowLeft}{ArrowLeft}');
    // Counted in characters: three digits, the separator and the 4 come before the caret, which
    // makes 5.
    expect(mileageField().selectionStart).toBe(5);

    await pick(user, /^Язык/, 'English');
    expect(app.settings.settings.locale).toBe('en');
    expect(screen.getByRole('heading', { name: 'Welcome' })).toBeDefined();
    // The separator changes from a no-break space to a comma. Both are one character long, so the
    // caret keeps position 5 and stays between the 4 and the 5.
    expect(mileageField().value).toBe('123,456');
    expect([mileageField().selectionStart, mileageField().selectionEnd]).toEqual([5, 5]);

    // Back in the field, typing goes on where the caret was left.
    act(() => {
      mileageField().focus();
    });
    // The 9 lands after the 4 and turns 123456 into 1234956, which is then regrouped with a second
    // comma.
    await user.keyboard('9');
    expect(mileageField().value).toBe('1,234,956');
  });

  // The message must follow the language while the value stays at 0, so a text saved at typing
  // time would still be Russian here.
  it('re-evaluates the error in the new language', async () => {
    const { app } = await open(['ru-RU']);
    const user = userEvent.setup();
    await typeMileage(user, '0');
    expect(mileageLine()).toEqual({ text: 'Пробег должен быть больше нуля', error: true });
    await pick(user, /^Язык/, 'English');
    expect(mileageLine()).toEqual({ text: 'Mileage must be greater than zero', error: true });
    expect(app.settings.settings.locale).toBe('en');
  });

  // "System" is stored as null and not as the language in use, so the Russian device setting takes
  // effect again. The number passes through both groupings without losing a digit.
  it('stores "System" as no language, so the device language comes back', async () => {
    const { app } = await open(['ru-RU']);
    const user = userEvent.setup();
    await typeMileage(user, '1234567');
    await pick(user, /^Язык/, 'English');
    expect(mileageField().value).toBe('1,234,567');
    // The tile is looked up by its English name because the previous pick has already translated
    // the screen.
    await pick(user, /^Language/, 'System');
    expect(app.settings.settings.locale).toBeNull();
    expect((await app.database.settings.get()).locale).toBeNull();
    expect(mileageField().value).toBe(`1${nbsp}234${nbsp}567`);
    expect(screen.getByRole('button', { name: /^Язык/ }).textContent).toContain('Как в системе');
  });

  it('stores a picked theme at once, before Continue', async () => {
    const { app } = await open();
    const user = userEvent.setup();
    expect(screen.getByRole('button', { name: /^Theme/ }).textContent).toContain('System');
    await pick(user, /^Theme/, 'Dark');
    expect(app.settings.themeMode).toBe('dark');
    expect((await app.database.settings.get()).themeMode).toBe('dark');
    expect(screen.getByRole('button', { name: /^Theme/ }).textContent).toContain('Dark');
    // Picking a theme saves that setting alone and must not count as finishing onboarding.
    expect(app.settings.settings.onboardingDone).toBe(false);
  });

  it('lists the language and theme as the two items of one list, each working from the keyboard', async () => {
    const { app } = await open();
    const user = userEvent.setup();
    const list = screen.getByRole('list');
    const items = within(list).getAllByRole('listitem');
    // The text of a button is its title and current choice run together, hence "LanguageSystem".
    expect(items.map((item) => within(item).getByRole('button').textContent)).toEqual([
      'LanguageSystem',
      'ThemeSystem',
    ]);
    // Focuses the theme button directly so that Enter is what opens the dialog. The fallback to
    // the list only satisfies the type of an indexed read.
    within(items[1] ?? list)
      .getByRole('button')
      .focus();
    await user.keyboard('{Enter}');
    const dialog = await screen.findByRole('dialog');
    await user.click(within(dialog).getByRole('radio', { name: 'Light' }));
    await waitFor(() => {
      expect(app.settings.themeMode).toBe('light');
    });
  });

  it('changes nothing when a dialog is dismissed', async () => {
    const { app } = await open();
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: /^Theme/ }));
    await screen.findByRole('dialog');
    // Escape closes the dialog without a choice, so the stored theme must still be the one from
    // before.
    await user.keyboard('{Escape}');
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });
    expect((await app.database.settings.get()).themeMode).toBe('system');
  });

  it('stores the first reading dated today and marks onboarding done', async () => {
    const { app } = await open();
    const user = userEvent.setup();
    await typeMileage(user, '123456');
    await user.click(continueButton());
    await waitFor(() => {
      expect(app.settings.settings.onboardingDone).toBe(true);
    });
    // Reads the whole table, so a second reading written by mistake would fail the test as well as
    // a wrong value or day.
    const entries = await app.database.mileage.getAll();
    expect(entries.map((e) => [e.mileage, formatDateOnly(e.recordedAt)])).toEqual([
      [123456, formatDateOnly(today())],
    ]);
    expect(app.mileage.currentMileage).toBe(123456);
    expect((await app.database.settings.get()).onboardingDone).toBe(true);
    // The screen is leaving: the button stays busy.
    expect(continueButton().disabled).toBe(true);
    // The busy state is not cleared after a successful save, which keeps the button from being
    // pressed again while the screen goes away.
    expect(continueButton().getAttribute('aria-busy')).toBe('true');
  });

  it('asks for the notification permission in the Continue tap; a refusal still finishes', async () => {
    // The platform starts with the permission undecided and will answer the request with a
    // refusal.
    const { app, platform } = await renderApp({
      home: <OnboardingScreen />,
      load: true,
      platform: { notifications: { permission: 'prompt', answer: 'denied' } },
    });
    const user = userEvent.setup();
    await typeMileage(user, '1000');
    // Nothing may be requested while the owner is still typing. The request belongs to the tap on
    // Continue.
    expect(platform.notifications.calls).toEqual([]);
    await user.click(continueButton());
    await waitFor(() => {
      expect(app.settings.settings.onboardingDone).toBe(true);
    });
    // One request and no other notification call, although onboarding finished after the refusal.
    expect(platform.notifications.calls).toEqual(['requestPermission']);
  });

  it('does not ask with reminders turned off', async () => {
    const { app, platform } = await renderApp({
      home: <OnboardingScreen />,
      load: true,
      // Reminders are turned off in the database before the app loads, so Continue has no reason
      // to request the permission.
      seed: (db) => db.settings.setRemindEnabled(false),
    });
    const user = userEvent.setup();
    await typeMileage(user, '1000');
    await user.click(continueButton());
    await waitFor(() => {
      expect(app.settings.settings.onboardingDone).toBe(true);
    });
    expect(platform.notifications.calls).toEqual([]);
  });

  it('reports a failed save and stays usable for another try', async () => {
    const { app } = await open();
    const user = userEvent.setup();
    await user.type(carNameField(), 'Betsy');
    await typeMileage(user, '5000');
    // Closing the database under the running app makes the next write fail, which stands for a
    // storage error during saving.
    await app.database.db.close();
    await user.click(continueButton());

    const notice = await screen.findByText(/^Failed to save: /);
    // The notice must say more than its fixed opening, so some detail of the failure has to follow
    // it.
    expect(notice.textContent.length).toBeGreaterThan('Failed to save: '.length);
    // After a failure the button has to become usable again, unlike after a success, where it
    // stays busy.
    await waitFor(() => {
      expect(continueButton().disabled).toBe(false);
    });
    expect(continueButton().textContent).toBe('Continue');
    expect(app.settings.settings.onboardingDone).toBe(false);

    // Shows that the field kept its value and still accepts input: a 1 typed after 5,000 gives
    // 50,001.
    await user.type(mileageField(), '1');
    expect(mileageField().value).toBe('50,001');
    await user.click(continueButton());
    // The earlier notice may still be on screen, so one or more matches are accepted. The button
    // being enabled again shows that the second attempt has ended.
    await waitFor(() => {
      expect(screen.getAllByText(/^Failed to save: /).length).toBeGreaterThan(0);
      expect(continueButton().disabled).toBe(false);
    });
    expect(app.settings.settings.onboardingDone).toBe(false);
  });
});
