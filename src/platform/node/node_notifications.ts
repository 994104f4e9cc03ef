import type {
  NotificationChannel,
  NotificationKey,
  NotificationPermissionState,
  NotificationRequest,
  NotificationResponse,
  Notifications,
} from '../notifications';

export interface NodeNotificationsOptions {
  readonly permission?: NotificationPermissionState;
  /** What the user answers when asked; defaults to granting. */
  readonly answer?: 'granted' | 'denied';
  /** The response that started this run, as a device hands it over at launch. */
  readonly launchResponse?: NotificationResponse;
}

/**
 * Notifications kept in memory, for tests and tools: what is shown, pending and created can be
 * read back, and a test plays the user's presses with `respond`.
 */
export class NodeNotifications implements Notifications {
  readonly shown = new Map<string, NotificationRequest>();
  readonly pending = new Map<
    string,
    { readonly request: NotificationRequest; readonly at: Date }
  >();
  readonly channels: NotificationChannel[] = [];
  /** Every call, in order, as "show mileage_reminder", "schedule …", "cancel …". */
  readonly calls: string[] = [];
  permission: NotificationPermissionState;
  private readonly _answer: 'granted' | 'denied';
  private _launch: NotificationResponse | null;
  private _onResponse: ((response: NotificationResponse) => void) | null = null;
  initializeCount = 0;

  constructor(options: NodeNotificationsOptions = {}) {
    this.permission = options.permission ?? 'prompt';
    this._answer = options.answer ?? 'granted';
    this._launch = options.launchResponse ?? null;
  }

  initialize(onResponse: (response: NotificationResponse) => void): Promise<void> {
    this.initializeCount += 1;
    this._onResponse = onResponse;
    return Promise.resolve();
  }

  takeLaunchResponse(): Promise<NotificationResponse | null> {
    const launch = this._launch;
    this._launch = null;
    return Promise.resolve(launch);
  }

  createChannel(channel: NotificationChannel): Promise<void> {
    this.channels.push(channel);
    return Promise.resolve();
  }

  show(request: NotificationRequest): Promise<void> {
    this.calls.push(`show ${request.key.tag}`);
    this.shown.set(request.key.tag, request);
    return Promise.resolve();
  }

  schedule(request: NotificationRequest, at: Date): Promise<void> {
    this.calls.push(`schedule ${request.key.tag}`);
    this.pending.set(request.key.tag, { request, at });
    return Promise.resolve();
  }

  cancel(key: NotificationKey): Promise<void> {
    this.calls.push(`cancel ${key.tag}`);
    this.pending.delete(key.tag);
    this.shown.delete(key.tag);
    return Promise.resolve();
  }

  permissionState(): Promise<NotificationPermissionState> {
    return Promise.resolve(this.permission);
  }

  requestPermission(): Promise<boolean> {
    this.calls.push('requestPermission');
    if (this.permission === 'prompt') this.permission = this._answer;
    return Promise.resolve(this.permission === 'granted');
  }

  /** Plays a press that reaches the running application. */
  respond(response: NotificationResponse): void {
    if (this._onResponse === null) throw new Error('Notifications were not initialized');
    this._onResponse(response);
  }
}
