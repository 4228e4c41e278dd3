// A start-page access that records what the restore does, in order, and answers scripted values.
import type { JsonMap } from '../../../core/api/json';
import type { AppPackageInfo, OpenedPage, RestoredUser, StartAppAccess } from '../startAccess';

export type StartAction =
  | 'clearPendingLinkSoon'
  | 'readDeviceModel'
  | 'readPackageInfo'
  | 'loadWalletScript'
  | 'initPushMessaging'
  | 'uploadPushToken'
  | { setAccessTokenCookie: string }
  | 'refreshSessionUser'
  | { saveLoginActivity: [number, Date, string | null] }
  | { go: string }
  | { arrived: string }
  | { push: string; extra?: unknown }
  | { errorToast: string };

export class FakeStartApp implements StartAppAccess {
  readonly actions: StartAction[] = [];
  storedUser: JsonMap = {};
  storedIntroduce: JsonMap = {};
  storedSettings: JsonMap = {};
  dark = false;
  /** What the push set-up answers; a promise that never settles stands for a device that never answers. */
  pushSetUp: () => Promise<boolean> = async () => true;
  /** What the refresh answers. */
  refreshAnswer: () => Promise<RestoredUser | null> = async () => null;
  /** Whether the cookie was stored when the refresh started. */
  cookieAtRefresh: string | null = null;
  private cookie: string | null = null;
  wallet: () => Promise<unknown> = async () => undefined;

  /** When set, a "go" arrives a moment later, as the app navigator's does, and says so. */
  goArrivesLater = false;

  go(location: string): void | Promise<void> {
    this.actions.push({ go: location });
    if (!this.goArrivesLater) return undefined;
    return new Promise<void>((resolve) => setTimeout(resolve, 1)).then(() => {
      this.actions.push({ arrived: location });
    });
  }

  push(location: string, extra?: unknown): void {
    this.actions.push(extra === undefined ? { push: location } : { push: location, extra });
  }

  /** Pages opened over the start page, as the stack would show them. */
  overStart: OpenedPage[] = [];

  async pagesOverStart(): Promise<readonly OpenedPage[]> {
    return this.overStart;
  }

  locations(): string[] {
    return this.actions.flatMap((action) => (typeof action === 'object' && 'go' in action ? [action.go] : []));
  }

  count(action: StartAction): number {
    return this.actions.filter((a) => a === action).length;
  }

  clearPendingLinkSoon(): void {
    this.actions.push('clearPendingLinkSoon');
  }

  async readDeviceModel(): Promise<string> {
    this.actions.push('readDeviceModel');
    return 'Google Pixel 7';
  }

  async readPackageInfo(): Promise<AppPackageInfo> {
    this.actions.push('readPackageInfo');
    return { appName: 'Pexla', packageName: 'pexla', version: '1.2.3', buildNumber: '45' };
  }

  loadWalletScript(): Promise<unknown> {
    this.actions.push('loadWalletScript');
    return this.wallet();
  }

  initPushMessaging(): Promise<boolean> {
    this.actions.push('initPushMessaging');
    return this.pushSetUp();
  }

  /** Whether the device has a connection at the restore's check. */
  connected = true;

  async isConnected(): Promise<boolean> {
    return this.connected;
  }

  async uploadPushToken(): Promise<unknown> {
    this.actions.push('uploadPushToken');
    return undefined;
  }

  /** The token kept apart from the stored record (the secure store); the record's own when unset. */
  secureToken: string | null = null;

  async storedAccessToken(stored: JsonMap): Promise<string> {
    return this.secureToken ?? (typeof stored.accessToken === 'string' ? stored.accessToken : '');
  }

  async setAccessTokenCookie(token: string): Promise<void> {
    await Promise.resolve();
    this.cookie = token;
    this.actions.push({ setAccessTokenCookie: token });
  }

  refreshSessionUser(): Promise<RestoredUser | null> {
    this.actions.push('refreshSessionUser');
    this.cookieAtRefresh = this.cookie;
    return this.refreshAnswer();
  }

  async saveLoginActivity(userId: number, time: Date, email: string | null): Promise<void> {
    this.actions.push({ saveLoginActivity: [userId, time, email] });
  }

  async readStoredUser(): Promise<JsonMap> {
    return this.storedUser;
  }

  async readStoredIntroduce(): Promise<JsonMap> {
    return this.storedIntroduce;
  }

  async readStoredSettings(): Promise<JsonMap> {
    return this.storedSettings;
  }

  platformIsDark(): boolean {
    return this.dark;
  }

  showErrorToast(message: string): void {
    this.actions.push({ errorToast: message });
  }
}

export function restoredUser(fields: Partial<RestoredUser> = {}): RestoredUser {
  return { id: 101, isDeleted: 0, lastActiveTime: new Date('2026-12-30T08:00:00Z'), email: 'alice@pexla.test', ...fields };
}
