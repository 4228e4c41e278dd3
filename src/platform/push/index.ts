// Push messaging: the permission, the device's push token and its refresh, and the messages
// that arrive while the app is in front, that the user opened from the system tray, that
// started the app, and that arrive in the background.
//
// In the browser this stands on the Notification and Push APIs. The push subscription belongs
// to the app's service worker, which receives the pushes themselves and forwards them to the
// page as window messages of the form {pexlaPush: "message" | "opened" | "token", message?,
// token?}. When a tapped notification has to open a new window, the worker opens the app with
// the message in the "pushOpened" query value, and that message is the initial message.

import { appSettings } from '../../config/settings';
import { OPENED_PUSH_QUERY, pushMessageFromUnknown, type PushMessage } from './message';
import pushWorkerUrl from './pushWorker?worker&url';

/**
 * The built app's service worker sits at the site's root, so that it controls the app's pages and
 * starts them from its stored copy of the build; the dev server serves the push worker's module.
 */
export const BUILT_SERVICE_WORKER_URL = '/service-worker.js';

function appWorkerUrl(): string {
  return import.meta.env.PROD ? BUILT_SERVICE_WORKER_URL : pushWorkerUrl;
}

/**
 * Asks the browser to look for a new version of the app's service worker now (a new build comes
 * with one, which stores the new build's files and takes over); nothing without a registration.
 */
export async function checkForNewBuild(container: Pick<ServiceWorkerContainerLike, 'getRegistration'> | undefined = (globalThis as { navigator?: { serviceWorker?: ServiceWorkerContainerLike } }).navigator?.serviceWorker): Promise<void> {
  const registration = (await container?.getRegistration()) as (ServiceWorkerRegistrationLike & { update?: () => Promise<unknown> }) | undefined;
  await registration?.update?.();
}

export { OPENED_PUSH_QUERY, pushMessageFromUnknown, type PushMessage } from './message';

export type PushPermissionStatus = 'authorized' | 'denied' | 'notDetermined' | 'provisional';

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: 'max' | 'high' | 'default' | 'low' | 'min';
  playSound: boolean;
  enableVibration: boolean;
  showBadge: boolean;
  enableLights: boolean;
}

/** How a notification is presented while the app is in front. */
export interface ForegroundPresentation {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

export type Unsubscribe = () => void;
export type PushMessageListener = (message: PushMessage) => void;

export interface PushMessaging {
  createNotificationChannel(channel: NotificationChannel): Promise<void>;
  setForegroundPresentation(options: ForegroundPresentation): Promise<void>;
  /** Asks the user for permission when not yet decided; answers the resulting status. */
  requestPermission(): Promise<PushPermissionStatus>;
  /** The current status, without asking. */
  permissionStatus(): Promise<PushPermissionStatus>;
  /** The message whose tap started the app, once; none otherwise. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** The device's push token, or none where the device has no push channel. */
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void, onError: (error: unknown) => void): Unsubscribe;
  onMessage(listener: PushMessageListener): Unsubscribe;
  onMessageOpenedApp(listener: PushMessageListener): Unsubscribe;
  /** The entry point for messages that arrive while the app is not in front. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => void | Promise<void>): void;
}


interface NotificationApi {
  permission: 'default' | 'denied' | 'granted';
  requestPermission(): Promise<'default' | 'denied' | 'granted'>;
}

interface PushSubscriptionLike {
  toJSON(): unknown;
}
interface PushManagerLike {
  getSubscription(): Promise<PushSubscriptionLike | null>;
  subscribe(options: { userVisibleOnly: boolean; applicationServerKey: string }): Promise<PushSubscriptionLike>;
}
interface ServiceWorkerRegistrationLike {
  pushManager?: PushManagerLike;
}
interface ServiceWorkerContainerLike {
  register?(url: string, options: { type: 'module' }): Promise<ServiceWorkerRegistrationLike>;
  getRegistration(): Promise<ServiceWorkerRegistrationLike | undefined>;
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
  removeEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
}

export interface BrowserPushEnvironment {
  notification?: NotificationApi;
  serviceWorker?: ServiceWorkerContainerLike;
  pageAddress?: () => string;
  /** The push service's public application key; without one no subscription is made. */
  applicationServerKey?: string;
  /** The address of the app's push service worker; without one the page's registration is used. */
  workerUrl?: string;
}

function statusOf(permission: NotificationApi['permission'] | undefined): PushPermissionStatus {
  if (permission === 'granted') return 'authorized';
  if (permission === 'denied') return 'denied';
  return permission === undefined ? 'denied' : 'notDetermined';
}

export class BrowserPushMessaging implements PushMessaging {
  private initialTaken = false;
  private readonly environment: BrowserPushEnvironment;

  constructor(environment: BrowserPushEnvironment = {}) {
    const g = globalThis as { Notification?: NotificationApi; navigator?: { serviceWorker?: ServiceWorkerContainerLike }; location?: { href: string } };
    this.environment = {
      notification: environment.notification ?? g.Notification,
      serviceWorker: environment.serviceWorker ?? g.navigator?.serviceWorker,
      pageAddress: environment.pageAddress ?? (() => g.location?.href ?? ''),
      applicationServerKey: environment.applicationServerKey,
      workerUrl: environment.workerUrl,
    };
  }

  private registering: Promise<ServiceWorkerRegistrationLike | undefined> | undefined;

  /** The push worker's registration, registered once; a failed registration is tried again next time. */
  private registration(container: ServiceWorkerContainerLike): Promise<ServiceWorkerRegistrationLike | undefined> {
    const { workerUrl } = this.environment;
    if (!workerUrl || !container.register) return container.getRegistration();
    this.registering ??= container.register(workerUrl, { type: 'module' }).catch((error: unknown) => {
      this.registering = undefined;
      throw error;
    });
    return this.registering;
  }

  async createNotificationChannel(_channel: NotificationChannel): Promise<void> {
    // The web has no notification channels: every notification uses the worker's own options.
  }

  async setForegroundPresentation(_options: ForegroundPresentation): Promise<void> {
    // Pushes received in front reach the page as messages; the app shows its own banner.
  }

  async requestPermission(): Promise<PushPermissionStatus> {
    const api = this.environment.notification;
    if (!api) return 'denied';
    if (api.permission !== 'default') return statusOf(api.permission);
    return statusOf(await api.requestPermission());
  }

  async permissionStatus(): Promise<PushPermissionStatus> {
    return statusOf(this.environment.notification?.permission);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    if (this.initialTaken) return null;
    this.initialTaken = true;
    try {
      const text = new URL(this.environment.pageAddress?.() ?? '').searchParams.get(OPENED_PUSH_QUERY);
      return text ? pushMessageFromUnknown(JSON.parse(text)) : null;
    } catch {
      return null;
    }
  }

  async getToken(): Promise<string | null> {
    const container = this.environment.serviceWorker;
    if (!container) return null;
    // The worker receives the pushes, so it is registered whether or not a token can be had.
    const registration = await this.registration(container);
    if (this.environment.notification?.permission !== 'granted') return null;
    const manager = registration?.pushManager;
    if (!manager) return null;
    let subscription = await manager.getSubscription();
    if (!subscription && this.environment.applicationServerKey) {
      subscription = await manager.subscribe({ userVisibleOnly: true, applicationServerKey: this.environment.applicationServerKey });
    }
    return subscription ? JSON.stringify(subscription.toJSON()) : null;
  }

  private onWorkerMessage(kind: string, handle: (data: { message?: unknown; token?: unknown }) => void): Unsubscribe {
    const container = this.environment.serviceWorker;
    if (!container) return () => {};
    const listener = (event: { data: unknown }) => {
      const data = event.data as { pexlaPush?: unknown; message?: unknown; token?: unknown } | null;
      if (data && typeof data === 'object' && data.pexlaPush === kind) handle(data);
    };
    container.addEventListener('message', listener);
    return () => container.removeEventListener('message', listener);
  }

  onTokenRefresh(listener: (token: string) => void, onError: (error: unknown) => void): Unsubscribe {
    return this.onWorkerMessage('token', ({ token }) => {
      if (typeof token === 'string' && token) listener(token);
      else onError(new Error('The push subscription changed without a new subscription'));
    });
  }

  onMessage(listener: PushMessageListener): Unsubscribe {
    return this.onWorkerMessage('message', ({ message }) => {
      const read = pushMessageFromUnknown(message);
      if (read) listener(read);
    });
  }

  onMessageOpenedApp(listener: PushMessageListener): Unsubscribe {
    return this.onWorkerMessage('opened', ({ message }) => {
      const read = pushMessageFromUnknown(message);
      if (read) listener(read);
    });
  }

  setBackgroundMessageHandler(_handler: (message: PushMessage) => void | Promise<void>): void {
    // Background pushes are received by the service worker, not by the page.
  }
}

let current: PushMessaging | undefined;

export function pushMessaging(): PushMessaging {
  current ??= new BrowserPushMessaging({ workerUrl: appWorkerUrl(), applicationServerKey: appSettings().pushApplicationServerKey || undefined });
  return current;
}

/** Replaces the push layer (tests, a native wrapper); answers the previous one. */
export function setPushMessaging(messaging: PushMessaging): PushMessaging | undefined {
  const previous = current;
  current = messaging;
  return previous;
}
