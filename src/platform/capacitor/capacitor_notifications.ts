/*
 * Maps the app's notification interface onto the native plugin's calls. Requests are flattened by
 * one shared helper before they are posted or scheduled, and answers are unwrapped from the
 * plugin's result objects. No state is kept here, and a rejected plugin call rejects the caller's
 * promise too.
 */
import type {
  NotificationChannel,
  NotificationPermissionState,
  NotificationRequest,
  NotificationResponse,
  Notifications,
} from '../notifications';
import type { NativeNotification, TavrixNativePlugin } from './tavrix_native';

type NotificationCalls = Pick<
  TavrixNativePlugin,
  | 'createChannel'
  | 'show'
  | 'schedule'
  | 'cancel'
  | 'notificationPermission'
  | 'requestNotificationPermission'
  | 'takeLaunchResponse'
  | 'addListener'
>;

/**
 * The key's tag does not cross over: `cancel` also sends the number alone, so the id must be the
 * same in both calls for a cancel to match.
 */
function toNative(request: NotificationRequest): NativeNotification {
  return {
    id: request.key.id,
    channelId: request.channel.id,
    channelName: request.channel.name,
    channelDescription: request.channel.description,
    title: request.title,
    body: request.body,
    payload: request.payload,
    actions: request.actions.map((a) => ({ id: a.id, label: a.label, opensApp: a.opensApp })),
  };
}

/**
 * Notifications through the app's native plugin: posted by the system, scheduled with an alarm
 * that survives the app being closed and the phone restarting.
 */
export function createCapacitorNotifications(native: NotificationCalls): Notifications {
  return {
    async initialize(onResponse: (response: NotificationResponse) => void) {
      // The plugin keeps a press made before anyone listened and hands it to the first listener.
      await native.addListener('notificationResponse', (response) => {
        onResponse({ actionId: response.actionId, payload: response.payload });
      });
    },
    async takeLaunchResponse() {
      return (await native.takeLaunchResponse()).response;
    },
    async createChannel(channel: NotificationChannel) {
      await native.createChannel({ ...channel });
    },
    async show(request) {
      await native.show(toNative(request));
    },
    async schedule(request, at) {
      // The instant crosses as epoch milliseconds, the form the plugin's `at` takes, so no time
      // zone travels with it.
      await native.schedule({ ...toNative(request), at: at.getTime() });
    },
    async cancel(key) {
      await native.cancel({ id: key.id });
    },
    async permissionState(): Promise<NotificationPermissionState> {
      return (await native.notificationPermission()).permission;
    },
    async requestPermission() {
      // Both "denied" and "prompt" come out as false; `permissionState` keeps the three apart.
      return (await native.requestNotificationPermission()).permission === 'granted';
    },
  } satisfies Notifications;
}
