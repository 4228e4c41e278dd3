// The app's push service worker: it receives the pushes of the app's push subscription and the
// taps on the notifications it shows, and hands both to the app's windows (pushWorkerLogic.ts).
import { OfflineCache, type CacheStorageLike, type PrecacheList } from './offlineCache';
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
interface FetchEventLike extends ExtendableEventLike {
  readonly request: Request;
  respondWith(answer: Promise<Response>): void;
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
  addEventListener(type: 'fetch', listener: (event: FetchEventLike) => void): void;
  /** The build's file list, which the build writes in front of the worker's code; none in development. */
  readonly __PEXLA_PRECACHE?: PrecacheList;
  readonly caches: CacheStorageLike;
  fetch(request: Request | string, init?: RequestInit): Promise<Response>;
}

const worker = self as unknown as ServiceWorkerGlobalLike;

const scope: PushWorkerScope = {
  appUrl: new URL('/', worker.location.origin).toString(),
  matchWindows: () => worker.clients.matchAll({ type: 'window', includeUncontrolled: true }),
  openWindow: (url) => worker.clients.openWindow(url),
  showNotification: (title, options) => worker.registration.showNotification(title, options),
  log: (line) => console.info(`[push worker] ${line}`),
};

const list = worker.__PEXLA_PRECACHE;
const offline = list ? new OfflineCache({ origin: worker.location.origin, caches: worker.caches, fetch: (request, init) => worker.fetch(request, init) }, list) : null;

// A new version of the worker takes over at once, once it holds its build's files: it keeps no
// other state of its own.
worker.addEventListener('install', (event) => event.waitUntil((offline ? offline.install() : Promise.resolve()).then(() => worker.skipWaiting())));
worker.addEventListener('activate', (event) => event.waitUntil(Promise.all([offline?.activate(), worker.clients.claim()])));
worker.addEventListener('fetch', (event) => {
  const answer = offline?.answer(event.request, (work) => event.waitUntil(work));
  if (answer) event.respondWith(answer);
});
worker.addEventListener('push', (event) => event.waitUntil(handlePush(scope, event.data ? event.data.text() : null)));
worker.addEventListener('notificationclick', (event) => event.waitUntil(handleNotificationClick(scope, event.notification)));
worker.addEventListener('pushsubscriptionchange', (event) => event.waitUntil(handleSubscriptionChange(scope, event.newSubscription ?? null)));
