/*
 * Runs the web part of the Android app in a browser over a fake native side, and checks both what
 * appears on screen and which plugin calls were sent. The bridge is installed before the app is
 * first opened, because init scripts apply only to later page loads. Tests then read recorded
 * calls and files, or send native events in the other direction. The call record belongs to one
 * page load and starts empty after a reload, whereas the fake files survive in local storage. One
 * test opens no page and inspects the built package on disk.
 */
import fs from 'node:fs';
import path from 'node:path';
import { expect, test } from '../support/test';
import { completeOnboarding, mainScreenTab } from '../pages/onboarding_page';
import { HomePage, mileageDialog } from '../pages/home_page';
import { SettingsPage } from '../pages/settings_page';
import { expectNoAxeViolations } from '../support/axe';
import { documentText } from '../support/documents';
import { en } from '../support/l10n';
import { OnboardingPage } from '../pages/onboarding_page';
import {
  emitNative,
  installAndroidBridge,
  nativeCalls,
  nativeFiles,
  startFromNotification,
} from './support/fake_native';

/** 10:00 of the day after `now`, from the calendar fields as the app builds it. */
function tomorrowAtTen(now: Date): number {
  // The constructor carries an overflowing day into the next month, so 31 January gives 1 February
  // at 10:00. Working with local fields also keeps the hour at 10 across a clock change, which
  // adding 24 hours would not.
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, 10).getTime();
}

/**
 * A press on the "update" button of the notification, used both as a live event and as the
 * response a start carries.
 */
const kReminder = { actionId: 'update', payload: 'mileage_reminder' };

test('the start registers the daily check, makes the channel and only reads the permission', async ({
  page,
}) => {
  // With "prompt" the permission is still undecided, so a question asked too early would show up
  // in the recorded calls.
  await installAndroidBridge(page, { permission: 'prompt' });
  const onboarding = new OnboardingPage(page);
  await onboarding.open();
  // Comparing the whole list also proves that the check is registered exactly once. The interval
  // is one day: 24 × 60 × 60 × 1000 = 86,400,000 ms.
  expect(await nativeCalls(page, 'TavrixNative.registerDailyCheck')).toEqual([
    {
      pluginId: 'TavrixNative',
      methodName: 'registerDailyCheck',
      options: { uniqueName: 'mileage_reminder', taskName: 'mileageReminderTask', frequencyMs: 86_400_000 },
    },
  ]);
  expect((await nativeCalls(page, 'TavrixNative.createChannel')).map((c) => c.options)).toEqual([
    { id: 'mileage_reminder', name: en.notificationChannelName, description: en.notificationChannelDescription },
  ]);
  // The state may be read more than once, so the test asks only for at least one call.
  expect(await nativeCalls(page, 'TavrixNative.notificationPermission')).not.toEqual([]);
  // The question waits for a tap of the owner's.
  expect(await nativeCalls(page, 'TavrixNative.requestNotificationPermission')).toEqual([]);
  await onboarding.fillName('Volga');
  await onboarding.fillMileage('1000');
  await onboarding.continue();
  await expect(mainScreenTab(page)).toBeVisible({ timeout: 20_000 });
  // The daily check's snapshot follows the data from the first load on.
  await expect
    .poll(async () => {
      // Several snapshots may be written while data loads, so each poll looks at the newest. Until
      // one exists the result is null, which does not match and makes the poll try again.
      const last = (await nativeCalls(page, 'TavrixNative.writeSnapshot')).at(-1);
      return last === undefined ? null : (JSON.parse(String(last.options.snapshot)) as { texts: { title: string } });
    })
    .toMatchObject({ remindEnabled: true, texts: { title: en.notificationMileageTitleWithCar('Volga') } });
});

test('a saved reading asks from the tap and schedules the reminder for 10:00 tomorrow', async ({
  page,
}) => {
  const start = new Date();
  // A fixed 15:00 keeps the day from changing during the test and lies past 10:00, so the expected
  // time is clearly tomorrow's and not today's.
  start.setHours(15, 0, 0, 0);
  // The clock is set before any page is opened, so the app computes its reminder from the same day
  // as the test.
  await page.clock.install({ time: start });
  await installAndroidBridge(page, { permission: 'prompt', permissionAnswer: 'granted' });
  await completeOnboarding(page, { mileage: '1000' });
  // Raising the reading from 1000 to 1200 is the saved reading that has to lead to both the
  // permission question and the schedule.
  await new HomePage(page).updateMileage('1200');
  await expect.poll(async () => (await nativeCalls(page, 'TavrixNative.schedule')).length).toBeGreaterThan(0);
  const scheduled = (await nativeCalls(page, 'TavrixNative.schedule')).at(-1)?.options;
  expect(scheduled).toMatchObject({
    id: 1001,
    channelId: 'mileage_reminder',
    payload: 'mileage_reminder',
    at: tomorrowAtTen(start),
    actions: [
      { id: 'update', label: en.notificationUpdateAction, opensApp: true },
      // On the phone this button goes to a receiver that only closes the notification.
      { id: 'later', label: en.notificationLaterAction, opensApp: false },
    ],
  });
  expect(await nativeCalls(page, 'TavrixNative.requestNotificationPermission')).not.toEqual([]);
  // Built from local fields because toISOString would give the UTC date, which can be a day off.
  // Months count from 0, hence the 1, and padding turns 7 March into "03-07".
  const today = `${start.getFullYear()}-${String(start.getMonth() + 1).padStart(2, '0')}-${String(start.getDate()).padStart(2, '0')}`;
  await expect
    .poll(async () => {
      const last = (await nativeCalls(page, 'TavrixNative.writeSnapshot')).at(-1);
      return last === undefined ? null : (JSON.parse(String(last.options.snapshot)) as unknown);
    })
    .toMatchObject({ currentReadingDate: today });
});

test('"update" opens the mileage dialog, in the running app and on a start it caused', async ({
  page,
}) => {
  await installAndroidBridge(page);
  await completeOnboarding(page, { mileage: '1000' });
  // Reaches the listener in the running page. The restart further down takes the other path, where
  // the app collects the response itself.
  await emitNative(page, 'TavrixNative', 'notificationResponse', kReminder);
  await expect(mileageDialog(page)).toBeVisible();

  await page.keyboard.press('Escape');
  await expect(mileageDialog(page)).toBeHidden();

  // Stores the press and reloads. The fake removes it from storage on that load and hands it out
  // once, so a further reload would not open the dialog again.
  await startFromNotification(page, kReminder);
  await expect(mileageDialog(page)).toBeVisible({ timeout: 20_000 });
});

test('"later" and a tap on the body open nothing', async ({ page }) => {
  await installAndroidBridge(page);
  await completeOnboarding(page, { mileage: '1000' });
  await emitNative(page, 'TavrixNative', 'notificationResponse', { actionId: 'later', payload: 'mileage_reminder' });
  // A null action stands for a tap on the notification's body, not on one of its buttons.
  await emitNative(page, 'TavrixNative', 'notificationResponse', { actionId: null, payload: 'mileage_reminder' });
  // toBeHidden passes at once when there is no dialog yet, so the pause gives a wrongly opened one
  // time to appear.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 300)));
  await expect(mileageDialog(page)).toBeHidden();
});

test('a picked file, the backups and an export all go through the app files; the export is shared by its address', async ({
  page,
}) => {
  await installAndroidBridge(page);
  await completeOnboarding(page, { name: 'Volga', mileage: '1000' });
  const settings = await SettingsPage.open(page);
  await settings.importFile('start.json', documentText(['Engine oil']));
  await expect(settings.notice).toHaveText(en.settingsImportDone);
  // The name has a generated part, so only its shape is checked, and other writes may be in the
  // list as well.
  expect((await nativeCalls(page, 'Filesystem.writeFile')).map((c) => c.options.path)).toContainEqual(
    expect.stringMatching(/^documents\/picked_[\w-]+\.json$/),
  );

  await settings.exportTile.click();
  await expect.poll(async () => (await nativeCalls(page, 'Share.share')).length).toBe(1);
  const shared = (await nativeCalls(page, 'Share.share'))[0]?.options as { files: string[] };
  // Read after the share was recorded, so the newest write is taken to be the exported file.
  const exported = (await nativeCalls(page, 'Filesystem.writeFile')).at(-1)?.options;
  expect(exported).toMatchObject({ directory: 'DATA', encoding: 'utf8' });
  // The shared entry has to be the native address of the very file just written: the app's folder
  // followed by the path of that write.
  expect(shared.files).toEqual([`file:///data/user/0/app.tavrix/files/${String(exported?.path)}`]);
  const document = JSON.parse(String(exported?.data)) as { rules: { title: string }[] };
  expect(document.rules.map((r) => r.title)).toEqual(['Engine oil']);

  // The start-up backup of a database with records, in the app's files.
  await page.reload();
  await expect(mainScreenTab(page)).toBeVisible({ timeout: 20_000 });
  // Looks at the files and not at the calls, and polls because the backup need not be finished
  // when the main screen shows.
  await expect
    .poll(() => nativeFiles(page))
    .toContainEqual(expect.stringMatching(/^DATA\/documents\/tavrix_backups\/tavrix_.+\.json$/));
});

test('back at the root asks to press again, and the second press leaves the app', async ({ page }) => {
  await installAndroidBridge(page);
  await completeOnboarding(page, { mileage: '1000' });
  // Waits for a listener of the App plugin to be registered before the first press is sent.
  await expect.poll(async () => (await nativeCalls(page, 'App.addListener')).length).toBeGreaterThan(0);
  await emitNative(page, 'App', 'backButton', { canGoBack: false });
  await expect(page.getByRole('alert').filter({ hasText: en.pressAgainToExit })).toBeVisible();
  // Checked between the two presses, so an app that left on the first one fails here.
  expect(await nativeCalls(page, 'App.exitApp')).toEqual([]);
  await emitNative(page, 'App', 'backButton', { canGoBack: false });
  await expect.poll(async () => (await nativeCalls(page, 'App.exitApp')).length).toBe(1);
});

test('the package version comes from the system', async ({ page }) => {
  await installAndroidBridge(page);
  await completeOnboarding(page, { mileage: '1000' });
  await SettingsPage.open(page);
  // Proves that the app asks the system; the answer itself comes from the fake, which takes the
  // version from package.json.
  await expect.poll(async () => (await nativeCalls(page, 'App.getInfo')).length).toBeGreaterThan(0);
});

test('the package holds one engine, no worker, no source map, and keeps the policy', () => {
  // The Android build has to exist before this test runs, as reading a missing folder throws.
  const dist = path.resolve(import.meta.dirname, '../../dist-android');
  const files = fs.readdirSync(dist, { recursive: true, encoding: 'utf8' });
  // The array has a single entry, so a second engine fails the test as much as none. The pattern
  // leaves room for a hash in the file name.
  expect(files.filter((f) => f.endsWith('.wasm'))).toEqual([expect.stringMatching(/wa-sqlite-async[^/]*\.wasm$/)]);
  expect(files.filter((f) => f.endsWith('.map') || /service_worker|manifest\.webmanifest/.test(f))).toEqual([]);
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  expect(html).toContain('http-equiv="Content-Security-Policy"');
  expect(html).not.toContain('rel="preload"');
});

test('a start over web view storage that was cleared offers the backups in the app files', async ({
  page,
}) => {
  await installAndroidBridge(page);
  await completeOnboarding(page, { name: 'Volga', mileage: '1000' });
  const settings = await SettingsPage.open(page);
  await settings.importFile('start.json', documentText(['Engine oil']));
  await expect(settings.notice).toHaveText(en.settingsImportDone);
  // The import stored a rule, so this start has records to back up; the wait below makes sure the
  // backup exists before the database is deleted.
  await page.reload();
  await expect(mainScreenTab(page)).toBeVisible({ timeout: 20_000 });
  await expect
    .poll(() => nativeFiles(page))
    .toContainEqual(expect.stringMatching(/tavrix_backups\/tavrix_.+\.json$/));

  // The web view loses its storage; the app's files stay. A page of the origin that does not
  // run the app deletes the database while nothing holds it open.
  await page.goto('/assets/icon/app_icon_192.png');
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        // Only IndexedDB is cleared. The fake keeps its files in local storage, so they remain, as
        // the app's own files would.
        const request = indexedDB.deleteDatabase('tavrix-sqlite');
        request.onsuccess = () => {
          resolve();
        };
        request.onerror = () => {
          reject(new Error('The database was not deleted'));
        };
      }),
  );
  const onboarding = new OnboardingPage(page);
  // With the database gone the app starts at onboarding again, where the surviving backups are
  // offered.
  await onboarding.open();
  await expect(page.getByText(en.onboardingBackupsFound)).toBeVisible();
  await expectNoAxeViolations(page);
  await page.getByRole('button', { name: en.restoreFromBackup }).click();
  await page.getByRole('dialog').getByRole('listitem').getByRole('button').first().click();
  await page.getByRole('dialog').getByRole('button', { name: en.settingsRestoreConfirmButton }).click();
  await expect(mainScreenTab(page)).toBeVisible({ timeout: 20_000 });
  // The imported title shows that the records came back, not just an empty main screen. It may
  // appear more than once, hence the first match.
  await expect(page.getByText('Engine oil').first()).toBeVisible();
});
