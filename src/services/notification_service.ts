import { StateError } from '../data/errors';
import { systemClock, type Clock } from '../data/models/date_only';
import type {
  NotificationKey,
  NotificationPermissionState,
  NotificationRequest,
  NotificationResponse,
  Notifications,
} from '../platform/notifications';
import { ChangeNotifier } from '../toolkit/change_notifier';
import { debugLog } from '../utils/debug_log';
import type { NotificationTexts } from './notification_texts';

export const kMileageReminderChannelId = 'mileage_reminder';
/** The one notification the app posts: number 1001, or the tag in the browser. */
export const kMileageReminderKey: NotificationKey = Object.freeze({
  id: 1001,
  tag: 'mileage_reminder',
});
export const kMileageReminderPayload = 'mileage_reminder';
export const kUpdateActionId = 'update';
export const kLaterActionId = 'later';

/** An integer whose listeners hear every change. */
export class RequestCounter extends ChangeNotifier {
  private _value = 0;

  get value(): number {
    return this._value;
  }

  set value(next: number) {
    if (next === this._value) return;
    this._value = next;
    this.notifyListeners();
  }
}

/**
 * The one place that talks to the device's notifications: it posts, schedules and cancels the
 * mileage reminder and hands an "update" press to the home screen. One instance per execution
 * context, the app's and the background check's.
 */
export class NotificationService {
  private static _instance: NotificationService | null = null;

  private _initialized = false;
  private _channelName = '';
  private _channelDescription = '';
  /** Raised once for every "update" press; the home screen opens the mileage dialog. */
  readonly openMileageRequest = new RequestCounter();
  /**
   * Set with every "update" press; the home screen clears it when it takes the request over
   * at its start, which is how a press that started the app reaches a screen not yet built.
   */
  pendingOpenMileage = false;
  /** The permission as last read or answered; start-up reads it without asking. */
  permission: NotificationPermissionState = 'prompt';

  constructor(
    private readonly _client: Notifications,
    private readonly _clock: Clock = systemClock,
  ) {}

  /** The instance of this execution context, set by `initialize`. */
  static get instance(): NotificationService {
    if (NotificationService._instance === null) {
      throw new StateError('NotificationService is not initialized');
    }
    return NotificationService._instance;
  }

  /** Makes a new service over the platform's notifications the one of this execution context. */
  static initialize(client: Notifications, clock: Clock = systemClock): NotificationService {
    const service = new NotificationService(client, clock);
    NotificationService._instance = service;
    return service;
  }

  /**
   * The service of a background context: initialised without a channel, so what it posts
   * carries empty channel texts and goes to the channel the app created.
   */
  static async initForBackground(client: Notifications): Promise<NotificationService> {
    const current = NotificationService._instance;
    const service =
      current !== null && current._client === client
        ? current
        : NotificationService.initialize(client, systemClock);
    service._initialized = false;
    await service.init('', '');
    return service;
  }

  get channelDescription(): string {
    return this._channelDescription;
  }

  /**
   * Prepares the notifications and the channel, and handles the press that started the app.
   * The flag is set first, so a second call, even one made while the first still runs, does
   * nothing, and a failed one is not retried.
   */
  async init(channelName: string, channelDescription: string): Promise<void> {
    if (this._initialized) return;
    this._initialized = true;
    this._channelName = channelName;
    this._channelDescription = channelDescription;
    await this._client.initialize((response) => {
      this._onNotificationResponse(response);
    });
    if (channelName.length > 0) await this._createChannel();
    const launch = await this._client.takeLaunchResponse();
    if (launch !== null) this._handleAction(launch);
  }

  /** Reads the permission without asking. */
  async readPermission(): Promise<NotificationPermissionState> {
    this.permission = await this._client.permissionState();
    return this.permission;
  }

  /**
   * Asks for the permission to post notifications; whether it is granted. Call it while
   * handling a tap: browsers quiet or block a question that no tap asked for.
   */
  async requestPermissions(): Promise<boolean> {
    const granted = await this._client.requestPermission();
    this.permission = await this._client.permissionState();
    return granted;
  }

  /** Schedules the reminder for `time`; a time already past schedules nothing. */
  async scheduleMileageReminder(texts: NotificationTexts, time: Date): Promise<void> {
    if (!this._initialized) return;
    if (time.getTime() < this._clock().getTime()) return;
    await this._client.schedule(this._notificationDetails(texts), time);
  }

  /** Posts the reminder now, in place of one still on display. */
  async showMileageReminder(texts: NotificationTexts): Promise<void> {
    if (!this._initialized) return;
    await this._client.show(this._notificationDetails(texts));
  }

  /** Removes the reminder, shown or pending. */
  async cancelMileageReminder(): Promise<void> {
    if (!this._initialized) return;
    await this._client.cancel(kMileageReminderKey);
  }

  private _createChannel(): Promise<void> {
    return this._client.createChannel({
      id: kMileageReminderChannelId,
      name: this._channelName,
      description: this._channelDescription,
    });
  }

  private _notificationDetails(texts: NotificationTexts): NotificationRequest {
    return {
      key: kMileageReminderKey,
      channel: {
        id: kMileageReminderChannelId,
        name: this._channelName,
        description: this._channelDescription,
      },
      title: texts.title,
      body: texts.body,
      payload: kMileageReminderPayload,
      actions: [
        { id: kUpdateActionId, label: texts.updateLabel, opensApp: true },
        { id: kLaterActionId, label: texts.laterLabel, opensApp: false },
      ],
    };
  }

  private _onNotificationResponse(response: NotificationResponse): void {
    this._handleAction(response);
  }

  /** "update" asks the home screen for the mileage dialog; "later" and a body tap do nothing. */
  private _handleAction(response: NotificationResponse): void {
    if (response.payload !== kMileageReminderPayload) return;
    if (response.actionId !== kUpdateActionId) return;
    this.pendingOpenMileage = true;
    this.openMileageRequest.value += 1;
  }

  /**
   * The press that does not bring the app forward ("later"): only its log line. Static, for the
   * service worker, which answers it without a service of its own.
   */
  static onBackgroundResponse(response: NotificationResponse): void {
    debugLog('Background notification action: ', response.actionId);
  }
}
