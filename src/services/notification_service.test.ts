/*
 * Drives the notification service against an in-memory client that records channels, shown and
 * pending reminders and calls, so each test reads the outcome from the client or from the
 * service's own flags. The tests cover the one-time set-up, the silence before it, posting,
 * scheduling and cancelling, the permission, and the way a press becomes a request for the mileage
 * dialog. Most begin with `init`, because the posting methods return early without it and the
 * press callback is registered there.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppLocalizationsEn } from '../l10n/app_localizations_en';
import type { NotificationResponse } from '../platform/notifications';
import { NodeNotifications } from '../platform/node_factory';
import { NotificationService } from './notification_service';
import { NotificationTexts } from './notification_texts';

/**
 * The car name and the 3 days reappear in the title and body expected of the scheduled request.
 */
const texts = NotificationTexts.fromL10n(new AppLocalizationsEn(), 'Lada', 3);
const now = new Date(2025, 4, 10, 12, 0);

/**
 * Calls the constructor directly, so the static `instance` stays untouched; the fixed clock
 * decides which times count as past.
 */
function service(client = new NodeNotifications()): NotificationService {
  return new NotificationService(client, () => now);
}

describe('NotificationService.init', () => {
  it('creates the channel once; a second call changes nothing, not even the texts', async () => {
    const client = new NodeNotifications();
    const notifications = service(client);
    // Left unawaited on purpose: `init` sets its flag before its first await, so the second call
    // finds it set and returns while the first is still running.
    const first = notifications.init(
      'Mileage reminder',
      'The app asks you to update your car mileage',
    );
    const second = notifications.init('Other', 'Other');
    await Promise.all([first, second]);
    await notifications.init('Third', 'Third');

    expect(client.initializeCount).toBe(1);
    expect(client.channels).toEqual([
      {
        id: 'mileage_reminder',
        name: 'Mileage reminder',
        description: 'The app asks you to update your car mileage',
      },
    ]);
    // The reminder posts on the channel of the first call.
    await notifications.showMileageReminder(texts);
    expect(client.shown.get('mileage_reminder')?.channel).toEqual(client.channels[0]);
  });

  it('hands the press that started the app to the home screen before any screen exists', async () => {
    // The client holds this press until `init` takes it as its last step, after the callback and
    // the channel are in place.
    const client = new NodeNotifications({
      launchResponse: { actionId: 'update', payload: 'mileage_reminder' },
    });
    const notifications = service(client);
    await notifications.init('Mileage reminder', '');
    expect(notifications.pendingOpenMileage).toBe(true);
    // The counter has moved before anyone could listen, so a screen built later has to look at the
    // flag instead.
    expect(notifications.openMileageRequest.value).toBe(1);
  });

  it('in a background context creates no channel and posts with empty channel texts', async () => {
    const client = new NodeNotifications();
    // An empty channel name makes `init` skip creating the channel, yet the service counts as
    // initialised and can post.
    const notifications = await NotificationService.initForBackground(client);
    // The instance is static and outlives this test; the other tests here hold their own service
    // and do not read it.
    expect(NotificationService.instance).toBe(notifications);
    await notifications.showMileageReminder(texts);
    expect(client.channels).toEqual([]);
    expect(client.shown.get('mileage_reminder')?.channel).toEqual({
      id: 'mileage_reminder',
      name: '',
      description: '',
    });
  });
});

describe('NotificationService before init', () => {
  it('neither shows, schedules nor cancels', async () => {
    const client = new NodeNotifications();
    const notifications = service(client);
    await notifications.showMileageReminder(texts);
    // This time lies ahead of the fixed clock, so only the missing `init` can stop the scheduling,
    // not the check for past times.
    await notifications.scheduleMileageReminder(texts, new Date(2025, 4, 11, 10));
    await notifications.cancelMileageReminder();
    expect(client.calls).toEqual([]);
  });
});

describe('NotificationService posting', () => {
  it('schedules the reminder under its one key with the texts, payload and two actions', async () => {
    const client = new NodeNotifications();
    const notifications = service(client);
    await notifications.init('Mileage reminder', 'The app asks you to update your car mileage');
    const at = new Date(2025, 4, 11, 10);
    await notifications.scheduleMileageReminder(texts, at);
    // The whole request is compared, so a change to the key, an action id or `opensApp` fails
    // here. The texts come from `texts`, the channel's name and description from `init`.
    expect(client.pending.get('mileage_reminder')).toEqual({
      at,
      request: {
        key: { id: 1001, tag: 'mileage_reminder' },
        channel: {
          id: 'mileage_reminder',
          name: 'Mileage reminder',
          description: 'The app asks you to update your car mileage',
        },
        title: 'Lada: time to update mileage',
        body: 'Data is 3 days out of date',
        payload: 'mileage_reminder',
        actions: [
          { id: 'update', label: 'Update', opensApp: true },
          { id: 'later', label: 'Later', opensApp: false },
        ],
      },
    });
  });

  it('skips a time already past without an error, and keeps one just ahead', async () => {
    const client = new NodeNotifications();
    const notifications = service(client);
    await notifications.init('Mileage reminder', '');
    // One millisecond before the clock is past and dropped; the exact present below is not, since
    // the service compares with a strict less-than.
    await notifications.scheduleMileageReminder(texts, new Date(now.getTime() - 1));
    expect(client.pending.size).toBe(0);
    await notifications.scheduleMileageReminder(texts, now);
    expect(client.pending.size).toBe(1);
  });

  it('cancel removes the pending and the shown reminder', async () => {
    const client = new NodeNotifications();
    const notifications = service(client);
    await notifications.init('Mileage reminder', '');
    await notifications.showMileageReminder(texts);
    await notifications.scheduleMileageReminder(texts, new Date(2025, 4, 11, 10));
    // One key serves both the shown and the scheduled reminder, so a single cancel clears the two.
    await notifications.cancelMileageReminder();
    expect([client.pending.size, client.shown.size]).toEqual([0, 0]);
  });

  it('reads the permission without asking, and asks only when told to', async () => {
    const client = new NodeNotifications({ permission: 'prompt', answer: 'denied' });
    const notifications = service(client);
    expect(await notifications.readPermission()).toBe('prompt');
    // The client's call list stays empty, so reading the permission leaves no trace there.
    expect(client.calls).toEqual([]);
    // A refusal is an answer, not an error.
    expect(await notifications.requestPermissions()).toBe(false);
    // The service reads the state again after the answer, which moves the field from "prompt" to
    // "denied".
    expect(notifications.permission).toBe('denied');
  });
});

describe('NotificationService answering a press', () => {
  // Both the payload and the action must match: each of the last four rows breaks one of them, and
  // a body tap carries no action at all.
  it.each<{ name: string; response: NotificationResponse; opens: boolean }>([
    { name: 'update', response: { actionId: 'update', payload: 'mileage_reminder' }, opens: true },
    { name: 'later', response: { actionId: 'later', payload: 'mileage_reminder' }, opens: false },
    { name: 'a body tap', response: { actionId: null, payload: 'mileage_reminder' }, opens: false },
    { name: 'another payload', response: { actionId: 'update', payload: 'other' }, opens: false },
    { name: 'no payload', response: { actionId: 'update', payload: null }, opens: false },
  ])('after $name asks for the mileage dialog: $opens', async ({ response, opens }) => {
    const client = new NodeNotifications();
    const notifications = service(client);
    await notifications.init('Mileage reminder', '');
    const heard = vi.fn();
    // Added after `init`, so the listener hears only the press sent below.
    notifications.openMileageRequest.addListener(heard);
    client.respond(response);
    expect(notifications.pendingOpenMileage).toBe(opens);
    expect(notifications.openMileageRequest.value).toBe(opens ? 1 : 0);
    expect(heard).toHaveBeenCalledTimes(opens ? 1 : 0);
  });

  it('counts every update press; the flag stays set until the home screen clears it', async () => {
    const client = new NodeNotifications();
    const notifications = service(client);
    await notifications.init('Mileage reminder', '');
    client.respond({ actionId: 'update', payload: 'mileage_reminder' });
    // Stands in for the home screen taking the request over. Without it, the last expectation
    // would pass on the first press alone.
    notifications.pendingOpenMileage = false;
    client.respond({ actionId: 'update', payload: 'mileage_reminder' });
    // Clearing the flag leaves the counter alone, so the second press takes it from 1 to 2, a new
    // value that listeners hear.
    expect(notifications.openMileageRequest.value).toBe(2);
    expect(notifications.pendingOpenMileage).toBe(true);
  });

  it('logs a background press and nothing else', () => {
    // Replaces the console method for the length of the test; the `finally` puts it back even
    // after a failed expectation.
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    try {
      NotificationService.onBackgroundResponse({ actionId: 'later', payload: 'mileage_reminder' });
      // Comparing the full list of calls proves there was one line, with prefix and action joined
      // into a single string.
      expect(log.mock.calls).toEqual([['Background notification action: later']]);
    } finally {
      log.mockRestore();
    }
  });
});
