// The app's one push-messaging object. Its set-up asks for permission, follows the message that
// opened the app, keeps the device's push token (uploading it when it changes) and wires the
// streams of messages received in front and opened from the tray to the routing handlers.
import { appStore, type AppStore } from '../core/appStore';
import { logError, logInfo, textOf } from '../core/log/logger';
import type { PushAppAccess } from '../notifications';
import { pushMessaging, type NotificationChannel, type PushMessage, type PushMessaging } from '../platform/push';
import {
  handleForegroundPush,
  handlePushTap,
  refreshNotificationList,
  refreshNotificationState,
  routePushEvent,
  switchActiveSpaceIfRemoved,
  type PushRoutingContext,
} from './pushRouting';
import type { NotificationEventModel } from '../notifications';

/** The local notification channel of pushes. */
export const highImportanceChannel: NotificationChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
  importance: 'max',
  playSound: true,
  enableVibration: true,
  showBadge: true,
  enableLights: false,
};

/** The push text of a message as log lines show it. */
function messageText(message: PushMessage): string {
  return textOf(message.messageId);
}

/** The background entry point: messages received while the app is not in front are only logged. */
export function _firebaseMessagingBackgroundHandler(message: PushMessage): void {
  logInfo(`_firebaseMessagingBackgroundHandler: ${messageText(message)}`);
}

export class PushNotificationService implements PushRoutingContext {
  /** The device's current push token, or none. */
  token: string | null = null;
  private permissionAsked: Promise<void> | null = null;
  private setUp: Promise<boolean> | null = null;
  private readonly stops: (() => void)[] = [];

  constructor(
    readonly app: PushAppAccess,
    readonly store: AppStore = appStore,
    private readonly messaging: () => PushMessaging = pushMessaging,
  ) {}

  /**
   * Sets push messaging up once: true when done, false when it failed. A call while a set-up is
   * running, or after one succeeded, answers that set-up, so the streams are never wired twice
   * and each message is handled once; after a failure the next call tries again.
   */
  initPushMessaging(): Promise<boolean> {
    if (this.setUp) return this.setUp;
    const run = this.runSetUp();
    this.setUp = run;
    void run.then((done) => {
      if (!done && this.setUp === run) this.setUp = null;
    });
    return run;
  }

  private async runSetUp(): Promise<boolean> {
    try {
      const push = this.messaging();
      await this.requestPushPermission(push);
      void push.getInitialMessage().then(
        (message) => this.onInitialPush(message),
        (error: unknown) => logError(`FVM init error: ${textOf(error)}`),
      );
      this.token = await push.getToken();
      logInfo(`init fcmToken: ${this.token === null ? 'null' : redactToken(this.token)}`);
      this.stopStreams();
      this.stops.push(
        push.onTokenRefresh(
          (token) => void this.onPushTokenRefresh(token),
          (error) => logError(`onTokenRefresh failed: ${textOf(error)}`),
        ),
        push.onMessage((message) => this.onForegroundPush(message)),
        push.onMessageOpenedApp((message) => this.onPushOpenedApp(message)),
      );
      push.setBackgroundMessageHandler(_firebaseMessagingBackgroundHandler);
      return true;
    } catch (error) {
      logError(`FVM init error: ${textOf(error)}`);
      return false;
    }
  }

  /**
   * Creates the channel, sets the in-front presentation and asks for permission: once per app
   * life. A request that failed is not remembered, so the next set-up asks again.
   */
  private requestPushPermission(push: PushMessaging): Promise<void> {
    if (!this.permissionAsked) {
      const asked = (async () => {
        await push.createNotificationChannel(highImportanceChannel);
        await push.setForegroundPresentation({ alert: true, badge: true, sound: true });
        const status = await push.requestPermission();
        logInfo(`User granted permission: ${status}`);
      })();
      this.permissionAsked = asked;
      asked.catch(() => {
        if (this.permissionAsked === asked) this.permissionAsked = null;
      });
    }
    return this.permissionAsked;
  }

  private stopStreams(): void {
    for (const stop of this.stops.splice(0)) stop();
  }

  /** Unhooks every stream (tests; the service otherwise lives as long as the app). */
  dispose(): void {
    this.stopStreams();
    this.setUp = null;
  }

  onInitialPush(message: PushMessage | null): void {
    if (!message) return;
    logInfo(`getInitialMessage: ${messageText(message)}`);
    this.handlePushTap(message);
  }

  onPushOpenedApp(message: PushMessage): void {
    logInfo(`onMessageOpenedApp: ${messageText(message)}`);
    void this.refreshNotificationState();
    this.handlePushTap(message);
  }

  onForegroundPush(message: PushMessage): void {
    void this.refreshNotificationState();
    void this.handleForegroundPush(message);
  }

  /** A new device token: kept, and uploaded for the signed-in user, whose spaces are then reloaded. */
  async onPushTokenRefresh(token: string): Promise<void> {
    this.token = token;
    try {
      const user = await this.app.refreshSessionUser();
      if (!user) return;
      await this.app.uploadPushToken(this.token);
      await this.app.spaces.loadJoinedGuilds();
    } catch (error) {
      logError(`onTokenRefresh failed: ${textOf(error)}`);
    }
  }

  handlePushTap(message: PushMessage): void {
    handlePushTap(this, message);
  }

  handleForegroundPush(message: PushMessage): Promise<void> {
    return handleForegroundPush(this, message);
  }

  routePushEvent(type: string, event: NotificationEventModel | null): void {
    routePushEvent(this, type, event);
  }

  async refreshNotificationState(): Promise<void> {
    try {
      await refreshNotificationState(this);
    } catch (error) {
      logInfo(`handle notification failed: ${textOf(error)}`);
    }
  }

  refreshNotificationList(options?: { forceRefresh?: boolean; onLoaded?: () => void }): Promise<void> {
    return refreshNotificationList(this, options);
  }

  switchActiveSpaceIfRemoved(spaceIdText: string): Promise<void> {
    return switchActiveSpaceIfRemoved(this, spaceIdText);
  }
}

/** A push token as the log may show it: its first characters only. */
export function redactToken(token: string): string {
  return token.length <= 8 ? '***' : `${token.slice(0, 6)}…(${token.length})`;
}
