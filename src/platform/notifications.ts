/**
 * Local notifications: shown now or at an instant, with action buttons, and the responses to
 * them. One implementation per target; the browser's emulates what it lacks (see web/).
 */

/**
 * Where a notification stands: its number on Android, its tag in the browser, which keeps one
 * notification per tag. Showing under a key replaces whatever that key shows.
 */
export interface NotificationKey {
  readonly id: number;
  readonly tag: string;
}

/** The channel a notification is posted in; the browser has no channels and ignores it. */
export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
}

export interface NotificationAction {
  readonly id: string;
  readonly label: string;
  /** Whether pressing it brings the application to the foreground. */
  readonly opensApp: boolean;
}

export interface NotificationRequest {
  readonly key: NotificationKey;
  readonly channel: NotificationChannel;
  readonly title: string;
  readonly body: string;
  /** Handed back with every response to this notification. */
  readonly payload: string;
  /** In button order; where a device shows no buttons, only a tap on the body remains. */
  readonly actions: readonly NotificationAction[];
}

/** A press on a notification; `actionId` is null when the notification itself was tapped. */
export interface NotificationResponse {
  readonly actionId: string | null;
  readonly payload: string | null;
}

/** "prompt": the user has not decided yet, so asking may show the question. */
export type NotificationPermissionState = 'granted' | 'denied' | 'prompt';

export interface Notifications {
  /**
   * Starts handing the responses that reach the running application to `onResponse`, those
   * that arrived before this call included. Afterwards notifications can be shown and
   * scheduled, and any notification whose scheduled instant passed while the application was
   * closed has been delivered.
   */
  initialize(onResponse: (response: NotificationResponse) => void): Promise<void>;
  /** The response that started this run of the application; null when none did. Read once. */
  takeLaunchResponse(): Promise<NotificationResponse | null>;
  createChannel(channel: NotificationChannel): Promise<void>;
  show(request: NotificationRequest): Promise<void>;
  /** Delivers `request` at `at`, replacing a pending one of the same key. */
  schedule(request: NotificationRequest, at: Date): Promise<void>;
  /** Removes the notification of `key`, shown or pending. */
  cancel(key: NotificationKey): Promise<void>;
  /** Reads the permission without asking. */
  permissionState(): Promise<NotificationPermissionState>;
  /**
   * Asks for the permission to post notifications; true when it is granted. In the browser
   * only a call made while handling a tap or key press may show the question.
   */
  requestPermission(): Promise<boolean>;
}
