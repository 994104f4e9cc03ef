import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';

// The app's own native plugin (android/app/src/main/java/app/tavrix/TavrixNativePlugin.kt):
// notifications with the 10:00 alarm, and the daily check over WorkManager.

export interface NativeAction {
  readonly id: string;
  readonly label: string;
  /** False: the press only closes the notification, the app stays closed. */
  readonly opensApp: boolean;
}

export interface NativeNotification {
  readonly id: number;
  readonly channelId: string;
  readonly channelName: string;
  readonly channelDescription: string;
  readonly title: string;
  readonly body: string;
  readonly payload: string;
  readonly actions: readonly NativeAction[];
}

export interface NativeResponse {
  readonly actionId: string | null;
  readonly payload: string | null;
}

/** "prompt": the system has not asked yet, or asking again may still show the question. */
export type NativePermission = 'granted' | 'denied' | 'prompt';

export interface TavrixNativePlugin {
  createChannel(options: { id: string; name: string; description: string }): Promise<void>;
  show(options: NativeNotification): Promise<void>;
  /** `at` in milliseconds since the epoch. */
  schedule(options: NativeNotification & { at: number }): Promise<void>;
  cancel(options: { id: number }): Promise<void>;
  notificationPermission(): Promise<{ permission: NativePermission }>;
  requestNotificationPermission(): Promise<{ permission: NativePermission }>;
  /** The press that started this run, handed over once. */
  takeLaunchResponse(): Promise<{ response: NativeResponse | null }>;
  /** Enqueues the unique periodic work unless it is enqueued already (KEEP). */
  registerDailyCheck(options: {
    uniqueName: string;
    taskName: string;
    frequencyMs: number;
  }): Promise<void>;
  /** Keeps the daily check's snapshot, as JSON text. */
  writeSnapshot(options: { snapshot: string }): Promise<void>;
  addListener(
    eventName: 'notificationResponse',
    listener: (response: NativeResponse) => void,
  ): Promise<PluginListenerHandle>;
}

/** Only native: a web build never reaches this module. */
export const TavrixNative = registerPlugin<TavrixNativePlugin>('TavrixNative');
