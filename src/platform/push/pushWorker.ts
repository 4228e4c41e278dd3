// The app's push service worker: it receives the pushes of the app's push subscription and the
// taps on the notifications it shows, and hands both to the app's windows (pushWorkerLogic.ts).
import { handleNotificationClick, handlePush, handleSubscriptionChange, type NotificationLike, type PushWorkerScope, type WindowClientLike } from './pushWorkerLogic';

interface ExtendableEventLike {
  waitUntil(work: Promise<unknown>): void;
}
interface PushEventLike extends ExtendableEventLike {
  readonly data: { text(): string } | null;
}
interface NotificationEventLike extends ExtendableEventLike {
  readonly notification: NotificationLike;
}
interface SubscriptionChangeEventLike extends ExtendableEventLike {
  readonly newSubscription?: { toJSON(): unknown } | null;
}

interface ServiceWorkerGlobalLike {
  readonly location: { origin: string };
  readonly registration: { showNotification(title: string, options: object): Promise<void> };
  readonly clients: {
    matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<readonly WindowClientLike[]>;
    openWindow(url: string): Promise<unknown>;
    claim(): Promise<void>;
  };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEventLike) => void): void;
  addEventListener(type: 'push', listener: (event: PushEventLike) => void): void;
  addEventListener(type: 'notificationclick', listener: (event: NotificationEventLike) => void): void;
  addEventListener(type: 'pushsubscriptionchange', listener: (event: SubscriptionChangeEventLike) => void): void;
}

const worker = self as unknown as ServiceWorkerGlobalLike;

const scope: PushWorkerScope = {
  appUrl: new URL('/', worker.location.origin).toString(),
  matchWindows: () => worker.clients.matchAll({ type: 'window', includeUncontrolled: true }),
  openWindow: (url) => worker.clients.openWindow(url),
  showNotification: (title, options) => worker.registration.showNotification(title, options),
  log: (line) => console.info(`[push worker] ${line}`),
};

// A new version of the worker takes over at once: it holds no state of its own.
worker.addEventListener('install', (event) => event.waitUntil(worker.skipWaiting()));
worker.addEventListener('activate', (event) => event.waitUntil(worker.clients.claim()));
worker.addEventListener('push', (event) => event.waitUntil(handlePush(scope, event.data ? event.data.text() : null)));
worker.addEventListener('notificationclick', (event) => event.waitUntil(handleNotificationClick(scope, event.notification)));
worker.addEventListener('pushsubscriptionchange', (event) => event.waitUntil(handleSubscriptionChange(scope, event.newSubscription ?? null)));
