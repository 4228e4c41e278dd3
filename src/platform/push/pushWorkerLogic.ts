// What the app's push service worker does with a push, a tapped notification and a changed
// subscription. A push while a window of the app is shown reaches that window as a message (the
// app shows its own banner); otherwise the worker shows a system notification carrying the
// message. A tap focuses a window of the app and hands it the message, or opens the app with the
// message in its address. Written over small structural types so that it runs in Node tests too.
import { OPENED_PUSH_QUERY, pushMessageFromUnknown, type PushMessage } from './message';

/** The app's name, the title of a notification that brings none. */
export const DEFAULT_NOTIFICATION_TITLE = 'Pexla';

export interface WindowClientLike {
  readonly url: string;
  readonly visibilityState?: string;
  postMessage(message: unknown): void;
  focus?(): Promise<unknown>;
}

export interface NotificationLike {
  readonly data: unknown;
  close(): void;
}

export interface PushWorkerScope {
  /** The app's start address, which the worker's own address is resolved against. */
  readonly appUrl: string;
  matchWindows(): Promise<readonly WindowClientLike[]>;
  openWindow(url: string): Promise<unknown>;
  showNotification(title: string, options: { body?: string; icon?: string; tag?: string; data: PushMessage }): Promise<void>;
  log(line: string): void;
}

/** A push as a push service delivers it: {messageId?, data?, notification?: {title, body, image}}. */
export function pushMessageOfPayload(text: string | null): { message: PushMessage; title: string; body: string; icon: string } | null {
  if (text === null || text === '') return null;
  let payload: unknown;
  try {
    payload = JSON.parse(text);
  } catch {
    return null;
  }
  const message = pushMessageFromUnknown(payload);
  if (!message) return null;
  const shown = (payload as { notification?: { title?: unknown; body?: unknown; image?: unknown } }).notification ?? {};
  const textOf = (value: unknown, fallback: string | undefined) => (typeof value === 'string' ? value : (fallback ?? ''));
  return {
    message,
    title: textOf(shown.title, message.data.title) || DEFAULT_NOTIFICATION_TITLE,
    body: textOf(shown.body, message.data.body),
    icon: textOf(shown.image, message.data.logo),
  };
}

/** Windows of the app itself: same origin as the app. */
async function appWindows(scope: PushWorkerScope): Promise<readonly WindowClientLike[]> {
  const origin = new URL(scope.appUrl).origin;
  return (await scope.matchWindows()).filter((client) => {
    try {
      return new URL(client.url).origin === origin;
    } catch {
      return false;
    }
  });
}

export async function handlePush(scope: PushWorkerScope, payloadText: string | null): Promise<void> {
  const read = pushMessageOfPayload(payloadText);
  if (!read) {
    scope.log('push without a readable message');
    return;
  }
  const shown = (await appWindows(scope)).filter((client) => client.visibilityState === 'visible');
  if (shown.length > 0) {
    for (const client of shown) client.postMessage({ pexlaPush: 'message', message: read.message });
    return;
  }
  scope.log(`_firebaseMessagingBackgroundHandler: ${read.message.messageId ?? 'null'}`);
  await scope.showNotification(read.title, {
    body: read.body,
    icon: read.icon || undefined,
    tag: read.message.messageId ?? undefined,
    data: read.message,
  });
}

/** The address that opens the app with a tapped message as its initial message. */
export function openedAppAddress(appUrl: string, message: PushMessage): string {
  const address = new URL(appUrl);
  address.searchParams.set(OPENED_PUSH_QUERY, JSON.stringify(message));
  return address.toString();
}

export async function handleNotificationClick(scope: PushWorkerScope, notification: NotificationLike): Promise<void> {
  notification.close();
  const message = pushMessageFromUnknown(notification.data);
  if (!message) return;
  const [window] = await appWindows(scope);
  if (window) {
    await window.focus?.();
    window.postMessage({ pexlaPush: 'opened', message });
    return;
  }
  await scope.openWindow(openedAppAddress(scope.appUrl, message));
}

/** A changed push subscription: its new token for every window, or none when it was dropped. */
export async function handleSubscriptionChange(scope: PushWorkerScope, subscription: { toJSON(): unknown } | null): Promise<void> {
  const token = subscription ? JSON.stringify(subscription.toJSON()) : null;
  for (const client of await appWindows(scope)) client.postMessage({ pexlaPush: 'token', token });
}
