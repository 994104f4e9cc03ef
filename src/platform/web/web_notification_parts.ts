import type { NotificationRequest, NotificationResponse } from '../notifications';
import type { PlatformStore } from './platform_store';

/** What the service worker posts to a window when a notification press reaches it. */
export const kResponseMessageType = 'tavrix-notification-response';

/** Tabs tell each other that the pending notifications changed, so each re-arms its timer. */
export const kPendingChannelName = 'tavrix-pending-notifications';

/** A press kept for a window that is still starting is forgotten after this long. */
export const kLaunchMarkerMaxAgeMs = 2 * 60 * 1000;

/** The longest delay `setTimeout` keeps; a longer one would fire at once. */
export const kMaxTimerDelayMs = 2 ** 31 - 1;

/** What a shown notification carries in `data`, read back by the worker's click handler. */
export interface NotificationData {
  readonly payload: string;
  /** The actions that do not bring the app forward. */
  readonly backgroundActions: readonly string[];
}

export interface ResponseMessage extends NotificationResponse {
  readonly type: typeof kResponseMessageType;
}

/** The members of the browser's notification options this code sets, some of them Chromium's own. */
interface ShowOptions {
  body: string;
  tag: string;
  renotify: boolean;
  icon: string;
  badge: string;
  timestamp: number;
  data: NotificationData;
  actions: { action: string; title: string }[];
}

/** The part of a service worker registration that shows and lists notifications. */
export interface NotificationRegistration {
  readonly scope: string;
  showNotification(title: string, options: NotificationOptions): Promise<void>;
  getNotifications(filter?: GetNotificationOptions): Promise<Notification[]>;
}

export function readNotificationData(value: unknown): NotificationData | null {
  if (typeof value !== 'object' || value === null) return null;
  const { payload, backgroundActions } = value as Record<string, unknown>;
  if (typeof payload !== 'string') return null;
  const quiet = Array.isArray(backgroundActions)
    ? backgroundActions.filter((id): id is string => typeof id === 'string')
    : [];
  return { payload, backgroundActions: quiet };
}

export function readResponseMessage(value: unknown): NotificationResponse | null {
  if (typeof value !== 'object' || value === null) return null;
  const { type, actionId, payload } = value as Record<string, unknown>;
  if (type !== kResponseMessageType) return null;
  return {
    actionId: typeof actionId === 'string' ? actionId : null,
    payload: typeof payload === 'string' ? payload : null,
  };
}

/**
 * Posts `request` now. The tag stands for the notification's number: the browser keeps one
 * notification per tag, and `renotify` makes a replacement alert again like a new posting.
 */
export async function showNow(
  registration: NotificationRegistration,
  request: NotificationRequest,
  now: number,
): Promise<void> {
  const icon = new URL('assets/icon/app_icon_192.png', registration.scope).href;
  const options: ShowOptions = {
    body: request.body,
    tag: request.key.tag,
    renotify: true,
    icon,
    badge: icon,
    timestamp: now,
    data: {
      payload: request.payload,
      backgroundActions: request.actions.filter((a) => !a.opensApp).map((a) => a.id),
    },
    actions: request.actions.map((a) => ({ action: a.id, title: a.label })),
  };
  await registration.showNotification(request.title, options);
}

/** Closes what is shown under `tag`. */
export async function closeShown(
  registration: NotificationRegistration,
  tag: string,
): Promise<void> {
  for (const shown of await registration.getNotifications({ tag })) shown.close();
}

/**
 * Shows, once, every pending notification whose instant has come. Without a registration
 * nothing can be shown, so what is due stays pending for the next chance.
 */
export async function deliverDue(
  store: PlatformStore,
  registration: () => Promise<NotificationRegistration | null>,
  now: number,
): Promise<void> {
  const pending = await store.allPending();
  if (!pending.some((p) => p.at <= now)) return;
  const target = await registration();
  if (target === null) return;
  for (const due of await store.takeDue(now)) await showNow(target, due.request, now);
}
