/*
 * Stands in for the push layer in tests, with no browser or service worker behind it. Calls from
 * the app are recorded or answered from public fields, which a test sets beforehand. In the other
 * direction, listeners the app registers are held in sets, and the emit and fail methods call them
 * synchronously. Installing puts the object in the module-wide slot that `pushMessaging()` reads,
 * so it has to happen before the code under test asks for the layer.
 */
import {
  setPushMessaging,
  type ForegroundPresentation,
  type NotificationChannel,
  type PushMessage,
  type PushMessageListener,
  type PushMessaging,
  type PushPermissionStatus,
  type Unsubscribe,
} from './index';

/** A push layer that tests drive: it answers scripted values and emits messages on demand. */
export class FakePushMessaging implements PushMessaging {
  readonly channels: NotificationChannel[] = [];
  readonly presentations: ForegroundPresentation[] = [];
  permissionRequests = 0;
  permission: PushPermissionStatus = 'authorized';
  initialMessage: PushMessage | null = null;
  token: string | null = 'fake-push-token';
  /** When set, getToken waits on this promise (a device that never answers). */
  tokenGate: Promise<void> | null = null;
  /** When set, requestPermission fails with it. */
  permissionFailure: unknown = null;
  /**
   * Holds the last handler registered. The emit methods don't call it, so a test invokes it
   * through this field.
   */
  backgroundHandler: ((message: PushMessage) => void | Promise<void>) | null = null;

  private readonly foreground = new Set<PushMessageListener>();
  private readonly opened = new Set<PushMessageListener>();
  private readonly tokenListeners = new Set<{ onToken: (token: string) => void; onError: (error: unknown) => void }>();
  private previous: PushMessaging | undefined;

  install(): this {
    this.previous = setPushMessaging(this);
    return this;
  }

  uninstall(): void {
    if (this.previous) setPushMessaging(this.previous);
  }

  async createNotificationChannel(channel: NotificationChannel): Promise<void> {
    this.channels.push(channel);
  }

  async setForegroundPresentation(options: ForegroundPresentation): Promise<void> {
    this.presentations.push(options);
  }

  async requestPermission(): Promise<PushPermissionStatus> {
    // Counted before the failure check, so a request that throws still shows up in the count.
    this.permissionRequests += 1;
    if (this.permissionFailure !== null) throw this.permissionFailure;
    return this.permission;
  }

  async permissionStatus(): Promise<PushPermissionStatus> {
    return this.permission;
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    const message = this.initialMessage;
    // Cleared on reading, so a second call answers null, as the browser layer does.
    this.initialMessage = null;
    return message;
  }

  async getToken(): Promise<string | null> {
    // The token is read after the gate opens, so a value set during the wait is the one answered.
    if (this.tokenGate) await this.tokenGate;
    return this.token;
  }

  onTokenRefresh(onToken: (token: string) => void, onError: (error: unknown) => void): Unsubscribe {
    // A fresh object per call keeps registrations apart even when the same callbacks are passed
    // twice; the message sets hold bare functions, where a repeat counts once.
    const entry = { onToken, onError };
    this.tokenListeners.add(entry);
    return () => {
      this.tokenListeners.delete(entry);
    };
  }

  onMessage(listener: PushMessageListener): Unsubscribe {
    this.foreground.add(listener);
    return () => {
      this.foreground.delete(listener);
    };
  }

  onMessageOpenedApp(listener: PushMessageListener): Unsubscribe {
    this.opened.add(listener);
    return () => {
      this.opened.delete(listener);
    };
  }

  setBackgroundMessageHandler(handler: (message: PushMessage) => void | Promise<void>): void {
    this.backgroundHandler = handler;
  }

  /** Listener counts, to see that set-up attached each stream once. */
  get listenerCounts(): { foreground: number; opened: number; token: number } {
    return { foreground: this.foreground.size, opened: this.opened.size, token: this.tokenListeners.size };
  }

  emitForeground(message: PushMessage): void {
    // Iterates over a copy, so a listener that subscribes or unsubscribes during the call doesn't
    // change who receives this message.
    for (const listener of [...this.foreground]) listener(message);
  }

  emitOpened(message: PushMessage): void {
    for (const listener of [...this.opened]) listener(message);
  }

  emitTokenRefresh(token: string): void {
    // Stored first, so a listener that calls `getToken` already gets the new token.
    this.token = token;
    for (const entry of [...this.tokenListeners]) entry.onToken(token);
  }

  failTokenRefresh(error: unknown): void {
    for (const entry of [...this.tokenListeners]) entry.onError(error);
  }
}

/** A push message with the given data; the id defaults to "m-1". */
export function pushMessage(data: Record<string, string>, messageId: string | null = 'm-1'): PushMessage {
  return { messageId, data };
}
